/**
 * The editor's menu bar across the top of the full layout: logo, language, File and Edit menus,
 * tutorials, the title or its author, share, remix and community, and at the far end the save
 * status and the account area. It owns no data: what it shows comes from its properties and the
 * store, and its commands are requests to the project-state machine.
 */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import Box from '../box/box';
import Button from '../button/button';
import Divider from '../divider/divider';
import AuthorInfo from './author-info';
import ShareButton from './share-button';
import CommunityButton from './community-button';
import ProjectTitleInput from './project-title-input';
import FileMenu, { remix } from './file-menu';
import EditMenu from './edit-menu';
import AccountArea, { useLoginSession } from './account-area';
import MenuBarItemTooltip from './menu-bar-item-tooltip';
import useSaveShortcut from './use-save-shortcut';
import LanguageSelector from '../../containers/language-selector';
import ProjectWatcher from '../../containers/project-watcher';
import { activateOnKey } from '../../lib/key-activation';
import {
  autoUpdateProject,
  getIsShowingProject,
  getIsUpdating,
  selectProjectState,
} from '../../reducers/project-state';
import { openTipsLibrary } from '../../reducers/modals';
import { setPlayer } from '../../reducers/mode';
import { selectIsRtl } from '../../reducers/locales';
import { selectProjectTitle } from '../../reducers/project-title';
import type { RootState } from '../../reducers/root';
import logo from './quillet-logo.svg';
import languageIcon from './language-icon.svg';
import caretIcon from './dropdown-caret.svg';
import tutorialsIcon from './icon--tutorials.svg';
import remixIcon from './icon--remix.svg';
import styles from './menu-bar.module.css';

/**
 * The tutorials text serves both as the item's accessible name and as its visible label, so the
 * two cannot drift apart.
 */
export const menuBarMessages = defineMessages({
  languageSelector: { id: 'gui.menuBar.LanguageSelector', defaultMessage: 'language selector' },
  tutorials: { id: 'gui.menuBar.tutorialsLibrary', defaultMessage: 'Tutorials' },
});

/**
 * Undefined is part of the type, so a host can pass a handler property explicitly as undefined.
 */
type Handler = (() => void) | undefined;

/**
 * What the host permits and supplies. The flags that MenuBar reads default to false, so a feature
 * stays away until the host turns it on.
 */
export interface MenuBarOwnProps {
  className?: string;
  accountNavOpen?: boolean;
  authorId?: string | false;
  authorThumbnailUrl?: string;
  /**
   * False or an empty string means there is no author to show. A name equal to the logged-in
   * user's has the same effect.
   */
  authorUsername?: string | false;
  canCreateCopy?: boolean;
  canCreateNew?: boolean;
  canEditTitle?: boolean;
  /**
   * Governs two places at once: the entry in the File menu and the button in the bar.
   */
  canRemix?: boolean;
  canSave?: boolean;
  /**
   * Takes precedence over showComingSoon, which puts a dimmed placeholder in the share slot only
   * while this is false.
   */
  canShare?: boolean;
  enableCommunity?: boolean;
  isShared?: boolean;
  /**
   * Parameters typed as never accept a function with whatever parameter list. The bar does not
   * call it, only hands it on to the account area.
   */
  renderLogin?: (...args: never[]) => ReactNode;
  showComingSoon?: boolean;
  onClickAccountNav?: Handler;
  /**
   * Also decides the look: the logo gets its clickable style only when a handler is given.
   */
  onClickLogo?: Handler;
  onCloseAccountNav?: Handler;
  onLogOut?: Handler;
  onOpenRegistration?: Handler;
  onSeeCommunity?: Handler;
  onShare?: Handler;
  onToggleLoginOpen?: Handler;
  /**
   * Handed to both the File menu and the title field.
   */
  onUpdateProjectTitle?: (title: string) => void;
}

/** Whether the share and community buttons, which watch the project's saving, are shown. */
const selectShowsWatchedButtons = (state: RootState) => {
  const { loadingState } = selectProjectState(state);
  // States of saving count as well, because a click on either button can itself start a save. The
  // ProjectWatcher around the button has to stay mounted through that save, or its wait would be
  // lost with it.
  return getIsShowingProject(loadingState) || getIsUpdating(loadingState);
};

/**
 * The share and community slots are settled in the same order: with the flag on, the real button
 * if the project is shown or being saved, and nothing otherwise; with the flag off, a dimmed
 * placeholder if showComingSoon is set. So canShare during FETCHING_NEW_DEFAULT leaves the slot
 * empty even when showComingSoon is true. The remix button beside it depends on canRemix alone.
 */
export default function MenuBar(props: MenuBarOwnProps) {
  const {
    canCreateCopy = false,
    canCreateNew = false,
    canEditTitle = false,
    canRemix = false,
    canSave = false,
    canShare = false,
    enableCommunity = false,
    isShared = false,
    showComingSoon = false,
  } = props;
  const intl = useIntl();
  const dispatch = useDispatch();
  const isRtl = useSelector(selectIsRtl);
  // Only what the bar shows of the project state: it is not drawn again at every step of a load.
  const showWatchedButtons = useSelector(selectShowsWatchedButtons);
  // Needed for the author display only; the editable field reads the title from the store itself.
  const projectTitle = useSelector(selectProjectTitle);
  // Compared with the author's name below, so that users are not shown as the author of their own
  // project.
  const { username } = useLoginSession();
  const onShare = props.onShare ?? (() => undefined);
  // The bar's own binding supplies the switch to the player, in place of the frame's.
  const onSeeCommunity = () => dispatch(setPlayer(true));
  // Listens on the whole document for as long as the bar is mounted. It only asks for a save; the
  // project-state machine decides whether one happens.
  useSaveShortcut();

  // The callback comes from the ProjectWatcher around the clicked button and is told whether a
  // save was just requested. What follows the click is the watcher's onDoneUpdating, the switch to
  // the player.
  const handleClickSeeCommunity = (waitForUpdate: (isUpdating: boolean) => void) => {
    if (canSave) {
      // The request is dispatched before the watcher is told to wait, so the store has already
      // handled it by then.
      dispatch(autoUpdateProject());
      waitForUpdate(true);
    } else {
      // Without canSave no save was requested, so there is none to wait for.
      waitForUpdate(false);
    }
  };
  const handleClickShare = (waitForUpdate: (isUpdating: boolean) => void) => {
    // For a project already shared the click ends here: no call to the host, no save and no switch
    // to the player.
    if (isShared) return;
    if (canShare) onShare();
    // Sharing continues along the same path as the community button. The host's callback has been
    // called by now, but nothing waits for a result from it.
    handleClickSeeCommunity(waitForUpdate);
  };
  // One function for both mouse and keyboard: the item is a div with a button role, which the
  // browser does not activate on Enter or Space by itself.
  const openTutorials = () => dispatch(openTipsLibrary());

  // The title slot has three outcomes, tried in order: the editable field if canEditTitle is set,
  // then the author if one is named and is not the current user, then nothing. An editable title
  // therefore hides the author even when one is given.
  return (
    <Box className={classNames(props.className, styles.menuBar)}>
      <div className={styles.mainMenu}>
        <div className={styles.fileGroup}>
          <div className={classNames(styles.menuBarItem, styles.logoItem)}>
            <img
              className={classNames(styles.quilletLogo, props.onClickLogo !== undefined && styles.clickable)}
              draggable={false}
              src={logo}
              alt="Quillet"
              onClick={props.onClickLogo}
            />
          </div>
          <div className={classNames(styles.menuBarItem, styles.hoverable, styles.languageMenu)}>
            <img className={styles.languageIcon} src={languageIcon} alt="" draggable={false} />
            <img className={styles.dropdownCaretIcon} src={caretIcon} alt="" draggable={false} />
            <LanguageSelector label={intl.formatMessage(menuBarMessages.languageSelector)} />
          </div>
          <FileMenu
            canCreateCopy={canCreateCopy}
            canCreateNew={canCreateNew}
            canRemix={canRemix}
            canSave={canSave}
            isRtl={isRtl}
            onUpdateProjectTitle={props.onUpdateProjectTitle}
          />
          <EditMenu isRtl={isRtl} />
        </div>
        <Divider className={styles.divider} />
        <div
          aria-label={intl.formatMessage(menuBarMessages.tutorials)}
          className={classNames(styles.menuBarItem, styles.hoverable)}
          role="button"
          tabIndex={0}
          onClick={openTutorials}
          onKeyDown={activateOnKey(openTutorials)}
        >
          <img className={styles.menuItemIcon} src={tutorialsIcon} alt="" draggable={false} />
          <span className={styles.collapsibleLabel}>
            <FormattedMessage {...menuBarMessages.tutorials} />
          </span>
        </div>
        <Divider className={styles.divider} />
        {canEditTitle ? (
          <div className={classNames(styles.menuBarItem, styles.growable)}>
            <MenuBarItemTooltip enable id="title-field">
              <ProjectTitleInput
                className={styles.titleFieldGrowable}
                onUpdateProjectTitle={props.onUpdateProjectTitle}
              />
            </MenuBarItemTooltip>
          </div>
        ) : props.authorUsername && props.authorUsername !== username ? (
          <AuthorInfo
            className={styles.authorInfo}
            imageUrl={props.authorThumbnailUrl}
            projectTitle={projectTitle}
            userId={props.authorId}
            username={props.authorUsername}
          />
        ) : null}
        <div className={classNames(styles.menuBarItem)} data-item="share">
          {canShare ? (
            showWatchedButtons ? (
              <ProjectWatcher onDoneUpdating={onSeeCommunity}>
                {(waitForUpdate) => (
                  <ShareButton
                    className={styles.menuBarButton}
                    isShared={isShared}
                    onClick={() => handleClickShare(waitForUpdate)}
                  />
                )}
              </ProjectWatcher>
            ) : null
          ) : showComingSoon ? (
            <MenuBarItemTooltip id="share-button">
              <ShareButton className={styles.menuBarButton} />
            </MenuBarItemTooltip>
          ) : null}
          {canRemix ? (
            <Button
              className={styles.remixButton}
              iconClassName={styles.remixButtonIcon}
              iconSrc={remixIcon}
              onClick={() => remix(dispatch)}
            >
              <FormattedMessage id="gui.menuBar.remix" defaultMessage="Remix" />
            </Button>
          ) : null}
        </div>
        <div className={classNames(styles.menuBarItem)} data-item="community">
          {enableCommunity ? (
            showWatchedButtons ? (
              <ProjectWatcher onDoneUpdating={onSeeCommunity}>
                {(waitForUpdate) => (
                  <CommunityButton
                    className={styles.menuBarButton}
                    onClick={() => handleClickSeeCommunity(waitForUpdate)}
                  />
                )}
              </ProjectWatcher>
            ) : null
          ) : showComingSoon ? (
            <MenuBarItemTooltip id="community-button">
              <CommunityButton className={styles.menuBarButton} />
            </MenuBarItemTooltip>
          ) : null}
        </div>
      </div>
      <AccountArea
        canSave={canSave}
        isRtl={isRtl}
        showComingSoon={showComingSoon}
        renderLogin={props.renderLogin}
        onLogOut={props.onLogOut}
        onOpenRegistration={props.onOpenRegistration}
      />
    </Box>
  );
}
