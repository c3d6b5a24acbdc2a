#!/usr/bin/env node
// Draws the library's own costumes, backdrops and sounds, writes each under the MD5 of its bytes, and writes the four
// catalogues (costumes, backdrops, sounds, sprites) that name them.
//   node scripts/make-library-assets.mjs [asset folder] [catalogue folder]
// Every run gives the same bytes: all randomness comes from seeded generators.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Draws costumes, backdrops and sounds from code, and returns them as files named by content hash
 * with JSON catalogues that refer to those names. `makeLibrary` is the centre: it walks the series
 * tables, calls the drawing each row names, renders the sound recipes to WAV, and builds sprites
 * from the costumes and sounds just made. SVG, PNG and WAV bytes are put together here by hand.
 * `writeLibrary` puts the result on disk and removes stale assets, and the last lines run it when
 * the script is started directly. As names are hashes, changing a drawing also changes its file
 * name and catalogue entries.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ASSET_DIR = path.join(ROOT, 'static', 'local-assets');
export const CATALOGUE_DIR = path.join(ROOT, 'src', 'lib', 'libraries');
/**
 * The clean-up in `writeLibrary` deletes only names of this form, 32 lower-case hex digits and an
 * asset extension, so other files in the folder stay.
 */
const ASSET_NAME = /^[0-9a-f]{32}\.(?:svg|png|jpg|wav|mp3)$/;

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/** A small seeded generator (mulberry32): the same seed gives the same numbers. */
function random(seed) {
  // The closure holds the whole state in one unsigned 32-bit number. Each caller has its own
  // stream, so an extra draw in one picture doesn't shift another.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit number divided by 2 to the 32nd is at least 0 and below 1, the same range
    // as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// --- vector drawing

const INK = '#3b3355';
/**
 * Rounds to one decimal, 33.333 to 33.3, which keeps long floating-point tails out of the SVG text
 * and so out of its hash.
 */
const r1 = (n) => Math.round(n * 10) / 10;
/**
 * Only numbers are rounded. Strings such as path data go in as they are, with no escaping, so a
 * value must not hold a double quote.
 */
const attrs = (o) => Object.entries(o).map(([k, v]) => ` ${k}="${typeof v === 'number' ? r1(v) : v}"`).join('');
/**
 * `extra` is spread last, so a caller can replace the default ink outline or its width; the other
 * shape helpers follow the same rule.
 */
const circle = (cx, cy, r, fill, extra = {}) => `<circle${attrs({ cx, cy, r, fill, stroke: INK, 'stroke-width': 3, ...extra })}/>`;
const ellipse = (cx, cy, rx, ry, fill, extra = {}) => `<ellipse${attrs({ cx, cy, rx, ry, fill, stroke: INK, 'stroke-width': 3, ...extra })}/>`;
const rect = (x, y, width, height, rx, fill, extra = {}) =>
  `<rect${attrs({ x, y, width, height, rx, fill, stroke: INK, 'stroke-width': 3, ...extra })}/>`;
const shape = (d, fill, extra = {}) => `<path${attrs({ d, fill, stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round', ...extra })}/>`;
const line = (x1, y1, x2, y2, width = 3, stroke = INK) =>
  `<line${attrs({ x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round' })}/>`;
/**
 * Options for a shape without an outline. Called with nothing, it spreads `undefined`, which adds
 * no attribute.
 */
const plain = (extra) => ({ stroke: 'none', ...extra });

/**
 * Draws two eyes `gap` to each side of `cx`. With a gap of 0 both land on the same spot and show
 * as one, which the side views of the bird and the fish use. The pupils sit a little right of and
 * below the centre; `shut` draws two downward arcs instead.
 */
function eyes(cx, cy, gap, r, shut = false) {
  if (shut) return shape(`M${cx - gap - r} ${cy} q${r} ${r} ${2 * r} 0 M${cx + gap - r} ${cy} q${r} ${r} ${2 * r} 0`, 'none');
  return [-gap, gap]
    .map((dx) => circle(cx + dx, cy, r, '#ffffff', { 'stroke-width': 2 }) + circle(cx + dx + r * 0.2, cy + r * 0.1, r * 0.5, INK, plain()))
    .join('');
}
/**
 * `w` is half the mouth's width. The curve's control point lies `w` below the ends, so the line
 * itself dips by half of that: w = 10 dips 5. An open mouth is the same idea closed and filled.
 */
const smile = (cx, cy, w, open = false) =>
  open ? shape(`M${cx - w} ${cy} q${w} ${w * 1.3} ${2 * w} 0 z`, '#a0304a') : shape(`M${cx - w} ${cy} q${w} ${w} ${2 * w} 0`, 'none');

/**
 * The whole string is hashed, the newline at its end included, so even a change of white space
 * here renames all the vector assets.
 */
function svgText(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

const PALETTE = {
  red: '#ef5b5b', orange: '#f6a04d', yellow: '#ffd35a', green: '#6cc46c', teal: '#45b8ac', blue: '#5b9cf0',
  purple: '#9b72e0', pink: '#f28cc0', brown: '#b07a4f', grey: '#a7adba', white: '#fbfbff',
};

// Figures: each draws one costume of a series, `v` counting its poses from 0.
const figures = {
  // Like all figures, returns width, height and markup in that order, which `makeLibrary` unpacks.
  // A list indexed by `v` needs an entry for each pose counted in `vectorSeries`, four here; a
  // missing one would print `undefined` into the markup.
  robot(v) {
    const arm = [0, -30, 30, -60][v];
    const body = rect(25, 70, 70, 60, 10, PALETTE.grey) + rect(40, 88, 40, 18, 4, PALETTE.teal);
    const head = line(60, 10, 60, 28) + circle(60, 9, 6, PALETTE.red) + rect(28, 28, 64, 44, 12, PALETTE.white);
    // The arms turn in opposite directions about their shoulders, so one angle moves both alike:
    // 30 in pose 2 lifts or lowers the two together.
    const arms = [`rotate(${arm} 25 80)`, `rotate(${-arm} 95 80)`]
      .map((t, i) => `<g transform="${t}">${rect(i ? 95 : 5, 76, 20, 12, 6, PALETTE.grey)}</g>`).join('');
    const legs = rect(36, 128, 14, 20, 4, PALETTE.grey) + rect(70, 128, 14, 20, 4, PALETTE.grey);
    // Order is depth, since later markup paints over earlier: legs and arms come first so that the
    // body covers their joints.
    return [120, 150, legs + arms + body + head + eyes(60, 48, 13, 8, v === 3) + smile(60, 60, 8, v === 1)];
  },
  blob(v) {
    // The top control points move by the full amount and the sides by half. Pose 1 puts them at 50
    // and 100, a flattened blob; pose 2, with -8, at 32 and 91, a stretched one.
    const squash = [0, 10, -8][v];
    const d = `M20 ${95 + squash / 2} C20 ${40 + squash} 100 ${40 + squash} 100 ${95 + squash / 2} C100 115 20 115 20 ${95 + squash / 2} z`;
    return [120, 120, shape(d, PALETTE.green) + eyes(60, 72 + squash / 2, 14, 9, v === 2) + smile(60, 90, 10, v === 1)];
  },
  bird(v) {
    const wing = ['M40 60 q20 -30 40 0 z', 'M40 60 q20 30 40 0 z', 'M40 60 q25 -45 45 -5 z'][v];
    return [130, 110, shape('M20 95 l20 -20 M55 95 l5 -15', 'none') + ellipse(60, 62, 40, 28, PALETTE.blue)
      + shape(wing, PALETTE.purple) + shape('M98 55 l24 6 l-24 8 z', PALETTE.orange) + eyes(85, 50, 0, 7)];
  },
  fish(v) {
    const tail = v ? 'M30 60 l-24 -22 l4 44 z' : 'M30 60 l-24 -16 l0 32 z';
    const bubbles = v ? circle(120, 20, 6, 'none', { 'stroke-width': 2 }) + circle(130, 8, 4, 'none', { 'stroke-width': 2 }) : '';
    return [140, 110, shape(tail, PALETTE.orange) + ellipse(70, 60, 42, 30, PALETTE.yellow)
      + shape('M60 32 q10 -16 24 0', PALETTE.orange) + eyes(92, 52, 0, 7) + smile(100, 70, 5) + bubbles];
  },
  frog(v) {
    // Pose 1 leaps: the body rises by 18 and the folded legs give way to stretched lines. Pose 2
    // crouches 8 lower. The folded legs don't take `y`, so the feet stay on the ground.
    const y = [0, -18, 8][v];
    const legs = v === 1 ? shape('M30 100 l-16 18 M90 100 l16 18', 'none') : ellipse(28, 102, 18, 10, PALETTE.green) + ellipse(92, 102, 18, 10, PALETTE.green);
    return [120, 120, legs + ellipse(60, 78 + y, 42, 30, PALETTE.green) + circle(40, 50 + y, 14, PALETTE.green) + circle(80, 50 + y, 14, PALETTE.green)
      + eyes(60, 50 + y, 20, 7) + smile(60, 84 + y, 14, v === 2)];
  },
  owl(v) {
    return [110, 130, shape('M20 40 l8 -28 l18 20 M90 40 l-8 -28 l-18 20', PALETTE.brown)
      + ellipse(55, 72, 40, 52, PALETTE.brown) + ellipse(55, 92, 24, 28, '#e7c9a0') + circle(38, 52, 15, PALETTE.white) + circle(72, 52, 15, PALETTE.white)
      + eyes(55, 52, 17, 7, v === 1) + shape('M50 64 l5 10 l5 -10 z', PALETTE.orange)];
  },
  snail(v) {
    // Pose 1 is 12 wider. The head and feelers move with `stretch` while the shell stays put, and
    // the picture widens by the same amount so the head isn't cut off.
    const stretch = v * 12;
    return [150 + stretch, 100, shape(`M10 88 L${130 + stretch} 88 q10 -20 -8 -30 L${110 + stretch} 30`, PALETTE.yellow)
      + line(112 + stretch, 30, 104 + stretch, 8) + line(120 + stretch, 32, 124 + stretch, 10) + circle(104 + stretch, 8, 4, INK, plain()) + circle(124 + stretch, 10, 4, INK, plain())
      + circle(60, 56, 34, PALETTE.pink) + circle(60, 56, 20, PALETTE.purple) + circle(60, 56, 8, PALETTE.pink)];
  },
  bear(v) {
    const wave = [0, -50, 40][v];
    // Only the right arm sits in a rotated group. It turns about (100, 100), its inner edge, so it
    // stays joined to the body.
    return [130, 150, `<g transform="rotate(${wave} 100 100)">${ellipse(112, 100, 12, 24, PALETTE.brown)}</g>` + ellipse(18, 100, 12, 24, PALETTE.brown)
      + ellipse(65, 110, 42, 36, PALETTE.brown) + circle(35, 28, 14, PALETTE.brown) + circle(95, 28, 14, PALETTE.brown) + circle(65, 55, 36, PALETTE.brown)
      + ellipse(65, 68, 16, 12, '#e7c9a0') + circle(65, 63, 5, INK, plain()) + eyes(65, 48, 14, 6, v === 2) + smile(65, 72, 6)];
  },
  dancer(v) {
    // Angles in degrees for left arm, right arm, left leg and right leg, one row per pose.
    const [la, ra, ll, rl] = [[-40, 40, 10, -10], [-130, 40, 30, -10], [-40, 130, 10, -30], [-150, 150, 25, -25]][v];
    // Sine goes to x and cosine to y, and y grows downwards in SVG, so 0 hangs straight down,
    // positive angles swing right, and 150 points almost straight up.
    const limb = (x, y, angle, len) => line(x, y, x + len * Math.sin((angle * Math.PI) / 180), y + len * Math.cos((angle * Math.PI) / 180), 8, PALETTE.purple);
    return [120, 170, limb(60, 60, la, 40) + limb(60, 60, ra, 40) + limb(60, 110, ll, 50) + limb(60, 110, rl, 50)
      + rect(45, 50, 30, 64, 14, PALETTE.pink) + circle(60, 30, 20, '#f3c9a0') + eyes(60, 28, 7, 4) + smile(60, 36, 5)];
  },
  ghost(v) {
    const d = 'M20 130 L20 60 C20 10 100 10 100 60 L100 130 l-13 -12 l-14 12 l-13 -12 l-14 12 l-13 -12 z';
    return [120, 140, shape(d, PALETTE.white, { 'fill-opacity': v ? 0.7 : 1 }) + eyes(60, 60, 14, 8) + smile(60, 84, 8, !v)];
  },
  crab(v) {
    // One claw is drawn around its own origin and placed twice. The right one is mirrored by
    // `scale(-1 1)`; 34 and 126 lie equally far from the body's centre at 80.
    const claw = v ? 'M0 0 q-18 -20 -4 -34 l10 14 z' : 'M0 0 q-14 -24 4 -30 l2 10 z';
    return [160, 110, shape('M40 80 l-20 20 M50 84 l-12 22 M120 80 l20 20 M110 84 l12 22', 'none')
      + `<g transform="translate(34 44)">${shape(claw, PALETTE.red)}</g><g transform="translate(126 44) scale(-1 1)">${shape(claw, PALETTE.red)}</g>`
      + line(40, 60, 34, 44) + line(120, 60, 126, 44) + ellipse(80, 70, 48, 28, PALETTE.red) + eyes(80, 56, 14, 7) + smile(80, 74, 8, v === 1)];
  },
  monster(v) {
    return [130, 140, shape('M40 30 l-8 -26 l22 18 M90 30 l8 -26 l-22 18', PALETTE.yellow) + rect(20, 20, 90, 110, 40, PALETTE.purple)
      + circle(65, 60, 22, PALETTE.white) + circle(65 + (v ? 8 : 0), 62, 10, INK, plain()) + smile(65, 98, 18, v === 1)];
  },
  star() {
    // Ten points 36 degrees apart alternate between radius 50 for the tips and 22 for the notches.
    // Starting at -90 degrees puts the first tip straight up at (60, 10). They are rounded here
    // because path strings aren't rounded by `attrs`.
    const pts = Array.from({ length: 10 }, (_, i) => {
      const a = (Math.PI / 5) * i - Math.PI / 2;
      const r = i % 2 ? 22 : 50;
      return `${r1(60 + r * Math.cos(a))} ${r1(60 + r * Math.sin(a))}`;
    });
    return [120, 120, shape(`M${pts.join(' L')} z`, PALETTE.yellow) + eyes(60, 58, 9, 5) + smile(60, 68, 5)];
  },
  apple() {
    return [100, 110, shape('M50 30 C10 10 0 80 30 100 C40 106 60 106 70 100 C100 80 90 10 50 30 z', PALETTE.red)
      + line(50, 30, 54, 10, 5, PALETTE.brown) + shape('M56 18 q16 -14 26 0 q-14 10 -26 0 z', PALETTE.green)];
  },
  ball(v) {
    // The fill and the seams are looked up by the same `v`, so a new ball needs an entry in both
    // lists.
    const fill = [PALETTE.orange, PALETTE.blue, PALETTE.white][v];
    const seams = [shape('M10 50 L90 50 M50 10 L50 90 M22 22 q28 28 0 56 M78 22 q-28 28 0 56', 'none'),
      shape('M14 36 q36 16 72 0 M14 64 q36 -16 72 0', 'none'),
      shape('M50 30 l18 13 l-7 21 l-22 0 l-7 -21 z', INK)][v];
    return [100, 100, circle(50, 50, 42, fill) + seams];
  },
  balloon(v) {
    const fill = [PALETTE.red, PALETTE.blue, PALETTE.yellow][v];
    return [90, 160, shape('M45 110 q-12 20 4 30 q10 8 -2 20', 'none') + ellipse(45, 55, 38, 48, fill) + shape('M38 104 l7 8 l7 -8 z', fill)
      + ellipse(32, 36, 8, 14, '#ffffff', plain({ 'fill-opacity': 0.6 }))];
  },
  rocket(v) {
    const flame = v ? shape('M40 130 q10 40 20 0 z', PALETTE.orange) + shape('M45 130 q5 22 10 0 z', PALETTE.yellow) : '';
    return [100, 175, flame + shape('M30 100 l-18 30 l22 -4 z M70 100 l18 30 l-22 -4 z', PALETTE.red)
      + shape('M50 6 C80 30 80 100 70 130 L30 130 C20 100 20 30 50 6 z', PALETTE.white) + circle(50, 62, 13, PALETTE.blue)];
  },
  tree() {
    return [140, 170, rect(60, 110, 20, 56, 4, PALETTE.brown) + circle(70, 60, 48, PALETTE.green) + circle(40, 90, 28, PALETTE.green) + circle(100, 90, 28, PALETTE.green)
      + circle(54, 50, 6, PALETTE.red) + circle(92, 72, 6, PALETTE.red)];
  },
  flower(v) {
    const fill = [PALETTE.pink, PALETTE.purple][v];
    // Six petals stand 60 degrees apart around the same centre as the yellow disc, which is drawn
    // after them and hides where they meet.
    const petals = Array.from({ length: 6 }, (_, i) => {
      const a = (Math.PI / 3) * i;
      return circle(55 + 22 * Math.cos(a), 50 + 22 * Math.sin(a), 16, fill);
    }).join('');
    return [110, 150, line(55, 70, 55, 146, 6, PALETTE.green) + shape('M55 120 q24 -20 34 -4 q-18 16 -34 4 z', PALETTE.green) + petals + circle(55, 50, 15, PALETTE.yellow)];
  },
  cupcake() {
    return [110, 120, shape('M20 60 L32 112 L78 112 L90 60 z', PALETTE.teal) + shape('M14 62 C10 30 40 18 55 22 C70 18 100 30 96 62 z', PALETTE.pink)
      + circle(55, 16, 9, PALETTE.red) + shape('M34 44 l6 -3 M56 38 l6 2 M74 46 l5 -4', 'none')];
  },
  drum() {
    return [130, 110, rect(20, 40, 90, 56, 8, PALETTE.red) + ellipse(65, 40, 45, 14, PALETTE.white) + shape('M20 50 L42 90 L65 50 L88 90 L110 50', 'none')
      + line(40, 4, 62, 34, 5, PALETTE.brown) + line(96, 6, 72, 34, 5, PALETTE.brown)];
  },
  cloud() {
    return [150, 90, shape('M30 80 C0 80 4 40 34 44 C36 14 80 8 90 32 C104 16 140 28 130 56 C150 64 140 84 122 80 z', PALETTE.white) + eyes(76, 56, 12, 5, true)];
  },
  sun() {
    const rays = Array.from({ length: 12 }, (_, i) => {
      const a = (Math.PI / 6) * i;
      return line(65 + 40 * Math.cos(a), 65 + 40 * Math.sin(a), 65 + 58 * Math.cos(a), 65 + 58 * Math.sin(a), 5, PALETTE.orange);
    }).join('');
    return [130, 130, rays + circle(65, 65, 34, PALETTE.yellow) + eyes(65, 60, 11, 5) + smile(65, 74, 9)];
  },
  car(v) {
    const fill = [PALETTE.blue, PALETTE.red][v];
    return [170, 100, shape('M10 70 L10 50 L40 48 L60 20 L112 20 L134 48 L160 52 L160 70 z', fill) + shape('M66 28 L106 28 L122 48 L54 48 z', PALETTE.white)
      + circle(44, 74, 16, INK) + circle(44, 74, 6, PALETTE.grey, plain()) + circle(126, 74, 16, INK) + circle(126, 74, 6, PALETTE.grey, plain())];
  },
  mushroom() {
    return [120, 120, rect(44, 60, 32, 52, 12, '#f4e3c8') + shape('M8 66 C8 10 112 10 112 66 z', PALETTE.red)
      + circle(40, 38, 8, PALETTE.white, plain()) + circle(72, 30, 10, PALETTE.white, plain()) + circle(92, 52, 6, PALETTE.white, plain())];
  },
  cactus() {
    // The arms are open lines drawn 10 wide in the body's green, so they override both the ink
    // colour and the outline width.
    return [110, 150, rect(40, 20, 30, 120, 15, PALETTE.green) + shape('M40 80 L22 80 Q14 80 14 70 L14 50', 'none', { 'stroke-width': 10, stroke: PALETTE.green })
      + shape('M70 90 L88 90 Q96 90 96 80 L96 56', 'none', { 'stroke-width': 10, stroke: PALETTE.green }) + rect(30, 128, 50, 18, 4, PALETTE.orange)];
  },
  heart() {
    return [110, 100, shape('M55 90 C10 60 4 30 20 16 C34 4 50 12 55 26 C60 12 76 4 90 16 C106 30 100 60 55 90 z', PALETTE.pink)];
  },
  arrow(v) {
    const d = 'M10 40 L70 40 L70 20 L110 50 L70 80 L70 60 L10 60 z';
    // Mirroring turns x into -x, which would leave the picture; moving it by the full width of 120
    // brings it back, so the tip at 110 lands at 10.
    return [120, 100, v ? `<g transform="translate(120 0) scale(-1 1)">${shape(d, PALETTE.green)}</g>` : shape(d, PALETTE.green)];
  },
  lantern() {
    return [80, 110, line(40, 0, 40, 20) + rect(20, 20, 40, 12, 4, PALETTE.brown) + rect(16, 32, 48, 60, 16, PALETTE.orange)
      + ellipse(40, 62, 10, 18, PALETTE.yellow, plain()) + rect(20, 92, 40, 12, 4, PALETTE.brown)];
  },
};

// --- bitmaps

/** An RGBA canvas with shapes filled by coverage of their signed distance (soft edges, no outside library). */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // A new typed array is all zeros, so the canvas starts transparent. Colours are stored
    // unmultiplied by alpha, as PNG expects.
    this.px = new Uint8Array(width * height * 4);
  }
  /** Paints where `dist(x, y)` (pixels, negative inside) is below zero, within the box, with `colour(x, y)`. */
  paint(box, dist, colour) {
    // The box only limits which pixels are visited and is clipped to the canvas, so shapes may
    // hang over an edge. It has to contain the shape and its soft rim, or the shape is cut off
    // straight.
    const [x0, y0, x1, y1] = box.map(Math.round);
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        // Coverage comes from the distance at the pixel's centre: half a pixel or more outside
        // gives 0, on the outline 0.5, half a pixel inside 1. Edges therefore blend over one
        // pixel.
        const a = Math.min(1, Math.max(0, 0.5 - dist(x + 0.5, y + 0.5)));
        if (a <= 0) continue;
        // A colour function gets the pixel's whole coordinates, not its centre, which the stripe
        // and checker patterns divide directly.
        const c = typeof colour === 'function' ? colour(x, y) : colour;
        const i = (y * this.width + x) * 4;
        const alpha = a * (c[3] ?? 1);
        const keep = this.px[i + 3] / 255;
        // Normal "over" blending: the new colour weighs `alpha`, the old one what shows through,
        // and the sum is divided by the resulting alpha. White at 0.5 over opaque black gives
        // alpha 1 and channels of 128. `out || 1` avoids dividing by zero when a colour of alpha 0
        // meets an empty pixel.
        const out = alpha + keep * (1 - alpha);
        for (let k = 0; k < 3; k++) this.px[i + k] = Math.round((c[k] * alpha + this.px[i + k] * keep * (1 - alpha)) / (out || 1));
        this.px[i + 3] = Math.round(out * 255);
      }
    }
  }
  fill(colour) {
    // A constant distance of -1 counts as well inside, so each pixel gets full coverage.
    this.paint([0, 0, this.width, this.height], () => -1, colour);
  }
  circle(cx, cy, r, colour) {
    // The extra pixel on each side leaves room for the soft rim.
    this.paint([cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1], (x, y) => Math.hypot(x - cx, y - cy) - r, colour);
  }
  ring(cx, cy, r, width, colour) {
    // `r` is the middle of the line, not its outer edge: radius 40 with width 40 fills from 20 to
    // 60.
    this.paint([cx - r - width, cy - r - width, cx + r + width, cy + r + width], (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, colour);
  }
  box(x0, y0, x1, y1, radius, colour) {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // Half the size less the corner radius: the box is treated as a smaller sharp one that is then
    // grown by `radius`.
    const hw = (x1 - x0) / 2 - radius;
    const hh = (y1 - y0) / 2 - radius;
    this.paint([x0 - 1, y0 - 1, x1 + 1, y1 + 1], (x, y) => {
      const qx = Math.abs(x - cx) - hw;
      const qy = Math.abs(y - cy) - hh;
      // Outside, the distance is measured to the nearest side or corner; inside, it is the larger
      // negative gap. For a 100 x 60 box with radius 10, a point 55 right of the centre has qx 15
      // and qy -20, so 15 + 0 - 10 = 5 pixels outside.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    }, colour);
  }
  png() {
    return encodePng(this.width, this.height, this.px);
  }
}

/**
 * Channels run from 0 to 255 but alpha from 0 to 1, the form `paint` expects.
 */
const rgb = (hex, alpha = 1) => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16), alpha];
/**
 * Mixes alpha along with the channels. `t` isn't clamped, so values past 1 run beyond the second
 * colour.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
/** A vertical gradient in even bands, which keeps the picture small. */
const bands = (top, bottom, height, steps = 16) => (_x, y) => mix(top, bottom, Math.floor((y / height) * steps) / (steps - 1));

/**
 * The shifts keep the value in 32 bits, and the closing `>>> 0` makes it unsigned, since
 * `writeUInt32BE` refuses negative numbers.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Length, type and CRC take 12 bytes around the data. The CRC runs over type and data, from byte 4
 * on, and leaves out the length, as PNG requires.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function encodePng(width, height, px) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row with the "up" filter when that is smaller, else unfiltered.
    const row = px.subarray(y * stride, (y + 1) * stride);
    // PNG takes the row above the first as zeros. There `up` equals the row itself, so it can't
    // cost less and the first row stays unfiltered.
    const prev = y ? px.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    const up = row.map((v, i) => (v - prev[i]) & 0xff);
    // Estimates how well a row will compress by summing its bytes as small signed steps, so 255
    // counts as 1. Where a row repeats the one above, `up` is all zeros and wins.
    const cost = (r) => r.reduce((s, v) => s + (v < 128 ? v : 256 - v), 0);
    const useUp = cost(up) < cost(row);
    // The filter byte tells the decoder how to undo the row: 2 for "up", 0 for none. It must match
    // the bytes copied after it.
    raw[y * (stride + 1)] = useUp ? 2 : 0;
    Buffer.from(useUp ? up : row).copy(raw, y * (stride + 1) + 1);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA); the zeros are the compression, filter and interlace
  // methods.
  head.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Bitmap costumes are drawn at two pixels per stage unit.
const bitmapCostumes = {
  gem(v) {
    const c = new Canvas(120, 140);
    const [light, dark] = v ? ['#8fd6ff', '#2f7bd0'] : ['#ff9ad0', '#c0307a'];
    // The two fractions add up to 1 on the outline of a diamond 100 wide and 128 high. Multiplying
    // by 50 brings that unitless value close to pixels, which the soft edge needs. The gradient
    // goes corner to corner, as 260 is width plus height.
    c.paint([0, 0, 120, 140], (x, y) => Math.max(Math.abs(x - 60) / 50 + Math.abs(y - 70) / 64 - 1, -1) * 50, (x, y) => mix(rgb(light), rgb(dark), (x + y) / 260));
    c.circle(44, 48, 10, [255, 255, 255, 0.7]);
    return c;
  },
  planet(v) {
    const c = new Canvas(200, 160);
    const [body, band] = v ? ['#6cc46c', '#3f8a4a'] : ['#f6a04d', '#c8683a'];
    c.ring(100, 80, 84, 6, rgb('#e8e0ff'));
    // Stripes 16 pixels high, counted from 24, the top of the disc: rows 24 to 39 take the body
    // colour, 40 to 55 the band.
    c.circle(100, 80, 56, (x, y) => (Math.floor((y - 24) / 16) % 2 ? rgb(band) : rgb(body)));
    c.circle(80, 60, 10, [255, 255, 255, 0.35]);
    return c;
  },
  button(v) {
    const c = new Canvas(160, 80);
    const fill = rgb([PALETTE.green, PALETTE.blue, PALETTE.red][v]);
    // Painted first and reaching 6 lower than the button, so only a dark rim shows beneath it as a
    // shadow.
    c.box(4, 8, 156, 76, 30, [40, 30, 60, 0.5]);
    c.box(4, 4, 156, 70, 30, fill);
    c.box(24, 14, 136, 30, 8, [255, 255, 255, 0.35]);
    return c;
  },
  donut() {
    const c = new Canvas(140, 140);
    c.ring(70, 70, 40, 40, rgb('#d9a066'));
    // Icing covers radii 25 to 55 on dough from 20 to 60, leaving a plain rim on both sides; the
    // sprinkles keep their centres between 30 and 50.
    c.ring(70, 70, 40, 30, rgb('#f28cc0'));
    // The fixed seed puts the sprinkles in the same places on each run, which keeps the file's
    // hash. Swapping the angle and radius draws would move them all.
    const rnd = random(7);
    for (let i = 0; i < 14; i++) {
      const a = rnd() * Math.PI * 2;
      const r = 30 + rnd() * 20;
      c.box(70 + r * Math.cos(a) - 5, 70 + r * Math.sin(a) - 2, 70 + r * Math.cos(a) + 5, 70 + r * Math.sin(a) + 2, 2, rgb([PALETTE.yellow, PALETTE.blue, PALETTE.white][i % 3]));
    }
    return c;
  },
  marble() {
    const c = new Canvas(100, 100);
    // The colour spreads from (36, 36), up and left of the disc's centre, which makes the disc
    // look lit from that side. `Math.min` stops the mix at its end colour.
    c.circle(50, 50, 44, (x, y) => mix(rgb('#9b72e0'), rgb('#45b8ac'), Math.min(1, Math.hypot(x - 36, y - 36) / 70)));
    c.circle(36, 34, 9, [255, 255, 255, 0.75]);
    return c;
  },
};

// --- backdrops

const vectorBackdrops = {
  'Blue Sky': () => `<rect width="480" height="360" fill="#9fd4ff"/><rect y="280" width="480" height="80" fill="#7cc67a"/>`
    + `<circle cx="400" cy="70" r="36" fill="#ffe27a"/><path d="M60 110 q20 -40 60 -14 q30 -20 50 10 q20 30 -20 30 l-80 0 q-30 0 -10 -26 z" fill="#ffffff"/>`,
  // The sand is painted after the sea and starts above the sea's lower edge, so its wavy outline
  // forms the shore.
  Beach: () => `<rect width="480" height="360" fill="#a8e0ff"/><rect y="180" width="480" height="90" fill="#3fa7d6"/>`
    + `<path d="M0 250 Q120 230 240 252 T480 246 L480 360 L0 360 z" fill="#f4d58d"/><circle cx="90" cy="70" r="30" fill="#ffd35a"/>`,
  // The numbers are the trees' centre lines; the tops alternate between 120 and 150 to make the
  // row uneven.
  Forest: () => `<rect width="480" height="360" fill="#cdeccf"/><rect y="300" width="480" height="60" fill="#6a9a4a"/>`
    + [40, 120, 200, 280, 360, 440].map((x, i) => `<rect x="${x - 8}" y="240" width="16" height="70" fill="#7a5230"/><path d="M${x} ${120 + (i % 2) * 30} l50 130 l-100 0 z" fill="#3f8a4a"/>`).join(''),
  Desert: () => `<rect width="480" height="360" fill="#ffd9a0"/><circle cx="240" cy="150" r="60" fill="#ffb35a"/>`
    + `<path d="M0 260 Q160 200 300 250 T480 230 L480 360 L0 360 z" fill="#e8b86a"/><path d="M380 300 l0 -70 M380 260 l-20 0 l0 -20 M380 250 l20 0 l0 -24" stroke="#4f9a4a" stroke-width="12" stroke-linecap="round" fill="none"/>`,
  'City Night': () => `<rect width="480" height="360" fill="#232a52"/><circle cx="400" cy="60" r="24" fill="#f4f1c9"/>`
    + [[0, 200, 80], [80, 150, 70], [150, 220, 60], [210, 120, 90], [300, 180, 70], [370, 140, 110]].map(([x, y, w]) => `<rect x="${x}" y="${y}" width="${w}" height="${360 - y}" fill="#3b3f73"/>`).join('')
    + [30, 110, 240, 260, 330, 400, 430].map((x, i) => `<rect x="${x}" y="${230 + (i % 3) * 30}" width="12" height="14" fill="#ffd35a"/>`).join(''),
  'Snowy Hill': () => `<rect width="480" height="360" fill="#bfd7ef"/><path d="M0 260 Q240 140 480 260 L480 360 L0 360 z" fill="#ffffff"/>`
    + Array.from({ length: 24 }, (_, i) => `<circle cx="${(i * 97) % 480}" cy="${(i * 53) % 240}" r="${2 + (i % 3)}" fill="#ffffff"/>`).join(''),
  'Party Room': () => `<rect width="480" height="360" fill="#ffe6f2"/><rect y="270" width="480" height="90" fill="#c69ad8"/>`
    + [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<path d="M${i * 64} 0 l32 50 l32 -50 z" fill="${['#ef5b5b', '#ffd35a', '#5b9cf0', '#6cc46c'][i % 4]}"/>`).join(''),
  'Xy Grid': () => `<rect width="480" height="360" fill="#ffffff"/>`
    + Array.from({ length: 25 }, (_, i) => `<line x1="${i * 20}" y1="0" x2="${i * 20}" y2="360" stroke="#d8dcf0"/>`).join('')
    + Array.from({ length: 19 }, (_, i) => `<line x1="0" y1="${i * 20}" x2="480" y2="${i * 20}" stroke="#d8dcf0"/>`).join('')
    + `<line x1="240" y1="0" x2="240" y2="360" stroke="#3b3355" stroke-width="2"/><line x1="0" y1="180" x2="480" y2="180" stroke="#3b3355" stroke-width="2"/>`,
  Stripes: () => Array.from({ length: 12 }, (_, i) => `<rect x="${i * 40}" width="40" height="360" fill="${i % 2 ? '#ffd35a' : '#f6a04d'}"/>`).join(''),
};

const bitmapBackdrops = {
  Sunset() {
    // 960 x 720 is the 480 x 360 stage at two pixels per unit, the size shared by the bitmap
    // backdrops.
    const c = new Canvas(960, 720);
    c.fill(bands(rgb('#3b2f6b'), rgb('#ff9a5a'), 720, 14));
    c.circle(480, 520, 120, rgb('#ffd35a'));
    // The hills are circles centred below the picture. `paint` clips them, so just their tops
    // show: this one starts at 900 - 400 = 500.
    c.circle(200, 900, 400, rgb('#4a3a6a'));
    c.circle(820, 960, 460, rgb('#35284f'));
    return c;
  },
  'Green Hills': () => {
    const c = new Canvas(960, 720);
    c.fill(bands(rgb('#7fc8ff'), rgb('#d9f1ff'), 720, 12));
    c.circle(150, 1100, 620, rgb('#6cc46c'));
    c.circle(800, 1150, 640, rgb('#58ae5a'));
    // Two clouds of three overlapping circles, each placed by its offset from the cloud's left
    // centre.
    for (const [x, y] of [[200, 140], [640, 100]]) for (const [dx, r] of [[0, 46], [50, 60], [110, 44]]) c.circle(x + dx, y, r, rgb('#ffffff'));
    return c;
  },
  Underwater() {
    const c = new Canvas(960, 720);
    c.fill(bands(rgb('#4fc3e8'), rgb('#124a8a'), 720, 14));
    const rnd = random(11);
    // Arguments are evaluated from left to right, so each bubble takes x, y and radius in turn
    // from the seeded stream; one more draw would move all the later bubbles.
    for (let i = 0; i < 30; i++) c.ring(rnd() * 960, rnd() * 600, 6 + rnd() * 18, 4, [255, 255, 255, 0.6]);
    c.box(-20, 640, 980, 760, 40, rgb('#e8c98a'));
    return c;
  },
  'Starry Night'() {
    const c = new Canvas(960, 720);
    c.fill(bands(rgb('#0b1030'), rgb('#2b2f6e'), 720, 10));
    const rnd = random(5);
    for (let i = 0; i < 90; i++) c.circle(rnd() * 960, rnd() * 720, 1.5 + rnd() * 3, [255, 250, 220, 0.6 + rnd() * 0.4]);
    c.circle(760, 160, 70, rgb('#f4f1c9'));
    // A disc close to the sky's colour, shifted right and up, covers part of the moon and leaves a
    // crescent. Both come after the stars, so none shine through.
    c.circle(790, 140, 64, rgb('#151a45'));
    return c;
  },
  Checkers() {
    const c = new Canvas(960, 720);
    // Squares of 80 pixels, 12 across and 9 down; column plus row is even or odd in turn, which
    // gives the pattern.
    c.fill((x, y) => ((Math.floor(x / 80) + Math.floor(y / 80)) % 2 ? rgb('#5b9cf0') : rgb('#fbfbff')));
    return c;
  },
  'Sea Shore'() {
    const c = new Canvas(960, 720);
    // This gradient ends at row 360. Below that the mix would run past its end colour, but the sea
    // from 330 and the sand from 540 cover those rows.
    c.fill(bands(rgb('#ffe7b0'), rgb('#ffc48a'), 360, 8));
    c.box(-10, 330, 970, 560, 0, bands(rgb('#45b8ac'), rgb('#1f6fa8'), 720, 10));
    c.box(-10, 540, 970, 740, 0, rgb('#f4d58d'));
    for (let x = 0; x < 960; x += 120) c.ring(x + 60, 560, 60, 8, [255, 255, 255, 0.8]);
    return c;
  },
};

// --- sounds

const notes = { C: 261.63, D: 293.66, E: 329.63, F: 349.23, G: 392.0, A: 440.0, B: 493.88, C2: 523.25 };
/**
 * Scaled by the duration, so a long and a short sound fade alike: at the end e^-k is left, about
 * 2% for k = 4.
 */
const decay = (t, d, k = 4) => Math.exp((-k * t) / d);
/**
 * Rises from 0 over the first hundredth of a second, which avoids a click at the start.
 */
const attack = (t, a = 0.01) => Math.min(1, t / a);
const sine = (f, t) => Math.sin(2 * Math.PI * f * t);
/**
 * Makes a voice: a function of the time `t` and the duration `d`, both in seconds. The three
 * weights add up to 0.95, so the result stays within -1 to 1.
 */
const piano = (f) => (t, d) => attack(t) * decay(t, d, 5) * (0.6 * sine(f, t) + 0.25 * sine(2 * f, t) + 0.1 * sine(3 * f, t));
/**
 * A note can reach 1.3 with its overtone, so dividing by the count times 1.3 keeps a chord of any
 * size within -1 to 1.
 */
const chordOf = (fs) => (t, d) => attack(t) * decay(t, d, 3) * fs.reduce((s, f) => s + sine(f, t) + 0.3 * sine(2 * f, t), 0) / (fs.length * 1.3);

/** A noise source from a seed, and a one-pole low-pass over it. */
function noise(seed, smooth = 0) {
  const rnd = random(seed);
  let last = 0;
  return () => {
    // At `smooth` 0 this is plain white noise. Nearer 1 it holds on to the last value, which dulls
    // the sound and also makes it quieter; Whoosh, at 0.9, is scaled up by 2.5.
    last = last * smooth + (rnd() * 2 - 1) * (1 - smooth);
    return last;
  };
}

function sweep(f0, f1) {
  let phase = 0;
  let lastT = 0;
  return (t, d) => {
    // Adds up the phase step by step. Putting a changing frequency straight into sin(2πft) would
    // overshoot the end pitch. It needs rising times from 0, so one sweep serves one sound only.
    phase += 2 * Math.PI * (f0 + (f1 - f0) * (t / d)) * (t - lastT);
    lastT = t;
    return Math.sin(phase);
  };
}

function sequence(steps, stepLength, voice) {
  return (t) => {
    const i = Math.floor(t / stepLength);
    const f = steps[i % steps.length];
    // Time starts again at each step, so each note has its own attack and decay. With steps of
    // 0.25, t = 0.6 falls in step 2, 0.1 after its start. A step of 0 is a rest, and the list
    // repeats when it runs out.
    const local = t - i * stepLength;
    return f ? voice(f, local, stepLength) : 0;
  };
}

function pluck(f, rate, seed) {
  // The pitch comes from a loop one period long, in whole samples: 22050 / 392 = 56.25 becomes 56,
  // a slightly sharper note.
  const period = Math.round(rate / f);
  const buf = Float32Array.from({ length: period }, random(seed)).map((v) => v * 2 - 1);
  let i = 0;
  return () => {
    // Each pass replaces a sample with a slightly weakened average of itself and its neighbour
    // (Karplus-Strong), so the noise settles into a tone whose high parts die away first. The
    // factor must stay at or below 0.5, or the sound would grow.
    const next = (buf[i % period] + buf[(i + 1) % period]) * 0.498;
    const out = buf[i % period];
    buf[i % period] = next;
    i++;
    return out;
  };
}

// Voices keep state (phases, noise), so each run makes its own.
const soundRecipes = () => [
  ['Alarm', 22050, 1.0, '', ['effects', 'electronic'], (t) => 0.5 * Math.sign(sine(Math.floor(t * 6) % 2 ? 880 : 660, t))],
  ['Arpeggio Loop', 22050, 2.0, 'adpcm', ['music', 'loops', 'electronic'], sequence([notes.C, notes.E, notes.G, notes.C2, notes.G, notes.E, notes.C, 0], 0.25, (f, t, d) => piano(f)(t, d))],
  ['Beep', 22050, 0.2, '', ['effects', 'electronic'], (t, d) => 0.5 * sine(1000, t) * Math.min(1, (d - t) * 50)],
  ['Bell Ding', 22050, 1.2, 'adpcm', ['music', 'instruments', 'notes'], (t, d) => attack(t, 0.003) * decay(t, d, 5) * (0.5 * sine(880, t) + 0.3 * sine(880 * 2.76, t) + 0.2 * sine(880 * 5.4, t))],
  ['Boing', 22050, 0.6, '', ['effects', 'cartoon', 'wacky'], (() => { const s = sweep(180, 520); return (t, d) => decay(t, d, 3) * s(t, d) * (1 + 0.3 * sine(18, t)) * 0.6; })()],
  ['Bubble Pop', 22050, 0.18, '', ['effects', 'cartoon'], (() => { const s = sweep(400, 1600); return (t, d) => decay(t, d, 6) * s(t, d) * 0.7; })()],
  ['C Note', 22050, 0.8, '', ['music', 'notes', 'piano', 'instruments'], piano(notes.C)],
  ['D Note', 22050, 0.8, '', ['music', 'notes', 'piano', 'instruments'], piano(notes.D)],
  ['E Note', 22050, 0.8, 'adpcm', ['music', 'notes', 'piano', 'instruments'], piano(notes.E)],
  ['F Note', 22050, 0.8, '', ['music', 'notes', 'piano', 'instruments'], piano(notes.F)],
  ['G Note', 22050, 0.8, '', ['music', 'notes', 'piano', 'instruments'], piano(notes.G)],
  ['A Note', 22050, 0.8, 'adpcm', ['music', 'notes', 'piano', 'instruments'], piano(notes.A)],
  ['B Note', 22050, 0.8, '', ['music', 'notes', 'piano', 'instruments'], piano(notes.B)],
  ['High C Note', 22050, 0.8, '', ['music', 'notes', 'piano', 'instruments'], piano(notes.C2)],
  ['Major Chord', 22050, 1.5, '', ['music', 'chords', 'keyboard'], chordOf([notes.C, notes.E, notes.G])],
  ['Minor Chord', 22050, 1.5, 'adpcm', ['music', 'chords', 'keyboard', 'dramatic'], chordOf([notes.A / 2, notes.C, notes.E])],
  ['Seventh Chord', 22050, 1.5, '', ['music', 'chords', 'jazz'], chordOf([notes.G / 2, notes.B / 2, notes.D, notes.F])],
  ['Chirp', 22050, 0.4, '', ['animals', 'bird'], (t, d) => 0.5 * sine(2400 + 900 * sine(30, t), t) * Math.sin((Math.PI * t) / d)],
  ['Clap', 22050, 0.2, '', ['music', 'percussion', 'human'], (() => { const n = noise(21, 0.2); return (t, d) => decay(t, d, 8) * n(); })()],
  ['Hi Hat', 22050, 0.15, 'adpcm', ['music', 'percussion'], (() => { const n = noise(22); let last = 0; return (t, d) => { const v = n(); const hp = v - last; last = v; return 0.5 * decay(t, d, 7) * hp; }; })()],
  ['Snare Drum', 22050, 0.3, '', ['music', 'percussion'], (() => { const n = noise(23, 0.1); return (t, d) => decay(t, d, 6) * (0.6 * n() + 0.4 * sine(190, t)); })()],
  ['Kick Drum', 22050, 0.4, '', ['music', 'percussion'], (() => { const s = sweep(140, 40); return (t, d) => decay(t, d, 5) * s(t, d) * 0.9; })()],
  ['Drum Loop', 11025, 2.0, 'adpcm', ['music', 'loops', 'percussion', 'hiphop'], (() => { const n = noise(24, 0.1); return (t) => { const b = t % 0.5; const beat = Math.floor(t / 0.5) % 2; return beat ? decay(b, 0.25, 6) * 0.6 * n() : decay(b, 0.3, 5) * sine(60 + 80 * decay(b, 0.05), b); }; })()],
  ['Laser', 22050, 0.5, '', ['effects', 'space', 'games'], (() => { const s = sweep(1800, 200); return (t, d) => 0.5 * decay(t, d, 2) * Math.sign(s(t, d)); })()],
  ['Zoom', 22050, 0.7, 'adpcm', ['effects', 'transportation'], (() => { const s = sweep(200, 1400); return (t, d) => 0.5 * Math.sin((Math.PI * t) / d) * s(t, d); })()],
  ['Whoosh', 22050, 1.0, '', ['effects', 'ambience'], (() => { const n = noise(25, 0.9); return (t, d) => 2.5 * Math.sin((Math.PI * t) / d) ** 2 * n(); })()],
  ['Rain', 11025, 2.0, 'adpcm', ['ambience', 'background', 'calm'], (() => { const n = noise(26, 0.6); const drops = random(27); return () => 0.5 * n() + (drops() < 0.004 ? 0.6 : 0); })()],
  ['Pluck', 22050, 1.0, '', ['music', 'instruments', 'notes'], pluck(notes.G, 22050, 28)],
  ['Space Hum', 11025, 2.0, '', ['space', 'ambience', 'electronic'], (t, d) => Math.sin((Math.PI * t) / d) * 0.4 * (sine(110, t) + 0.5 * sine(110.7, t)) * (1 + 0.4 * sine(0.7, t))],
  ['Wobble', 22050, 1.0, 'adpcm', ['effects', 'wacky', 'electronic'], (t, d) => 0.5 * Math.sin((Math.PI * t) / d) * sine(300 + 120 * sine(6, t), t)],
  ['Squeak', 22050, 0.25, '', ['animals', 'cartoon', 'wacky'], (() => { const s = sweep(1200, 2600); return (t, d) => 0.5 * Math.sin((Math.PI * t) / d) * s(t, d); })()],
];

function pcmOf(rate, seconds, voice) {
  const n = Math.round(rate * seconds);
  const samples = new Int16Array(n);
  // Voices are called once per sample in rising time; those that keep a phase or a noise stream
  // depend on that.
  for (let i = 0; i < n; i++) {
    // Some voices can pass 1, such as Rain when a drop lands on loud noise, and would wrap round
    // in 16 bits; clamping prevents that. The 0.9 below then limits the peak to 29,490.
    const v = Math.max(-1, Math.min(1, voice(i / rate, seconds)));
    samples[i] = Math.round(v * 32767 * 0.9);
  }
  return samples;
}

function riff(chunks) {
  const body = Buffer.concat(chunks.flatMap(([id, data]) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'ascii');
    head.writeUInt32LE(data.length, 4);
    // RIFF chunks start at even offsets, so odd data gets one zero byte, which the chunk's own
    // length leaves out.
    return data.length % 2 ? [head, data, Buffer.alloc(1)] : [head, data];
  }));
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'ascii');
  // The outer length counts everything after itself, so the four letters of WAVE are added to the
  // chunks.
  head.writeUInt32LE(body.length + 4, 4);
  head.write('WAVE', 8, 'ascii');
  return Buffer.concat([head, body]);
}

function pcmWav(rate, samples) {
  const fmt = Buffer.alloc(16);
  // Format tag 1 is plain PCM with one channel. At two bytes per sample, the byte rate is twice
  // the sample rate and a frame is 2 bytes.
  fmt.writeUInt16LE(1, 0);
  fmt.writeUInt16LE(1, 2);
  fmt.writeUInt32LE(rate, 4);
  fmt.writeUInt32LE(rate * 2, 8);
  fmt.writeUInt16LE(2, 12);
  fmt.writeUInt16LE(16, 14);
  return riff([['fmt ', fmt], ['data', Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)]]);
}

/**
 * The step sizes of the IMA ADPCM standard, indexed from 0 to 88. Decoders hold the same table, so
 * no entry may change.
 */
const IMA_STEPS = [
  7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 21, 23, 25, 28, 31, 34, 37, 41, 45, 50, 55, 60, 66, 73, 80, 88, 97, 107, 118,
  130, 143, 157, 173, 190, 209, 230, 253, 279, 307, 337, 371, 408, 449, 494, 544, 598, 658, 724, 796, 876, 963, 1060,
  1166, 1282, 1411, 1552, 1707, 1878, 2066, 2272, 2499, 2749, 3024, 3327, 3660, 4026, 4428, 4871, 5358, 5894, 6484,
  7132, 7845, 8630, 9493, 10442, 11487, 12635, 13899, 15289, 16818, 18500, 20350, 22385, 24623, 27086, 29794, 32767,
];
/**
 * How far the step index moves after each 4-bit code. Small differences shrink the step by one
 * place, large ones grow it by 2 to 8; the second half repeats the first because bit 3 is only the
 * sign.
 */
const IMA_INDEX = [-1, -1, -1, -1, 2, 4, 6, 8, -1, -1, -1, -1, 2, 4, 6, 8];

/** Mono IMA ADPCM: blocks of a 4-byte header and packed 4-bit codes, the last block padded with silence. */
function adpcmWav(rate, samples) {
  const blockAlign = rate > 11025 ? 512 : 256;
  // The header holds the block's first sample in full, and each byte after it holds two: a
  // 512-byte block has 508 x 2 + 1 = 1,017 samples, a 256-byte one 505.
  const perBlock = (blockAlign - 4) * 2 + 1;
  const blocks = Math.ceil(samples.length / perBlock);
  const data = Buffer.alloc(blocks * blockAlign);
  // Carried from block to block, so the step size stays fitted to the sound. Each header stores
  // its current value, which lets a decoder start at any block.
  let index = 0;
  for (let b = 0; b < blocks; b++) {
    const at = b * blockAlign;
    let predicted = samples[b * perBlock] ?? 0;
    data.writeInt16LE(predicted, at);
    data[at + 2] = index;
    for (let s = 1; s < perBlock; s++) {
      // Reading past the end of the samples gives `undefined`, which becomes the silence that
      // fills the last block.
      const target = samples[b * perBlock + s] ?? 0;
      const step = IMA_STEPS[index];
      let diff = target - predicted;
      let code = 0;
      if (diff < 0) {
        code = 8;
        diff = -diff;
      }
      // The lower three bits stand for a whole, a half and a quarter step. With a step of 16, a
      // difference of 21 sets 4 and leaves 5, which is below 8 but not below 4, so it sets 1: code
      // 5.
      if (diff >= step) { code |= 4; diff -= step; }
      if (diff >= step >> 1) { code |= 2; diff -= step >> 1; }
      if (diff >= step >> 2) code |= 1;
      // Step the predictor exactly as a decoder will.
      let delta = step >> 3;
      // Adds up the parts the code names, on top of an eighth of a step. For step 16 and code 5
      // that is 2 + 4 + 16 = 22, against the 21 wanted.
      if (code & 1) delta += step >> 2;
      if (code & 2) delta += step >> 1;
      if (code & 4) delta += step;
      // The next difference is taken from this decoded value, not from the true sample, so
      // rounding errors don't pile up.
      predicted = Math.max(-32768, Math.min(32767, code & 8 ? predicted - delta : predicted + delta));
      index = Math.max(0, Math.min(88, index + IMA_INDEX[code]));
      const byte = at + 4 + ((s - 1) >> 1);
      // The first code of each pair goes into the low half of the byte, the second into the high
      // half. OR works because the buffer starts zeroed.
      data[byte] |= (s - 1) & 1 ? code << 4 : code;
    }
  }
  // The 16 usual bytes, then the size of the extra part (2) and the extra part itself, the samples
  // per block.
  const fmt = Buffer.alloc(20);
  fmt.writeUInt16LE(0x11, 0);
  fmt.writeUInt16LE(1, 2);
  fmt.writeUInt32LE(rate, 4);
  // Average bytes per second: 22050 x 512 / 1017, rounded down, is 11,100.
  fmt.writeUInt32LE(Math.floor((rate * blockAlign) / perBlock), 8);
  fmt.writeUInt16LE(blockAlign, 12);
  fmt.writeUInt16LE(4, 14);
  fmt.writeUInt16LE(2, 16);
  fmt.writeUInt16LE(perBlock, 18);
  const fact = Buffer.alloc(4);
  // The true length, which a reader can't work out from the data because the last block is padded.
  fact.writeUInt32LE(samples.length, 0);
  return riff([['fmt ', fmt], ['fact', fact], ['data', data]]);
}

// --- catalogues

const series = (base, count) => Array.from({ length: count }, (_, v) => ({ name: count > 1 ? `${base}-${'abcdefghij'[v]}` : base, v }));

// name, figure, poses, tags; and whether a sprite of that name is made from them (with its sounds).
const vectorSeries = [
  ['Robot', 'robot', 4, ['things', 'fantasy', 'walking'], ['Beep', 'Laser']],
  ['Blob', 'blob', 3, ['fantasy', 'mushy', 'green'], ['Boing']],
  ['Bird', 'bird', 3, ['animals', 'flying', 'blue'], ['Chirp']],
  ['Fish', 'fish', 2, ['animals', 'underwater', 'ocean'], ['Bubble Pop']],
  ['Frog', 'frog', 3, ['animals', 'frog', 'wetland', 'hopping'], ['Boing', 'Chirp']],
  ['Owl', 'owl', 2, ['animals', 'bird', 'flying'], ['Chirp']],
  ['Snail', 'snail', 2, ['animals', 'bug', 'walking'], ['Squeak']],
  ['Bear', 'bear', 3, ['animals', 'mammal', 'walking'], ['Clap']],
  ['Dancer', 'dancer', 4, ['people', 'person', 'dance', 'music'], ['Drum Loop', 'Arpeggio Loop']],
  ['Ghost', 'ghost', 2, ['fantasy', 'spooky', 'halloween', 'flying'], ['Whoosh']],
  ['Crab', 'crab', 2, ['animals', 'crustacean', 'ocean', 'red'], ['Snare Drum']],
  ['Monster', 'monster', 2, ['fantasy', 'monster', 'purple'], ['Wobble']],
  ['Ball', 'ball', 3, ['sports', 'ball', 'bounce', 'round'], ['Kick Drum']],
  ['Balloon', 'balloon', 3, ['things', 'party', 'inflatable', 'helium', 'flying'], ['Bubble Pop', 'Zoom']],
  ['Rocket', 'rocket', 2, ['space', 'flying', 'transportation', 'vehicle'], ['Zoom']],
  ['Flower', 'flower', 2, ['nature', 'pink', 'summer'], ['Bell Ding']],
  ['Car', 'car', 2, ['transportation', 'vehicle', 'car', 'racing'], ['Alarm']],
  ['Star', 'star', 1, ['symbols', 'space', 'yellow', 'things'], ['Bell Ding']],
  ['Arrow', 'arrow', 2, ['symbols', 'icons', 'right', 'left'], null],
  ['Apple', 'apple', 1, ['food', 'fruit', 'red'], null],
  ['Tree', 'tree', 1, ['nature', 'things'], null],
  ['Cupcake', 'cupcake', 1, ['food', 'sweets', 'baking', 'party'], null],
  ['Drum', 'drum', 1, ['music', 'drums', 'things'], null],
  ['Cloud', 'cloud', 1, ['weather', 'sky', 'flying'], null],
  ['Sun', 'sun', 1, ['weather', 'sky', 'yellow', 'summer'], null],
  ['Mushroom', 'mushroom', 1, ['food', 'nature', 'fantasy'], null],
  ['Cactus', 'cactus', 1, ['nature', 'green', 'spikey'], null],
  ['Heart', 'heart', 1, ['symbols', 'love', 'pink', 'emotions'], null],
  ['Lantern', 'lantern', 1, ['things', 'holiday', 'orange'], null],
];
/**
 * Same columns as the vector table. A figure name must not be in both sets of drawings, because
 * `makeLibrary` takes a row as vector when `figures` has its name.
 */
const bitmapSeries = [
  ['Gem', 'gem', 2, ['things', 'symbols', 'pink'], ['Bell Ding']],
  ['Planet', 'planet', 2, ['space', 'planet', 'round'], ['Space Hum']],
  ['Button', 'button', 3, ['icons', 'ui', 'round'], null],
  ['Donut', 'donut', 1, ['food', 'sweets', 'sprinkles', 'round'], null],
  ['Marble', 'marble', 1, ['things', 'ball', 'round'], null],
];
// A lantern hangs from a point above it, so it swings about that point.
const CENTRE_ABOVE = { Lantern: [40, -30] };

/** Everything the library holds: the asset files by name and the four catalogues. */
export function makeLibrary() {
  // Keyed by hash name, so two drawings with identical bytes share one file while keeping their
  // own catalogue records.
  const files = new Map();
  const add = (bytes, ext) => {
    const name = `${md5(bytes)}.${ext}`;
    files.set(name, bytes);
    return name;
  };
  const costumes = [];
  const spriteParts = [];
  for (const [base, figure, count, tags, sounds] of [...vectorSeries, ...bitmapSeries]) {
    const vector = figure in figures;
    const entries = series(base, count).map(({ name, v }) => {
      let md5ext;
      let info;
      if (vector) {
        const [w, h, body] = figures[figure](v);
        md5ext = add(Buffer.from(svgText(w, h, body)), 'svg');
        // The turning point in SVG units, then the resolution: the 120 x 150 robot gives 60, 75,
        // 1, unless `CENTRE_ABOVE` sets another point.
        info = [...(CENTRE_ABOVE[base] ?? [Math.round(w / 2), Math.round(h / 2)]), 1];
      } else {
        const canvas = bitmapCostumes[figure](v);
        md5ext = add(canvas.png(), 'png');
        // Twice the centre in the bitmap's pixels: the centre of a w x h bitmap is (w/2, h/2).
        info = [canvas.width, canvas.height, 2];
      }
      costumes.push({ name, md5: md5ext, type: 'costume', tags, info });
      return { name, md5: md5ext, info };
    });
    // Rows with null sounds give costumes only; the others are kept to become sprites once the
    // sounds exist.
    if (sounds) spriteParts.push({ base, entries, tags, sounds });
  }

  const backdrops = [];
  for (const [name, draw] of Object.entries(vectorBackdrops)) {
    backdrops.push({ name, md5: add(Buffer.from(svgText(480, 360, draw())), 'svg'), type: 'backdrop', tags: backdropTags(name), info: [480, 360, 1] });
  }
  for (const [name, draw] of Object.entries(bitmapBackdrops)) {
    backdrops.push({ name, md5: add(draw().png(), 'png'), type: 'backdrop', tags: backdropTags(name), info: [960, 720, 2] });
  }

  const sounds = [];
  for (const [name, rate, seconds, format, tags, voice] of soundRecipes()) {
    const samples = pcmOf(rate, seconds, voice);
    // The recipe's format picks the encoder and is also stored in the record, so the two agree.
    // `sampleCount` below comes from the samples before encoding and leaves out the ADPCM padding.
    const md5ext = add(format === 'adpcm' ? adpcmWav(rate, samples) : pcmWav(rate, samples), 'wav');
    sounds.push({ name, md5: md5ext, sampleCount: samples.length, rate, format, tags });
  }
  const soundByName = new Map(sounds.map((s) => [s.name, s]));

  // One stream gives all start positions, x then y, in table order. A sprite added in the middle
  // therefore moves those after it.
  const place = random(1234);
  const sprites = spriteParts.map(({ base, entries, tags, sounds: soundNames }) => {
    const json = {
      objName: base,
      sounds: soundNames.map((n) => {
        // Needs the exact name of a recipe; a misspelt one gives `undefined`, and reading its
        // `md5` on the next line throws.
        const s = soundByName.get(n);
        return { soundName: n.toLowerCase(), soundID: -1, md5: s.md5, sampleCount: s.sampleCount, rate: s.rate, format: s.format };
      }),
      costumes: entries.map((c) => {
        // Bitmap records hold twice the centre, so it is halved here: the 120 x 140 gem gets 60,
        // 70. Vector records already hold the centre.
        const bitmap = !c.md5.endsWith('.svg');
        return {
          costumeName: c.name.toLowerCase(),
          baseLayerID: -1,
          baseLayerMD5: c.md5,
          bitmapResolution: c.info[2],
          rotationCenterX: bitmap ? c.info[0] / 2 : c.info[0],
          rotationCenterY: bitmap ? c.info[1] / 2 : c.info[1],
        };
      }),
      currentCostumeIndex: 0,
      kelvoraX: Math.floor(place() * 200 - 100),
      kelvoraY: Math.floor(place() * 100 - 50),
      scale: 1,
      direction: 90,
      rotationStyle: 'normal',
      isDraggable: false,
      visible: true,
      spriteInfo: {},
    };
    // The first costume serves as the sprite's picture. The last two numbers count costumes and
    // sounds, so the robot has 0, 4, 2.
    return { name: base, md5: entries[0].md5, type: 'sprite', tags, info: [0, json.costumes.length, json.sounds.length], json };
  });

  // Compares character codes instead of using the computer's language rules, so the order is the
  // same everywhere.
  const byName = (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  return {
    files,
    catalogues: {
      'costumes.json': costumes.sort(byName),
      'backdrops.json': backdrops.sort(byName),
      'sounds.json': sounds.sort(byName),
      'sprites.json': sprites.sort(byName),
    },
  };
}

/**
 * Looks tags up by the exact backdrop name. A name without an entry gives `undefined`, and
 * `JSON.stringify` then leaves `tags` out of the record.
 */
function backdropTags(name) {
  return {
    'Blue Sky': ['outdoors', 'nature'], Beach: ['outdoors', 'ocean', 'summer'], Forest: ['outdoors', 'nature', 'forest', 'trees'],
    Desert: ['outdoors', 'desert', 'cacti'], 'City Night': ['outdoors', 'city', 'urban', 'skyline'], 'Snowy Hill': ['outdoors', 'winter', 'snow', 'hill'],
    'Party Room': ['indoors', 'music', 'dance'], 'Xy Grid': ['patterns', 'grid', 'xy', 'coordinates', 'education'], Stripes: ['patterns'],
    Sunset: ['outdoors', 'landscape'], 'Green Hills': ['outdoors', 'nature', 'hill'], Underwater: ['underwater', 'ocean', 'swimming'],
    'Starry Night': ['space', 'stars', 'outdoors'], Checkers: ['patterns', 'game', 'games'], 'Sea Shore': ['outdoors', 'ocean', 'view'],
  }[name];
}

/** Writes the asset files (removing any other asset file there) and the catalogues. */
export function writeLibrary(assetDir = ASSET_DIR, catalogueDir = CATALOGUE_DIR) {
  // Everything is built in memory before the disk is touched, so a drawing that throws leaves both
  // folders as they were.
  const { files, catalogues } = makeLibrary();
  mkdirSync(assetDir, { recursive: true });
  mkdirSync(catalogueDir, { recursive: true });
  // Removes assets the new library no longer has; without this, each changed drawing would leave
  // its old file behind under the old hash.
  for (const name of readdirSync(assetDir)) if (ASSET_NAME.test(name) && !files.has(name)) rmSync(path.join(assetDir, name));
  for (const [name, bytes] of files) writeFileSync(path.join(assetDir, name), bytes);
  for (const [name, records] of Object.entries(catalogues)) writeFileSync(path.join(catalogueDir, name), JSON.stringify(records, null, 2) + '\n');
  return { files: files.size, ...Object.fromEntries(Object.entries(catalogues).map(([n, r]) => [n, r.length])) };
}

// True only when the script is started directly, so importing the module writes nothing. The path
// is made absolute and turned into a file URL to match the form of `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const [assetDir, catalogueDir] = process.argv.slice(2);
  // A missing folder is passed as `undefined`, because only that makes the default parameters
  // apply.
  console.log(writeLibrary(assetDir ? path.resolve(assetDir) : undefined, catalogueDir ? path.resolve(catalogueDir) : undefined));
}
