/**
 * The editor's menu bar across the top of the full layout: logo, language, File and Edit menus,
 * tutorials, the title or its author, share, remix and community, and at the far end the save
 * status and the account area. It owns no data: what it shows comes from its properties and the
 * store, and its commands are requests to the project-state machine.
 */
import classNames from 'classnames';
import { useEffect, type ReactNode } from 'react';
import Bowser from 'bowser';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import Box from '../box/box';
import Button from '../button/button';
import Divider from '../divider/divider';
import { ComingSoonTooltip } from '../coming-soon/coming-soon';
import { MenuItem, MenuSection } from '../menu/menu';
import MenuBarMenu from './menu-bar-menu';
import AuthorInfo from './author-info';
import ShareButton from './share-button';
import CommunityButton from './community-button';
import SaveStatus from './save-status';
import LoginDropdown from './login-dropdown';
import ProjectTitleInput from './project-title-input';
import AccountNav from '../../containers/account-nav';
import LanguageSelector from '../../containers/language-selector';
import DeletionRestorer from '../../containers/deletion-restorer';
import TurboMode from '../../containers/turbo-mode';
import ProjectWatcher from '../../containers/project-watcher';
import QVFileUploader from '../../containers/qv-file-uploader';
import QV3Downloader from '../../containers/qv3-downloader';
import getHosts from '../../lib/hosts';
import { activateOnKey } from '../../lib/key-activation';
import sharedMessages from '../../lib/shared-messages';
import {
  accountMenuOpen,
  closeAccountMenu,
  closeEditMenu,
  closeFileMenu,
  closeLoginMenu,
  editMenuOpen,
  fileMenuOpen,
  loginMenuOpen,
  openAccountMenu,
  openEditMenu,
  openFileMenu,
  openLoginMenu,
} from '../../reducers/menus';
import {
  autoUpdateProject,
  getIsShowingProject,
  getIsUpdating,
  manualUpdateProject,
  remixProject,
  requestNewProject,
  saveProjectAsCopy,
  selectProjectState,
} from '../../reducers/project-state';
import { openTipsLibrary } from '../../reducers/modals';
import { setPlayer } from '../../reducers/mode';
import logo from './quillet-logo.svg';
import languageIcon from './language-icon.svg';
import caretIcon from './dropdown-caret.svg';
import tutorialsIcon from './icon--tutorials.svg';
import remixIcon from './icon--remix.svg';
import feedbackIcon from './icon--feedback.svg';
import mystuffIcon from './icon--mystuff.svg';
import profileIcon from './icon--profile.svg';
import styles from './menu-bar.module.css';
import { selectSession, type RootState } from '../../reducers/root';
import { selectIsRtl } from '../../reducers/locales';
import { selectProjectChanged } from '../../reducers/project-changed';
import { selectProjectTitle } from '../../reducers/project-title';

export const menuBarMessages = defineMessages({
  languageSelector: { id: 'gui.menuBar.LanguageSelector', defaultMessage: 'language selector' },
  tutorials: { id: 'gui.menuBar.tutorialsLibrary', defaultMessage: 'Tutorials' },
});

type Handler = (() => void) | undefined;

export interface MenuBarOwnProps {
  className?: string;
  accountNavOpen?: boolean;
  authorId?: string | false;
  authorThumbnailUrl?: string;
  authorUsername?: string | false;
  canCreateCopy?: boolean;
  canCreateNew?: boolean;
  canEditTitle?: boolean;
  canRemix?: boolean;
  canSave?: boolean;
  canShare?: boolean;
  enableCommunity?: boolean;
  isShared?: boolean;
  renderLogin?: (...args: never[]) => ReactNode;
  showComingSoon?: boolean;
  onClickAccountNav?: Handler;
  onClickLogo?: Handler;
  onCloseAccountNav?: Handler;
  onLogOut?: Handler;
  onOpenRegistration?: Handler;
  onSeeCommunity?: Handler;
  onShare?: Handler;
  onToggleLoginOpen?: Handler;
  onUpdateProjectTitle?: (title: string) => void;
}

/** Whether the host names its platform macOS, where Command takes the place of Control. */
export function isMacPlatform(): boolean {
  if (typeof navigator === 'undefined') return false;
  try {
    return Bowser.getParser(navigator.userAgent).getOSName() === 'macOS';
  } catch {
    return false;
  }
}

const selectLoadingState = (state: RootState) => selectProjectState(state).loadingState;

export interface MenuBarItemTooltipProps {
  children?: ReactNode;
  className?: string;
  enable?: boolean;
  id: string;
  place?: 'top' | 'bottom' | 'left' | 'right';
}

/** Shows its children as they are when enabled; otherwise dimmed under a coming-soon bubble. */
export function MenuBarItemTooltip({
  children,
  className,
  enable = false,
  id,
  place = 'bottom',
}: MenuBarItemTooltipProps) {
  if (enable) return <>{children}</>;
  return (
    <ComingSoonTooltip
      className={classNames(styles.comingSoonDimmed, className)}
      place={place}
      tooltipClassName={styles.comingSoonTooltip}
      tooltipId={id}
    >
      {children}
    </ComingSoonTooltip>
  );
}

function restoreOptionMessage(deletedItem: string): ReactNode {
  switch (deletedItem) {
    case 'Sprite':
      return <FormattedMessage id="gui.menuBar.restoreSprite" defaultMessage="Restore Sprite" />;
    case 'Sound':
      return <FormattedMessage id="gui.menuBar.restoreSound" defaultMessage="Restore Sound" />;
    case 'Costume':
      return <FormattedMessage id="gui.menuBar.restoreCostume" defaultMessage="Restore Costume" />;
    default:
      return <FormattedMessage id="gui.menuBar.restore" defaultMessage="Restore" />;
  }
}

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
  const fileOpen = useSelector(fileMenuOpen);
  const editOpen = useSelector(editMenuOpen);
  const accountOpen = useSelector(accountMenuOpen);
  const loginOpen = useSelector(loginMenuOpen);
  const loadingState = useSelector(selectLoadingState);
  const projectChanged = useSelector(selectProjectChanged);
  const projectTitle = useSelector(selectProjectTitle);
  const session = useSelector(selectSession);
  const sessionExists = typeof session === 'object' && session !== null && session.session !== undefined;
  const username = sessionExists ? session.user?.username : undefined;
  const isShowingProject = getIsShowingProject(loadingState);
  const isUpdating = getIsUpdating(loadingState);
  const onShare = props.onShare ?? (() => undefined);
  // The bar's own binding supplies the switch to the player, in place of the frame's.
  const onSeeCommunity = () => dispatch(setPlayer(true));

  // Control+S (Command+S on macOS) asks for a save wherever the focus is; the host never saves the page.
  useEffect(() => {
    const handleKeyPress = (event: KeyboardEvent) => {
      const modifier = isMacPlatform() ? event.metaKey : event.ctrlKey;
      if (!modifier || event.key !== 's') return;
      event.preventDefault();
      dispatch(manualUpdateProject());
    };
    document.addEventListener('keydown', handleKeyPress);
    return () => document.removeEventListener('keydown', handleKeyPress);
  }, [dispatch]);

  const canSaveFirst = canSave && canCreateNew;
  const handleClickNew = () => {
    // Unsaved changes are never dropped without a question unless a save comes first.
    const readyToReplace =
      !projectChanged || canSaveFirst ? true : window.confirm(intl.formatMessage(sharedMessages.replaceProjectWarning));
    dispatch(closeFileMenu());
    if (readyToReplace) dispatch(requestNewProject(canSaveFirst));
  };
  const handleClickSave = () => {
    dispatch(manualUpdateProject());
    dispatch(closeFileMenu());
  };
  const handleClickSaveAsCopy = () => {
    dispatch(saveProjectAsCopy());
    dispatch(closeFileMenu());
  };
  const handleClickRemix = () => {
    dispatch(remixProject());
    dispatch(closeFileMenu());
  };
  const handleCloseFileMenuAndThen = (fn: () => void) => () => {
    dispatch(closeFileMenu());
    fn();
  };
  const handleRestoreOption = (restore: () => void) => () => {
    restore();
    dispatch(closeEditMenu());
  };
  const handleClickSeeCommunity = (waitForUpdate: (isUpdating: boolean) => void) => {
    if (canSave) {
      dispatch(autoUpdateProject());
      waitForUpdate(true);
    } else {
      waitForUpdate(false);
    }
  };
  const handleClickShare = (waitForUpdate: (isUpdating: boolean) => void) => {
    if (isShared) return;
    if (canShare) onShare();
    handleClickSeeCommunity(waitForUpdate);
  };

  const menuPlace = isRtl ? 'left' : 'right';
  const showWatchedButtons = isShowingProject || isUpdating;
  const hosts = getHosts();

  const saveSection =
    canSave || canCreateCopy || canRemix ? (
      <MenuSection>
        {canSave ? (
          <MenuItem onClick={handleClickSave}>
            <FormattedMessage id="gui.menuBar.saveNow" defaultMessage="Save now" />
          </MenuItem>
        ) : (
          []
        )}
        {canCreateCopy ? (
          <MenuItem onClick={handleClickSaveAsCopy}>
            <FormattedMessage id="gui.menuBar.saveAsCopy" defaultMessage="Save as a copy" />
          </MenuItem>
        ) : (
          []
        )}
        {canRemix ? (
          <MenuItem onClick={handleClickRemix}>
            <FormattedMessage id="gui.menuBar.remix" defaultMessage="Remix" />
          </MenuItem>
        ) : (
          []
        )}
      </MenuSection>
    ) : null;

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
          <div
            className={classNames(styles.menuBarItem, styles.hoverable, fileOpen && styles.active)}
            data-menu="file"
            role="button"
            tabIndex={0}
            aria-haspopup="menu"
            aria-expanded={fileOpen}
            onMouseUp={() => dispatch(openFileMenu())}
            onKeyDown={activateOnKey(() => dispatch(openFileMenu()))}
          >
            <FormattedMessage id="gui.menuBar.file" defaultMessage="File" />
            <MenuBarMenu
              className={styles.menuBarMenu}
              open={fileOpen}
              place={menuPlace}
              onRequestClose={() => dispatch(closeFileMenu())}
            >
              <MenuSection>
                <MenuItem isRtl={isRtl} onClick={handleClickNew}>
                  <FormattedMessage id="gui.menuBar.new" defaultMessage="New" />
                </MenuItem>
              </MenuSection>
              {saveSection}
              <MenuSection>
                <QVFileUploader onUpdateProjectTitle={props.onUpdateProjectTitle}>
                  {(className, renderFileInput, handleClick) => (
                    <MenuItem className={className} onClick={handleClick}>
                      <FormattedMessage id="gui.menuBar.uploadFromComputer" defaultMessage="Load from your computer" />
                      {renderFileInput()}
                    </MenuItem>
                  )}
                </QVFileUploader>
                <QV3Downloader>
                  {(className, downloadProject) => (
                    <MenuItem className={className} onClick={handleCloseFileMenuAndThen(downloadProject)}>
                      <FormattedMessage id="gui.menuBar.downloadToComputer" defaultMessage="Save to your computer" />
                    </MenuItem>
                  )}
                </QV3Downloader>
              </MenuSection>
            </MenuBarMenu>
          </div>
          <div
            className={classNames(styles.menuBarItem, styles.hoverable, editOpen && styles.active)}
            data-menu="edit"
            role="button"
            tabIndex={0}
            aria-haspopup="menu"
            aria-expanded={editOpen}
            onMouseUp={() => dispatch(openEditMenu())}
            onKeyDown={activateOnKey(() => dispatch(openEditMenu()))}
          >
            <FormattedMessage id="gui.menuBar.edit" defaultMessage="Edit" />
            <MenuBarMenu
              className={styles.menuBarMenu}
              open={editOpen}
              place={menuPlace}
              onRequestClose={() => dispatch(closeEditMenu())}
            >
              <DeletionRestorer>
                {(handleRestore, { restorable, deletedItem }) => (
                  <MenuItem
                    className={classNames(!restorable && styles.disabled)}
                    onClick={handleRestoreOption(handleRestore)}
                  >
                    {restoreOptionMessage(deletedItem)}
                  </MenuItem>
                )}
              </DeletionRestorer>
              <MenuSection>
                <TurboMode>
                  {(toggleTurboMode, { turboMode }) => (
                    <MenuItem onClick={toggleTurboMode}>
                      {turboMode ? (
                        <FormattedMessage id="gui.menuBar.turboModeOff" defaultMessage="Turn off Turbo Mode" />
                      ) : (
                        <FormattedMessage id="gui.menuBar.turboModeOn" defaultMessage="Turn on Turbo Mode" />
                      )}
                    </MenuItem>
                  )}
                </TurboMode>
              </MenuSection>
            </MenuBarMenu>
          </div>
        </div>
        <Divider className={styles.divider} />
        <div
          aria-label={intl.formatMessage(menuBarMessages.tutorials)}
          className={classNames(styles.menuBarItem, styles.hoverable)}
          role="button"
          tabIndex={0}
          onClick={() => dispatch(openTipsLibrary())}
          onKeyDown={activateOnKey(() => dispatch(openTipsLibrary()))}
        >
          <img className={styles.menuItemIcon} src={tutorialsIcon} alt="" draggable={false} />
          <span className={styles.collapsibleLabel}>
            <FormattedMessage id="gui.menuBar.tutorialsLibrary" defaultMessage="Tutorials" />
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
              onClick={handleClickRemix}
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
      <div className={styles.accountInfoGroup}>
        {canSave ? (
          <div className={styles.menuBarItem}>
            <SaveStatus />
          </div>
        ) : null}
        {sessionExists ? (
          username ? (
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
                onLogOut={props.onLogOut}
              />
            </>
          ) : (
            <>
              <div className={classNames(styles.menuBarItem, styles.hoverable)} onMouseUp={props.onOpenRegistration}>
                <FormattedMessage id="gui.menuBar.joinQuillet" defaultMessage="Join Quillet" />
              </div>
              <div
                className={classNames(styles.menuBarItem, styles.hoverable)}
                onMouseUp={() => dispatch(openLoginMenu())}
              >
                <FormattedMessage id="gui.menuBar.signIn" defaultMessage="Sign in" />
                <LoginDropdown
                  className={styles.menuBarMenu}
                  isOpen={loginOpen}
                  isRtl={isRtl}
                  renderLogin={props.renderLogin as never}
                  onClose={() => dispatch(closeLoginMenu())}
                />
              </div>
            </>
          )
        ) : (
          <>
            <div className={styles.menuBarItem}>
              <a className={styles.feedbackLink} href={hosts.feedbackUrl} rel="noopener noreferrer" target="_blank">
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
        )}
      </div>
    </Box>
  );
}
