// Stage size modes (what the user asked for) and display sizes (how the stage is drawn).
// Shared members are the same texts, and callers compare stored values with either set.

export const STAGE_SIZE_MODES = {
  large: 'large',
  small: 'small',
  none: 'none',
} as const;
export type StageSizeMode = (typeof STAGE_SIZE_MODES)[keyof typeof STAGE_SIZE_MODES];

export const STAGE_DISPLAY_SIZES = {
  large: 'large',
  largeConstrained: 'largeConstrained',
  small: 'small',
  none: 'none',
} as const;
export type StageDisplaySize = (typeof STAGE_DISPLAY_SIZES)[keyof typeof STAGE_DISPLAY_SIZES];

export const STAGE_DISPLAY_SCALES: Readonly<Record<StageDisplaySize, number>> = {
  large: 1,
  largeConstrained: 0.85,
  small: 0.5,
  none: 0,
};

const layoutConstants = {
  standardStageWidth: 480,
  standardStageHeight: 360,
  fullSizeMinWidth: 1096,
  fullSizePaintMinWidth: 1250,
} as const;

export const { standardStageWidth, standardStageHeight, fullSizeMinWidth, fullSizePaintMinWidth } = layoutConstants;
export { layoutConstants };
export default layoutConstants;
