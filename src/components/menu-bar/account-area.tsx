/**
 * The far end of the menu bar: the save status, then the account area. With a login session it
 * is the signed-in user's My Stuff link and account menu, or Join and Sign in; without one (always,
 * in this system) the feedback link and, when asked for, the coming-soon placeholders.
 */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import Button from '../button/button';
import SaveStatus from './save-status';
import LoginDropdown from './login-dropdown';
import MenuBarItemTooltip from './menu-bar-item-tooltip';
import AccountNav from '../../containers/account-nav';
import getHosts from '../../lib/hosts';
import {
  accountMenuOpen,
  closeAccountMenu,
  closeLoginMenu,
  loginMenuOpen,
  openAccountMenu,
  openLoginMenu,
} from '../../reducers/menus';
import { selectSession } from '../../reducers/root';
import caretIcon from './dropdown-caret.svg';
import feedbackIcon from './icon--feedback.svg';
import mystuffIcon from './icon--mystuff.svg';
import profileIcon from './icon--profile.svg';
import styles from './menu-bar.module.css';

/**
 * Handed whole to whichever area is drawn; each one takes out the properties it needs.
 */
export interface AccountAreaProps {
  /**
   * Shows the save status ahead of the account area, with or without a login session.
   */
  canSave: boolean;
  isRtl: boolean;
  /**
   * Read by the guest area only; it has no effect while a login session exists.
   */
  showComingSoon: boolean;
  /**
   * The never[] parameters let a function with any parameter list be assigned here. The price is
   * that it cannot be called usefully as typed, so it is cast before it goes to LoginDropdown,
   * which calls it with an object holding onClose.
   */
  renderLogin?: (...args: never[]) => ReactNode;
  /**
   * Goes to AccountNav alone, so it matters only once the session has a username.
   */
  onLogOut?: () => void;
  /**
   * Runs on mouse release over Join, which is shown for a session without a username.
   */
  onOpenRegistration?: () => void;
}

/** The signed-in user, or Join and Sign in, while the store holds a login session. */
function SessionArea({
  isRtl,
  renderLogin,
  onLogOut,
  onOpenRegistration,
  username,
}: AccountAreaProps & { username?: string }) {
  // The hooks stand before the username branch because React needs the same hooks in the same
  // order on each render, and the username can come or go between renders.
  const dispatch = useDispatch();
  const accountOpen = useSelector(accountMenuOpen);
  const loginOpen = useSelector(loginMenuOpen);
  // A session alone is not enough to count as signed in: with a missing or empty username the code
  // falls through to Join and Sign in.
  if (username) {
    return (
      <>
        <a className={styles.menuBarItem} href="/mystuff/">
          <img className={styles.mystuffIcon} src={mystuffIcon} alt="" draggable={false} />
        </a>
        <AccountNav
          className={classNames(styles.menuBarItem, styles.hoverable, accountOpen && styles.active)}
          isOpen={accountOpen}
          isRtl={isRtl}
          menuBarMenuClassName={styles.menuBarMenu}
          onClick={() => dispatch(openAccountMenu())}
          onClose={() => dispatch(closeAccountMenu())}
          onLogOut={onLogOut}
        />
      </>
    );
  }
  // The login menu's open state lives in the store. Releasing the mouse on Sign in dispatches the
  // open action, and LoginDropdown's onClose dispatches the close action; the new state then comes
  // back through the selector as isOpen.
  return (
    <>
      <div className={classNames(styles.menuBarItem, styles.hoverable)} onMouseUp={onOpenRegistration}>
        <FormattedMessage id="gui.menuBar.joinQuillet" defaultMessage="Join Quillet" />
      </div>
      <div className={classNames(styles.menuBarItem, styles.hoverable)} onMouseUp={() => dispatch(openLoginMenu())}>
        <FormattedMessage id="gui.menuBar.signIn" defaultMessage="Sign in" />
        <LoginDropdown
          className={styles.menuBarMenu}
          isOpen={loginOpen}
          isRtl={isRtl}
          renderLogin={renderLogin as never}
          onClose={() => dispatch(closeLoginMenu())}
        />
      </div>
    </>
  );
}

/** No login session: the feedback link, and the placeholders when coming-soon items are shown. */
function GuestArea({ isRtl, showComingSoon }: AccountAreaProps) {
  // The feedback link is drawn in either case, while the two placeholders depend on showComingSoon
  // and carry no click handlers here. The account tooltip's side follows the text direction: right
  // for right-to-left, left otherwise.
  return (
    <>
      <div className={styles.menuBarItem}>
        <a className={styles.feedbackLink} href={getHosts().feedbackUrl} rel="noopener noreferrer" target="_blank">
          <Button className={styles.feedbackButton} iconSrc={feedbackIcon}>
            <FormattedMessage id="gui.menuBar.giveFeedback" defaultMessage="Give Feedback" />
          </Button>
        </a>
      </div>
      {showComingSoon ? (
        <>
          <MenuBarItemTooltip id="mystuff">
            <div className={classNames(styles.menuBarItem, styles.hoverable)}>
              <img className={styles.mystuffIcon} src={mystuffIcon} alt="" draggable={false} />
            </div>
          </MenuBarItemTooltip>
          <MenuBarItemTooltip id="account-nav" place={isRtl ? 'right' : 'left'}>
            <div className={classNames(styles.menuBarItem, styles.hoverable, styles.accountNav)}>
              <img className={styles.profileIcon} src={profileIcon} alt="" draggable={false} />
              <span className={styles.profileName}>quillet-cat</span>
              <img className={styles.dropdownCaretIcon} src={caretIcon} alt="" draggable={false} />
            </div>
          </MenuBarItemTooltip>
        </>
      ) : null}
    </>
  );
}

/** Whether the store holds a login session, and its user's name. */
export function useLoginSession(): { sessionExists: boolean; username?: string } {
  const session = useSelector(selectSession);
  // The null test is needed because typeof null is also 'object'. An object without a session
  // field, such as {}, counts as no login, so having an object in the store is not proof of a
  // session.
  const sessionExists = typeof session === 'object' && session !== null && session.session !== undefined;
  // The user can be missing although a session exists; the name is then undefined and SessionArea
  // offers Join and Sign in.
  return { sessionExists, username: sessionExists ? session.user?.username : undefined };
}

export default function AccountArea(props: AccountAreaProps) {
  // Whether a session exists picks the area, not the username, so a nameless session never falls
  // back to the guest area.
  const { sessionExists, username } = useLoginSession();
  return (
    <div className={styles.accountInfoGroup}>
      {props.canSave ? (
        <div className={styles.menuBarItem}>
          <SaveStatus />
        </div>
      ) : null}
      {sessionExists ? <SessionArea {...props} username={username} /> : <GuestArea {...props} />}
    </div>
  );
}
