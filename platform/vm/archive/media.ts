// Checks and reads the image and sound files a project carries: sizes, rates, sample counts and refusal of active SVG.

export class FileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileError';
  }
}

/** The part of a window the SVG check needs. */
export interface SvgWindow {
  DOMParser: { new (): { parseFromString(text: string, type: string): Document } };
}

export interface ImageInfo {
  /** Width and height in the image's own units (pixels of a bitmap, user units of a vector). */
  size: [number, number] | null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u32be(b: Uint8Array, at: number): number {
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

function u16be(b: Uint8Array, at: number): number {
  return (b[at] << 8) | b[at + 1];
}

function u16le(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8);
}

function u32le(b: Uint8Array, at: number): number {
  return (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
}

function ascii(b: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...b.subarray(at, at + n));
}

export function isPng(b: Uint8Array): boolean {
  return b.length >= 8 && PNG_SIGNATURE.every((v, i) => b[i] === v);
}

export function isJpeg(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

/** Size of a PNG from its header chunk. */
export function pngInfo(b: Uint8Array, name: string): ImageInfo {
  if (!isPng(b) || b.length < 24 || ascii(b, 12, 4) !== 'IHDR') throw new FileError(`${name} is not a PNG image`);
  return { size: [u32be(b, 16), u32be(b, 20)] };
}

/** Size of a JPEG from its first frame header. */
export function jpegInfo(b: Uint8Array, name: string): ImageInfo {
  if (!isJpeg(b)) throw new FileError(`${name} is not a JPEG image`);
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) break;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = u16be(b, at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { size: [u16be(b, at + 7), u16be(b, at + 5)] };
    at += 2 + length;
  }
  return { size: null };
}

const ACTIVE_ELEMENTS = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object', 'handler', 'listener']);
const SCRIPT_URL = /^(?:javascript|vbscript|livescript):|^data:(?:text\/html|application\/xhtml|image\/svg)/;
const URL_IN_TEXT = /(?:javascript|vbscript|livescript):/;

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (all, code: string) => {
    if (code[0] === '#') {
      const n = code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
      return Number.isFinite(n) && n <= 0x10ffff ? String.fromCodePoint(n) : '';
    }
    const named: Record<string, string> = { colon: ':', tab: '\t', newline: '\n', lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
    return named[code.toLowerCase()] ?? all;
  });
}

/** A value as a browser would read it as an address: no blanks or control characters, lower case. */
function squeeze(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '').toLowerCase();
}

function numberOf(text: string | null): number | null {
  if (!text) return null;
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*(px)?\s*$/i.exec(text);
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function svgSize(root: Element): [number, number] | null {
  const box = (root.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  const width = numberOf(root.getAttribute('width'));
  const height = numberOf(root.getAttribute('height'));
  if (width && height) return [width, height];
  if (box.length === 4 && box.every(Number.isFinite) && box[2] > 0 && box[3] > 0) return [box[2], box[3]];
  return null;
}

/**
 * Reads an SVG and refuses one that could run anything when shown inline: script, foreignObject (and the other
 * active elements), event-handler attributes, script addresses, entity declarations. The file is never altered,
 * so its MD5 name stays true. With a window (the page, or jsdom in tests) the check walks the parsed document;
 * without one it reads the text itself, more strictly.
 */
export function checkSvg(bytes: Uint8Array, name: string, win?: SvgWindow | null): ImageInfo {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FileError(`${name} is not an SVG image (not UTF-8 text)`);
  }
  if (/<!ENTITY/i.test(text)) throw new FileError(`${name} is refused: the SVG declares entities`);
  const parserWindow = win ?? (globalThis as unknown as Partial<SvgWindow>);
  if (typeof parserWindow.DOMParser === 'function') return checkSvgDom(text, name, parserWindow as SvgWindow);
  return checkSvgText(text, name);
}

function checkSvgDom(text: string, name: string, win: SvgWindow): ImageInfo {
  let doc: Document;
  try {
    doc = new win.DOMParser().parseFromString(text, 'image/svg+xml');
  } catch {
    throw new FileError(`${name} is not an SVG image`);
  }
  const root = doc.documentElement;
  if (!root || root.getElementsByTagName('parsererror').length > 0 || root.localName === 'parsererror') {
    throw new FileError(`${name} is not an SVG image (the XML cannot be read)`);
  }
  if (root.localName.toLowerCase() !== 'svg') throw new FileError(`${name} is not an SVG image`);
  const all = [root, ...Array.from(root.getElementsByTagName('*'))];
  for (const el of all) {
    const tag = el.localName.toLowerCase();
    if (ACTIVE_ELEMENTS.has(tag)) throw new FileError(`${name} is refused: the SVG holds a ${el.localName} element`);
    for (const attr of Array.from(el.attributes)) {
      const attrName = attr.localName.toLowerCase();
      if (attrName.startsWith('on')) {
        throw new FileError(`${name} is refused: the SVG holds an event-handler attribute (${attr.name})`);
      }
      const value = squeeze(attr.value);
      if (SCRIPT_URL.test(value) || URL_IN_TEXT.test(value)) {
        throw new FileError(`${name} is refused: the SVG holds a javascript: link (${attr.name})`);
      }
    }
    if (tag === 'style' && URL_IN_TEXT.test(squeeze(el.textContent ?? ''))) {
      throw new FileError(`${name} is refused: the SVG holds a javascript: link (style)`);
    }
  }
  return { size: svgSize(root) };
}

function checkSvgText(text: string, name: string): ImageInfo {
  const decoded = decodeEntities(text);
  const element = /<\s*(?:[\w.-]+:)?(script|foreignobject|iframe|embed|object|handler|listener)\b/i.exec(decoded);
  if (element) throw new FileError(`${name} is refused: the SVG holds a ${element[1]} element`);
  const handler = /[\s"'/](?:[\w.-]+:)?(on[a-z]+)\s*=/i.exec(decoded);
  if (handler) throw new FileError(`${name} is refused: the SVG holds an event-handler attribute (${handler[1]})`);
  if (URL_IN_TEXT.test(squeeze(decoded)) || /data:(?:text\/html|application\/xhtml|image\/svg)/.test(squeeze(decoded))) {
    throw new FileError(`${name} is refused: the SVG holds a javascript: link`);
  }
  const root = /<\s*svg\b([^>]*)>/i.exec(text);
  if (!root) throw new FileError(`${name} is not an SVG image`);
  const attr = (n: string) => new RegExp(`\\s${n}\\s*=\\s*["']([^"']*)["']`, 'i').exec(root[1])?.[1] ?? null;
  const fake = { getAttribute: attr } as unknown as Element;
  return { size: svgSize(fake) };
}

// --- sounds

export interface SoundInfo {
  rate: number;
  sampleCount: number;
  /** "adpcm" for IMA ADPCM data, "" otherwise. */
  format: string;
}

interface WavLayout extends SoundInfo {
  formatTag: number;
  channels: number;
  bits: number;
  blockAlign: number;
  samplesPerBlock: number;
  data: Uint8Array;
}

function wavLayout(b: Uint8Array, name: string): WavLayout {
  if (b.length < 12 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WAVE') {
    throw new FileError(`${name} is not a WAV sound`);
  }
  let at = 12;
  let fmt: Uint8Array | null = null;
  let data: Uint8Array | null = null;
  let factSamples = 0;
  while (at + 8 <= b.length) {
    const id = ascii(b, at, 4);
    const size = u32le(b, at + 4);
    const body = b.subarray(at + 8, Math.min(b.length, at + 8 + size));
    if (id === 'fmt ') fmt = body;
    else if (id === 'data') data = body;
    else if (id === 'fact' && body.length >= 4) factSamples = u32le(body, 0);
    at += 8 + size + (size & 1);
  }
  if (!fmt || fmt.length < 16 || !data) throw new FileError(`${name} is not a WAV sound (no format or data)`);
  let formatTag = u16le(fmt, 0);
  if (formatTag === 0xfffe && fmt.length >= 26) formatTag = u16le(fmt, 24);
  const channels = u16le(fmt, 2);
  const rate = u32le(fmt, 4);
  const blockAlign = u16le(fmt, 12);
  const bits = u16le(fmt, 14);
  if (channels < 1 || rate < 1 || blockAlign < 1) throw new FileError(`${name} is not a WAV sound (bad format)`);
  if (formatTag === 0x11) {
    const samplesPerBlock = fmt.length >= 22 ? u16le(fmt, 18) : ((blockAlign - 4 * channels) * 8) / (4 * channels) + 1;
    const blocks = Math.floor(data.length / blockAlign);
    const sampleCount = factSamples || blocks * samplesPerBlock;
    return { rate, sampleCount, format: 'adpcm', formatTag, channels, bits, blockAlign, samplesPerBlock, data };
  }
  if (formatTag !== 1 && formatTag !== 3) throw new FileError(`${name} is a WAV sound of an unknown encoding (${formatTag})`);
  const sampleCount = Math.floor(data.length / blockAlign);
  return { rate, sampleCount, format: '', formatTag, channels, bits, blockAlign, samplesPerBlock: 1, data };
}

export function wavInfo(b: Uint8Array, name: string): SoundInfo {
  const { rate, sampleCount, format } = wavLayout(b, name);
  return { rate, sampleCount, format };
}

const MP3_RATES = [
  [11025, 12000, 8000],
  [0, 0, 0],
  [22050, 24000, 16000],
  [44100, 48000, 32000],
];
const MP3_BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Rate and length of an MP3 (layer III) by walking its frames. */
export function mp3Info(b: Uint8Array, name: string): SoundInfo {
  let at = 0;
  if (b.length >= 10 && ascii(b, 0, 3) === 'ID3') {
    at = 10 + ((b[6] & 0x7f) << 21 | (b[7] & 0x7f) << 14 | (b[8] & 0x7f) << 7 | (b[9] & 0x7f));
  }
  let rate = 0;
  let samples = 0;
  let frames = 0;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) {
      if (frames === 0 && at < 4096 + 10) {
        at++;
        continue;
      }
      break;
    }
    const version = (b[at + 1] >> 3) & 3;
    const layer = (b[at + 1] >> 1) & 3;
    const bitrateIndex = b[at + 2] >> 4;
    const rateIndex = (b[at + 2] >> 2) & 3;
    const padding = (b[at + 2] >> 1) & 1;
    const frameRate = version === 1 || rateIndex === 3 ? 0 : MP3_RATES[version][rateIndex];
    const kbps = (version === 3 ? MP3_BITRATES_V1 : MP3_BITRATES_V2)[bitrateIndex] ?? 0;
    if (layer !== 1 || !frameRate || !kbps) break;
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / frameRate) + padding;
    rate ||= frameRate;
    samples += perFrame;
    frames++;
    at += length;
  }
  if (frames === 0) throw new FileError(`${name} is not an MP3 sound`);
  return { rate, sampleCount: samples, format: '' };
}

// --- decoding

/** What the sound editor reads of a decoded sound. */
export interface AudioBufferLike {
  sampleRate: number;
  length: number;
  numberOfChannels: number;
  duration?: number;
  getChannelData(channel: number): Float32Array;
}

export function makeAudioBuffer(sampleRate: number, channels: Float32Array[]): AudioBufferLike {
  const length = channels[0]?.length ?? 0;
  return {
    sampleRate,
    length,
    numberOfChannels: channels.length,
    duration: sampleRate > 0 ? length / sampleRate : 0,
    getChannelData: (c: number) => channels[c],
  };
}

const IMA_STEPS = [
  7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 21, 23, 25, 28, 31, 34, 37, 41, 45, 50, 55, 60, 66, 73, 80, 88, 97, 107, 118,
  130, 143, 157, 173, 190, 209, 230, 253, 279, 307, 337, 371, 408, 449, 494, 544, 598, 658, 724, 796, 876, 963, 1060,
  1166, 1282, 1411, 1552, 1707, 1878, 2066, 2272, 2499, 2749, 3024, 3327, 3660, 4026, 4428, 4871, 5358, 5894, 6484,
  7132, 7845, 8630, 9493, 10442, 11487, 12635, 13899, 15289, 16818, 18500, 20350, 22385, 24623, 27086, 29794, 32767,
];
const IMA_INDEX = [-1, -1, -1, -1, 2, 4, 6, 8, -1, -1, -1, -1, 2, 4, 6, 8];

function decodeImaMono(w: WavLayout): Float32Array {
  const out = new Float32Array(w.sampleCount);
  let n = 0;
  for (let block = 0; block + w.blockAlign <= w.data.length && n < out.length; block += w.blockAlign) {
    let sample = (w.data[block] | (w.data[block + 1] << 8)) << 16 >> 16;
    let index = Math.min(88, w.data[block + 2]);
    out[n++] = sample / 32768;
    for (let i = block + 4; i < block + w.blockAlign && n < out.length; i++) {
      for (const nibble of [w.data[i] & 0x0f, w.data[i] >> 4]) {
        const step = IMA_STEPS[index];
        let diff = step >> 3;
        if (nibble & 1) diff += step >> 2;
        if (nibble & 2) diff += step >> 1;
        if (nibble & 4) diff += step;
        sample = Math.max(-32768, Math.min(32767, nibble & 8 ? sample - diff : sample + diff));
        index = Math.max(0, Math.min(88, index + IMA_INDEX[nibble]));
        if (n < out.length) out[n++] = sample / 32768;
      }
    }
  }
  return out;
}

/** Decodes a WAV file (integer or float samples, or mono IMA ADPCM); null for any other encoding. */
export function decodeWav(b: Uint8Array, name = 'sound'): AudioBufferLike | null {
  let w: WavLayout;
  try {
    w = wavLayout(b, name);
  } catch {
    return null;
  }
  if (w.format === 'adpcm') return w.channels === 1 ? makeAudioBuffer(w.rate, [decodeImaMono(w)]) : null;
  const bytes = w.bits / 8;
  if (![1, 2, 3, 4].includes(bytes) || w.blockAlign < bytes * w.channels) return null;
  const channels = Array.from({ length: w.channels }, () => new Float32Array(w.sampleCount));
  const view = new DataView(w.data.buffer, w.data.byteOffset, w.data.byteLength);
  for (let s = 0; s < w.sampleCount; s++) {
    for (let c = 0; c < w.channels; c++) {
      const at = s * w.blockAlign + c * bytes;
      let v: number;
      if (w.formatTag === 3) v = bytes === 4 ? view.getFloat32(at, true) : 0;
      else if (bytes === 1) v = (view.getUint8(at) - 128) / 128;
      else if (bytes === 2) v = view.getInt16(at, true) / 32768;
      else if (bytes === 3) v = (((view.getUint8(at + 2) << 24) | (view.getUint8(at + 1) << 16) | (view.getUint8(at) << 8)) >> 8) / 8388608;
      else v = view.getInt32(at, true) / 2147483648;
      channels[c][s] = v;
    }
  }
  return makeAudioBuffer(w.rate, channels);
}

// --- encoding

let crcTable: Uint32Array | null = null;

function crc32(data: Uint8Array, crc = 0xffffffff): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  for (let i = 0; i < data.length; i++) crc = crcTable[(crc ^ data[i]) & 0xff] ^ (crc >>> 8);
  return crc;
}

/** RGBA pixels (rows from the top) as PNG bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray, deflate: (raw: Uint8Array) => Uint8Array): Uint8Array {
  const raw = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const chunk = (type: string, body: Uint8Array) => {
    const out = new Uint8Array(12 + body.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, body.length);
    for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
    out.set(body, 8);
    view.setUint32(8 + body.length, (crc32(out.subarray(4, 8 + body.length)) ^ 0xffffffff) >>> 0);
    return out;
  };
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [Uint8Array.from(PNG_SIGNATURE), chunk('IHDR', header), chunk('IDAT', deflate(raw)), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The bytes of a base64 data address, or null. */
export function bytesOfDataUrl(url: string): { type: string; bytes: Uint8Array } | null {
  const m = /^data:([\w.+/-]+)?(?:;[\w-]+=[\w.-]+)*;base64,([A-Za-z0-9+/=\s]*)$/.exec(url);
  if (!m) return null;
  const text = atob(m[2].replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return { type: m[1] ?? '', bytes };
}
