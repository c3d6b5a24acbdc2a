// A target's sound settings: volume, pitch and pan, applied to every sound it plays.
import type { AudioDestination, SoundPlayer } from './sound-player';

export const SoundEffect = { PITCH: 'pitch', PAN: 'pan' } as const;
export type SoundEffectName = (typeof SoundEffect)[keyof typeof SoundEffect];

/** The ranges the values are kept in. */
export const VOLUME_RANGE = [0, 100] as const;
export const EFFECT_RANGES: Record<SoundEffectName, readonly [number, number]> = { pitch: [-360, 360], pan: [-100, 100] };

const clamp = (v: number, [lo, hi]: readonly [number, number]) => (Number.isNaN(v) ? Math.max(lo, 0) : Math.min(hi, Math.max(lo, v)));

/** What a chain needs of its engine. */
export interface ChainHost {
  readonly audioContext: BaseAudioContext | null;
  getInputNode(): AudioNode | null;
}

/**
 * Volume 0–100 (100 leaves the sound as it is), pitch in tenths of a semitone (±360; it changes the playback
 * rate, so speed goes with it) and pan −100 (left) to 100 (right). Sounds connected to the chain take its values,
 * those already playing at once.
 */
export class EffectChain implements AudioDestination {
  private volume = 100;
  private effects: Record<SoundEffectName, number> = { pitch: 0, pan: 0 };
  private gain: GainNode | null = null;
  private panner: StereoPannerNode | null = null;
  private readonly players = new Set<SoundPlayer>();

  constructor(private readonly host: ChainHost) {}

  get playbackRate(): number {
    return 2 ** (this.effects.pitch / 120);
  }

  getVolume(): number {
    return this.volume;
  }

  setVolume(value: number): void {
    this.volume = clamp(value, VOLUME_RANGE);
    if (this.gain) this.gain.gain.value = this.gainValue();
  }

  changeVolume(delta: number): void {
    this.setVolume(this.volume + delta);
  }

  getEffect(name: SoundEffectName): number {
    return this.effects[name];
  }

  setEffect(name: SoundEffectName, value: number): void {
    if (!(name in this.effects)) return;
    this.effects[name] = clamp(value, EFFECT_RANGES[name]);
    this.apply();
  }

  changeEffect(name: SoundEffectName, delta: number): void {
    if (name in this.effects) this.setEffect(name, this.effects[name] + delta);
  }

  /** Pitch and pan back to 0; the volume stays. */
  clearEffects(): void {
    this.effects = { pitch: 0, pan: 0 };
    this.apply();
  }

  /** A chain of the same values, for a clone. */
  clone(): EffectChain {
    const copy = new EffectChain(this.host);
    copy.volume = this.volume;
    copy.effects = { ...this.effects };
    return copy;
  }

  stopAllSounds(): void {
    for (const player of [...this.players]) player.stopImmediately();
  }

  /** Stops the chain's sounds and lets go of its audio nodes. */
  dispose(): void {
    this.stopAllSounds();
    this.gain?.disconnect();
    this.panner?.disconnect();
    this.gain = null;
    this.panner = null;
  }

  getInputNode(): AudioNode | null {
    if (this.gain) return this.gain;
    const ctx = this.host.audioContext;
    const out = this.host.getInputNode();
    if (!ctx || !out) return null;
    this.gain = ctx.createGain();
    this.panner = ctx.createStereoPanner();
    // the panner takes the sound as mono, so it shares it out between the sides with equal power
    this.panner.channelCount = 1;
    this.panner.channelCountMode = 'explicit';
    this.gain.connect(this.panner);
    this.panner.connect(out);
    this.gain.gain.value = this.gainValue();
    this.panner.pan.value = this.effects.pan / 100;
    return this.gain;
  }

  attach(player: SoundPlayer): void {
    this.players.add(player);
  }

  detach(player: SoundPlayer): void {
    this.players.delete(player);
  }

  /** Equal power leaves each side at √½ of a centred sound: made up here, so centred sounds keep their level. */
  private gainValue(): number {
    return (this.volume / 100) * Math.SQRT2;
  }

  private apply(): void {
    if (this.panner) this.panner.pan.value = this.effects.pan / 100;
    const rate = this.playbackRate;
    for (const player of this.players) player.setPlaybackRate(rate);
  }
}
