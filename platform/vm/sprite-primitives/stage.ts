// What the sprite blocks share per runtime: the render bridge, the audio engine, clones, and the reset at a stop.
import type { AudioEngine, EffectChain, SoundEffectName, SoundPlayer } from '../../audio/index';
import type { Util } from '../engine/table';
import { RenderBridge, type BridgeRenderer } from '../render-bridge';
import type { Runtime } from '../runtime';
import { noGraphicEffects, type Sound, type Target } from '../target';

/** Most clones a project may have at once; a create beyond it does nothing. */
export const MAX_CLONES = 300;

/** The audio calls the sound blocks make. */
export type BlockAudio = Pick<AudioEngine, 'decodeSoundPlayer' | 'createEffectChain'>;

interface TargetSound {
  chain: EffectChain;
  players: Map<Sound, SoundPlayer>;
}

export class SpriteStage {
  bridge: RenderBridge | null = null;
  audio: BlockAudio | null = null;
  private readonly sounds = new Map<Target, TargetSound>();
  private readonly decoded = new WeakMap<Sound, Promise<SoundPlayer | null>>();

  constructor(readonly runtime: Runtime) {
    runtime.on('PROJECT_STOP_ALL', () => this.reset());
  }

  attachRenderer(renderer: BridgeRenderer | null): void {
    this.bridge?.detach();
    this.bridge = renderer ? new RenderBridge(this.runtime, renderer) : null;
  }

  attachAudio(audio: BlockAudio | null): void {
    for (const s of this.sounds.values()) s.chain.dispose();
    this.sounds.clear();
    this.audio = audio;
  }

  // --- clones

  cloneCount(): number {
    let n = 0;
    for (const t of this.runtime.targets) if (!t.isOriginal) n++;
    return n;
  }

  /** A clone of the sprite, just behind it, with its "when I start as a clone" scripts started; null at the limit. */
  createClone(of: Target): Target | null {
    if (of.isStage || !this.runtime.targets.includes(of) || this.cloneCount() >= MAX_CLONES) return null;
    const clone = of.makeClone();
    clone.layerOrder = of.layerOrder - 0.5;
    this.runtime.addTarget(clone, { keepLayerOrder: true });
    const sound = this.sounds.get(of);
    if (sound && this.audio) this.sounds.set(clone, { chain: sound.chain.clone(), players: new Map() });
    this.runtime.requestRedraw();
    this.runtime.startHats('control_start_as_clone', undefined, clone);
    return clone;
  }

  deleteClone(clone: Target): void {
    if (clone.isOriginal || !this.runtime.removeTarget(clone)) return;
    this.silence(clone);
    this.runtime.requestRedraw();
  }

  /** A target that leaves the project: its sounds stop. */
  silence(target: Target): void {
    this.sounds.get(target)?.chain.dispose();
    this.sounds.delete(target);
  }

  /** A stop: clones go, sounds stop, bubbles and effects are cleared. */
  private reset(): void {
    let visible = false;
    for (const t of [...this.runtime.targets]) {
      if (!t.isOriginal) {
        this.deleteClone(t);
        continue;
      }
      if (t.bubble || Object.values(t.effects).some((v) => v !== 0)) visible = true;
      t.bubble = null;
      t.effects = noGraphicEffects();
    }
    for (const s of this.sounds.values()) {
      s.chain.stopAllSounds();
      s.chain.clearEffects();
    }
    if (visible) this.runtime.requestRedraw();
  }

  // --- sounds

  private soundOf(target: Target): TargetSound | null {
    if (!this.audio) return null;
    let s = this.sounds.get(target);
    if (!s) {
      s = { chain: this.audio.createEffectChain(), players: new Map() };
      s.chain.setVolume(target.volume);
      this.sounds.set(target, s);
    }
    return s;
  }

  /** Starts the sound for the target; resolves with its player once it plays, or null without sound. */
  async play(target: Target, sound: Sound): Promise<SoundPlayer | null> {
    const audio = this.audio;
    if (!audio) return null;
    let decoding = this.decoded.get(sound);
    if (!decoding) {
      decoding = audio.decodeSoundPlayer(sound).catch((err: unknown) => {
        this.runtime.logOnce(`sound:${sound.md5}`, `The sound "${sound.name}" cannot be played: ${err instanceof Error ? err.message : String(err)}`);
        return null;
      });
      this.decoded.set(sound, decoding);
    }
    const base = await decoding;
    const s = this.soundOf(target);
    if (!base || !s || audio !== this.audio || !this.runtime.targets.includes(target)) return null;
    let player = s.players.get(sound);
    if (!player) {
      player = base.clone().connect(s.chain);
      s.players.set(sound, player);
    }
    player.play();
    return player;
  }

  stopAllSounds(): void {
    for (const s of this.sounds.values()) s.chain.stopAllSounds();
  }

  setVolume(target: Target, volume: number): void {
    target.volume = Math.min(100, Math.max(0, Number.isFinite(volume) ? volume : 0));
    this.sounds.get(target)?.chain.setVolume(target.volume);
  }

  setSoundEffect(target: Target, name: string, value: (current: number) => number): void {
    const effect = name.toLowerCase() as SoundEffectName;
    if (effect !== 'pitch' && effect !== 'pan') return;
    const chain = this.soundOf(target)?.chain;
    if (chain) chain.setEffect(effect, value(chain.getEffect(effect)));
  }

  clearSoundEffects(target: Target): void {
    this.sounds.get(target)?.chain.clearEffects();
  }
}

const stages = new WeakMap<object, SpriteStage>();

/** The runtime's sprite stage, made when first asked for. */
export function spriteStageOf(runtime: Runtime): SpriteStage {
  let stage = stages.get(runtime);
  if (!stage) {
    stage = new SpriteStage(runtime);
    stages.set(runtime, stage);
  }
  return stage;
}

/** The sprite stage of the runtime a block runs in. */
export const stageOf = (util: Util): SpriteStage => spriteStageOf(util.runtime as unknown as Runtime);
