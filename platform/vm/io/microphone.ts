// Loudness for the blocks, from the audio engine's microphone when one is attached; −1 without.

export const MIC_LISTENING = 'MIC_LISTENING';
export const NO_LOUDNESS = -1;
/** A microphone nothing has read for this long (ms of project time) is closed. */
export const MIC_IDLE_MS = 1000;

/** What the machine uses of a microphone level (the audio layer's `MicrophoneLevel`). */
export interface LoudnessSource {
  getLoudness(): number;
  readonly listening?: boolean;
  onListeningChange?(listener: (listening: boolean) => void): () => void;
  stop?(): void;
}

interface MicrophoneHost {
  now(): number;
  emit(event: string, ...args: unknown[]): unknown;
  onAfterFrame(fn: () => void): () => void;
  addWorkCheck(fn: () => boolean): () => void;
}

const isSource = (value: unknown): value is LoudnessSource =>
  !!value && typeof value === 'object' && typeof (value as LoudnessSource).getLoudness === 'function';

/**
 * The machine's microphone. `attach` takes an audio engine (its `microphone`) or a level itself; while the level
 * listens the machine raises MIC_LISTENING true, and false once it stops.
 */
export class Microphone {
  private source: LoudnessSource | null = null;
  private unsubscribe: (() => void) | null = null;
  private listening = false;
  private lastRead = -Infinity;

  constructor(private readonly host: MicrophoneHost) {
    host.onAfterFrame(() => this.closeWhenIdle());
    // frames go on while an open microphone may have to be closed
    host.addWorkCheck(() => this.listening && typeof this.source?.stop === 'function');
  }

  attach(engine: unknown): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    const level = engine && typeof engine === 'object' ? (engine as { microphone?: unknown }).microphone : undefined;
    this.source = isSource(level) ? level : isSource(engine) ? engine : null;
    this.unsubscribe = this.source?.onListeningChange?.((listening) => this.tell(listening)) ?? null;
    this.tell(!!this.source?.listening);
  }

  /** 0 (silence) to 100; −1 without a microphone or until it listens. */
  getLoudness(): number {
    if (!this.source) return NO_LOUDNESS;
    this.lastRead = this.host.now();
    const loudness = Number(this.source.getLoudness());
    if (this.source.listening !== undefined) this.tell(this.source.listening);
    return Number.isFinite(loudness) ? loudness : NO_LOUDNESS;
  }

  private tell(listening: boolean): void {
    if (listening === this.listening) return;
    this.listening = listening;
    this.host.emit(MIC_LISTENING, listening);
  }

  private closeWhenIdle(): void {
    if (!this.listening || this.host.now() - this.lastRead < MIC_IDLE_MS) return;
    this.source?.stop?.();
    this.tell(!!this.source?.listening);
  }
}
