/** The tag buttons the pickers offer, from the generated lists. */
import data from './tag-lists.json';
import type { MessageId } from '../../reducers/message-ids';
import type { LibraryTag } from './records';

type Kind = keyof typeof data;

export function tagList(kind: Kind): LibraryTag[] {
  return data[kind].map(({ tag, label }) => ({
    tag,
    // Each tag's id is in the tables: the tables' test goes through these lists.
    intlLabel: { id: `gui.libraryTags.${tag}` as MessageId, defaultMessage: label },
  }));
}
