// Test fixtures: tones, and IMA ADPCM WAV files made from them by a plain encoder.

const STEPS = [
  7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 21, 23, 25, 28, 31, 34, 37, 41, 45, 50, 55, 60, 66, 73, 80, 88, 97, 107, 118,
  130, 143, 157, 173, 190, 209, 230, 253, 279, 307, 337, 371, 408, 449, 494, 544, 598, 658, 724, 796, 876, 963, 1060,
  1166, 1282, 1411, 1552, 1707, 1878, 2066, 2272, 2499, 2749, 3024, 3327, 3660, 4026, 4428, 4871, 5358, 5894, 6484,
  7132, 7845, 8630, 9493, 10442, 11487, 12635, 13899, 15289, 16818, 18500, 20350, 22385, 24623, 27086, 29794, 32767,
];
/**
 * Added to the step index after each code, looked up by the three magnitude bits only: small codes
 * shrink the next step, large ones grow it.
 */
const INDEX_CHANGE = [-1, -1, -1, -1, 2, 4, 6, 8];

/** A sine of `hz` at `rate`, `count` samples, peak `amplitude`, starting at `phase`. */
export function tone(hz: number, rate: number, count: number, amplitude = 0.5, phase = 0): Float32Array {
  return Float32Array.from({ length: count }, (_, i) => amplitude * Math.sin(phase + (2 * Math.PI * hz * i) / rate));
}

/**
 * One channel's encoder state: the value a decoder will have reached so far, and its place in
 * STEPS.
 */
class Channel {
  predictor = 0;
  index = 0;

  /**
   * Codes one sample as a sign bit and three magnitude bits, then moves the state as a decoder
   * would, so rounding errors do not pile up. From predictor 0 and index 0 (step 7), target 10
   * gives code 6, predictor 10 and index 6.
   */
  nibble(target: number): number {
    const step = STEPS[this.index];
    let diff = target - this.predictor;
    let code = 0;
    if (diff < 0) {
      code = 8;
      diff = -diff;
    }
    let delta = step >> 3;
    if (diff >= step) { code |= 4; diff -= step; delta += step; }
    if (diff >= step >> 1) { code |= 2; diff -= step >> 1; delta += step >> 1; }
    if (diff >= step >> 2) { code |= 1; delta += step >> 2; }
    this.predictor = Math.max(-32768, Math.min(32767, code & 8 ? this.predictor - delta : this.predictor + delta));
    this.index = Math.max(0, Math.min(88, this.index + INDEX_CHANGE[code & 7]));
    return code;
  }
}

/** An IMA ADPCM WAV of the channels (equal lengths), with a fact chunk giving the exact sample count. */
export function adpcmWav(channels: Float32Array[], rate: number, blockAlign = 256 * channels.length): Uint8Array {
  const n = channels.length;
  const count = channels[0].length;
  // One sample sits in the header and each further byte holds two: a mono block of 256 bytes gives
  // 252 * 8 / 4 + 1 = 505.
  const perBlock = ((blockAlign - 4 * n) * 8) / (4 * n) + 1;
  const blocks = Math.ceil(count / perBlock);
  const pcm = channels.map((c) => Int16Array.from(c, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767)));
  // Silence fills the last block past the end of the sound.
  const at = (c: number, i: number) => (i < count ? pcm[c][i] : 0);
  const state = channels.map(() => new Channel());
  const body = new Uint8Array(blocks * blockAlign);
  for (let b = 0; b < blocks; b++) {
    const first = b * perBlock;
    let p = b * blockAlign;
    for (let c = 0; c < n; c++, p += 4) {
      // The header carries the first sample exactly, which clears the error left by the block
      // before; the step index runs on between blocks.
      state[c].predictor = at(c, first);
      body[p] = state[c].predictor & 0xff;
      body[p + 1] = (state[c].predictor >> 8) & 0xff;
      body[p + 2] = state[c].index;
    }
    for (let run = first + 1; run < first + perBlock; run += 8) {
      for (let c = 0; c < n; c++) {
        for (let k = 0; k < 4; k++, p++) {
          // The low nibble holds the earlier sample and must be coded first, because each call
          // changes the state.
          const lo = state[c].nibble(at(c, run + 2 * k));
          const hi = state[c].nibble(at(c, run + 2 * k + 1));
          body[p] = lo | (hi << 4);
        }
      }
    }
  }
  // 12 bytes of RIFF header, 28 of format chunk, 12 of fact chunk and 8 of data header make 60.
  const out = new Uint8Array(60 + body.length);
  const v = new DataView(out.buffer);
  const text = (p: number, s: string) => [...s].forEach((ch, i) => v.setUint8(p + i, ch.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, out.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 20, true);
  v.setUint16(20, 0x11, true);
  v.setUint16(22, n, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, Math.round((rate * blockAlign) / perBlock), true);
  v.setUint16(32, blockAlign, true);
  v.setUint16(34, 4, true);
  v.setUint16(36, 2, true);
  v.setUint16(38, perBlock, true);
  text(40, 'fact');
  v.setUint32(44, 4, true);
  // Lets a reader drop the padding: 1500 samples fill three blocks of 505, which hold 1515.
  v.setUint32(48, count, true);
  text(52, 'data');
  v.setUint32(56, body.length, true);
  out.set(body, 60);
  return out;
}
