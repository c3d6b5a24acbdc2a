// Filter buttons of the sound library.
import type { LibraryTag } from '../../../platform/gui';

const tags: readonly LibraryTag[] = [
  { tag: 'animals', intlLabel: { id: 'gui.libraryTags.animals', defaultMessage: 'Animals' } },
  { tag: 'effects', intlLabel: { id: 'gui.libraryTags.effects', defaultMessage: 'Effects' } },
  { tag: 'loops', intlLabel: { id: 'gui.libraryTags.loops', defaultMessage: 'Loops' } },
  { tag: 'notes', intlLabel: { id: 'gui.libraryTags.notes', defaultMessage: 'Notes' } },
  { tag: 'percussion', intlLabel: { id: 'gui.libraryTags.percussion', defaultMessage: 'Percussion' } },
  { tag: 'space', intlLabel: { id: 'gui.libraryTags.space', defaultMessage: 'Space' } },
  { tag: 'wacky', intlLabel: { id: 'gui.libraryTags.wacky', defaultMessage: 'Wacky' } },
];

export default tags;
