/**
 * What the GUI frame shows when it has no children: the stage alone in player-only mode, the full
 * editor layout otherwise, at the display size the stage-size mode and the viewport width give. The
 * frame loads this module on first use, so a page that always gives the frame children never loads
 * it, nor anything that only these layouts show. At its first mounting it gives the store's VM its
 * sound (the decoder, the sound-block player and the unlock service): the drone page, whose blocks
 * play no sounds, never loads the audio piece.
 */
import { useEffect } from 'react';
import { loadGeneralBlocks } from '@platform/blocks';
import MediaQuery from 'react-responsive';
import LayoutConstants, { STAGE_SIZE_MODES } from '../../lib/layout-constants';
import { resolveStageSize } from '../../lib/screen-utils';
import { attachVmAudio } from '../../lib/audio/vm-audio';
import log from '../../lib/log';
import type { BlocksVM } from '../../lib/blocks';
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

/** Runs the callback once the next frame is painted; returns what cancels it. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  // A frame callback runs just before the paint; a timer set there runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export default function EditorFrame({ props, remaining }: EditorFrameProps) {
  const supported = rendererSupported();
  const stageSizeMode = props.stageSizeMode ?? STAGE_SIZE_MODES.large;
  const vm = props.vm as BlocksVM | undefined;
  useEffect(() => {
    // A stand-in VM without sounds (some hosts and tests) is left as it is.
    if (typeof vm?.attachAudioDecoder !== 'function' || !vm.runtime) return undefined;
    // The first screen plays no sound: the audio context opens and the sounds are decoded once the
    // frame that shows the editor is painted, rather than before it.
    return afterNextPaint(() => {
      attachVmAudio(vm).catch((error: unknown) => log.warn('The sounds could not be prepared.', error));
    });
  }, [vm]);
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

/** This module, once the texts of the blocks only the frame's palette offers are in. */
export function withGeneralBlocks(): Promise<{ default: typeof EditorFrame }> {
  return loadGeneralBlocks().then(() => ({ default: EditorFrame }));
}
