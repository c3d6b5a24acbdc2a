import {
  STAGE_DISPLAY_SCALES,
  STAGE_DISPLAY_SIZES,
  STAGE_SIZE_MODES,
  layoutConstants,
  type StageDisplaySize,
} from './layout-constants';

export const STAGE_DIMENSION_DEFAULTS = {
  // 3 px spacing and 3 px border, above and below the full-screen stage
  fullScreenSpacingBorderAdjustment: 12,
  // the stage menu bar above the full-screen stage (2.75 rem)
  menuHeightAdjustment: 44,
} as const;

export interface StageDimensions {
  height: number;
  width: number;
  scale: number;
  heightDefault: number;
  widthDefault: number;
}

/** Display size for the user's mode and whether the window is at least `fullSizeMinWidth` wide. */
export function resolveStageSize(stageSizeMode: string, isFullSize: boolean): StageDisplaySize {
  if (stageSizeMode === STAGE_SIZE_MODES.none) return STAGE_DISPLAY_SIZES.none;
  if (stageSizeMode === STAGE_SIZE_MODES.small) return STAGE_DISPLAY_SIZES.small;
  if (isFullSize) return STAGE_DISPLAY_SIZES.large;
  return STAGE_DISPLAY_SIZES.largeConstrained;
}

interface WindowSize {
  innerWidth: number;
  innerHeight: number;
}

export function getStageDimensions(
  stageSize: string,
  isFullScreen: boolean,
  win: WindowSize = globalThis as unknown as WindowSize,
): StageDimensions {
  const widthDefault = layoutConstants.standardStageWidth;
  const heightDefault = layoutConstants.standardStageHeight;
  if (!isFullScreen) {
    const scale = STAGE_DISPLAY_SCALES[stageSize as StageDisplaySize] ?? STAGE_DISPLAY_SCALES.largeConstrained;
    return {
      width: Math.round(widthDefault * scale),
      height: Math.round(heightDefault * scale),
      scale,
      widthDefault,
      heightDefault,
    };
  }
  const adjust = STAGE_DIMENSION_DEFAULTS.menuHeightAdjustment + STAGE_DIMENSION_DEFAULTS.fullScreenSpacingBorderAdjustment;
  let height = Math.max(0, (win.innerHeight ?? 0) - adjust);
  let width = (height * widthDefault) / heightDefault;
  // a window too narrow for that height: fit the stage to the width instead
  const innerWidth = win.innerWidth ?? width;
  if (width > innerWidth) {
    width = Math.max(0, innerWidth);
    height = (width * heightDefault) / widthDefault;
  }
  width = Math.floor(width);
  height = Math.floor(height);
  return { width, height, scale: width / widthDefault, widthDefault, heightDefault };
}

/** Style that scales a layer laid out at the default stage size to the drawn size; none at scale 1. */
export function stageSizeToTransform({ width, height, widthDefault, heightDefault }: StageDimensions): {
  transform?: string;
  transformOrigin?: string;
} {
  const scaleX = width / widthDefault;
  const scaleY = height / heightDefault;
  if (scaleX === 1 && scaleY === 1) return {};
  return { transform: `scale(${scaleX},${scaleY})`, transformOrigin: '0 0' };
}
