// What the two modes of the paint editor share.

/** The stage's size; vector mode works in it, bitmap mode at twice it. */
export const STAGE_WIDTH = 480;
export const STAGE_HEIGHT = 360;
export const BITMAP_RESOLUTION = 2;

/** Colours and outline width for what is drawn next. */
export interface Paint {
  fill: string;
  stroke: string;
  strokeWidth: number;
}

/** SVG text with its rotation centre, relative to the picture's top left corner. */
export interface VectorImage {
  svg: string;
  x: number;
  y: number;
}
