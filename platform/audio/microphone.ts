// The microphone's loudness, 0–100, for the blocks that sense it; the microphone opens when first asked.
import { levelOf } from './audio-util';

/** Loudness before the microphone listens, or when it cannot. */
export const NO_LOUDNESS = -1;

/** Loudness is measured afresh at most this often, in milliseconds. */
const MEASURE_EVERY_MS = 1000 / 60;

export class MicrophoneLevel {
  private stream: MediaStream | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  private analyser: AnalyserNode | null = null;
  private samples: Float32Array<ArrayBuffer> | null = null;
  private opening = false;
  private refused = false;
  private generation = 0;
  private last = NO_LOUDNESS;
  private lastAt = -Infinity;
  private readonly listeners = new Set<(listening: boolean) => void>();

  constructor(private readonly context: () => AudioContext | null) {}

  /** True while the microphone is open and measured. */
  get listening(): boolean {
    return this.analyser !== null;
  }

  /** Calls the listener with true when the microphone starts listening and false when it stops; returns its removal. */
  onListeningChange(listener: (listening: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The current loudness, 0 (silence) to 100, or −1 while the microphone is not (yet) listening. The first call
   * opens it; after a refusal it stays closed until `stop`.
   */
  getLoudness(): number {
    if (!this.analyser || !this.samples) {
      this.open();
      return NO_LOUDNESS;
    }
    const now = performance.now();
    if (now - this.lastAt < MEASURE_EVERY_MS) return this.last;
    this.analyser.getFloatTimeDomainData(this.samples);
    this.last = Math.min(100, Math.round(100 * levelOf(this.samples)));
    this.lastAt = now;
    return this.last;
  }

  /** Closes the microphone; the next `getLoudness` opens it again. */
  stop(): void {
    this.generation++;
    const wasListening = this.listening;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.source?.disconnect();
    this.stream = null;
    this.source = null;
    this.analyser = null;
    this.samples = null;
    this.opening = false;
    this.refused = false;
    this.last = NO_LOUDNESS;
    if (wasListening) this.tell(false);
  }

  private open(): void {
    if (this.opening || this.refused) return;
    const ctx = this.context();
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!ctx || !devices?.getUserMedia) {
      this.refused = true;
      return;
    }
    this.opening = true;
    const generation = this.generation;
    devices.getUserMedia({ audio: true }).then(
      (stream) => {
        if (generation !== this.generation) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        this.opening = false;
        this.stream = stream;
        this.source = ctx.createMediaStreamSource(stream);
        const analyser = ctx.createAnalyser();
        analyser.fftSize = 1024;
        this.source.connect(analyser);
        this.samples = new Float32Array(analyser.fftSize);
        this.analyser = analyser;
        this.tell(true);
      },
      () => {
        if (generation !== this.generation) return;
        this.opening = false;
        this.refused = true;
      },
    );
  }

  private tell(listening: boolean): void {
    for (const listener of [...this.listeners]) listener(listening);
  }
}
