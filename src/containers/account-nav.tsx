/** The signed-in user's item with the account menu; its only entry signs out. */
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import { useSelector } from 'react-redux';
import MenuBarMenu from '../components/menu-bar/menu-bar-menu';
import { MenuItem } from '../components/menu/menu';
import { selectSession, type RootState } from '../reducers/root';
import profileIcon from '../components/menu-bar/icon--profile.svg';
import caretIcon from '../components/menu-bar/dropdown-caret.svg';
import styles from '../components/menu-bar/menu-bar.module.css';

export interface AccountNavProps {
  className?: string;
  isOpen?: boolean;
  isRtl?: boolean;
  menuBarMenuClassName?: string;
  onClick?: () => void;
  onClose?: () => void;
  onLogOut?: () => void;
}

/**
 * Yields undefined when there is no session or no user in it. Defined outside the component, it
 * keeps one identity across renders, and useSelector renders again only when the user reference
 * differs.
 */
const selectUser = (state: RootState) => selectSession(state)?.user;

/**
 * Holds no open state of its own: the parent passes isOpen and learns of clicks and close requests
 * through the callbacks. Without a user the item still renders, with the bundled icon and no name.
 * The bundled icon replaces a thumbnail only when that is null or undefined; an address that fails
 * to load is not replaced.
 */
export default function AccountNav(props: AccountNavProps) {
  const user = useSelector(selectUser);
  return (
    <div className={classNames(props.className, styles.accountNav)} onClick={props.onClick}>
      <img className={styles.profileIcon} src={user?.thumbnailUrl ?? profileIcon} alt="" draggable={false} />
      <span className={styles.profileName}>{user?.username}</span>
      <img className={styles.dropdownCaretIcon} src={caretIcon} alt="" draggable={false} />
      <MenuBarMenu
        className={props.menuBarMenuClassName}
        open={props.isOpen ?? false}
        place={props.isRtl ? 'right' : 'left'}
        onRequestClose={props.onClose}
      >
        <MenuItem onClick={props.onLogOut}>
          <FormattedMessage id="gui.accountMenu.signOut" defaultMessage="Sign out" />
        </MenuItem>
      </MenuBarMenu>
    </div>
  );
}
