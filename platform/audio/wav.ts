// Reading WAV files: the layout of their chunks, and their samples (integer, float or IMA ADPCM, any channel count).

/** A decoded sound: channels of float samples at a sample rate. A Web Audio buffer is one. */
export interface AudioBufferLike {
  sampleRate: number;
  length: number;
  numberOfChannels: number;
  duration?: number;
  getChannelData(channel: number): Float32Array;
}

/**
 * Wraps the channels without copying them, so writing to what `getChannelData` returns changes the
 * sound. The length comes from the first channel, and no channels give length 0.
 */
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

export class WavFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WavFormatError';
  }
}

export const WAVE_FORMAT_PCM = 1;
export const WAVE_FORMAT_FLOAT = 3;
export const WAVE_FORMAT_IMA_ADPCM = 0x11;

/**
 * What `parseWav` hands to the decoders. `data` is a view into the file's bytes, and `sampleCount`
 * counts samples per channel.
 */
export interface WavLayout {
  rate: number;
  sampleCount: number;
  /** "adpcm" for IMA ADPCM data, "" otherwise. */
  format: string;
  formatTag: number;
  channels: number;
  bits: number;
  blockAlign: number;
  samplesPerBlock: number;
  data: Uint8Array;
}

const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
/**
 * The final shift by zero makes the result unsigned; without it a top byte of 0x80 or more would
 * give a negative size.
 */
const u32le = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));

export function isWav(b: Uint8Array): boolean {
  return b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WAVE';
}

/** The chunks of a WAV file that say how to read it; throws a `WavFormatError` naming the file when it cannot be read. */
export function parseWav(b: Uint8Array, name = 'sound'): WavLayout {
  if (!isWav(b)) throw new WavFormatError(`${name} is not a WAV sound`);
  let at = 12;
  let fmt: Uint8Array | null = null;
  let data: Uint8Array | null = null;
  let factSamples = 0;
  // Walks the chunks in whatever order they come, skipping unknown ones; if an id repeats, the
  // later chunk wins.
  while (at + 8 <= b.length) {
    const id = ascii(b, at, 4);
    const size = u32le(b, at + 4);
    // A size that runs past the end of the file is cut to the bytes present, so a truncated sound
    // still yields its beginning.
    const body = b.subarray(at + 8, Math.min(b.length, at + 8 + size));
    if (id === 'fmt ') fmt = body;
    else if (id === 'data') data = body;
    else if (id === 'fact' && body.length >= 4) factSamples = u32le(body, 0);
    // Chunks start on even offsets: a body of 5 bytes takes 8 + 5 + 1 = 14.
    at += 8 + size + (size & 1);
  }
  if (!fmt || fmt.length < 16 || !data) throw new WavFormatError(`${name} is not a WAV sound (no format or data)`);
  let formatTag = u16le(fmt, 0);
  // The extensible format keeps the real encoding tag in the first two bytes of its subformat
  // field, at offset 24.
  if (formatTag === 0xfffe && fmt.length >= 26) formatTag = u16le(fmt, 24);
  const channels = u16le(fmt, 2);
  const rate = u32le(fmt, 4);
  const blockAlign = u16le(fmt, 12);
  const bits = u16le(fmt, 14);
  if (channels < 1 || rate < 1 || blockAlign < 1) throw new WavFormatError(`${name} is not a WAV sound (bad format)`);
  if (formatTag === WAVE_FORMAT_IMA_ADPCM) {
    const header = 4 * channels;
    // With several channels the bytes after the headers must split into whole runs of four per
    // channel. Mono is exempt, as it has no turns to keep and `decodeIma` copes with a short last
    // run.
    if (blockAlign <= header || (channels > 1 && (blockAlign - header) % header !== 0)) {
      throw new WavFormatError(`${name} is not a WAV sound (bad ADPCM block size ${blockAlign})`);
    }
    // The most samples the block has room for: 256 bytes in mono give 252 * 8 / 4 + 1 = 505.
    const most = Math.floor(((blockAlign - header) * 8) / (4 * channels)) + 1;
    const given = fmt.length >= 20 ? u16le(fmt, 18) : 0;
    // The file's own figure is used only when it fits in the block; zero or too large a value
    // falls back to the full block.
    const samplesPerBlock = given >= 1 && given <= most ? given : most;
    const blocks = Math.floor(data.length / blockAlign);
    // A missing or zero fact count sets no limit. The fact chunk can only shorten the sound, and
    // an incomplete last block is not counted.
    const sampleCount = Math.min(factSamples || Infinity, blocks * samplesPerBlock);
    return { rate, sampleCount, format: 'adpcm', formatTag, channels, bits, blockAlign, samplesPerBlock, data };
  }
  if (formatTag !== WAVE_FORMAT_PCM && formatTag !== WAVE_FORMAT_FLOAT) {
    throw new WavFormatError(`${name} is a WAV sound of an unknown encoding (${formatTag})`);
  }
  const sampleCount = Math.floor(data.length / blockAlign);
  return { rate, sampleCount, format: '', formatTag, channels, bits, blockAlign, samplesPerBlock: 1, data };
}

const IMA_STEPS = [
  7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 21, 23, 25, 28, 31, 34, 37, 41, 45, 50, 55, 60, 66, 73, 80, 88, 97, 107, 118,
  130, 143, 157, 173, 190, 209, 230, 253, 279, 307, 337, 371, 408, 449, 494, 544, 598, 658, 724, 796, 876, 963, 1060,
  1166, 1282, 1411, 1552, 1707, 1878, 2066, 2272, 2499, 2749, 3024, 3327, 3660, 4026, 4428, 4871, 5358, 5894, 6484,
  7132, 7845, 8630, 9493, 10442, 11487, 12635, 13899, 15289, 16818, 18500, 20350, 22385, 24623, 27086, 29794, 32767,
];
/**
 * Looked up by the whole nibble, so the second half repeats the first: the sign bit does not
 * affect the step.
 */
const IMA_INDEX = [-1, -1, -1, -1, 2, 4, 6, 8, -1, -1, -1, -1, 2, 4, 6, 8];

/**
 * IMA ADPCM: each block starts with one header per channel (first sample, step index), then runs of
 * four bytes (eight samples, low nibble first) that take turns between the channels.
 */
function decodeIma(w: WavLayout): Float32Array[] {
  const out = Array.from({ length: w.channels }, () => new Float32Array(w.sampleCount));
  const sample = new Int32Array(w.channels);
  const index = new Int32Array(w.channels);
  let end = 0;
  // Applies one nibble to channel `c` and writes sample `n`. From sample 0 and index 0 (step 7),
  // nibble 6 adds 0 + 3 + 7, giving 10, and moves the index to 6. Nibbles at or past `end` are
  // padding and leave the state alone.
  const put = (c: number, n: number, nibble: number) => {
    if (n >= end) return;
    const step = IMA_STEPS[index[c]];
    let diff = step >> 3;
    if (nibble & 1) diff += step >> 2;
    if (nibble & 2) diff += step >> 1;
    if (nibble & 4) diff += step;
    sample[c] = Math.max(-32768, Math.min(32767, nibble & 8 ? sample[c] - diff : sample[c] + diff));
    index[c] = Math.max(0, Math.min(88, index[c] + IMA_INDEX[nibble]));
    out[c][n] = sample[c] / 32768;
  };
  const d = w.data;
  for (let block = 0, first = 0; block + w.blockAlign <= d.length && first < w.sampleCount; block += w.blockAlign) {
    end = Math.min(w.sampleCount, first + w.samplesPerBlock);
    for (let c = 0; c < w.channels; c++) {
      const at = block + 4 * c;
      // The two shifts carry the sign of the 16-bit value: bytes ff ff give 65535, then -1.
      sample[c] = ((d[at] | (d[at + 1] << 8)) << 16) >> 16;
      // The byte can hold up to 255, but the step table ends at 88.
      index[c] = Math.min(88, d[at + 2]);
      out[c][first] = sample[c] / 32768;
    }
    const blockEnd = block + w.blockAlign;
    let at = block + 4 * w.channels;
    for (let run = first + 1; at < blockEnd; run += 8) {
      for (let c = 0; c < w.channels; c++, at += 4) {
        // The check against `blockEnd` keeps a mono block whose last run is short from reading
        // into the next block's header.
        for (let i = 0; i < 4 && at + i < blockEnd; i++) {
          put(c, run + 2 * i, d[at + i] & 0x0f);
          put(c, run + 2 * i + 1, d[at + i] >> 4);
        }
      }
    }
    first += w.samplesPerBlock;
  }
  return out;
}

/**
 * Reads interleaved samples of 8, 16, 24 or 32 bits. Other widths, floats that are not 32-bit, and
 * frames too small for their channels give null.
 */
function decodePcm(w: WavLayout): Float32Array[] | null {
  const bytes = w.bits / 8;
  if (![1, 2, 3, 4].includes(bytes) || w.blockAlign < bytes * w.channels) return null;
  if (w.formatTag === WAVE_FORMAT_FLOAT && bytes !== 4) return null;
  const channels = Array.from({ length: w.channels }, () => new Float32Array(w.sampleCount));
  // The view must start at the data's own offset, since `data` is a slice of the whole file's
  // buffer.
  const view = new DataView(w.data.buffer, w.data.byteOffset, w.data.byteLength);
  for (let s = 0; s < w.sampleCount; s++) {
    for (let c = 0; c < w.channels; c++) {
      // Steps by the frame size the file states, so extra bytes at the end of a frame are skipped.
      const at = s * w.blockAlign + c * bytes;
      // Integers are divided by half their range, so the lowest code gives -1 and the highest
      // falls just short of 1. 8-bit samples are unsigned around 128; 24-bit ones are built in the
      // top three bytes so that shifting back by 8 keeps the sign.
      let v: number;
      if (w.formatTag === WAVE_FORMAT_FLOAT) v = view.getFloat32(at, true);
      else if (bytes === 1) v = (view.getUint8(at) - 128) / 128;
      else if (bytes === 2) v = view.getInt16(at, true) / 32768;
      else if (bytes === 3) v = (((view.getUint8(at + 2) << 24) | (view.getUint8(at + 1) << 16) | (view.getUint8(at) << 8)) >> 8) / 8388608;
      else v = view.getInt32(at, true) / 2147483648;
      channels[c][s] = v;
    }
  }
  return channels;
}

/** Decodes a WAV file (integer or float samples, or IMA ADPCM); null when it cannot be read. */
export function decodeWav(b: Uint8Array, name = 'sound'): AudioBufferLike | null {
  let w: WavLayout;
  try {
    w = parseWav(b, name);
  } catch {
    // The reason for the failure is dropped here; a caller that needs the message calls `parseWav`
    // itself.
    return null;
  }
  const channels = w.format === 'adpcm' ? decodeIma(w) : decodePcm(w);
  return channels ? makeAudioBuffer(w.rate, channels) : null;
}
