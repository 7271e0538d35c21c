/*
 * Draws a labelled button with the community icon. It does no navigation itself: the click goes to
 * onClick, so the owner decides what follows, and the owner's className is joined to the button's
 * own.
 */
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import Button from '../button/button';
import communityIcon from './icon--see-community.svg';
import styles from './menu-bar.module.css';

export interface CommunityButtonProps {
  className?: string;
  onClick?: () => void;
}

/** The button that leads to the project's community page. */
export default function CommunityButton({ className, onClick }: CommunityButtonProps) {
  return (
    <Button
      className={classNames(className, styles.communityButton)}
      iconClassName={styles.communityButtonIcon}
      iconSrc={communityIcon}
      onClick={onClick}
    >
      <FormattedMessage id="gui.menuBar.seeCommunity" defaultMessage="See Community" />
    </Button>
  );
}
