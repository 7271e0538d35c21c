/** One tag of the library picker's filter bar; the chosen tag is drawn in the active colour. */
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import type { MessageId } from '../../reducers/message-ids';
import styles from './tag-button.module.css';

export interface TagButtonProps {
  /**
   * The identifier handed back on a click. It is separate from the visible label, so filtering
   * does not depend on the language.
   */
  tag: string;
  intlLabel: { id: MessageId; defaultMessage: string };
  active: boolean;
  iconSrc?: string;
  className?: string;
  onClick: (tag: string) => void;
}

/**
 * Keeps no pressed state: active comes from the parent and drives both the colour and
 * aria-pressed, so what is seen and what is announced agree. A click reports the tag even when it
 * is already active.
 */
export default function TagButton({ tag, intlLabel, active, iconSrc, className, onClick }: TagButtonProps) {
  return (
    <button
      type="button"
      className={classNames(styles.tagButton, className, active && styles.active)}
      aria-pressed={active}
      data-tag={tag}
      onClick={() => onClick(tag)}
    >
      {iconSrc ? <img className={styles.tagButtonIcon} src={iconSrc} alt="" draggable={false} /> : null}
      <FormattedMessage id={intlLabel.id} defaultMessage={intlLabel.defaultMessage} />
    </button>
  );
}
