/**
 * The GUI frame. With children it renders one box holding them and nothing else (the drone page);
 * without children it lays out the stage alone in player-only mode, or the editor otherwise.
 */
import type { ComponentType, ReactNode } from 'react';
import classNames from 'classnames';
import { connect } from 'react-redux';
import type { IntlShape } from 'react-intl';
import Box from '../box/box';
import { STAGE_SIZE_MODES, type StageSizeMode } from '../../lib/layout-constants';
import injectIntl from '../../lib/inject-intl';
import lazyView from '../../lib/lazy-view';
import omitProps from '../../lib/omit-props';
import styles from './gui.module.css';
import type { RootState } from '../../reducers/root';
import { selectStageSize } from '../../reducers/stage-size';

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

/**
 * Everything the frame shows without children loads on first use: the drone page never shows it.
 * Its palette offers blocks the drone page's does not: their texts come with it. This module itself
 * reaches the block editor only through that import, so a page can draw its host before the block
 * editor's script is in.
 */
const EditorFrame = lazyView(() => import('./editor-frame').then((frame) => frame.withGeneralBlocks()));

/**
 * Starts loading what the frame shows without children, for a page that always shows it (the full
 * editor): its first render then draws the editor at once instead of waiting for the chunk.
 */
export const loadEditorFrame = (): Promise<unknown> => EditorFrame.load();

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
  return <EditorFrame props={props} remaining={remaining} />;
}

const toStageSizeMode = (value: string): StageSizeMode =>
  value === STAGE_SIZE_MODES.small ? STAGE_SIZE_MODES.small : STAGE_SIZE_MODES.large;

const mapStateToProps = (state: RootState) => ({
  stageSizeMode: toStageSizeMode(selectStageSize(state)),
});

const GUIComponent = injectIntl(
  connect(mapStateToProps)(GUIComponentView) as unknown as ComponentType<GUIComponentProps>,
) as ComponentType<Omit<GUIComponentProps, 'intl' | 'vm'> & { vm?: unknown }>;

export default GUIComponent;
