// Graphic effects on a picture's pixels: shape effects move where each pixel samples from, colour effects change it.

export const EFFECT_NAMES = ['color', 'brightness', 'ghost', 'fisheye', 'whirl', 'pixelate', 'mosaic'] as const;
export type EffectName = (typeof EFFECT_NAMES)[number];
export type Effects = Record<EffectName, number>;

/**
 * Makes a new object on each call, so callers never share one set of values.
 */
export const noEffects = (): Effects => ({ color: 0, brightness: 0, ghost: 0, fisheye: 0, whirl: 0, pixelate: 0, mosaic: 0 });

export const isEffectName = (name: string): name is EffectName => (EFFECT_NAMES as readonly string[]).includes(name);

/** The value an effect works with: finite, and ghost and brightness within their ranges. */
export function effectValue(name: EffectName, value: number): number {
  // NaN and both infinities become 0, so an infinite ghost turns the effect off rather than
  // clamping to 100.
  const v = Number.isFinite(value) ? value : 0;
  if (name === 'ghost') return Math.min(100, Math.max(0, v));
  if (name === 'brightness') return Math.min(100, Math.max(-100, v));
  return v;
}

/** True when an effect other than ghost changes the picture's pixels (ghost is an opacity). */
export function changesPixels(e: Effects): boolean {
  return !!(e.color || e.brightness || e.fisheye || e.whirl || e.pixelate || e.mosaic);
}

export interface Pixels {
  /**
   * Four bytes a pixel in the order red, green, blue, alpha, row after row.
   */
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Works through hue, saturation and value; `turn` is a fraction of the full hue circle. Pure red
 * (255, 0, 0) with a turn of 1/3 gets h = 1/3, sector 2, and comes back as (0, 255, 0).
 */
function hueShift(r: number, g: number, b: number, turn: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  // Greys have no hue to turn, and leaving here keeps the divisions by d and, for black, by max
  // away from zero.
  if (d === 0) return [r, g, b];
  let h = max === r ? (g - b) / d : max === g ? 2 + (b - r) / d : 4 + (r - g) / d;
  // `%` keeps the sign in JavaScript, so adding 1 and wrapping again brings -0.25 to 0.75.
  h = (((h / 6 + turn) % 1) + 1) % 1;
  const s = d / max;
  const v = max;
  const i = Math.floor(h * 6);
  const f = h * 6 - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  switch (i % 6) {
    case 0: return [v, t, p];
    case 1: return [q, v, p];
    case 2: return [p, v, t];
    case 3: return [p, q, v];
    case 4: return [t, p, v];
    default: return [v, p, q];
  }
}

/** Where the output point (u, v), both 0..1 from the top left, takes its colour from; `cell` is the pixelate size in pixels. */
function sourcePoint(e: Effects, u: number, v: number, width: number, height: number): [number, number] {
  // Each step reworks the point left by the one before, so the order shapes the combined result.
  if (e.mosaic) {
    // Copies along each side: a value of 10 gives 2, and one below 5 still gives 1.
    const n = Math.min(512, Math.max(1, Math.round((Math.abs(e.mosaic) + 10) / 10)));
    u = (u * n) % 1;
    v = (v * n) % 1;
  }
  if (e.pixelate) {
    const cell = Math.abs(e.pixelate) / 10;
    if (cell > 1) {
      // Snaps to the middle of the cell: at width 100 and cell 10, u = 0.235 becomes 0.25.
      u = ((Math.floor((u * width) / cell) + 0.5) * cell) / width;
      v = ((Math.floor((v * height) / cell) + 0.5) * cell) / height;
    }
  }
  if (e.whirl) {
    const dx = u - 0.5;
    const dy = v - 0.5;
    const r = Math.hypot(dx, dy);
    if (r < 0.5) {
      const f = 1 - r / 0.5;
      // The angle fades with the square of f, reaching zero at the circle's rim so no seam shows.
      // Halfway out, a whirl of 360 turns by 90 degrees.
      const a = ((e.whirl * Math.PI) / 180) * f * f;
      const cos = Math.cos(a);
      const sin = Math.sin(a);
      u = 0.5 + cos * dx - sin * dy;
      v = 0.5 + sin * dx + cos * dy;
    }
  }
  if (e.fisheye) {
    // A value of 0 gives power 1, which moves nothing; 100 gives 2, so radius 0.5 samples from
    // 0.25 and the middle looks magnified.
    const power = Math.max(0, (e.fisheye + 100) / 100);
    const dx = (u - 0.5) * 2;
    const dy = (v - 0.5) * 2;
    const r = Math.hypot(dx, dy);
    if (r > 0 && r < 1) {
      const k = r ** power / r;
      u = 0.5 + dx * k * 0.5;
      v = 0.5 + dy * k * 0.5;
    }
  }
  return [u, v];
}

/** The picture with every effect but ghost applied; the input is left as it was. */
export function applyEffects(src: Pixels, e: Effects): Uint8ClampedArray {
  const { width, height, data } = src;
  const shape = !!(e.fisheye || e.whirl || e.pixelate || e.mosaic);
  const out = shape ? new Uint8ClampedArray(data.length) : new Uint8ClampedArray(data);
  if (shape) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [u, v] = sourcePoint(e, (x + 0.5) / width, (y + 0.5) / height, width, height);
        const sx = Math.floor(u * width);
        const sy = Math.floor(v * height);
        // A skipped pixel stays transparent, because the new array starts zeroed.
        if (sx < 0 || sy < 0 || sx >= width || sy >= height) continue;
        const from = (sy * width + sx) * 4;
        const to = (y * width + x) * 4;
        out[to] = data[from];
        out[to + 1] = data[from + 1];
        out[to + 2] = data[from + 2];
        out[to + 3] = data[from + 3];
      }
    }
  }
  if (e.color || e.brightness) {
    // 200 is a full turn of hue.
    const turn = e.color / 200;
    const add = (effectValue('brightness', e.brightness) / 100) * 255;
    for (let i = 0; i < out.length; i += 4) {
      if (!out[i + 3]) continue;
      let r = out[i];
      let g = out[i + 1];
      let b = out[i + 2];
      if (turn) [r, g, b] = hueShift(r, g, b, turn);
      // The clamped array rounds and limits each sum to 0..255.
      out[i] = r + add;
      out[i + 1] = g + add;
      out[i + 2] = b + add;
    }
  }
  return out;
}
