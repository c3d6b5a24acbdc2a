// WAV files of 16-bit PCM samples, made from float channels.

/** The samples given as one channel each, all of the same length; usually one. */
export type Channels = ArrayLike<number>[];

/** Largest sample count a WAV file can hold in 16-bit samples (its sizes are 32-bit). */
const MAX_DATA_BYTES = 0xffffffff - 36;

function toCode(v: number): number {
  if (Number.isNaN(v)) return 0;
  const s = v < -1 ? -1 : v > 1 ? 1 : v;
  return s < 0 ? Math.round(s * 32768) : Math.round(s * 32767);
}

/**
 * Encodes the channels as a 16-bit PCM WAV file. Samples beyond ±1 are clamped to the largest codes, never
 * wrapped around. Throws on a sample rate that is not a positive whole number, no channels, or channels of
 * different lengths.
 */
export function encodeWavSync(sampleRate: number, channels: Channels): Uint8Array {
  if (!Number.isInteger(sampleRate) || sampleRate < 1 || sampleRate > 0xffffffff) {
    throw new RangeError(`Cannot encode a WAV sound at the sample rate ${sampleRate}`);
  }
  if (!Array.isArray(channels) || channels.length < 1 || channels.length > 0xffff) {
    throw new RangeError('Cannot encode a WAV sound without channels');
  }
  const length = channels[0].length;
  if (channels.some((c) => c.length !== length)) throw new RangeError('Cannot encode a WAV sound of channels of different lengths');
  const count = channels.length;
  const blockAlign = 2 * count;
  const dataBytes = length * blockAlign;
  if (dataBytes > MAX_DATA_BYTES) throw new RangeError('The sound is too long for a WAV file');
  const out = new Uint8Array(44 + dataBytes);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, count, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * blockAlign, true);
  v.setUint16(32, blockAlign, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, dataBytes, true);
  for (let c = 0; c < count; c++) {
    const samples = channels[c];
    for (let i = 0, at = 44 + 2 * c; i < length; i++, at += blockAlign) v.setInt16(at, toCode(samples[i]), true);
  }
  return out;
}

/** `encodeWavSync` on a later task, so a caller can draw its progress first; rejects where that throws. */
export function encodeWav(sampleRate: number, channels: Channels): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(encodeWavSync(sampleRate, channels));
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    }, 0);
  });
}
