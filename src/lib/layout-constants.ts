/** Stage sizes and the window widths at which the editor's layout changes. */

/** The stage-size choice of the full editor. */
export const STAGE_SIZE_MODES = {
  large: 'large',
  small: 'small',
} as const;
export type StageSizeMode = (typeof STAGE_SIZE_MODES)[keyof typeof STAGE_SIZE_MODES];

/** The size at which the stage is drawn. */
export const STAGE_DISPLAY_SIZES = {
  large: 'large',
  largeConstrained: 'largeConstrained',
  small: 'small',
} as const;
export type StageDisplaySize = (typeof STAGE_DISPLAY_SIZES)[keyof typeof STAGE_DISPLAY_SIZES];

/** The stage's scale at each display size; 1 is the standard stage. */
export const STAGE_DISPLAY_SCALES: Readonly<Record<StageDisplaySize, number>> = {
  [STAGE_DISPLAY_SIZES.large]: 1,
  [STAGE_DISPLAY_SIZES.largeConstrained]: 0.85,
  [STAGE_DISPLAY_SIZES.small]: 0.5,
};

const LayoutConstants = {
  standardStageWidth: 480,
  standardStageHeight: 360,
  fullSizeMinWidth: 1096,
  fullSizePaintMinWidth: 1250,
} as const;

export default LayoutConstants;
