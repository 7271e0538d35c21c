/**
 * The GUI frame. With children it renders one box holding them and nothing else (the drone page);
 * without children it lays out the stage alone in player-only mode, or the editor otherwise.
 */
import type { ComponentType, ReactNode } from 'react';
import classNames from 'classnames';
import { connect } from 'react-redux';
import MediaQuery from 'react-responsive';
import { defineMessages, type IntlShape } from 'react-intl';
import Box from '../box/box';
import Loader from '../loader/loader';
import Alerts from '../../containers/alerts';
import WebGlModal from '../../containers/webgl-modal';
import LayoutConstants, {
  STAGE_DISPLAY_SIZES,
  STAGE_SIZE_MODES,
  type StageDisplaySize,
  type StageSizeMode,
} from '../../lib/layout-constants';
import { resolveStageSize } from '../../lib/screen-utils';
import injectIntl from '../../lib/inject-intl';
import omitProps from '../../lib/omit-props';
import canRenderStage from './renderer-support';
import styles from './gui.module.css';

export const guiMessages = defineMessages({
  addExtension: { id: 'gui.gui.addExtension', defaultMessage: 'Add Extension' },
});

/** The properties the frame consumes; every other property is a remaining one. */
export const consumedGuiProps = [
  // from the GUI container
  'vm',
  'loading',
  'isRtl',
  'isPlayerOnly',
  'isFullScreen',
  'activeTabIndex',
  'blocksTabVisible',
  'costumesTabVisible',
  'soundsTabVisible',
  'targetIsStage',
  'alertsVisible',
  'telemetryModalVisible',
  'tipsLibraryVisible',
  'connectionModalVisible',
  'costumeLibraryVisible',
  'backdropLibraryVisible',
  'cardsVisible',
  'onActivateTab',
  'onActivateCostumesTab',
  'onActivateSoundsTab',
  'onExtensionButtonClick',
  'onRequestCloseCostumeLibrary',
  'onRequestCloseBackdropLibrary',
  'onRequestCloseTelemetryModal',
  'intl',
  // from the frame's own store binding
  'stageSizeMode',
  // from whoever renders the GUI, with defaults
  'backpackVisible',
  'backpackHost',
  'basePath',
  'canSave',
  'canCreateCopy',
  'canRemix',
  'canShare',
  'canEditTitle',
  'canCreateNew',
  'enableCommunity',
  'showComingSoon',
  'isShared',
  'canUseCloud',
  'isCreating',
  'onUpdateProjectTitle',
  // from whoever renders the GUI, without defaults
  'accountNavOpen',
  'authorId',
  'authorThumbnailUrl',
  'authorUsername',
  'renderLogin',
  'onClickAccountNav',
  'onCloseAccountNav',
  'onClickLogo',
  'onLogOut',
  'onOpenRegistration',
  'onSeeCommunity',
  'onShare',
  'onToggleLoginOpen',
  'onTelemetryModalCancel',
  'onTelemetryModalOptIn',
  'onTelemetryModalOptOut',
  'children',
] as const;

const consumed = new Set<string>(consumedGuiProps);

export interface GUIComponentProps {
  vm: unknown;
  intl: IntlShape;
  loading?: boolean;
  isRtl?: boolean;
  isPlayerOnly?: boolean;
  isFullScreen?: boolean;
  alertsVisible?: boolean;
  isCreating?: boolean;
  stageSizeMode?: StageSizeMode;
  children?: ReactNode;
  [other: string]: unknown;
}

/** The stage renderer's answer, asked once per page by the first rendering without children. */
let isRendererSupported: boolean | null = null;

function rendererSupported(): boolean {
  if (isRendererSupported === null) isRendererSupported = canRenderStage();
  return isRendererSupported;
}

interface LayoutProps {
  props: GUIComponentProps;
  remaining: Record<string, unknown>;
  stageSize: StageDisplaySize;
  isRendererSupported: boolean;
}

/** Player-only mode: the stage area alone, always at the large display size. */
function StageOnlyLayout({ props, remaining }: LayoutProps) {
  return (
    <Box
      className={styles.stageOnly}
      dir={props.isRtl ? 'rtl' : 'ltr'}
      data-stage-size={STAGE_DISPLAY_SIZES.large}
      data-loading={props.loading ? 'true' : undefined}
      {...remaining}
    />
  );
}

/**
 * The editor's page wrapper with the frame's own overlays (loaders, graphics notice, alerts);
 * the menu bar, tabs, stage and panes are placed by the full editor layout.
 */
function EditorLayout({ props, remaining, stageSize, isRendererSupported: supported }: LayoutProps) {
  return (
    <Box className={styles.pageWrapper} dir={props.isRtl ? 'rtl' : 'ltr'} data-stage-size={stageSize} {...remaining}>
      {props.loading ? <Loader /> : null}
      {props.isCreating ? <Loader messageId="gui.loader.creating" /> : null}
      {supported ? null : <WebGlModal isRtl={props.isRtl} />}
      {props.alertsVisible ? <Alerts className={styles.alertsContainer} /> : null}
    </Box>
  );
}

export function GUIComponentView(allProps: GUIComponentProps & { dispatch?: unknown }) {
  // The store binding's dispatching function never reaches a child.
  const { dispatch: _dispatch, ...props } = allProps;
  const remaining = omitProps(props, consumed);
  if (props.children) {
    const { className, ...rest } = remaining;
    return (
      <Box className={classNames(styles.childrenBox, className as string | undefined)} {...rest}>
        {props.children}
      </Box>
    );
  }
  const supported = rendererSupported();
  const stageSizeMode = props.stageSizeMode ?? STAGE_SIZE_MODES.large;
  return (
    <MediaQuery minWidth={LayoutConstants.fullSizeMinWidth}>
      {(isFullSize: boolean) => {
        const layout = {
          props,
          remaining,
          isRendererSupported: supported,
          stageSize: resolveStageSize(stageSizeMode, isFullSize),
        };
        return props.isPlayerOnly ? <StageOnlyLayout {...layout} /> : <EditorLayout {...layout} />;
      }}
    </MediaQuery>
  );
}

interface FrameStoreState {
  quilletGui: { stageSize: { stageSize: string } };
}

const toStageSizeMode = (value: string): StageSizeMode =>
  value === STAGE_SIZE_MODES.small ? STAGE_SIZE_MODES.small : STAGE_SIZE_MODES.large;

const mapStateToProps = (state: FrameStoreState) => ({
  stageSizeMode: toStageSizeMode(state.quilletGui.stageSize.stageSize),
});

const GUIComponent = injectIntl(
  connect(mapStateToProps)(GUIComponentView) as unknown as ComponentType<GUIComponentProps>,
) as ComponentType<Omit<GUIComponentProps, 'intl' | 'vm'> & { vm?: unknown }>;

export default GUIComponent;
