/** The notice that this browser is not supported. No screen shows it yet; it stands ready for one. */
import { defineMessages } from 'react-intl';
import { useSafeMessage } from '../crash-message/crash-message';
import NoticeDialog from '../webgl-modal/notice-dialog';
import styles from './browser-modal.module.css';

/**
 * These are descriptors, not finished strings; the text is looked up when the component renders,
 * so it follows the language in force then.
 */
export const browserMessages = defineMessages({
  label: { id: 'gui.unsupportedBrowser.label', defaultMessage: 'Browser is not supported' },
  description: {
    id: 'gui.unsupportedBrowser.description',
    defaultMessage:
      'We are very sorry, but this browser cannot run the editor. Please update the app or use a newer browser.',
  },
  back: { id: 'gui.unsupportedBrowser.back', defaultMessage: 'Back' },
  help: { id: 'gui.unsupportedBrowser.help', defaultMessage: 'Updating the app usually helps.' },
});

export interface BrowserModalProps {
  isRtl?: boolean;
  /**
   * The only action handed to the dialog; what going back means is left to the caller.
   */
  onBack: () => void;
}

export default function BrowserModalComponent({ isRtl = false, onBack }: BrowserModalProps) {
  const text = useSafeMessage();
  // The dialog receives finished strings and this component's own style sheet, so a class it looks
  // up has to exist in `browser-modal.module.css`.
  return (
    <NoticeDialog
      labelId="browser-modal-label"
      styles={styles}
      isRtl={isRtl}
      title={text(browserMessages.label)}
      description={text(browserMessages.description)}
      back={text(browserMessages.back)}
      help={text(browserMessages.help)}
      onBack={onBack}
    />
  );
}
