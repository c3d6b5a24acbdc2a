// Filter buttons of the backdrop library.
import type { LibraryTag } from '../../../platform/gui';

const tags: readonly LibraryTag[] = [
  { tag: 'indoors', intlLabel: { id: 'gui.libraryTags.indoors', defaultMessage: 'Indoors' } },
  { tag: 'music', intlLabel: { id: 'gui.libraryTags.music', defaultMessage: 'Music' } },
  { tag: 'nature', intlLabel: { id: 'gui.libraryTags.nature', defaultMessage: 'Nature' } },
  { tag: 'outdoors', intlLabel: { id: 'gui.libraryTags.outdoors', defaultMessage: 'Outdoors' } },
  { tag: 'patterns', intlLabel: { id: 'gui.libraryTags.patterns', defaultMessage: 'Patterns' } },
  { tag: 'space', intlLabel: { id: 'gui.libraryTags.space', defaultMessage: 'Space' } },
  { tag: 'underwater', intlLabel: { id: 'gui.libraryTags.underwater', defaultMessage: 'Underwater' } },
  { tag: 'winter', intlLabel: { id: 'gui.libraryTags.winter', defaultMessage: 'Winter' } },
];

export default tags;
