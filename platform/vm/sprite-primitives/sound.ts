// Sound blocks, through the audio layer; without one they do nothing and scripts go on.
import { toNumber, toText, type Value } from '../engine/cast';
import type { Primitive } from '../engine/table';
import type { Sound, Target } from '../target';
import { stageOf } from './stage';

/** The sound a menu value names: a name first, then a number counted from 1 (wrapping round). */
function soundNamed(target: Target, value: Value): Sound | undefined {
  const sounds = target.sprite.sounds;
  const text = toText(value);
  const named = sounds.find((s) => s.name === text);
  // Also leaves when there are no sounds, which keeps the remainder below from dividing by zero.
  if (named || sounds.length === 0) return named;
  const n = typeof value === 'number' ? value : text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(n)) return undefined;
  const index = Math.round(n) - 1;
  // `%` keeps the sign of its left side, hence the second round: with 3 sounds, value 0 gives
  // index -1, then -1 + 3 = 2, the last sound.
  return sounds[((index % sounds.length) + sounds.length) % sounds.length];
}

export const soundPrimitives: Record<string, Primitive> = {
  sound_start: (args, util) => {
    const sound = soundNamed(util.target, args.SOUND_MENU);
    // Not awaited, so the script goes on while the sound is being prepared and played.
    if (sound) void stageOf(util).play(util.target, sound);
  },
  sound_play_until_done: async (args, util) => {
    const sound = soundNamed(util.target, args.SOUND_MENU);
    // The script waits on the promise of this async primitive. With no matching sound or no player
    // it resolves without waiting for any ending.
    const player = sound ? await stageOf(util).play(util.target, sound) : null;
    if (player) await player.finished();
  },
  sound_stop_all: (_args, util) => stageOf(util).stopAllSounds(),
  // Hands over a function from the old value to the new one, so this block needs no reading of the
  // current effect; "set" below ignores the old value.
  sound_change_effect_by: (args, util) =>
    stageOf(util).setSoundEffect(util.target, toText(args.EFFECT), (v) => v + toNumber(args.VALUE)),
  sound_set_effect_to: (args, util) => stageOf(util).setSoundEffect(util.target, toText(args.EFFECT), () => toNumber(args.VALUE)),
  sound_clear_effects: (_args, util) => stageOf(util).clearSoundEffects(util.target),
  sound_change_volume_by: (args, util) => stageOf(util).setVolume(util.target, util.target.volume + toNumber(args.VOLUME)),
  sound_set_volume_to: (args, util) => stageOf(util).setVolume(util.target, toNumber(args.VOLUME)),
};

export const soundReporters: Record<string, Primitive> = {
  sound_volume: (_args, { target }) => target.volume,
};
