// Plays a part of a sound (given as fractions of the whole) and reports where it is, for the sound editors.
import { getSharedAudioContext } from './shared-audio-context';
import { makeAudioBuffer, type AudioBufferLike } from './wav';

/** An audio buffer of the samples; a plain one where Web Audio cannot hold them (no Web Audio, no samples). */
export function toAudioBuffer(sampleRate: number, channels: Float32Array[]): AudioBuffer | AudioBufferLike {
  const length = channels[0]?.length ?? 0;
  if (typeof AudioBuffer === 'undefined' || length === 0) return makeAudioBuffer(sampleRate, channels);
  try {
    const buffer = new AudioBuffer({ length, sampleRate, numberOfChannels: channels.length });
    channels.forEach((samples, c) => buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, c));
    return buffer;
  } catch {
    return makeAudioBuffer(sampleRate, channels);
  }
}

export const isAudioBuffer = (b: AudioBufferLike): b is AudioBuffer => typeof AudioBuffer !== 'undefined' && b instanceof AudioBuffer;

const nextFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 1000 / 60);
  return () => clearTimeout(id);
};

export class AudioBufferPlayer {
  /** The samples as an audio buffer; read it, not the array given, for the current sound. */
  readonly buffer: AudioBuffer | AudioBufferLike;
  private source: AudioBufferSourceNode | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(samples: Float32Array, sampleRate: number) {
    this.buffer = toAudioBuffer(sampleRate, [samples]);
  }

  /**
   * Plays from `start` to `end` (fractions of the whole sound), calling `onUpdate` with the position each
   * frame and `onEnded` when it reaches the end. Where it cannot play, it ends at once. A call while playing
   * starts over.
   */
  play(start: number, end: number, onUpdate: (position: number) => void, onEnded: () => void): void {
    this.stop();
    const ctx = getSharedAudioContext();
    const from = Math.max(0, Math.min(1, start));
    const to = Math.max(from, Math.min(1, end));
    const buffer = this.buffer;
    if (!ctx || !isAudioBuffer(buffer) || to <= from) {
      const timer = setTimeout(onEnded, 0);
      this.cancelFrame = () => clearTimeout(timer);
      return;
    }
    if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    const startedAt = ctx.currentTime;
    source.onended = () => {
      if (this.source !== source) return;
      this.halt();
      onEnded();
    };
    source.start(0, from * buffer.duration, (to - from) * buffer.duration);
    this.source = source;
    const report = () => {
      if (this.source !== source) return;
      const position = from + ((ctx.currentTime - startedAt) * buffer.sampleRate) / buffer.length;
      onUpdate(Math.min(to, position));
      this.cancelFrame = nextFrame(report);
    };
    report();
  }

  /** Stops at once; the end is not reported. */
  stop(): void {
    const source = this.source;
    this.halt();
    if (source) {
      source.onended = null;
      source.stop();
      source.disconnect();
    }
  }

  private halt(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.source = null;
  }
}
