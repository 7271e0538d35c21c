/**
 * What the GUI frame shows when it has no children: the stage alone in player-only mode, the full
 * editor layout otherwise, at the display size the stage-size mode and the viewport width give. The
 * frame loads this module on first use, so a page that always gives the frame children never loads
 * it, nor anything that only these layouts show.
 */
import MediaQuery from 'react-responsive';
import LayoutConstants, { STAGE_SIZE_MODES } from '../../lib/layout-constants';
import { resolveStageSize } from '../../lib/screen-utils';
import canRenderStage from './renderer-support';
import EditorLayouts, { type EditorLayoutProps } from './editor-layouts';
import type { GUIComponentProps } from './gui';

/** The stage renderer's answer, asked once per page by the first rendering without children. */
let isRendererSupported: boolean | null = null;

function rendererSupported(): boolean {
  if (isRendererSupported === null) isRendererSupported = canRenderStage();
  return isRendererSupported;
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
      {(isFullSize: boolean) => (
        <EditorLayouts
          props={props as unknown as EditorLayoutProps}
          remaining={remaining}
          isRendererSupported={supported}
          stageSize={resolveStageSize(stageSizeMode, isFullSize)}
        />
      )}
    </MediaQuery>
  );
}
