/**
 * What the GUI frame shows when it has no children: the stage alone in player-only mode, the editor
 * layout otherwise, at the display size the stage-size mode and the viewport width give. The frame
 * loads this module on first use, so a page that always gives the frame children never loads it.
 */
import MediaQuery from 'react-responsive';
import Box from '../box/box';
import Loader from '../loader/loader';
import Alerts from '../../containers/alerts';
import WebGlModal from '../../containers/webgl-modal';
import LayoutConstants, {
  STAGE_DISPLAY_SIZES,
  STAGE_SIZE_MODES,
  type StageDisplaySize,
} from '../../lib/layout-constants';
import { resolveStageSize } from '../../lib/screen-utils';
import canRenderStage from './renderer-support';
import type { GUIComponentProps } from './gui';
import styles from './gui.module.css';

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

export interface EditorFrameProps {
  /** The frame's properties. */
  props: GUIComponentProps;
  /** Those the frame does not consume, for the outermost box. */
  remaining: Record<string, unknown>;
}

export default function EditorFrame({ props, remaining }: EditorFrameProps) {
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
