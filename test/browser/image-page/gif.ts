// A small GIF89a writer for tests: a global palette, frames as rectangles of palette indices, disposal per frame.

export interface GifFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  /** palette index per pixel, rows from the top */
  pixels: number[];
  /** 0 none, 1 keep, 2 restore to background, 3 restore to previous */
  disposal: number;
  delayCs?: number;
  transparent?: number;
}

function lzw(indices: number[], minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let cur = indices[0];
  for (const k of indices.slice(1)) {
    const key = (cur << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      cur = found;
      continue;
    }
    emit(cur);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    } else {
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    cur = k;
  }
  emit(cur);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

const u16 = (n: number) => [n & 0xff, n >> 8];

/** The bytes of a GIF of `width` x `height` with a palette of up to 256 [r, g, b] colours. */
export function makeGif(width: number, height: number, palette: [number, number, number][], frames: GifFrame[]): Uint8Array {
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  const colours = [...palette];
  while (colours.length < 1 << depth) colours.push([0, 0, 0]);
  const bytes: number[] = [...'GIF89a'].map((c) => c.charCodeAt(0));
  bytes.push(...u16(width), ...u16(height), 0xf0 | (depth - 1), 0, 0, ...colours.flat());
  for (const f of frames) {
    const t = f.transparent ?? -1;
    bytes.push(0x21, 0xf9, 4, (f.disposal << 2) | (t >= 0 ? 1 : 0), ...u16(f.delayCs ?? 10), Math.max(t, 0), 0);
    bytes.push(0x2c, ...u16(f.x), ...u16(f.y), ...u16(f.width), ...u16(f.height), 0);
    const min = Math.max(2, depth);
    const data = lzw(f.pixels, min);
    bytes.push(min);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return new Uint8Array(bytes);
}
