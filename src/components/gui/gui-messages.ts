import { defineMessages } from 'react-intl';

/** The frame's own texts, in a module of their own so the layouts reach them without importing the frame. */
export const guiMessages = defineMessages({
  addExtension: { id: 'gui.gui.addExtension', defaultMessage: 'Add Extension' },
});
