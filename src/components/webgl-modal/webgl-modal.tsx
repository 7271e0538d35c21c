/** The notice shown over the editor when the stage cannot be drawn on this host. */
import { defineMessages, FormattedMessage } from 'react-intl';
import NoticeDialog from './notice-dialog';
import styles from './webgl-modal.module.css';

/**
 * Each entry is spread into a FormattedMessage below, so the id selects a translation and the
 * default text serves when the locale has none. The tests look up the default texts of the label,
 * the back button and the link, so rewording those breaks them.
 */
export const webGlMessages = defineMessages({
  label: { id: 'gui.webglModal.label', defaultMessage: 'Your Browser Does Not Support Stage Drawing' },
  description: {
    id: 'gui.webglModal.description',
    defaultMessage:
      'Unfortunately it looks like your browser or device cannot draw the stage. You can still build programs.',
  },
  back: { id: 'gui.webglModal.back', defaultMessage: 'Back' },
  help: { id: 'gui.webglModal.help', defaultMessage: 'Updating the app or the browser usually helps.' },
  helpLink: { id: 'gui.webglModal.helpLink', defaultMessage: 'Try again' },
});

export interface WebGlModalProps {
  /**
   * Left out, it counts as false and the notice is laid out left to right.
   */
  isRtl?: boolean;
  onBack: () => void;
  onRetry: () => void;
}

export default function WebGlModalComponent({ isRtl = false, onBack, onRetry }: WebGlModalProps) {
  return (
    <NoticeDialog
      labelId="webgl-modal-label"
      styles={styles}
      isRtl={isRtl}
      title={<FormattedMessage {...webGlMessages.label} />}
      description={<FormattedMessage {...webGlMessages.description} />}
      back={<FormattedMessage {...webGlMessages.back} />}
      help={
        <>
          <FormattedMessage {...webGlMessages.help} />{' '}
          <a
            href="#"
            onClick={(event) => {
              // The href is only "#", so without this the click would change the address's
              // fragment and could scroll the page before the retry runs.
              event.preventDefault();
              onRetry();
            }}
          >
            <FormattedMessage {...webGlMessages.helpLink} />
          </a>
        </>
      }
      onBack={onBack}
    />
  );
}
