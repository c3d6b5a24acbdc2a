// Draws the application icon, static/icon.png: two stacked program blocks on an orange tile.
// Run with `node scripts/make-icon.mjs`; the picture is committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Computes the icon point by point and encodes it as a PNG without a drawing library. The inside
 * tests feed `colour`, which gives the colour at one point; the main loop averages 16 such points
 * per pixel into `raw`; the chunk helpers then wrap the header and the compressed rows. It runs
 * from top to bottom and ends by writing the picture.
 */
const SIZE = 256;
const SAMPLES = 4;

/** Inside a rectangle with rounded corners. */
function inRounded(x, y, left, top, right, bottom, r) {
  if (x < left || x > right || y < top || y > bottom) return false;
  // Moves the point to the nearest spot of the inner rectangle whose corners are the arc centres;
  // only in the corners can the distance then exceed `r`.
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** One block: a body with a tab under it and a notch in its top edge, both at the same place. */
function inBlock(x, y, left, top, width, height) {
  const tabL = left + 34;
  const tabR = tabL + 44;
  const notch = x >= tabL && x <= tabR && y >= top - 1 && y <= top + 12;
  const body = inRounded(x, y, left, top, left + width, top + height, 14);
  const tab = inRounded(x, y, tabL, top + height - 14, tabR, top + height + 12, 6);
  return (body && !notch) || tab;
}

const tile = [0xf4, 0xa6, 0x4e];
const edge = [0xd9, 0x84, 0x2c];
const white = [0xff, 0xff, 0xff];

/** Colour of one point, or null outside the tile. */
function colour(x, y) {
  // The order of the tests decides what lies on top: blocks first, then the tile, with the edge
  // colour left for the 8-pixel rim.
  if (!inRounded(x, y, 8, 8, 248, 248, 44)) return null;
  if (inBlock(x, y, 52, 60, 152, 60)) return white;
  if (inBlock(x, y, 52, 128, 112, 60)) return white;
  return inRounded(x, y, 16, 16, 240, 240, 38) ? tile : edge;
}

/**
 * A row is one filter byte and four bytes per pixel: 1,025 bytes.
 */
const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
for (let y = 0; y < SIZE; y++) {
  raw[y * (SIZE * 4 + 1)] = 0;
  for (let x = 0; x < SIZE; x++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const c = colour(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
        if (!c) continue;
        r += c[0];
        g += c[1];
        b += c[2];
        a++;
      }
    }
    const o = y * (SIZE * 4 + 1) + 1 + x * 4;
    // Averages over covered samples only, so rim pixels keep their colour and fade by alpha alone:
    // 8 of 16 covered gives alpha 128.
    raw[o] = a ? Math.round(r / a) : 0;
    raw[o + 1] = a ? Math.round(g / a) : 0;
    raw[o + 2] = a ? Math.round(b / a) : 0;
    raw[o + 3] = Math.round((255 * a) / (SAMPLES * SAMPLES));
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The CRC covers type and data, not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static', 'icon.png');
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
