// Checks and reads the image and sound files a project carries: sizes, rates, sample counts and refusal of active SVG.
import { parseWav, WavFormatError } from '../../audio/index';
import { readMarkup, UnreadableMarkup, type MarkupAttribute } from './svg-markup';

export type { AudioBufferLike } from '../../audio/index';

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

/** The size an SVG's root gives, from the reader of its attributes. */
function svgSize(attr: (name: string) => string | null): [number, number] | null {
  const box = (attr('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  const width = numberOf(attr('width'));
  const height = numberOf(attr('height'));
  if (width && height) return [width, height];
  if (box.length === 4 && box.every(Number.isFinite) && box[2] > 0 && box[3] > 0) return [box[2], box[3]];
  return null;
}

/**
 * Reads an SVG and refuses one that could run anything when shown inline: script, foreignObject (and the other
 * active elements), event-handler attributes, script addresses, entity declarations. The file is never altered,
 * so its MD5 name stays true. Where the page could parse it (a window with a DOM parser: the page, or jsdom in
 * tests) the check reads the elements and attributes a parser would find, refusing markup that is not well-formed;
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
  if (typeof parserWindow.DOMParser === 'function') return checkSvgMarkup(text, name);
  return checkSvgText(text, name);
}

/** The first reason the document's elements, attributes or style texts give for refusing it, with the DOM check's words. */
function checkSvgMarkup(text: string, name: string): ImageInfo {
  let refusal: string | null = null;
  const refuse = (why: string) => (refusal ??= why);
  let root: { localName: string; attributes: MarkupAttribute[] };
  try {
    root = readMarkup(text, {
      element(localName, attributes) {
        if (ACTIVE_ELEMENTS.has(localName.toLowerCase())) refuse(`${name} is refused: the SVG holds a ${localName} element`);
        for (const attr of attributes) {
          if (attr.localName.toLowerCase().startsWith('on')) refuse(`${name} is refused: the SVG holds an event-handler attribute (${attr.name})`);
          const value = squeeze(attr.value);
          if (SCRIPT_URL.test(value) || URL_IN_TEXT.test(value)) refuse(`${name} is refused: the SVG holds a javascript: link (${attr.name})`);
        }
      },
      styleText(style) {
        if (URL_IN_TEXT.test(squeeze(style))) refuse(`${name} is refused: the SVG holds a javascript: link (style)`);
      },
    });
  } catch (err) {
    if (err instanceof UnreadableMarkup) throw new FileError(`${name} is not an SVG image (the XML cannot be read)`);
    throw err;
  }
  if (root.localName.toLowerCase() !== 'svg') throw new FileError(`${name} is not an SVG image`);
  if (refusal) throw new FileError(refusal);
  const attrs = new Map(root.attributes.map((a) => [a.name, a.value]));
  return { size: svgSize((n) => attrs.get(n) ?? null) };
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
  return { size: svgSize(attr) };
}

// --- sounds

export interface SoundInfo {
  rate: number;
  sampleCount: number;
  /** "adpcm" for IMA ADPCM data, "" otherwise. */
  format: string;
}

/** Rate, length and encoding of a WAV file, from its header. */
export function wavInfo(b: Uint8Array, name: string): SoundInfo {
  try {
    const { rate, sampleCount, format } = parseWav(b, name);
    return { rate, sampleCount, format };
  } catch (err) {
    throw err instanceof WavFormatError ? new FileError(err.message) : err;
  }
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
