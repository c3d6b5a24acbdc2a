/*
 * Checks the stage sizing functions as a chain: mode and window width select a display size, that
 * size gives the drawn dimensions, and the dimensions give the style of the monitor layer.
 * Full-screen cases pass their own window object, so the results do not depend on the globals of
 * the test environment.
 */
import { describe, expect, it } from 'vitest';
import { STAGE_DISPLAY_SCALES, STAGE_DISPLAY_SIZES, STAGE_SIZE_MODES, fullSizeMinWidth } from './layout-constants';
import { getStageDimensions, resolveStageSize, stageSizeToTransform } from './screen-utils';

describe('stage sizes', () => {
  it('modes and display sizes are the texts of their names and share their common members', () => {
    expect(Object.entries(STAGE_SIZE_MODES).every(([k, v]) => k === v)).toBe(true);
    expect(Object.entries(STAGE_DISPLAY_SIZES).every(([k, v]) => k === v)).toBe(true);
    expect(STAGE_DISPLAY_SCALES).toEqual({ large: 1, largeConstrained: 0.85, small: 0.5, none: 0 });
  });

  // The none and small modes ignore the window width; an unknown mode is treated like large.
  it.each([
    ['none', true, 'none'],
    ['none', false, 'none'],
    ['small', true, 'small'],
    ['small', false, 'small'],
    ['large', true, 'large'],
    ['large', false, 'largeConstrained'],
    ['other', true, 'large'],
    ['other', false, 'largeConstrained'],
  ])('resolveStageSize(%s, %s) is %s', (mode, isFullSize, size) => {
    expect(resolveStageSize(mode, isFullSize)).toBe(size);
  });

  // The limit itself counts as full size. The comparison is made here, because resolveStageSize
  // receives only its outcome.
  it.each([
    [fullSizeMinWidth, 'large'],
    [fullSizeMinWidth - 1, 'largeConstrained'],
  ])('a window %i px wide in mode large gives %s', (width, size) => {
    expect(resolveStageSize('large', width >= fullSizeMinWidth)).toBe(size);
  });

  it.each([
    ['large', 480, 360, 1],
    ['largeConstrained', 408, 306, 0.85],
    ['small', 240, 180, 0.5],
    ['none', 0, 0, 0],
  ])('outside full screen %s is drawn %i x %i at %d', (size, width, height, scale) => {
    expect(getStageDimensions(size, false)).toEqual({ width, height, scale, widthDefault: 480, heightDefault: 360 });
  });

  // The height is 656 − 44 − 12 = 600 and the width 600 × 480 / 360 = 800, which fits in 1600. The
  // size "small" has no effect in full screen.
  it('in full screen fills the window height less 56 px at 4:3', () => {
    expect(getStageDimensions('small', true, { innerWidth: 1600, innerHeight: 656 })).toEqual({
      width: 800, height: 600, scale: 800 / 480, widthDefault: 480, heightDefault: 360,
    });
  });

  it('in full screen fits a narrow window by its width, in whole pixels', () => {
    // The height of 944 would need a width of about 1259, so the width is held to 501. The height
    // is then 501 × 360 / 480 = 375.75, cut down to 375.
    const d = getStageDimensions('large', true, { innerWidth: 501, innerHeight: 1000 });
    expect(d).toMatchObject({ width: 501, height: 375 });
    expect(d.scale).toBeCloseTo(501 / 480);
  });

  it('scales the monitor layer by width and height factors, with no style at scale 1', () => {
    expect(stageSizeToTransform(getStageDimensions('large', false))).toEqual({});
    expect(stageSizeToTransform(getStageDimensions('small', false))).toEqual({ transform: 'scale(0.5,0.5)', transformOrigin: '0 0' });
  });
});
