/**
 * The full editor's layouts, loaded only when the frame renders without children: the editor with
 * its menu bar, tabs, stage column and dialogs, and the player's stage alone. Nothing here is part
 * of the drone page's start-up.
 */
import { memo, type ReactNode } from 'react';
import classNames from 'classnames';
import { Tab, TabList, TabPanel, Tabs } from 'react-tabs';
import Tooltip from '@mui/material/Tooltip';
import { FormattedMessage, type IntlShape } from 'react-intl';
import Box from '../box/box';
import Loader from '../loader/loader';
import MenuBar from '../menu-bar/menu-bar';
import TelemetryModal from '../telemetry-modal/telemetry-modal';
import Alerts from '../../containers/alerts';
import WebGlModal from '../../containers/webgl-modal';
import Blocks from '../../containers/blocks';
import StageWrapper from '../../containers/stage-wrapper';
import TargetPane from '../../containers/target-pane';
import Backpack from '../../containers/backpack';
import CostumeTab from '../../containers/costume-tab';
import SoundTab from '../../containers/sound-tab';
import CostumeLibrary from '../../containers/costume-library';
import BackdropLibrary from '../../containers/backdrop-library';
import TipsLibrary from '../../containers/tips-library';
import Cards from '../../containers/cards';
import ConnectionModal from '../../containers/connection-modal';
import DragLayer from '../../containers/drag-layer';
import Watermark from '../../containers/watermark';
import errorBoundaryHOC from '../../lib/error-boundary-hoc';
import type { BlocksVM } from '../../lib/blocks';
import { STAGE_DISPLAY_SIZES, type StageDisplaySize } from '../../lib/layout-constants';
import { guiMessages } from './gui-messages';
import codeIcon from './icon--code.svg';
import costumesIcon from './icon--costumes.svg';
import soundsIcon from './icon--sounds.svg';
import addExtensionIcon from './icon--extensions.svg';
import frameStyles from './gui.module.css';
import styles from './editor-layouts.module.css';

/**
 * Wrapped once at module level. Wrapping inside a render would create a new component type each
 * time, and React would unmount the tab and lose its state.
 */
const ErrorBoundaryCostumeTab = errorBoundaryHOC('Costume Tab')(CostumeTab);
const ErrorBoundarySoundTab = errorBoundaryHOC('Sound Tab')(SoundTab);
// The panes beside the tabs: an error in one leaves the others, and offers to go on.
const ErrorBoundaryBackpack = errorBoundaryHOC('Backpack')(Backpack);
/**
 * Used by the full editor only; the player-only layout renders StageWrapper without this boundary.
 */
const ErrorBoundaryStage = errorBoundaryHOC('Stage')(StageWrapper);
const ErrorBoundaryTargetPane = errorBoundaryHOC('Sprite Pane')(TargetPane);
// The bar and the tabs take only what they show: a project state or store change elsewhere in the
// frame (every step of a project load) does not draw them again.
const MenuBarView = memo(MenuBar);

/**
 * Undefined is part of the type, so a handler that was not given can be passed along as it is.
 */
type Handler = (() => void) | undefined;

/** The frame's consumed properties as the layouts read them. */
export interface EditorLayoutProps {
  /**
   * One VM is shared by the workspace, the tabs, the stage, the target pane and the dialogs that
   * take one.
   */
  vm: BlocksVM;
  /**
   * Read here only for the extension button's tooltip and label.
   */
  intl: IntlShape;
  /**
   * Adds the loader over the full editor; in player-only mode it goes to the stage wrapper
   * instead.
   */
  loading?: boolean;
  /**
   * Sets the text direction of the outermost box and the side on which the extension tooltip
   * opens. Missing means left to right.
   */
  isRtl?: boolean;
  /**
   * Chooses between the two layouts and is read nowhere else in them.
   */
  isPlayerOnly?: boolean;
  /**
   * Passed on by the player-only layout alone; the full editor does not hand it to its stage.
   */
  isFullScreen?: boolean;
  /**
   * 0 is code, 1 costumes or backdrops, 2 sounds; missing means 0. The visibility flags below are
   * separate from it, so the caller has to keep them in step: index 1 with costumesTabVisible
   * false selects an empty panel.
   */
  activeTabIndex?: number;
  /**
   * Missing means visible. The workspace stays mounted either way and is only told whether it is
   * shown.
   */
  blocksTabVisible?: boolean;
  /**
   * Missing means hidden. Unlike the workspace, the costume tab is mounted only while this is
   * true, so its local state is lost on leaving.
   */
  costumesTabVisible?: boolean;
  /**
   * Works like costumesTabVisible, for the sound tab.
   */
  soundsTabVisible?: boolean;
  /**
   * Changes the second tab's label and nothing else in the tabs.
   */
  targetIsStage?: boolean;
  /**
   * The alerts are a direct child of the page in the full editor and a child of the stage wrapper
   * in player-only mode.
   */
  alertsVisible?: boolean;
  telemetryModalVisible?: boolean;
  tipsLibraryVisible?: boolean;
  connectionModalVisible?: boolean;
  costumeLibraryVisible?: boolean;
  backdropLibraryVisible?: boolean;
  cardsVisible?: boolean;
  /**
   * Called with the index when a tab is selected. The selection moves only once activeTabIndex
   * changes in response.
   */
  onActivateTab?: (index: number) => void;
  /**
   * Comes from the click on the second tab, in addition to onActivateTab with 1, so the two must
   * be harmless together.
   */
  onActivateCostumesTab?: Handler;
  onActivateSoundsTab?: Handler;
  onExtensionButtonClick?: Handler;
  /**
   * When missing, the library gets a function that does nothing, and a request to close it has no
   * effect.
   */
  onRequestCloseCostumeLibrary?: Handler;
  onRequestCloseBackdropLibrary?: Handler;
  onRequestCloseTelemetryModal?: Handler;
  backpackVisible?: boolean;
  /**
   * Read only while backpackVisible is true.
   */
  backpackHost?: string | null;
  /**
   * Prefix of the workspace's media folder, joined without a separator, so it must end in a slash:
   * '/x/' gives '/x/static/blocks-media/'. Missing means './'.
   */
  basePath?: string;
  /**
   * This and the other project permissions go to the menu bar unchanged; no default is applied
   * here, so a missing one arrives as undefined.
   */
  canSave?: boolean;
  canCreateCopy?: boolean;
  canRemix?: boolean;
  canShare?: boolean;
  canEditTitle?: boolean;
  canCreateNew?: boolean;
  enableCommunity?: boolean;
  showComingSoon?: boolean;
  isShared?: boolean;
  /**
   * Goes to the workspace, not to the menu bar; missing means false.
   */
  canUseCloud?: boolean;
  /**
   * Shows a loader with its own message, independently of loading, so both loaders are rendered
   * when both flags are set.
   */
  isCreating?: boolean;
  onUpdateProjectTitle?: (title: string) => void;
  accountNavOpen?: boolean;
  authorId?: string | false;
  authorThumbnailUrl?: string;
  authorUsername?: string | false;
  /**
   * A function created anew on each render of the parent defeats the memoised menu bar, as do
   * unstable handlers.
   */
  renderLogin?: (...args: unknown[]) => ReactNode;
  onClickAccountNav?: Handler;
  onCloseAccountNav?: Handler;
  onClickLogo?: Handler;
  onLogOut?: Handler;
  onOpenRegistration?: Handler;
  onSeeCommunity?: Handler;
  onShare?: Handler;
  onToggleLoginOpen?: Handler;
  onTelemetryModalCancel?: Handler;
  onTelemetryModalOptIn?: Handler;
  onTelemetryModalOptOut?: Handler;
}

export interface EditorLayoutsProps {
  props: EditorLayoutProps;
  /**
   * Spread after the outermost box's own attributes, so className, dir or data-stage-size given
   * here replaces the layout's value rather than adding to it.
   */
  remaining: Record<string, unknown>;
  /**
   * Used by the full editor; the player-only layout ignores it and takes the large size.
   */
  stageSize: StageDisplaySize;
  /**
   * When false, the full editor adds the WebGL dialog. In both layouts the stage wrapper receives
   * the flag too.
   */
  isRendererSupported: boolean;
}

/**
 * The Record type makes the compiler ask for an entry here when a display size is added. A value
 * may be undefined, which classNames skips.
 */
const stageSizeClass: Record<StageDisplaySize, string | undefined> = {
  large: styles.large,
  largeConstrained: styles.largeConstrained,
  small: styles.small,
};

/** Player-only mode: the stage area alone, at the large display size, with the alerts as its child. */
function PlayerOnlyLayout({ props, remaining, isRendererSupported }: EditorLayoutsProps) {
  // The remaining properties come last on the box, so the caller can override its class, direction
  // and size attribute.
  return (
    <Box
      className={styles.stageOnly}
      dir={props.isRtl ? 'rtl' : 'ltr'}
      data-stage-size={STAGE_DISPLAY_SIZES.large}
      {...remaining}
    >
      <StageWrapper
        isFullScreen={props.isFullScreen ?? false}
        isRendererSupported={isRendererSupported}
        isRtl={props.isRtl ?? false}
        loading={props.loading ?? false}
        stageSize={STAGE_DISPLAY_SIZES.large}
        vm={props.vm}
      >
        {props.alertsVisible ? <Alerts className={frameStyles.alertsContainer} /> : null}
      </StageWrapper>
    </Box>
  );
}

/** What the editor's tabs show: the code, costumes and sounds panels with their switches. */
interface EditorTabsProps {
  /**
   * Values arrive with their defaults already filled in. They are passed one by one, not as the
   * whole layout object, so the shallow comparison of memo can skip a render when none of them
   * changed.
   */
  activeTabIndex: number;
  /**
   * A plain string compares equal between renders. The options object built from it would be new
   * each time, so it is made inside the tabs, where memo limits how often that happens.
   */
  basePath: string;
  blocksTabVisible: boolean;
  canUseCloud: boolean;
  costumesTabVisible: boolean;
  intl: IntlShape;
  isRtl: boolean;
  soundsTabVisible: boolean;
  stageSize: StageDisplaySize;
  targetIsStage: boolean;
  /**
   * Compared by identity: changes inside the same VM do not draw the tabs again.
   */
  vm: BlocksVM;
  /**
   * The handlers need a stable identity between renders, or the memoised tabs are drawn again each
   * time.
   */
  onActivateCostumesTab?: Handler;
  onActivateSoundsTab?: Handler;
  onActivateTab?: (index: number) => void;
  onExtensionButtonClick?: Handler;
}

/**
 * The selected tab and the selected panel share one class name, so the stylesheet has to tell them
 * apart by the class they carry beside it.
 */
const tabClassNames = {
  tabs: styles.tabs,
  tab: classNames(styles.tab),
  tabList: styles.tabList,
  tabPanel: styles.tabPanel,
  tabPanelSelected: styles.isSelected,
  tabSelected: styles.isSelected,
};

/** The tabs and their panels; drawn again only when what they show changes. */
const EditorTabs = memo(function EditorTabs(props: EditorTabsProps) {
  const { basePath, isRtl, stageSize } = props;
  // Forcing the panels to render keeps all three mounted, so the workspace survives a change of
  // tab. The costume and sound panels stay cheap because their contents depend on their own flags.
  // Since selectedIndex is given, the tab set keeps no selection of its own.
  return (
    <Tabs
      forceRenderTabPanel
      className={tabClassNames.tabs}
      selectedIndex={props.activeTabIndex}
      selectedTabClassName={tabClassNames.tabSelected}
      selectedTabPanelClassName={tabClassNames.tabPanelSelected}
      onSelect={(index: number) => {
        // The braces drop the handler's result. React-tabs cancels a selection when onSelect
        // returns false, so a returned value could otherwise block the tab.
        props.onActivateTab?.(index);
      }}
    >
      <TabList className={tabClassNames.tabList}>
        <Tab className={tabClassNames.tab}>
          <img className={styles.mirrored} draggable={false} src={codeIcon} alt="" />
          <FormattedMessage id="gui.gui.codeTab" defaultMessage="Code" description="Button to get to the code panel" />
        </Tab>
        <Tab className={tabClassNames.tab} onClick={props.onActivateCostumesTab}>
          <img draggable={false} src={costumesIcon} alt="" />
          {props.targetIsStage ? (
            <FormattedMessage
              id="gui.gui.backdropsTab"
              defaultMessage="Backdrops"
              description="Button to get to the backdrops panel"
            />
          ) : (
            <FormattedMessage
              id="gui.gui.costumesTab"
              defaultMessage="Costumes"
              description="Button to get to the costumes panel"
            />
          )}
        </Tab>
        <Tab className={tabClassNames.tab} onClick={props.onActivateSoundsTab}>
          <img className={styles.mirrored} draggable={false} src={soundsIcon} alt="" />
          <FormattedMessage
            id="gui.gui.soundsTab"
            defaultMessage="Sounds"
            description="Button to get to the sounds panel"
          />
        </Tab>
      </TabList>
      <TabPanel className={tabClassNames.tabPanel}>
        <Box className={styles.blocksWrapper}>
          <Blocks
            canUseCloud={props.canUseCloud}
            grow={1}
            isVisible={props.blocksTabVisible}
            options={{ media: `${basePath}static/blocks-media/` }}
            stageSize={stageSize}
            vm={props.vm}
          />
        </Box>
        <Box className={styles.extensionButtonContainer}>
          <Tooltip title={props.intl.formatMessage(guiMessages.addExtension)} placement={isRtl ? 'left' : 'right'}>
            <button
              type="button"
              className={styles.extensionButton}
              aria-label={props.intl.formatMessage(guiMessages.addExtension)}
              onClick={props.onExtensionButtonClick}
            >
              <img className={styles.extensionButtonIcon} draggable={false} src={addExtensionIcon} alt="" />
            </button>
          </Tooltip>
        </Box>
        <Box className={styles.watermark}>
          <Watermark />
        </Box>
      </TabPanel>
      <TabPanel className={tabClassNames.tabPanel}>
        {props.costumesTabVisible ? <ErrorBoundaryCostumeTab vm={props.vm} /> : null}
      </TabPanel>
      <TabPanel className={tabClassNames.tabPanel}>
        {props.soundsTabVisible ? <ErrorBoundarySoundTab vm={props.vm} /> : null}
      </TabPanel>
    </Tabs>
  );
});

/** The full editor layout: dialogs and loaders, the menu bar, the editor and stage columns, the drag layer. */
function FullEditorLayout({ props, remaining, stageSize, isRendererSupported }: EditorLayoutsProps) {
  // Resolved once, because the page direction, the WebGL dialog, the tabs and the stage must agree
  // on it.
  const isRtl = props.isRtl ?? false;
  // Relative to the page's address; only a missing path falls back to it, while an empty string is
  // kept.
  const basePath = props.basePath ?? './';
  // The dialogs and loaders depend on separate flags, so several can be present at once. The menu
  // bar takes its properties singly, since handing it the whole object would change on each render
  // and undo its memo. The display size is set on the page wrapper as well as on the stage column,
  // so styles and queries can match either.
  return (
    <Box className={styles.pageWrapper} dir={isRtl ? 'rtl' : 'ltr'} data-stage-size={stageSize} {...remaining}>
      {props.telemetryModalVisible ? (
        <TelemetryModal
          onCancel={props.onTelemetryModalCancel}
          onOptIn={props.onTelemetryModalOptIn}
          onOptOut={props.onTelemetryModalOptOut}
          onRequestClose={props.onRequestCloseTelemetryModal ?? (() => undefined)}
        />
      ) : null}
      {props.loading ? <Loader /> : null}
      {props.isCreating ? <Loader messageId="gui.loader.creating" /> : null}
      {isRendererSupported ? null : <WebGlModal isRtl={isRtl} />}
      {props.tipsLibraryVisible ? <TipsLibrary /> : null}
      {props.cardsVisible ? <Cards /> : null}
      {props.alertsVisible ? <Alerts className={frameStyles.alertsContainer} /> : null}
      {props.connectionModalVisible ? <ConnectionModal vm={props.vm} /> : null}
      {props.costumeLibraryVisible ? (
        <CostumeLibrary vm={props.vm} onRequestClose={props.onRequestCloseCostumeLibrary ?? (() => undefined)} />
      ) : null}
      {props.backdropLibraryVisible ? (
        <BackdropLibrary vm={props.vm} onRequestClose={props.onRequestCloseBackdropLibrary ?? (() => undefined)} />
      ) : null}
      <MenuBarView
        className={styles.menuBarPosition}
        accountNavOpen={props.accountNavOpen}
        authorId={props.authorId}
        authorThumbnailUrl={props.authorThumbnailUrl}
        authorUsername={props.authorUsername}
        canCreateCopy={props.canCreateCopy}
        canCreateNew={props.canCreateNew}
        canEditTitle={props.canEditTitle}
        canRemix={props.canRemix}
        canSave={props.canSave}
        canShare={props.canShare}
        enableCommunity={props.enableCommunity}
        isShared={props.isShared}
        renderLogin={props.renderLogin}
        showComingSoon={props.showComingSoon}
        onClickAccountNav={props.onClickAccountNav}
        onClickLogo={props.onClickLogo}
        onCloseAccountNav={props.onCloseAccountNav}
        onLogOut={props.onLogOut}
        onOpenRegistration={props.onOpenRegistration}
        onSeeCommunity={props.onSeeCommunity}
        onShare={props.onShare}
        onToggleLoginOpen={props.onToggleLoginOpen}
        onUpdateProjectTitle={props.onUpdateProjectTitle}
      />
      <Box className={styles.bodyWrapper}>
        <Box className={styles.flexWrapper}>
          <Box className={styles.editorWrapper}>
            <EditorTabs
              activeTabIndex={props.activeTabIndex ?? 0}
              basePath={basePath}
              blocksTabVisible={props.blocksTabVisible ?? true}
              canUseCloud={props.canUseCloud ?? false}
              costumesTabVisible={props.costumesTabVisible ?? false}
              intl={props.intl}
              isRtl={isRtl}
              soundsTabVisible={props.soundsTabVisible ?? false}
              stageSize={stageSize}
              targetIsStage={props.targetIsStage ?? false}
              vm={props.vm}
              onActivateCostumesTab={props.onActivateCostumesTab}
              onActivateSoundsTab={props.onActivateSoundsTab}
              onActivateTab={props.onActivateTab}
              onExtensionButtonClick={props.onExtensionButtonClick}
            />
            {props.backpackVisible ? <ErrorBoundaryBackpack host={props.backpackHost} /> : null}
          </Box>
          <Box
            className={classNames(styles.stageAndTargetWrapper, stageSizeClass[stageSize])}
            data-stage-size={stageSize}
          >
            <ErrorBoundaryStage
              isRendererSupported={isRendererSupported}
              isRtl={isRtl}
              stageSize={stageSize}
              vm={props.vm}
            />
            <Box className={styles.targetWrapper}>
              <ErrorBoundaryTargetPane stageSize={stageSize} vm={props.vm} />
            </Box>
          </Box>
        </Box>
      </Box>
      <DragLayer />
    </Box>
  );
}

/** The layout for a frame without children: the player's stage alone, or the full editor. */
export default function EditorLayouts(layout: EditorLayoutsProps) {
  // The two layouts are different component types, so changing isPlayerOnly unmounts one tree and
  // builds the other, workspace included.
  return layout.props.isPlayerOnly ? <PlayerOnlyLayout {...layout} /> : <FullEditorLayout {...layout} />;
}
