/** The pop-up alerts view: one row per alert, each with its icon, text and buttons. */
import classNames from 'classnames';
import { isValidElement, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import Box from '../box/box';
import styles from './alerts.module.css';
import { isRefusalReason, refusalReasons } from '../../lib/alerts/refusals';

/**
 * Used for any alert with an extension id; `AlertText` fills in the name.
 */
const lostPeripheral: MessageDescriptor = {
  id: 'gui.alerts.lostPeripheralConnection',
  defaultMessage: 'Quillet lost connection to {extensionName}.',
};

const messages = defineMessages({
  reconnect: { id: 'gui.connection.reconnect', defaultMessage: 'Reconnect' },
  close: { id: 'gui.alerts.close', defaultMessage: 'Close' },
});

/** One alert as the view reads it. */
export interface AlertView {
  alertType?: string;
  /**
   * 'success' picks the success style; any other value, or none, is shown as a warning.
   */
  level?: string;
  closeButton?: boolean;
  /**
   * Either a React element or a message descriptor; anything else shows no text.
   */
  content?: unknown;
  /**
   * Extra text put after the content, such as a file name. It is not translated.
   */
  message?: string;
  iconURL?: string;
  iconSpinner?: boolean;
  /**
   * When set, the row shows the lost-connection sentence, and `content` and `message` are not
   * used.
   */
  extensionId?: string;
  extensionName?: ReactNode;
  /**
   * Takes effect only together with `extensionId`, since the reconnect callback needs it.
   */
  showReconnect?: boolean;
  values?: Readonly<Record<string, string>>;
}

export interface AlertsProps {
  className?: string;
  /** The pop-up alerts, each with its position in the whole alert list. */
  alerts: { alert: AlertView; index: number }[];
  /**
   * Receives the alert's position in the whole list, not its row in this view, so it stays right
   * when some alerts are not shown here.
   */
  onCloseAlert: (index: number) => void;
  onReconnect: (extensionId: string, index: number) => void;
}

/**
 * A string `id` is enough to count as a descriptor; the default message is not checked.
 */
const isDescriptor = (value: unknown): value is MessageDescriptor =>
  typeof value === 'object' && value !== null && typeof (value as MessageDescriptor).id === 'string';

/** A refusal's values, its reason key shown as the reason's text in the current locale. */
function textValues(values: AlertView['values']): Record<string, ReactNode> | undefined {
  // Without values the message is formatted as it stands. Otherwise `reason` is always filled in:
  // a known key as its translated text, an unknown one unchanged, and a missing one as an empty
  // string.
  if (!values) return undefined;
  const { reason, ...rest } = values;
  return {
    ...rest,
    reason: isRefusalReason(reason) ? <FormattedMessage {...refusalReasons[reason]} /> : (reason ?? ''),
  };
}

function AlertText({ alert }: { alert: AlertView }) {
  if (alert.extensionId) {
    // The catalogue's name is a text or a message element; either is shown in the current locale.
    const name = alert.extensionName;
    // Falls back to the id when there is no usable name, so an alert with just the id 'drone'
    // still says which device was lost.
    const extensionName = typeof name === 'string' || isValidElement(name) ? name : alert.extensionId;
    return <FormattedMessage {...lostPeripheral} values={{ extensionName }} />;
  }
  const { content } = alert;
  const text = isValidElement(content) ? (
    content
  ) : isDescriptor(content) ? (
    <FormattedMessage {...content} values={textValues(alert.values)} />
  ) : null;
  // The space inside the span keeps the message apart from the text before it, as in 'Importing…
  // cat.png'.
  return (
    <>
      {text}
      {alert.message ? <span> {alert.message}</span> : null}
    </>
  );
}

function AlertIcon({ alert }: { alert: AlertView }) {
  // The spinner wins when an alert has both a spinner and an icon; with neither, the icon area
  // stays empty.
  if (alert.iconSpinner) return <div className={styles.spinner} />;
  if (alert.iconURL) return <img className={styles.icon} src={alert.iconURL} alt="" draggable={false} />;
  return null;
}

export default function AlertsComponent({ className, alerts, onCloseAlert, onReconnect }: AlertsProps) {
  // Needed for the close button's label: an attribute takes a plain string, which a
  // `FormattedMessage` element cannot give.
  const intl = useIntl();
  return (
    // The caller's class places the whole area; the column of alerts is centred in it.
    <Box className={className}>
      <Box className={styles.alerts}>
        {alerts.map(({ alert, index }) => (
          <Box
            key={index}
            role="alert"
            className={classNames(styles.alert, alert.level === 'success' ? styles.success : styles.warn)}
          >
            <div className={styles.iconArea}>
              <AlertIcon alert={alert} />
            </div>
            <div className={styles.message}>
              <AlertText alert={alert} />
            </div>
            <div className={styles.buttons}>
              {alert.showReconnect && alert.extensionId ? (
                <button
                  type="button"
                  className={styles.reconnectButton}
                  onClick={() => onReconnect(alert.extensionId as string, index)}
                >
                  <FormattedMessage {...messages.reconnect} />
                </button>
              ) : null}
            </div>
            {alert.closeButton ? (
              <div className={styles.closeBox}>
                <button
                  type="button"
                  className={styles.closeButton}
                  aria-label={intl.formatMessage(messages.close)}
                  onClick={() => onCloseAlert(index)}
                >
                  ×
                </button>
              </div>
            ) : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
