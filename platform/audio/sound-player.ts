// A decoded sound that plays through the audio engine, or through a target's effect chain.

/** Where a player's sound goes: the engine itself, or an effect chain on the way to it. */
export interface AudioDestination {
  getInputNode(): AudioNode | null;
  /** Playback rate for the pitch of the sounds that go through it; 1 when absent. */
  readonly playbackRate?: number;
  attach?(player: SoundPlayer): void;
  detach?(player: SoundPlayer): void;
}

/** What a player needs of its engine. */
export interface PlayerHost extends AudioDestination {
  readonly audioContext: BaseAudioContext | null;
  playing(player: SoundPlayer, isPlaying: boolean): void;
}

/** How long `stop` takes to fade a sound out, in seconds. */
export const STOP_FADE_SECONDS = 0.025;

export class SoundPlayer {
  readonly buffer: AudioBuffer;
  readonly name: string;
  private destination: AudioDestination;
  private source: AudioBufferSourceNode | null = null;
  private fade: GainNode | null = null;
  private endListeners = new Set<() => void>();
  private waiting: (() => void)[] = [];

  constructor(private readonly host: PlayerHost, buffer: AudioBuffer, name = '') {
    this.buffer = buffer;
    this.name = name;
    this.destination = host;
  }

  get isPlaying(): boolean {
    return this.source !== null;
  }

  /** Another player of the same samples, to play them for another target (a clone) on its own. */
  clone(): SoundPlayer {
    return new SoundPlayer(this.host, this.buffer, this.name);
  }

  /** Sends the sound to the engine or to an effect chain (taking its pitch); a playing sound moves at once. */
  connect(destination: AudioDestination): this {
    if (destination === this.destination) return this;
    this.destination.detach?.(this);
    this.destination = destination;
    destination.attach?.(this);
    if (this.fade) {
      this.fade.disconnect();
      const input = destination.getInputNode();
      if (input) this.fade.connect(input);
      this.setPlaybackRate(destination.playbackRate ?? 1);
    }
    return this;
  }

  /** Plays from the start; a sound already playing starts again. Ends at once where there is no audio output. */
  play(): void {
    this.stopImmediately();
    const ctx = this.host.audioContext;
    const input = this.destination.getInputNode();
    if (!ctx || !input) {
      queueMicrotask(() => this.signalEnded());
      return;
    }
    const source = ctx.createBufferSource();
    source.buffer = this.buffer;
    source.playbackRate.value = this.destination.playbackRate ?? 1;
    const fade = ctx.createGain();
    source.connect(fade);
    fade.connect(input);
    source.onended = () => {
      if (this.source === source) this.finish();
    };
    this.source = source;
    this.fade = fade;
    this.host.playing(this, true);
    source.start();
  }

  /** Ends playback soon, after a short fade. */
  stop(): void {
    const { source, fade } = this;
    const ctx = this.host.audioContext;
    if (!source || !fade || !ctx) return;
    const now = ctx.currentTime;
    fade.gain.cancelScheduledValues(now);
    fade.gain.setValueAtTime(fade.gain.value, now);
    fade.gain.linearRampToValueAtTime(0, now + STOP_FADE_SECONDS);
    source.stop(now + STOP_FADE_SECONDS);
  }

  /** Ends playback now; the end is signalled before this returns. */
  stopImmediately(): void {
    const source = this.source;
    if (!source) return;
    source.onended = null;
    source.stop();
    this.finish();
  }

  /** Calls the listener at the end of every playback (run out or stopped); returns its removal. */
  onEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Resolves when the current playback ends; at once when nothing plays. */
  finished(): Promise<void> {
    if (!this.source) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Changes the rate (and so the pitch) of the playing sound and of later ones through the same destination. */
  setPlaybackRate(rate: number): void {
    if (this.source) this.source.playbackRate.value = rate;
  }

  private finish(): void {
    this.source?.disconnect();
    this.fade?.disconnect();
    this.source = null;
    this.fade = null;
    this.host.playing(this, false);
    this.signalEnded();
  }

  private signalEnded(): void {
    const waiting = this.waiting.splice(0);
    for (const resolve of waiting) resolve();
    for (const listener of [...this.endListeners]) listener();
  }
}
