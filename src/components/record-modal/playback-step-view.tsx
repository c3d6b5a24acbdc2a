/*
 * Draws the playback step from props alone: waveform and trimmer on top, then the play button, an
 * error line if saving failed, and the re-record and save buttons. `playing` and `encoding` decide
 * which labels, icons and handlers are in use. Clicks and trim changes go straight to the caller's
 * callbacks and show here once the props change.
 */
import { FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import AudioTrimmer from '../../containers/audio-trimmer';
import Waveform from '../waveform/waveform';
import messages from './messages';
import styles from './record-modal.module.css';
import backIcon from './icon--back.svg';
import playIcon from './icon--play.svg';
import stopIcon from './icon--stop-playback.svg';

export interface PlaybackStepViewProps {
  samples: Float32Array;
  /**
   * Null is drawn as a waveform with no data, so the step can render before levels exist.
   */
  levels: number[] | null;
  trimStart: number;
  trimEnd: number;
  playhead: number | null;
  playing: boolean;
  /**
   * True while the recording is being saved: it disables play, re-record and save, and the save
   * button reads "Loading..." meanwhile.
   */
  encoding: boolean;
  /**
   * Works alongside `encoding`: saving needs this to be true and no save to be running.
   */
  canSave: boolean;
  /**
   * The reason put into the error sentence. Null or an empty string hides the line.
   */
  saveError: string | null;
  isRtl?: boolean;
  onPlay: () => void;
  onStopPlaying: () => void;
  onSetTrimStart: (value: number) => void;
  onSetTrimEnd: (value: number) => void;
  onBack: () => void;
  onSubmit: () => void;
}

/** The recording's levels under the trimmer, play or stop, and re-record or save. */
export function PlaybackStepComponent(props: PlaybackStepViewProps) {
  const intl = useIntl();
  const { playing, encoding } = props;
  // Needed as a plain string because `aria-label` cannot take an element, which is what
  // `FormattedMessage` would give. The same string is the visible text under the button, so the
  // two agree.
  const playLabel = intl.formatMessage(playing ? messages.stopMsg : messages.playMsg);
  return (
    <>
      <div className={styles['visualization-container']}>
        <div className={styles['waveform-container']}>
          <Waveform data={props.levels ?? []} height={150} width={480} />
          <AudioTrimmer playhead={props.playhead} trimEnd={props.trimEnd} trimStart={props.trimStart}
            onSetTrimEnd={props.onSetTrimEnd} onSetTrimStart={props.onSetTrimStart} />
        </div>
      </div>
      <div className={styles['main-button-row']}>
        <button aria-label={playLabel} className={styles['play-button']} disabled={encoding} type="button"
          onClick={playing ? props.onStopPlaying : props.onPlay}>
          <img alt="" draggable={false} src={playing ? stopIcon : playIcon} />
        </button>
      </div>
      <p className={[styles['help-text'], playing && styles['playing-text']].filter(Boolean).join(' ')}>{playLabel}</p>
      {props.saveError ? (
        <p className={styles['error-text']} role="alert">
          {intl.formatMessage(messages.saveError as MessageDescriptor, { reason: props.saveError })}
        </p>
      ) : null}
      <div className={styles['button-row']}>
        <button disabled={encoding} type="button" onClick={props.onBack}>
          <img alt="" className={props.isRtl ? styles['rtl-flip'] : undefined} draggable={false} src={backIcon} />
          <FormattedMessage {...messages.reRecordMsg} />
        </button>
        <button className={styles['ok-button']} disabled={encoding || !props.canSave} type="button" onClick={props.onSubmit}>
          <FormattedMessage {...(encoding ? messages.loadingMsg : messages.saveMsg)} />
        </button>
      </div>
    </>
  );
}

export default PlaybackStepComponent;
