/**
 * Asks whether usage statistics may be sent. It decides nothing itself: every way out first asks
 * its caller to close it and then reports the choice to the host's functions, when given.
 */
import { memo } from 'react';
import ReactModal from 'react-modal';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import getHosts from '../../lib/hosts';
import headerImage from './telemetry-modal-header.svg';
import modalStyles from '../modal/modal.module.css';
import styles from './telemetry-modal.module.css';

/**
 * The label names the dialog for assistive technology, and the other two are tooltips. The visible
 * button texts are separate messages, given inline below.
 */
const messages = defineMessages({
  label: { id: 'gui.telemetryOptIn.label', defaultMessage: 'Report statistics to improve Quillet' },
  buttonTooltipNo: { id: 'gui.telemetryOptIn.buttonTooltipNo', defaultMessage: 'Disable telemetry' },
  buttonTooltipYes: { id: 'gui.telemetryOptIn.buttonTooltipYes', defaultMessage: 'Enable telemetry' },
});

/**
 * Only onRequestClose is required. The three choice callbacks are optional, and without them the
 * dialog still closes on every choice.
 */
export interface TelemetryModalProps {
  isRtl?: boolean;
  onCancel?: () => void;
  onOptIn?: () => void;
  onOptOut?: () => void;
  /**
   * The caller has to stop rendering the dialog in response. The modal is drawn with isOpen fixed
   * to true, so it does not disappear by itself.
   */
  onRequestClose: () => void;
}

/**
 * Each way out has its own handler, and the two buttons call onRequestClose directly instead of
 * going through the modal. Opting in or out therefore does not also run onCancel.
 */
function TelemetryModal({ isRtl = false, onCancel, onOptIn, onOptOut, onRequestClose }: TelemetryModalProps) {
  const intl = useIntl();
  // Runs when react-modal itself asks to close, which by default means Escape or a click on the
  // overlay. It is reported as a cancel, distinct from a refusal.
  const handleCancel = () => {
    // The close request comes first in all three handlers, and the tests fix that order. If the
    // host's callback throws, the dialog has already been asked to close.
    onRequestClose();
    onCancel?.();
  };
  const handleOptIn = () => {
    onRequestClose();
    onOptIn?.();
  };
  // Reached only through the No button; dismissing the dialog by keyboard does not count as opting
  // out.
  const handleOptOut = () => {
    onRequestClose();
    onOptOut?.();
  };
  // The policy opens in this page, in place of the editor (the dialog shows before any work is done).
  const privacyPolicyLink = (
    <a href={getHosts().privacyPolicyUrl} rel="noreferrer">
      <FormattedMessage id="gui.telemetryOptIn.privacyPolicyLink" defaultMessage="Privacy Policy" />
    </a>
  );
  // react-modal renders through a portal, by default at the end of the body, so the dialog does
  // not inherit the editor's text direction and sets dir on its own inner div. The policy link is
  // passed as a value of the second message, which lets a translation place it anywhere in the
  // sentence.
  return (
    <ReactModal
      isOpen
      bodyOpenClassName="ReactModal__Body--open"
      className={styles.modalContent}
      contentLabel={intl.formatMessage(messages.label)}
      overlayClassName={modalStyles.modalOverlay}
      onRequestClose={handleCancel}
    >
      <div dir={isRtl ? 'rtl' : 'ltr'}>
        <div className={styles.illustration} style={{ backgroundImage: `url(${headerImage})` }} />
        <div className={styles.body}>
          <p>
            <FormattedMessage
              id="gui.telemetryOptIn.body1"
              defaultMessage={
                'The Quillet Team is always looking to better understand how Quillet is used around the world. ' +
                'To help support this effort, you can allow Quillet to automatically send usage information to the ' +
                'Quillet Team.'
              }
            />
          </p>
          <p>
            <FormattedMessage
              id="gui.telemetryOptIn.body2"
              defaultMessage={
                'The information we collect includes language selection, blocks usage, and some events like ' +
                'saving, loading, and uploading a project. We DO NOT collect any personal information. ' +
                'Please see our {privacyPolicyLink} for more information.'
              }
              values={{ privacyPolicyLink }}
            />
          </p>
        </div>
        <div className={styles.buttonRow}>
          <button
            type="button"
            className={styles.optOut}
            title={intl.formatMessage(messages.buttonTooltipNo)}
            onClick={handleOptOut}
          >
            <FormattedMessage id="gui.telemetryOptIn.buttonTextNo" defaultMessage="No, thanks" />
          </button>
          <button
            type="button"
            className={styles.optIn}
            title={intl.formatMessage(messages.buttonTooltipYes)}
            onClick={handleOptIn}
          >
            <FormattedMessage
              id="gui.telemetryOptIn.buttonTextYes"
              defaultMessage="Yes, I'd like to help improve Quillet"
            />
          </button>
        </div>
      </div>
    </ReactModal>
  );
}

/**
 * Skips a render while the props are shallowly equal, so it helps only if the parent passes the
 * same handler functions each time. A language change still gets through, because useIntl reads it
 * from context.
 */
export default memo(TelemetryModal);
