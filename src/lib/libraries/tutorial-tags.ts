// The tag buttons of the tips library; each tag is one the decks carry.
import type { LibraryTag } from '../../../platform/gui';

const tag = (name: string, defaultMessage: string): LibraryTag => ({
  tag: name,
  intlLabel: { id: `gui.libraryTags.${name}`, defaultMessage },
});

export const tutorialTags: readonly LibraryTag[] = [
  tag('all', 'All'),
  tag('getting-started', 'Getting Started'),
  tag('basics', 'Basics'),
  tag('animation', 'Animation'),
  tag('sound', 'Sound'),
  tag('devices', 'Devices'),
  tag('arduino', 'Arduino'),
  tag('robots', 'Robots'),
  tag('code', 'Code'),
];

export default tutorialTags;
