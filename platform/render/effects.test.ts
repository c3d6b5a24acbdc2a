/*
 * Runs the pixel effects on tiny pictures whose results can be worked out by hand, then checks the
 * limits on effect values and the choice of raster scale for SVGs. Colour cases compare a single
 * pixel; shape cases compare only which pixels are opaque.
 */
import { describe, expect, it } from 'vitest';
import { applyEffects, effectValue, noEffects, type Effects } from './effects';
import { rasterScaleFor } from './skins';

/** A 4 x 4 picture: red in the top-left quarter, the rest transparent. */
function quarter(): { data: Uint8ClampedArray; width: number; height: number } {
  const data = new Uint8ClampedArray(64);
  // The array starts as zeros, so pixels not set here stay transparent.
  for (const [x, y] of [[0, 0], [1, 0], [0, 1], [1, 1]]) data.set([255, 0, 0, 255], (y * 4 + x) * 4);
  return { data, width: 4, height: 4 };
}
/**
 * One digit per pixel, row by row: the untouched quarter reads 1100 1100 0000 0000.
 */
const alphaMap = (d: Uint8ClampedArray) => Array.from({ length: 16 }, (_, i) => (d[i * 4 + 3] ? 1 : 0)).join('');
const fx = (e: Partial<Effects>) => ({ ...noEffects(), ...e });

describe('effects', () => {
  it.each([
    ['colour 100 turns red to cyan', { color: 100 }, [0, 255, 255, 255]],
    ['colour 200 is a whole turn', { color: 200 }, [255, 0, 0, 255]],
    ['brightness 100 makes white', { brightness: 100 }, [255, 255, 255, 255]],
    ['brightness -50 darkens', { brightness: -50 }, [128, 0, 0, 255]],
  ])('%s', (_name, e, rgba) => {
    expect(Array.from(applyEffects(quarter(), fx(e)).slice(0, 4))).toEqual(rgba);
  });

  // Mosaic shrinks the picture to 2 x 2 tiles with one red pixel each, hence 1010 in rows 0 and 2.
  it.each([
    ['mosaic 10 repeats the picture twice each way', { mosaic: 10 }, '1010000010100000'],
    ['pixelate 20 (2 pixels) keeps the quarter', { pixelate: 20 }, '1100110000000000'],
  ])('shape: %s', (_name, e, map) => {
    expect(alphaMap(applyEffects(quarter(), fx(e)))).toBe(map);
  });

  it('fisheye 100 magnifies the middle, -100 shrinks it; whirl turns it; the input is left as it was', () => {
    // 16 x 16, an opaque 8 x 8 square in the middle
    const data = new Uint8ClampedArray(16 * 16 * 4);
    for (let y = 4; y < 12; y++) for (let x = 4; x < 12; x++) data.set([0, 0, 255, 255], (y * 16 + x) * 4);
    const src = { data, width: 16, height: 16 };
    const opaque = (d: Uint8ClampedArray) => d.filter((_, i) => i % 4 === 3 && d[i] > 0).length;
    const turned = applyEffects(src, fx({ whirl: 90 }));
    expect(opaque(applyEffects(src, fx({ fisheye: 100 })))).toBeGreaterThan(64);
    expect(opaque(applyEffects(src, fx({ fisheye: -100 })))).toBeLessThan(64);
    // The square's own corner pixel, opaque before the whirl, is now empty.
    expect(turned[(4 * 16 + 4) * 4 + 3]).toBe(0);
    expect(opaque(data)).toBe(64);
  });

  // Ghost and brightness are clamped, colour passes 200 unchanged, and NaN counts as 0.
  it.each([
    ['ghost', 150, 100],
    ['ghost', -5, 0],
    ['brightness', -300, -100],
    ['color', 250, 250],
    ['whirl', Number.NaN, 0],
  ] as const)('%s %d is worked with as %d', (name, value, used) => {
    expect(effectValue(name, value)).toBe(used);
  });
});

describe('SVG raster scales', () => {
  // Scales rise in steps of the square root of 2, rounded up, from 1 to at most 16: 2.1 gives
  // about 2.83.
  it.each([
    [0.3, 1],
    [1, 1],
    [1.2, Math.SQRT2],
    [2, 2],
    [2.1, 2 * Math.SQRT2],
    [100, 16],
  ])('shown at %d pixels per unit: rasterised at %d', (wanted, scale) => {
    expect(rasterScaleFor(wanted)).toBeCloseTo(scale, 9);
  });
});
