// The sound editor's seven effects, each one pass of the whole sound through a small graph in an offline renderer.
import type { AudioBufferLike } from '../../../platform/audio';
import { EchoEffect } from './effects/echo-effect';
import { RobotEffect } from './effects/robot-effect';
import { VolumeEffect } from './effects/volume-effect';

const effectTypes = Object.freeze({
  FASTER: 'faster',
  SLOWER: 'slower',
  ECHO: 'echo',
  ROBOT: 'robot',
  LOUDER: 'higher',
  SOFTER: 'lower',
  REVERSE: 'reverse',
} as const);

export type EffectType = (typeof effectTypes)[keyof typeof effectTypes];

/** A major third: Faster and Slower change speed and pitch together by this ratio. */
const PITCH_RATIO = 2 ** (4 / 12);
const ECHO_DELAY = 0.25;
/** Echo keeps three echo periods after the sound's end. */
const ECHO_TAIL_PERIODS = 3;
/** The rate of the renderer variant that takes no other rate. */
const FALLBACK_RATE = 44100;

type RendererClass = new (channels: number, length: number, sampleRate: number) => OfflineAudioContext;

export interface EffectResult {
  renderedBuffer: AudioBuffer;
}

interface Chain {
  input: AudioNode;
  output: AudioNode;
}

/** A one-channel renderer of `length` samples; throws where none can be made (no renderer, a length of 0). */
function makeRenderer(length: number, sampleRate: number): OfflineAudioContext {
  const g = globalThis as unknown as { OfflineAudioContext?: RendererClass; webkitOfflineAudioContext?: RendererClass };
  if (g.OfflineAudioContext) return new g.OfflineAudioContext(1, Math.floor(length), sampleRate);
  if (g.webkitOfflineAudioContext) {
    return new g.webkitOfflineAudioContext(1, Math.floor((Math.floor(length) * FALLBACK_RATE) / sampleRate), FALLBACK_RATE);
  }
  throw new Error('This page has no offline audio renderer');
}

/** The samples as a buffer of the renderer: given ones as they are, reversed ones as a new first-channel copy. */
function sourceBuffer(ctx: BaseAudioContext, buffer: AudioBufferLike, reverse: boolean): AudioBuffer {
  if (!reverse && typeof AudioBuffer !== 'undefined' && buffer instanceof AudioBuffer) return buffer;
  const channels = reverse ? 1 : buffer.numberOfChannels;
  const copy = ctx.createBuffer(channels, buffer.length, buffer.sampleRate);
  for (let c = 0; c < channels; c++) {
    const from = buffer.getChannelData(c);
    const to = copy.getChannelData(c);
    if (reverse) for (let i = 0, n = from.length; i < n; i++) to[i] = from[n - 1 - i];
    else to.set(from);
  }
  return copy;
}

export class AudioEffects {
  static get effectTypes(): typeof effectTypes {
    return effectTypes;
  }

  readonly audioContext: OfflineAudioContext;
  readonly buffer: AudioBuffer;
  readonly source: AudioBufferSourceNode;
  readonly name: string;

  /** Prepares the renderer for `name` on `buffer`, which is never written to; throws where it cannot be made. */
  constructor(buffer: AudioBufferLike, name: string) {
    this.name = name;
    let sampleCount = buffer.length;
    let playbackRate = 1;
    switch (name) {
      case effectTypes.ECHO:
        sampleCount = buffer.length + ECHO_DELAY * ECHO_TAIL_PERIODS * buffer.sampleRate;
        break;
      case effectTypes.FASTER:
        playbackRate = PITCH_RATIO;
        sampleCount = Math.floor(buffer.length / playbackRate);
        break;
      case effectTypes.SLOWER:
        playbackRate = 1 / PITCH_RATIO;
        sampleCount = Math.floor(buffer.length / playbackRate);
        break;
    }
    this.audioContext = makeRenderer(sampleCount, buffer.sampleRate);
    this.buffer = sourceBuffer(this.audioContext, buffer, name === effectTypes.REVERSE);
    this.source = this.audioContext.createBufferSource();
    this.source.buffer = this.buffer;
    this.source.playbackRate.value = playbackRate;
  }

  /**
   * Renders once: `done` gets the rendered buffer (one channel, the renderer's length and rate), or `failed`
   * the reason where the renderer gives up.
   */
  process(done: (result: EffectResult) => void, failed?: (error: Error) => void): void {
    const ctx = this.audioContext;
    const chain = this.chain();
    if (chain) {
      this.source.connect(chain.input);
      chain.output.connect(ctx.destination);
    } else {
      this.source.connect(ctx.destination);
    }
    this.source.start(0);
    ctx.startRendering().then(
      (renderedBuffer) => done({ renderedBuffer }),
      (err: unknown) => failed?.(err instanceof Error ? err : new Error(String(err))),
    );
  }

  private chain(): Chain | null {
    const ctx = this.audioContext;
    switch (this.name) {
      case effectTypes.LOUDER:
        return new VolumeEffect(ctx, 1.25);
      case effectTypes.SOFTER:
        return new VolumeEffect(ctx, 0.75);
      case effectTypes.ECHO:
        return new EchoEffect(ctx, ECHO_DELAY);
      case effectTypes.ROBOT:
        return new RobotEffect(ctx, 0.25);
      default:
        return null;
    }
  }
}

export default AudioEffects;
