// The recording dialog's state: the recording held, its trim points and playback, and the saving of the kept
// range as a new WAV sound of the editing target.
import { Component } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { encodeWav } from '../../platform/audio';
import type { AssetStorage } from '../../platform/storage';
import RecordModalComponent from '../components/record-modal/record-modal';
import log from '../lib/log';
import type { RootState } from '../reducers/gui';
import { closeSoundRecorder } from '../reducers/modals';

/** What the dialog asks of the machine: its asset storage and the sound addition. */
export interface RecordMachine {
  addSound(record: unknown): Promise<void>;
  /**
   * Storage may be null; a save then fails with an error that the dialog shows.
   */
  runtime: { storage: Pick<AssetStorage, 'createAsset' | 'AssetType' | 'DataFormat'> | null };
}

export interface RecordModalProps {
  vm: RecordMachine;
  isRtl?: boolean;
  onClose: () => void;
  onNewSound: () => void;
}

export interface RecordModalState {
  /**
   * Null while no recording is held for review; handleBack sets it to null again.
   */
  samples: Float32Array | null;
  sampleRate: number | null;
  levels: number[] | null;
  /**
   * Both trim points are fractions of the recording's length, not sample indexes, so 0 and 1
   * together keep everything.
   */
  trimStart: number;
  trimEnd: number;
  playhead: number | null;
  playing: boolean;
  recording: boolean;
  encoding: boolean;
  /** why the last save failed, shown until the next try */
  saveError: string | null;
}

/**
 * Turns the trim fractions into sample indexes. The slice and the check for an empty range both
 * use it, so they cannot disagree. With 101 samples, 0.1234 and 0.5 give 12 and 50, which keeps 38
 * samples; with 10 samples, 0.5 and 0.55 both give 5, which keeps none.
 */
const keptRange = (n: number, trimStart: number, trimEnd: number) => [Math.floor(trimStart * n), Math.floor(trimEnd * n)] as const;

/** The kept samples: from floor(trimStart × n) up to, not including, floor(trimEnd × n). */
export function keptSamples(samples: Float32Array, trimStart: number, trimEnd: number): Float32Array {
  return samples.slice(...keptRange(samples.length, trimStart, trimEnd));
}

/** True when the trim points keep at least one of `n` samples. */
export function keepsSamples(n: number, trimStart: number, trimEnd: number): boolean {
  const [start, end] = keptRange(n, trimStart, trimEnd);
  return end > start;
}

/**
 * A promise can be rejected with a value that is not an Error, so such values are turned into text
 * too.
 */
const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class RecordModal extends Component<RecordModalProps, RecordModalState> {
  state: RecordModalState = {
    samples: null,
    sampleRate: null,
    levels: null,
    trimStart: 0,
    trimEnd: 1,
    playhead: null,
    playing: false,
    recording: false,
    encoding: false,
    saveError: null,
  };

  /**
   * Lets work that finishes after an await see that the dialog has gone. save() and its failure
   * handler check it before they add a sound, call back or set state.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  handleRecord = () => this.setState({ recording: true });

  handleStopRecording = (samples: Float32Array, sampleRate: number, levels: number[], trimStart: number, trimEnd: number) => {
    // nothing came back: ready to record again
    if (samples.length === 0) {
      // samples stays null here, so there is nothing to review or save.
      this.setState({ recording: false });
      return;
    }
    // Samples, rate, levels and trim points change in one update, so no render mixes two
    // recordings.
    this.setState({ samples, sampleRate, levels, trimStart, trimEnd, recording: false });
  };

  handlePlay = () => this.setState({ playing: true });

  handleStopPlaying = () => this.setState({ playing: false, playhead: null });

  handleSetPlayhead = (playhead: number) => this.setState({ playhead });

  handleSetTrimStart = (trimStart: number) => this.setState({ trimStart });

  handleSetTrimEnd = (trimEnd: number) => this.setState({ trimEnd });

  /**
   * Dropping the samples is what leaves the review. Rate, levels and trim points keep their old
   * values until the next stop that delivers samples replaces them.
   */
  handleBack = () => this.setState({ playing: false, samples: null, saveError: null });

  handleSubmit = () => {
    const { samples, trimStart, trimEnd, encoding } = this.state;
    // The range is tested again here, so an empty one is refused even if the call does not come
    // from an enabled Save button.
    if (encoding || !samples || !keepsSamples(samples.length, trimStart, trimEnd)) return;
    // the loading text shows before the work starts
    this.setState({ encoding: true, saveError: null }, () => {
      // save() is async, so even an error thrown before its first await arrives here as a
      // rejection. Missing storage, a failed encoding and a refused addition therefore all take
      // the same path.
      this.save().catch((err: unknown) => {
        log.error(`The recording could not be saved: ${message(err)}`);
        // The samples and trim points are left alone, so the next Save works on the same
        // recording.
        if (this.mounted) this.setState({ encoding: false, saveError: message(err) });
      });
    });
  };

  /**
   * Cuts the kept range, encodes it, creates the asset and adds the sound, in that order, because
   * each step needs the result of the one before. It reports failure only by rejecting;
   * handleSubmit turns that into state.
   */
  private async save() {
    const { samples, sampleRate, trimStart, trimEnd } = this.state;
    const { vm } = this.props;
    const storage = vm.runtime.storage;
    if (!samples || !sampleRate) return;
    if (!storage) throw new Error('There is no asset storage');
    const kept = keptSamples(samples, trimStart, trimEnd);
    const wav = await encodeWav(sampleRate, [kept]);
    // cancelled while encoding: nothing is added
    if (!this.mounted) return;
    const asset = storage.createAsset(storage.AssetType.Sound, storage.DataFormat.WAV, wav, null, true);
    // The id is read back from the created asset, and md5 is that id with the extension added, so
    // the record and the asset agree. sampleCount counts the kept samples, not the whole
    // recording.
    await vm.addSound({
      format: '',
      dataFormat: 'wav',
      rate: sampleRate,
      sampleCount: kept.length,
      asset,
      assetId: asset.assetId,
      md5: `${asset.assetId}.wav`,
      name: 'recording1',
    });
    // If the dialog went away during the addition, the sound stays added but neither callback
    // runs.
    if (!this.mounted) return;
    // Closing comes before the report. Even if onClose unmounts this component, its props stay
    // readable, so onNewSound still runs.
    this.props.onClose();
    this.props.onNewSound();
  }

  /**
   * Cancelling only asks the owner to close. It is the unmount that follows which makes a running
   * save stop at its next check.
   */
  handleCancel = () => this.props.onClose();

  render() {
    const { samples, trimStart, trimEnd } = this.state;
    return (
      <RecordModalComponent
        {...this.state}
        canSave={samples !== null && keepsSamples(samples.length, trimStart, trimEnd)}
        isRtl={this.props.isRtl}
        onBack={this.handleBack}
        onCancel={this.handleCancel}
        onPlay={this.handlePlay}
        onRecord={this.handleRecord}
        onSetPlayhead={this.handleSetPlayhead}
        onSetTrimEnd={this.handleSetTrimEnd}
        onSetTrimStart={this.handleSetTrimStart}
        onStopPlaying={this.handleStopPlaying}
        onStopRecording={this.handleStopRecording}
        onSubmit={this.handleSubmit}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  vm: state.kelvoraGui.vm as unknown as RecordMachine,
  isRtl: state.locales.isRtl,
});

/**
 * onNewSound is not supplied by the store, so whoever renders the connected dialog has to pass it.
 */
const mapDispatchToProps = (dispatch: Dispatch) => ({
  onClose: () => dispatch(closeSoundRecorder()),
});

export default connect(mapStateToProps, mapDispatchToProps)(RecordModal);
