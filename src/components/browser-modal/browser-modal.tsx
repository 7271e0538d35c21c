/** The notice that this browser is not supported. No screen shows it yet; it stands ready for one. */
import { useSafeMessage } from '../crash-message/crash-message';
import styles from './browser-modal.module.css';

export const browserMessages = {
  label: { id: 'gui.unsupportedBrowser.label', defaultMessage: 'Browser is not supported' },
  description: {
    id: 'gui.unsupportedBrowser.description',
    defaultMessage:
      'We are very sorry, but this browser cannot run the editor. Please update the app or use a newer browser.',
  },
  back: { id: 'gui.unsupportedBrowser.back', defaultMessage: 'Back' },
  help: { id: 'gui.unsupportedBrowser.help', defaultMessage: 'Updating the app usually helps.' },
};

export interface BrowserModalProps {
  isRtl?: boolean;
  onBack: () => void;
}

export default function BrowserModalComponent({ isRtl = false, onBack }: BrowserModalProps) {
  const text = useSafeMessage();
  return (
    <div className={styles.modalOverlay}>
      <div
        className={styles.modalContent}
        dir={isRtl ? 'rtl' : 'ltr'}
        role="dialog"
        aria-labelledby="browser-modal-label"
      >
        <div className={styles.illustration} />
        <div className={styles.body}>
          <h2 id="browser-modal-label">{text(browserMessages.label)}</h2>
          <p>{text(browserMessages.description)}</p>
          <div className={styles.buttonRow}>
            <button type="button" className={styles.backButton} onClick={onBack}>
              {text(browserMessages.back)}
            </button>
          </div>
          <p className={styles.helpLine}>{text(browserMessages.help)}</p>
        </div>
      </div>
    </div>
  );
}
