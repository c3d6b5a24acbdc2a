/*
 * Draws one stage of the recording dialog purely from its props and keeps no state of its own.
 * `listening` and `recording` together choose the help text and which button appears, while
 * `level` drives both the meter and the ring around the record button. Presses leave through the
 * two callbacks, and the view changes when the parent passes new props.
 */
import { FormattedMessage, useIntl } from 'react-intl';
import Meter from '../meter/meter';
import Waveform from '../waveform/waveform';
import messages from './messages';
import styles from './record-modal.module.css';
import stopRecordingIcon from './icon--stop-recording.svg';

export interface RecordingStepViewProps {
  listening: boolean;
  recording: boolean;
  /**
   * Also scales the ring around the record button by 1 + level * 0.4: level 0 leaves it at its own
   * size, 0.5 draws it at 1.2.
   */
  level: number;
  /**
   * Null leaves the waveform out, but an empty array is truthy and still mounts it.
   */
  levels: number[] | null;
  onRecord: () => void;
  onStopRecording: () => void;
}

/** The live level beside the levels recorded so far, and the record or stop button. */
export function RecordingStepComponent({ listening, recording, level, levels, onRecord, onStopRecording }: RecordingStepViewProps) {
  const intl = useIntl();
  // Missing permission wins over `recording`: with `listening` false the permission text shows
  // whatever the other flag says.
  const help = !listening ? messages.permission : recording ? messages.recording : messages.beginRecord;
  const label = intl.formatMessage(recording ? messages.stop : messages.record);
  return (
    <>
      <div className={styles['visualization-container']}>
        <div className={styles['meter-container']}>
          <Meter height={172} level={level} width={20} />
        </div>
        <div className={styles['waveform-container']}>
          {levels ? <Waveform data={levels} height={150} width={480} /> : null}
        </div>
      </div>
      <div className={styles['main-button-row']}>
        {recording ? (
          <button aria-label={label} className={styles['stop-recording-button']} type="button" onClick={onStopRecording}>
            <img alt="" draggable={false} src={stopRecordingIcon} />
          </button>
        ) : (
          <button aria-label={label} className={styles['record-button']} disabled={!listening} type="button" onClick={onRecord}>
            <div className={styles['record-button-circle']} />
            <div className={styles['record-button-circle-outline']} style={{ transform: `scale(${1 + level * 0.4})` }} />
          </button>
        )}
      </div>
      <p className={[styles['help-text'], recording && styles['recording-text']].filter(Boolean).join(' ')}>
        <FormattedMessage {...help} />
      </p>
    </>
  );
}

export default RecordingStepComponent;
