// The recording dialog: the recording step until a recording is held, then the playback step.
import { useIntl } from 'react-intl';
import Modal from '../../containers/modal';
import type { RecordModalState } from '../../containers/record-modal';
import messages from './messages';
import PlaybackStep from './playback-step';
import RecordingStep from './recording-step';
import styles from './record-modal.module.css';

/**
 * Adds the callbacks to the container's state, so that state can be spread straight into this
 * component.
 */
export interface RecordModalViewProps extends RecordModalState {
  canSave: boolean;
  isRtl?: boolean;
  onRecord: () => void;
  /**
   * Hands over the whole recording in one call, so samples, rate, levels and trim range can be
   * stored together.
   */
  onStopRecording: (samples: Float32Array, sampleRate: number, levels: number[], trimStart: number, trimEnd: number) => void;
  onPlay: () => void;
  onStopPlaying: () => void;
  onSetPlayhead: (value: number) => void;
  onSetTrimStart: (value: number) => void;
  onSetTrimEnd: (value: number) => void;
  onBack: () => void;
  onSubmit: () => void;
  /**
   * Runs on the modal's close request, whichever step is showing.
   */
  onCancel: () => void;
}

export function RecordModalComponent(props: RecordModalViewProps) {
  const intl = useIntl();
  // Both must be set for the playback step to show, and the check also narrows their types for it.
  // An empty `Float32Array` still counts as a recording because objects are truthy, while a rate
  // of 0 does not. Clearing either one unmounts the playback step, which stops its player; the
  // next recording then mounts a new one.
  const { samples, sampleRate } = props;
  return (
    <Modal className={styles['modal-content']} contentLabel={intl.formatMessage(messages.title)} id="recordModal"
      onRequestClose={props.onCancel}>
      <div className={styles.body}>
        {samples && sampleRate ? (
          <PlaybackStep
            canSave={props.canSave}
            encoding={props.encoding}
            isRtl={props.isRtl}
            levels={props.levels}
            playhead={props.playhead}
            playing={props.playing}
            sampleRate={sampleRate}
            samples={samples}
            saveError={props.saveError}
            trimEnd={props.trimEnd}
            trimStart={props.trimStart}
            onBack={props.onBack}
            onPlay={props.onPlay}
            onSetPlayhead={props.onSetPlayhead}
            onSetTrimEnd={props.onSetTrimEnd}
            onSetTrimStart={props.onSetTrimStart}
            onStopPlaying={props.onStopPlaying}
            onSubmit={props.onSubmit}
          />
        ) : (
          <RecordingStep recording={props.recording} onRecord={props.onRecord} onStopRecording={props.onStopRecording} />
        )}
      </div>
    </Modal>
  );
}

export default RecordModalComponent;
