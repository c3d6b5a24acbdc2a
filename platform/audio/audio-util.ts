// Loudness levels of samples, and the size limit of an edited sound.

/** Largest WAV file, in bytes, that the sound editor stores. */
export const SOUND_BYTE_LIMIT = 10 * 1024 * 1024;

/** A level of 1 stands for this RMS. */
const UNITY_RMS = 0.55;

export const DEFAULT_CHUNK_SIZE = 1024;

/** √(RMS ÷ 0.55) of the samples from `start` up to `end`; 0 for none. */
export function levelOf(samples: ArrayLike<number>, start = 0, end = samples.length): number {
  if (end <= start) return 0;
  let sum = 0;
  for (let i = start; i < end; i++) sum += samples[i] * samples[i];
  return Math.sqrt(Math.sqrt(sum / (end - start)) / UNITY_RMS);
}

/** One level per run of `chunkSize` samples (the last run may be shorter). */
export function computeChunkedRMS(samples: ArrayLike<number>, chunkSize = DEFAULT_CHUNK_SIZE): number[] {
  const size = Math.max(1, Math.floor(chunkSize));
  const levels: number[] = [];
  for (let start = 0; start < samples.length; start += size) levels.push(levelOf(samples, start, Math.min(samples.length, start + size)));
  return levels;
}
