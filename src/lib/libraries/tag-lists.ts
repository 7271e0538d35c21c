/** The tag buttons the pickers offer, from the generated lists. */
import data from './tag-lists.json';
import type { LibraryTag } from './records';

type Kind = keyof typeof data;

export function tagList(kind: Kind): LibraryTag[] {
  return data[kind].map(({ tag, label }) => ({
    tag,
    intlLabel: { id: `gui.libraryTags.${tag}`, defaultMessage: label },
  }));
}
