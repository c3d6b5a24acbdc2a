// Filter buttons of the sprite and costume libraries.
import type { LibraryTag } from '../../../platform/gui';

const tags: readonly LibraryTag[] = [
  { tag: 'animals', intlLabel: { id: 'gui.libraryTags.animals', defaultMessage: 'Animals' } },
  { tag: 'people', intlLabel: { id: 'gui.libraryTags.people', defaultMessage: 'People' } },
  { tag: 'fantasy', intlLabel: { id: 'gui.libraryTags.fantasy', defaultMessage: 'Fantasy' } },
  { tag: 'dance', intlLabel: { id: 'gui.libraryTags.dance', defaultMessage: 'Dance' } },
  { tag: 'music', intlLabel: { id: 'gui.libraryTags.music', defaultMessage: 'Music' } },
  { tag: 'sports', intlLabel: { id: 'gui.libraryTags.sports', defaultMessage: 'Sports' } },
  { tag: 'food', intlLabel: { id: 'gui.libraryTags.food', defaultMessage: 'Food' } },
  { tag: 'flying', intlLabel: { id: 'gui.libraryTags.flying', defaultMessage: 'Flying' } },
  { tag: 'things', intlLabel: { id: 'gui.libraryTags.things', defaultMessage: 'Things' } },
];

export default tags;
