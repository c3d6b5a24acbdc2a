// The stage renderer: skins, drawables, drawing, picking, touching, speech bubbles, pen and video layers.
export {
  StageRenderer,
  COLOR_TOLERANCE,
  type ColorSample,
  type ExtractedDrawable,
  type RGB,
  type VideoSource,
} from './stage-renderer';
export type { Bounds, LayerGroup } from './drawable';
export type { BitmapData, Point } from './skins';
export type { BubbleType } from './bubble';
export type { PenAttributes } from './pen-layer';
export { EFFECT_NAMES, type EffectName } from './effects';
