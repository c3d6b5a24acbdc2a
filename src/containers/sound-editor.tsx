// The sound editor's behaviour: the current sound's player, trimming, effects, undo and redo, and every
// change written back to the machine as a one-channel WAV file.
import { Component } from 'react';
import { connect } from 'react-redux';
import {
  AudioBufferPlayer,
  computeChunkedRMS,
  encodeWavSync,
  SOUND_BYTE_LIMIT,
  type AudioBufferLike,
} from '../../platform/audio';
import SoundEditorComponent from '../components/sound-editor/sound-editor';
import { AudioEffects, type EffectType } from '../lib/audio/audio-effects';
import log from '../lib/log';
import type { RootState } from '../reducers/gui';

/** Undo and redo entries together never exceed this. */
export const UNDO_STACK_SIZE = 99;

/** What the editor asks of the machine. */
export interface SoundMachine {
  renameSound(index: number, name: string): void;
  /** false where the machine refuses the new data */
  updateSoundBuffer(index: number, buffer: AudioBufferLike, wav: Uint8Array): boolean | void;
}

/**
 * The samples and rate matter at the start and when soundId changes; in between, the player holds
 * the sound being edited.
 */
export interface SoundEditorProps {
  soundIndex: number;
  soundId: string;
  name: string;
  samples: Float32Array;
  sampleRate: number;
  vm: SoundMachine;
}

/**
 * The playhead and both trim ends are fractions of the sound's length, from 0 to 1; null means
 * that the mark is not shown.
 */
interface SoundEditorState {
  chunkLevels: number[];
  playhead: number | null;
  trimStart: number | null;
  trimEnd: number | null;
}

interface SoundVersion {
  samples: Float32Array;
  sampleRate: number;
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Each stored change gets a new player, so the player's identity also tells whether a late
 * callback still concerns the current sound. The stacks are plain fields: changing them draws
 * nothing by itself, and the buttons follow through the setState in resetState.
 */
export class SoundEditor extends Component<SoundEditorProps, SoundEditorState> {
  private undoStack: SoundVersion[] = [];
  private redoStack: SoundVersion[] = [];
  private audioBufferPlayer: AudioBufferPlayer | null = null;
  /** the effect being rendered; one at a time */
  private rendering: AudioEffects | null = null;

  constructor(props: SoundEditorProps) {
    super(props);
    this.state = { chunkLevels: computeChunkedRMS(props.samples), playhead: null, trimStart: null, trimEnd: null };
  }

  componentDidMount() {
    this.audioBufferPlayer = new AudioBufferPlayer(this.props.samples, this.props.sampleRate);
  }

  componentDidUpdate(prev: SoundEditorProps) {
    // Only another soundId starts over; new samples under the same id leave the history and the
    // player alone. Clearing the rendering lets a new effect start at once and makes the old one's
    // result be dropped.
    if (prev.soundId !== this.props.soundId) {
      this.undoStack = [];
      this.redoStack = [];
      this.rendering = null;
      this.resetState(this.props.samples, this.props.sampleRate);
    }
  }

  componentWillUnmount() {
    // A result or playback callback arriving after this finds neither its effect nor its player
    // here and does not touch the state.
    this.rendering = null;
    this.audioBufferPlayer?.stop();
    this.audioBufferPlayer = null;
  }

  /**
   * submitNewSamples passes in the player whose buffer the machine has just taken; otherwise one
   * is built from the samples.
   */
  private resetState(samples: Float32Array, sampleRate: number, player = new AudioBufferPlayer(samples, sampleRate)) {
    this.audioBufferPlayer?.stop();
    this.audioBufferPlayer = player;
    this.setState({ chunkLevels: computeChunkedRMS(samples), playhead: null, trimStart: null, trimEnd: null });
  }

  /** The sound as it is now, from the player: its first channel is the editor's sound. */
  private copyCurrentBuffer(): SoundVersion {
    const buffer = this.audioBufferPlayer!.buffer;
    return { samples: buffer.getChannelData(0), sampleRate: buffer.sampleRate };
  }

  /** The one way the sound changes; false (and nothing changed) where it cannot be stored. */
  submitNewSamples(samples: Float32Array, sampleRate: number, skipUndo = false): boolean {
    if (!this.audioBufferPlayer) return false;
    let wav: Uint8Array | null = null;
    try {
      const encoded = encodeWavSync(sampleRate, [samples]);
      // The length counts the whole file: in the tests, 1600 samples make 44 + 2 * 1600 = 3244
      // bytes, over their limit of 3044, while 1440 make 2924 and pass.
      if (encoded.length > SOUND_BYTE_LIMIT) log.error(`Refusing to encode sound larger than ${SOUND_BYTE_LIMIT} bytes`);
      else wav = encoded;
    } catch (err) {
      log.error(`Encountered error while trying to encode sound update: ${message(err)}`);
    }
    if (!wav) return false;
    // Has to be read before resetState swaps the player, or the undo entry would hold the new
    // sound.
    const previous = this.copyCurrentBuffer();
    const player = new AudioBufferPlayer(samples, sampleRate);
    // Only a literal false is a refusal; a machine that returns nothing has accepted. Up to here
    // the editor has changed nothing of its own, so returning leaves sound, handles and history
    // intact.
    if (this.props.vm.updateSoundBuffer(this.props.soundIndex, player.buffer, wav) === false) {
      log.error(`The sound ${this.props.name} could not take the change`);
      return false;
    }
    // A new edit makes the redo entries meaningless, and a full undo stack loses its oldest one.
    // After 100 edits of version 0 the stack holds versions 1 to 99, so undoing ends at version 1.
    // Undo and redo skip this block because restore moves the entries itself.
    if (!skipUndo) {
      this.redoStack = [];
      if (this.undoStack.length >= UNDO_STACK_SIZE) this.undoStack.shift();
      this.undoStack.push(previous);
    }
    this.resetState(samples, sampleRate, player);
    return true;
  }

  private play(start: number, end: number) {
    const player = this.audioBufferPlayer;
    if (!player) return;
    player.play(
      start,
      end,
      (playhead) => this.audioBufferPlayer === player && this.setState({ playhead }),
      () => this.audioBufferPlayer === player && this.setState({ playhead: null }),
    );
  }

  handlePlay = () => this.play(this.state.trimStart ?? 0, this.state.trimEnd ?? 1);

  handleStopPlaying = () => {
    this.audioBufferPlayer?.stop();
    this.setState({ playhead: null });
  };

  handleChangeName = (name: string) => {
    // Trimming serves only to detect a blank name; the machine gets the text as typed.
    if (typeof name !== 'string' || !name.trim()) return;
    this.props.vm.renameSound(this.props.soundIndex, name);
  };

  /**
   * Works in two steps: the first call shows the handles, the next one cuts. If the cut cannot be
   * stored, the handles stay where they are.
   */
  handleActivateTrim = () => {
    const { trimStart, trimEnd } = this.state;
    if (trimStart === null && trimEnd === null) {
      this.setState({ trimStart: 0.05, trimEnd: 0.95 });
      return;
    }
    if (!this.audioBufferPlayer) return;
    const { samples, sampleRate } = this.copyCurrentBuffer();
    // Rounding down gives whole sample positions, with `to` exclusive: 100 samples with handles at
    // 0.05 and 0.95 keep 5 to 94, which is 90 samples. With a single sample both ends are 0, so
    // nothing is cut and the handles go.
    const from = Math.floor((trimStart ?? 0) * samples.length);
    const to = Math.floor((trimEnd ?? 1) * samples.length);
    if (to > from) this.submitNewSamples(samples.slice(from, to), sampleRate);
    else this.setState({ trimStart: null, trimEnd: null });
  };

  handleUpdateTrimStart = (trimStart: number) => this.setState({ trimStart });

  handleUpdateTrimEnd = (trimEnd: number) => this.setState({ trimEnd });

  /** The newest entry of `from` becomes the sound and the current one goes onto `to`, once it is stored. */
  private restore(from: SoundVersion[], to: SoundVersion[]) {
    // The entry is only looked at here and popped after it has been stored, so a refusal leaves
    // both stacks as they were.
    const entry = from.at(-1);
    if (!entry || !this.audioBufferPlayer) return;
    const current = this.copyCurrentBuffer();
    if (!this.submitNewSamples(entry.samples, entry.sampleRate, true)) return;
    // One entry leaves and one arrives, so the total stays the same. The redraw was already
    // requested in submitNewSamples, but React batches updates inside an event handler and renders
    // after both stacks have changed.
    from.pop();
    to.push(current);
    this.play(0, 1);
  }

  handleUndo = () => this.restore(this.undoStack, this.redoStack);

  handleRedo = () => this.restore(this.redoStack, this.undoStack);

  handleEffect(name: EffectType) {
    const source = this.audioBufferPlayer;
    // Further requests are ignored while an effect is rendering. The whole buffer is used, even
    // when trim handles are shown.
    if (this.rendering || !source) return;
    let effect: AudioEffects;
    try {
      effect = new AudioEffects(source.buffer, name);
    } catch (err) {
      log.error(`Could not apply the effect "${name}": ${message(err)}`);
      return;
    }
    this.rendering = effect;
    effect.process(
      ({ renderedBuffer }) => {
        if (this.rendering !== effect) return;
        // Freed before the next check, so that an outdated result does not block later effects.
        this.rendering = null;
        // made from a sound that is no longer the one shown
        if (this.audioBufferPlayer !== source) return;
        if (this.submitNewSamples(renderedBuffer.getChannelData(0), renderedBuffer.sampleRate)) this.play(0, 1);
      },
      (err) => {
        if (this.rendering === effect) this.rendering = null;
        log.error(`Could not apply the effect "${name}": ${err.message}`);
      },
    );
  }

  effectFactory = (name: EffectType) => () => this.handleEffect(name);

  /**
   * Must stand below effectFactory, since class fields are initialised in order. Building the
   * handlers once also gives each render the same functions.
   */
  private readonly effects = {
    onFaster: this.effectFactory(AudioEffects.effectTypes.FASTER),
    onSlower: this.effectFactory(AudioEffects.effectTypes.SLOWER),
    onEcho: this.effectFactory(AudioEffects.effectTypes.ECHO),
    onRobot: this.effectFactory(AudioEffects.effectTypes.ROBOT),
    onLouder: this.effectFactory(AudioEffects.effectTypes.LOUDER),
    onSofter: this.effectFactory(AudioEffects.effectTypes.SOFTER),
    onReverse: this.effectFactory(AudioEffects.effectTypes.REVERSE),
  };

  render() {
    return (
      <SoundEditorComponent
        {...this.effects}
        canRedo={this.redoStack.length > 0}
        canUndo={this.undoStack.length > 0}
        chunkLevels={this.state.chunkLevels}
        name={this.props.name}
        playhead={this.state.playhead}
        trimEnd={this.state.trimEnd}
        trimStart={this.state.trimStart}
        onActivateTrim={this.handleActivateTrim}
        onChangeName={this.handleChangeName}
        onPlay={this.handlePlay}
        onRedo={this.handleRedo}
        onSetTrimEnd={this.handleUpdateTrimEnd}
        onSetTrimStart={this.handleUpdateTrimStart}
        onStop={this.handleStopPlaying}
        onUndo={this.handleUndo}
      />
    );
  }
}

/**
 * One shared array keeps the prop identical between store updates, so connect sees no change while
 * there is no sound.
 */
const NO_SAMPLES = new Float32Array(0);

interface OwnProps {
  soundIndex: number;
}

const mapStateToProps = (state: RootState, { soundIndex }: OwnProps) => {
  const vm = state.kelvoraGui.vm;
  const sounds = vm.editingTarget?.sprite.sounds ?? [];
  // An index past the end falls back to the last sound: 5 among three sounds reads number 2. An
  // empty list gives -1, which finds no sound and leads to the defaults below.
  const index = soundIndex < sounds.length ? soundIndex : sounds.length - 1;
  const sound = sounds[index];
  const buffer = sound ? vm.getSoundBuffer(index) : null;
  return {
    soundId: sound?.soundId ?? '',
    name: sound?.name ?? '',
    samples: buffer ? buffer.getChannelData(0) : NO_SAMPLES,
    sampleRate: buffer?.sampleRate ?? 44100,
    vm: vm as SoundMachine,
  };
};

export default connect(mapStateToProps)(SoundEditor);
