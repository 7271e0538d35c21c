/**
 * The one union of message ids: the keys of the editor's English table and of the drone control
 * bar's. Registered with the localisation library, so a descriptor, `<FormattedMessage>` or
 * `formatMessage` with an id that neither table holds (misspelt or removed) fails the type check.
 */
import type { EditorMessageId } from './messages/en';
import type { FlyMessageId } from './fly-locale';

export type MessageId = EditorMessageId | FlyMessageId;

declare global {
  // The localisation library reads the id type from this interface.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace FormatjsIntl {
    interface Message {
      ids: MessageId;
    }
  }
}
