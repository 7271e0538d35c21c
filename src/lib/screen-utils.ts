/** Display sizes of the stage, worked out from the chosen stage-size mode and the window width. */
import LayoutConstants, {
  STAGE_DISPLAY_SCALES,
  STAGE_DISPLAY_SIZES,
  STAGE_SIZE_MODES,
  type StageDisplaySize,
  type StageSizeMode,
} from './layout-constants';

/**
 * The display size at which the stage and the panes beside it are laid out: the large mode is drawn
 * at full size only in a window wide enough for it; the small mode is small at every width.
 */
export function resolveStageSize(stageSizeMode: StageSizeMode, isFullSize: boolean): StageDisplaySize {
  if (stageSizeMode === STAGE_SIZE_MODES.small) return STAGE_DISPLAY_SIZES.small;
  return isFullSize ? STAGE_DISPLAY_SIZES.large : STAGE_DISPLAY_SIZES.largeConstrained;
}

/** The full-screen header bar, 2.75rem at the page's 16px root size, plus the stage box's inset. */
const fullScreenHeaderPx = 44 + 6;

export interface StageDimensions {
  width: number;
  height: number;
  scale: number;
}

/**
 * The stage's size in pixels at a display size; full screen fills the window under the stage
 * header's bar (2.75rem) at the standard aspect ratio.
 */
export function getStageDimensions(stageSize: StageDisplaySize, isFullScreen: boolean): StageDimensions {
  const { standardStageWidth, standardStageHeight } = LayoutConstants;
  if (isFullScreen && typeof window !== 'undefined') {
    const scale = Math.max(
      0,
      Math.min(window.innerWidth / standardStageWidth, (window.innerHeight - fullScreenHeaderPx) / standardStageHeight),
    );
    return { width: standardStageWidth * scale, height: standardStageHeight * scale, scale };
  }
  const scale = STAGE_DISPLAY_SCALES[stageSize] ?? 1;
  return { width: standardStageWidth * scale, height: standardStageHeight * scale, scale };
}
