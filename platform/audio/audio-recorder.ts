// Records the microphone: live levels while it listens, and mono samples between start and stop.
import { levelOf } from './audio-util';
import { getSharedAudioContext } from './shared-audio-context';

export interface Recording {
  /** Mono samples; empty when nothing was recorded. */
  samples: Float32Array;
  sampleRate: number;
  /** One loudness level per chunk of samples, on the waveform's scale. */
  levels: number[];
  /** Fractions of the recording where the kept range starts out: quiet ends are left out. */
  trimStart: number;
  trimEnd: number;
}

/** Samples per chunk: each chunk gives one level. */
export const RECORDING_CHUNK = 1024;

/** Levels below this count as quiet when the trim points are chosen. */
const QUIET_LEVEL = 0.1;

const TAP = 'kv-recorder-tap';
const TAP_SOURCE = `
class Tap extends AudioWorkletProcessor {
  constructor() { super(); this.chunk = new Float32Array(${RECORDING_CHUNK}); this.n = 0; }
  process(inputs) {
    const input = inputs[0] && inputs[0][0];
    if (input) {
      for (let i = 0; i < input.length; i++) {
        this.chunk[this.n++] = input[i];
        if (this.n === this.chunk.length) {
          this.port.postMessage(this.chunk, [this.chunk.buffer]);
          this.chunk = new Float32Array(${RECORDING_CHUNK});
          this.n = 0;
        }
      }
    }
    return true;
  }
}
registerProcessor('${TAP}', Tap);
`;

const taps = new WeakMap<BaseAudioContext, Promise<void>>();

function loadTap(ctx: AudioContext): Promise<void> {
  let loading = taps.get(ctx);
  if (!loading) {
    const url = URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'text/javascript' }));
    loading = ctx.audioWorklet.addModule(url).finally(() => URL.revokeObjectURL(url));
    loading.catch(() => taps.delete(ctx));
    taps.set(ctx, loading);
  }
  return loading;
}

/** The kept range leaves out quiet chunks at both ends, with one chunk to spare; all of it when all is quiet. */
function trimPoints(levels: number[], sampleCount: number): [number, number] {
  const first = levels.findIndex((l) => l >= QUIET_LEVEL);
  if (first < 0 || sampleCount === 0) return [0, 1];
  let last = levels.length - 1;
  while (levels[last] < QUIET_LEVEL) last--;
  const start = Math.max(0, (first - 1) * RECORDING_CHUNK);
  const end = Math.min(sampleCount, (last + 2) * RECORDING_CHUNK);
  return [start / sampleCount, end / sampleCount];
}

export class AudioRecorder {
  private stream: MediaStream | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  private tap: AudioWorkletNode | null = null;
  private disposed = false;
  private recording = false;
  private chunks: Float32Array[] = [];
  private levels: number[] = [];
  private sampleRate = 0;

  constructor(private readonly context: () => AudioContext | null = getSharedAudioContext) {}

  /**
   * Opens the microphone. `onStarted` once it listens; `onLevel` with the level of every chunk from then on,
   * recording or not; `onError` once when it cannot be opened (refused, missing, no audio).
   */
  startListening(onStarted: () => void, onLevel: (level: number) => void, onError: (error?: unknown) => void): void {
    const ctx = this.context();
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!ctx || !devices?.getUserMedia) {
      queueMicrotask(() => onError(new Error('No microphone access here')));
      return;
    }
    this.sampleRate = ctx.sampleRate;
    if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
    this.listen(ctx, devices, onLevel).then(
      (listening) => {
        if (listening) onStarted();
      },
      (err: unknown) => {
        if (!this.disposed) onError(err);
      },
    );
  }

  /** False when disposed on the way. */
  private async listen(ctx: AudioContext, devices: MediaDevices, onLevel: (level: number) => void): Promise<boolean> {
    await loadTap(ctx);
    if (this.disposed) return false;
    const stream = await devices.getUserMedia({ audio: true });
    this.stream = stream;
    if (this.disposed) {
      this.release();
      return false;
    }
    try {
      this.source = ctx.createMediaStreamSource(stream);
      this.tap = new AudioWorkletNode(ctx, TAP, { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' });
    } catch (err) {
      this.release();
      throw err;
    }
    this.tap.port.onmessage = (e: MessageEvent<Float32Array>) => {
      if (this.disposed) return;
      const level = levelOf(e.data);
      if (this.recording) {
        this.chunks.push(e.data);
        this.levels.push(level);
      }
      onLevel(level);
    };
    this.source.connect(this.tap);
    // the tap writes silence; joining the output keeps it running
    this.tap.connect(ctx.destination);
    return true;
  }

  /** Starts keeping samples (anew). */
  startRecording(): void {
    this.chunks = [];
    this.levels = [];
    this.recording = true;
  }

  /** Ends the recording and hands it over; the microphone keeps listening until `dispose`. */
  stop(): Recording {
    this.recording = false;
    const length = this.chunks.reduce((n, c) => n + c.length, 0);
    const samples = new Float32Array(length);
    let at = 0;
    for (const chunk of this.chunks) {
      samples.set(chunk, at);
      at += chunk.length;
    }
    const levels = this.levels;
    this.chunks = [];
    this.levels = [];
    const [trimStart, trimEnd] = trimPoints(levels, length);
    return { samples, sampleRate: this.sampleRate, levels, trimStart, trimEnd };
  }

  /** Releases the microphone (its tracks end) and the audio nodes. */
  dispose(): void {
    this.disposed = true;
    this.release();
  }

  private release(): void {
    this.recording = false;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.tap) this.tap.port.onmessage = null;
    this.source?.disconnect();
    this.tap?.disconnect();
    this.stream = null;
    this.source = null;
    this.tap = null;
    this.chunks = [];
    this.levels = [];
  }
}
