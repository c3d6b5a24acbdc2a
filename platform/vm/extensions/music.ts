// Music: notes, drums and rests timed in beats at the project's tempo, played by our own synthesised instruments.
import { toNumber, type Value } from '../engine/cast';
import type { Util } from '../engine/table';
import type { Runtime } from '../runtime';
import { spriteStageOf } from '../sprite-primitives/index';
import type { Target } from '../target';
import { blockInfos, clamp, menuReporters, perRuntime, wrap, type ExtensionDefinition, type MenuRow } from './define';
import { DRUMS, INSTRUMENTS, playDrum, playNote, type SynthAudio } from './synth';

const COLOUR = '#0FBD8C';
/**
 * Lowest and highest value, both allowed; the three ranges are spread into clamp as its limits.
 */
export const BEAT_RANGE = [0, 100] as const;
export const TEMPO_RANGE = [20, 500] as const;
export const NOTE_RANGE = [0, 130] as const;
const DEFAULT_TEMPO = 60;

/**
 * Menu options counted from 1, with the number as a string value: the prefix MUSIC_DRUM and a
 * count of 2 give MUSIC_DRUM_1 with '1' and MUSIC_DRUM_2 with '2'.
 */
const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => [`${prefix}_${i + 1}`, String(i + 1)] as const);

/**
 * The counts come from the synthesiser's own lists, so a new drum or instrument gets its menu
 * entry by itself, but also needs its text.
 */
const menus: Record<string, MenuRow> = {
  DRUM: { field: 'DRUM', options: numbered('MUSIC_DRUM', DRUMS.length) },
  INSTRUMENT: { field: 'INSTRUMENT', options: numbered('MUSIC_INSTRUMENT', INSTRUMENTS.length) },
};

const blocks = blockInfos('music', COLOUR, [
  { opcode: 'music_playDrumForBeats', blockType: 'command', text: 'MUSIC_PLAYDRUM', args: [{ name: 'DRUM', menu: 'DRUM', default: '1' }, { name: 'BEATS', number: 0.25 }] },
  { opcode: 'music_restForBeats', blockType: 'command', text: 'MUSIC_REST', args: [{ name: 'BEATS', number: 0.25 }] },
  { opcode: 'music_playNoteForBeats', blockType: 'command', text: 'MUSIC_PLAYNOTE', args: [{ name: 'NOTE', number: 60 }, { name: 'BEATS', number: 0.25 }] },
  { opcode: 'music_setInstrument', blockType: 'command', text: 'MUSIC_SETINSTRUMENT', args: [{ name: 'INSTRUMENT', menu: 'INSTRUMENT', default: '1' }] },
  { opcode: 'music_setTempo', blockType: 'command', text: 'MUSIC_SETTEMPO', args: [{ name: 'TEMPO', number: 60 }] },
  { opcode: 'music_changeTempo', blockType: 'command', text: 'MUSIC_CHANGETEMPO', args: [{ name: 'TEMPO', number: 20 }] },
  { opcode: 'music_getTempo', blockType: 'reporter', text: 'MUSIC_GETTEMPO' },
], menus);

/** Each runtime's music: the tempo, every target's instrument (1–21). */
export class Music {
  /**
   * Holds only targets that were given an instrument. The keys are weak, so an entry does not keep
   * a deleted clone in memory.
   */
  private readonly instruments = new WeakMap<Target, number>();

  constructor(private readonly runtime: Runtime) {}

  /** A clone plays its sprite's instrument until it sets its own. */
  instrumentOf(target: Target): number {
    // The target's own choice comes first, then that of its original, then instrument 1. Nothing
    // is copied to the clone, so a later change on the original is heard from a clone that has set
    // none.
    return this.instruments.get(target) ?? (target.original ? this.instruments.get(target.original) : undefined) ?? 1;
  }

  /**
   * Rounds and then wraps, so a number out of range still picks an instrument: with 21 of them, 22
   * gives 1 and 0 gives 21.
   */
  setInstrument(target: Target, value: Value): void {
    const n = Math.round(toNumber(value));
    this.instruments.set(target, wrap(n, 1, INSTRUMENTS.length));
  }

  /** The project's tempo: the stage's. */
  get tempo(): number {
    // The default serves only while there is no stage or its tempo is unset.
    return this.runtime.getTargetForStage()?.tempo ?? DEFAULT_TEMPO;
  }

  setTempo(value: number): void {
    const stage = this.runtime.getTargetForStage();
    // A value that is not finite leaves the tempo as it was; others are held within 20–500.
    if (stage && Number.isFinite(value)) stage.tempo = clamp(value, ...TEMPO_RANGE);
  }

  /** Milliseconds that `beats` beats last at the tempo. */
  beatsToMs(beats: Value): number {
    // 0.25 beats at tempo 60 are 250 ms. Negative beats count as 0 and anything above 100 as 100.
    return (1000 * 60 * clamp(toNumber(beats), ...BEAT_RANGE)) / this.tempo;
  }

  /**
   * Gives null unless the attached engine has what the synthesiser needs. It is asked anew for
   * each sound, so an engine attached after the extension was loaded is found too.
   */
  audio(): SynthAudio | null {
    const a = spriteStageOf(this.runtime).audio as Partial<SynthAudio> | null;
    return a && a.audioContext && typeof a.getInputNode === 'function' ? (a as SynthAudio) : null;
  }
}

export const musicOf = perRuntime((runtime) => new Music(runtime));

/** Waits `ms` of project time: the block runs again each frame until then; `start` runs on the first go. */
function waitFor(util: Util, ms: () => number, start: (seconds: number) => void = () => {}): void {
  // The end time lives in the block's stack frame, so scripts that wait at the same time do not
  // disturb each other; an unset end marks the first go.
  const frame = util.stackFrame as { end?: number };
  if (frame.end === undefined) {
    // The duration is worked out once, so a change of tempo during the wait does not alter a note
    // already begun.
    const duration = ms();
    frame.end = util.runtime.now() + duration;
    // With 0 beats nothing is played, but the block still yields once.
    if (duration > 0) start(duration / 1000);
    util.yieldTick();
  } else if (util.runtime.now() < frame.end) {
    // Once the end is reached nothing yields, and the script moves on to its next block.
    util.yieldTick();
  }
}

export const musicExtension: ExtensionDefinition = {
  id: 'music',
  name: 'Music',
  colour: COLOUR,
  category: 'CATEGORY_MUSIC',
  blocks,
  register(runtime) {
    const music = musicOf(runtime);
    runtime.table.addCommands({
      // The wait runs with or without audio, so a project keeps its timing when it has no sound.
      // The drum number is rounded and wrapped like an instrument's, and the volume of 0–100
      // becomes a fraction.
      music_playDrumForBeats: (args, util) =>
        waitFor(util, () => music.beatsToMs(args.BEATS), () => {
          const audio = music.audio();
          if (audio) playDrum(audio, wrap(Math.round(toNumber(args.DRUM)), 1, DRUMS.length), util.target.volume / 100);
        }),
      music_restForBeats: (args, util) => waitFor(util, () => music.beatsToMs(args.BEATS)),
      music_playNoteForBeats: (args, util) =>
        waitFor(util, () => music.beatsToMs(args.BEATS), (seconds) => {
          const audio = music.audio();
          // The note is limited but not rounded, so 60.5 keeps its half step.
          const note = clamp(toNumber(args.NOTE), ...NOTE_RANGE);
          if (audio) playNote(audio, music.instrumentOf(util.target), note, seconds, util.target.volume / 100);
        }),
      music_setInstrument: (args, util) => music.setInstrument(util.target, args.INSTRUMENT),
      music_setTempo: (args) => music.setTempo(toNumber(args.TEMPO)),
      // Goes through setTempo, so the sum is limited as well: 490 plus 20 gives 500.
      music_changeTempo: (args) => music.setTempo(music.tempo + toNumber(args.TEMPO)),
    });
    runtime.table.addReporters({
      music_getTempo: () => music.tempo,
      ...(menuReporters('music', menus) as Record<string, () => Value>),
    });
  },
};
