// Drives the microphone for the recording dialog: listens from mount to removal, keeps the levels of the
// recording under way, and hands the recording over on stop.
import { Component } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import { AudioRecorder } from '../../../platform/audio';
import messages from './messages';
import RecordingStepComponent from './recording-step-view';

/** A recording stops by itself after this long. */
export const MAX_RECORDING_MS = 10 * 60 * 1000;

export interface RecordingStepProps {
  recording: boolean;
  onRecord: () => void;
  /**
   * The arguments are what the recorder returned on stop, passed on unchanged.
   */
  onStopRecording: (samples: Float32Array, sampleRate: number, levels: number[], trimStart: number, trimEnd: number) => void;
  intl: IntlShape;
}

interface RecordingStepState {
  listening: boolean;
  level: number;
  levels: number[] | null;
}

export class RecordingStep extends Component<RecordingStepProps, RecordingStepState> {
  state: RecordingStepState = { listening: false, level: 0, levels: null };
  /**
   * Set on mount and null again after removal. The other methods read null as "no microphone" and
   * return early.
   */
  private recorder: AudioRecorder | null = null;
  private limit: ReturnType<typeof setTimeout> | null = null;
  private alerted = false;

  componentDidMount() {
    const recorder = new AudioRecorder();
    this.recorder = recorder;
    // Each callback first checks that its own recorder is still the current one. Without that, an
    // answer arriving after removal, such as a late permission grant, would set state on a
    // component that is gone.
    recorder.startListening(
      () => this.recorder === recorder && this.setState({ listening: true }),
      (level) => this.recorder === recorder && this.handleLevel(level),
      () => this.recorder === recorder && this.handleError(),
    );
  }

  componentWillUnmount() {
    this.clearLimit();
    this.recorder?.dispose();
    this.recorder = null;
  }

  private handleLevel(level: number) {
    // The updater form matters because several levels can arrive before React applies the first
    // one. Null counts as an empty list, so 0.2 and then 0.5 give [0.2, 0.5], in a fresh array
    // each time.
    if (this.props.recording) this.setState((s) => ({ level, levels: [...(s.levels ?? []), level] }));
    else this.setState({ level });
  }

  private handleError() {
    // one alert per opening, however often the microphone fails
    if (this.alerted) return;
    this.alerted = true;
    window.alert(this.props.intl.formatMessage(messages.alertMsg));
  }

  private clearLimit() {
    if (this.limit) clearTimeout(this.limit);
    this.limit = null;
  }

  handleRecord = () => {
    // Recording cannot begin before the microphone has reported that it is listening.
    if (!this.recorder || !this.state.listening) return;
    this.recorder.startRecording();
    this.setState({ levels: null });
    // A timer left from an earlier recording would cut the new one short, so it goes before the
    // next is set.
    this.clearLimit();
    this.limit = setTimeout(this.handleStopRecording, MAX_RECORDING_MS);
    this.props.onRecord();
  };

  handleStopRecording = () => {
    // Reached both from the button and from the time limit. Clearing first keeps a manual stop
    // from being followed by a second, timed one.
    this.clearLimit();
    if (!this.recorder) return;
    // These levels come from the recorder; the ones in state serve the drawing and are dropped on
    // the next line.
    const { samples, sampleRate, levels, trimStart, trimEnd } = this.recorder.stop();
    this.setState({ levels: null });
    this.props.onStopRecording(samples, sampleRate, levels, trimStart, trimEnd);
  };

  render() {
    // Takes out the props the view must not receive as they are; the view gets this class's own
    // handlers, which work the recorder before calling the parent's.
    const { intl: _intl, onRecord: _onRecord, onStopRecording: _onStop, ...passed } = this.props;
    return (
      <RecordingStepComponent
        level={this.state.level}
        levels={this.state.levels}
        listening={this.state.listening}
        {...passed}
        onRecord={this.handleRecord}
        onStopRecording={this.handleStopRecording}
      />
    );
  }
}

export default function RecordingStepWithIntl(props: Omit<RecordingStepProps, 'intl'>) {
  return <RecordingStep {...props} intl={useIntl()} />;
}
