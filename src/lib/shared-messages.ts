/** Message descriptors that several areas of the editor share. */
import { defineMessages } from 'react-intl';

/**
 * Formatting fills `{index}` from the values passed along, so callers of the first three must
 * supply it: 3 turns `costume{index}` into "costume3". The last two take no values. Translations
 * are found by `id`, so renaming one loses them and `defaultMessage` is shown instead.
 */
const sharedMessages = defineMessages({
  backdrop: {
    id: 'gui.sharedMessages.backdrop',
    defaultMessage: 'backdrop{index}',
    description: 'Default name for a new backdrop, the index is added automatically',
  },
  costume: {
    id: 'gui.sharedMessages.costume',
    defaultMessage: 'costume{index}',
    description: 'Default name for a new costume, the index is added automatically',
  },
  sprite: {
    id: 'gui.sharedMessages.sprite',
    defaultMessage: 'Sprite{index}',
    description: 'Default name for a new sprite, the index is added automatically',
  },
  pop: {
    id: 'gui.sharedMessages.pop',
    defaultMessage: 'pop',
    description: 'Name of the sound that a new painted sprite gets',
  },
  replaceProjectWarning: {
    id: 'gui.sharedMessages.replaceProjectWarning',
    defaultMessage: 'Replace contents of the current project?',
    description: 'Confirmation shown before the current project is replaced',
  },
});

export default sharedMessages;
