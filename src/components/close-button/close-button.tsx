/** A round button with the close icon, in a small or large size. */
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import closeIcon from './icon--close.svg';
import styles from './close-button.module.css';

/**
 * Draws a button whose only content is an image with empty alt text, so the translated aria-label
 * is what gives it an accessible name.
 */
const messages = defineMessages({
  close: { id: 'gui.closeButton.close', defaultMessage: 'Close' },
});

const SIZE_SMALL = 'small';
const SIZE_LARGE = 'large';

export type CloseButtonSize = typeof SIZE_SMALL | typeof SIZE_LARGE;

export interface CloseButtonProps {
  className?: string;
  size?: CloseButtonSize;
  onClick?: () => void;
}

/**
 * An omitted size means large. The caller's className is added beside the module's own classes and
 * replaces none of them.
 */
function CloseButton({ className, size = SIZE_LARGE, onClick }: CloseButtonProps) {
  const intl = useIntl();
  return (
    <button
      type="button"
      aria-label={intl.formatMessage(messages.close)}
      className={classNames(styles.closeButton, className, size === SIZE_SMALL ? styles.small : styles.large)}
      onClick={onClick}
    >
      <img className={styles.closeIcon} src={closeIcon} alt="" draggable={false} />
    </button>
  );
}

// The cast gives the static the union type, not the single literal, so a variable started from it
// can later hold the other size.
CloseButton.SIZE_SMALL = SIZE_SMALL as CloseButtonSize;
CloseButton.SIZE_LARGE = SIZE_LARGE as CloseButtonSize;

export default CloseButton;
