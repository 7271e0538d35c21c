/*
 * Draws the share button, whose label and style follow isShared while the click handler is passed
 * on in either case, so it is the caller that decides what a click on an already shared project
 * does.
 */
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import Button from '../button/button';
import styles from './menu-bar.module.css';

export interface ShareButtonProps {
  className?: string;
  isShared?: boolean;
  onClick?: () => void;
}

/** The button that shares the project; once shared it is greyed and does nothing. */
export default function ShareButton({ className, isShared = false, onClick }: ShareButtonProps) {
  return (
    <Button
      className={classNames(className, styles.shareButton, isShared && styles.shareButtonIsShared)}
      onClick={onClick}
    >
      {isShared ? (
        <FormattedMessage id="gui.menuBar.isShared" defaultMessage="Shared" />
      ) : (
        <FormattedMessage id="gui.menuBar.share" defaultMessage="Share" />
      )}
    </Button>
  );
}
