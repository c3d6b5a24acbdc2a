// Action-group files for tests: frames of a time value and servo angles at their offsets; unread bytes hold 0xAA.
import { SINGLE_ITEM_BYTES } from '../../src/lib/rob-file';

/** A file of `frames` (time, then servo 1..N); `count` and `bytes` override the frame count and the length. */
export function robFile(frames: number[][], opts: { count?: number; bytes?: number } = {}): Uint8Array {
  const data = new Uint8Array(opts.bytes ?? 16 + SINGLE_ITEM_BYTES * frames.length).fill(0xaa);
  const view = new DataView(data.buffer);
  view.setUint16(6, opts.count ?? frames.length, true);
  frames.forEach((frame, i) => {
    const base = 16 + SINGLE_ITEM_BYTES * i;
    frame.forEach((v, j) => view.setUint16(j === 0 ? base : base + 2 + 6 * j, v, true));
  });
  return data;
}
