// A library's filter buttons: each tag with its label, "gui.libraryTags.<tag>" in the message tables.
import type { LibraryTag } from '../../../platform/gui';

export function tagList(tags: readonly string[]): readonly LibraryTag[] {
  return tags.map((tag) => ({ tag, intlLabel: { id: `gui.libraryTags.${tag}`, defaultMessage: tag[0].toUpperCase() + tag.slice(1) } }));
}
