// The sound editor's view: the name, undo and redo, trim; the waveform with the trimmer; play and the effects.
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import AudioTrimmer from '../../containers/audio-trimmer';
import { BufferedInputHOC } from '../forms/buffered-input-hoc';
import Input from '../forms/input';
import Label from '../forms/label';
import IconButton from '../icon-button/icon-button';
import Waveform from '../waveform/waveform';
import styles from './sound-editor.module.css';
import echoIcon from './icon--echo.svg';
import fasterIcon from './icon--faster.svg';
import louderIcon from './icon--louder.svg';
import playIcon from './icon--play.svg';
import redoIcon from './icon--redo.svg';
import reverseIcon from './icon--reverse.svg';
import robotIcon from './icon--robot.svg';
import slowerIcon from './icon--slower.svg';
import softerIcon from './icon--softer.svg';
import stopIcon from './icon--stop.svg';
import trimConfirmIcon from './icon--trim-confirm.svg';
import trimIcon from './icon--trim.svg';
import undoIcon from './icon--undo.svg';

/**
 * Wrapped once at module level. Wrapping inside the component would create a new component type on
 * each render, and React would then remount the field and lose its focus and its unsubmitted text.
 */
const BufferedInput = BufferedInputHOC(Input);

/**
 * The keys are also looked up at run time: the history buttons and the effect buttons index this
 * table by their kind, so a renamed key has to be renamed there too.
 */
export const messages = defineMessages({
  sound: { id: 'gui.soundEditor.sound', defaultMessage: 'Sound', description: 'Label of the sound name field' },
  play: { id: 'gui.soundEditor.play', defaultMessage: 'Play', description: 'Plays the sound' },
  stop: { id: 'gui.soundEditor.stop', defaultMessage: 'Stop', description: 'Stops playing the sound' },
  trim: { id: 'gui.soundEditor.trim', defaultMessage: 'Trim', description: 'Shows the trim handles' },
  save: { id: 'gui.soundEditor.save', defaultMessage: 'Save', description: 'Keeps the part of the sound between the trim handles' },
  undo: { id: 'gui.soundEditor.undo', defaultMessage: 'Undo', description: 'Undoes the last change of the sound' },
  redo: { id: 'gui.soundEditor.redo', defaultMessage: 'Redo', description: 'Redoes the last undone change of the sound' },
  faster: { id: 'gui.soundEditor.faster', defaultMessage: 'Faster', description: 'Makes the sound faster and higher' },
  slower: { id: 'gui.soundEditor.slower', defaultMessage: 'Slower', description: 'Makes the sound slower and lower' },
  echo: { id: 'gui.soundEditor.echo', defaultMessage: 'Echo', description: 'Adds an echo to the sound' },
  robot: { id: 'gui.soundEditor.robot', defaultMessage: 'Robot', description: 'Makes the sound sound like a robot' },
  louder: { id: 'gui.soundEditor.louder', defaultMessage: 'Louder', description: 'Makes the sound louder' },
  softer: { id: 'gui.soundEditor.softer', defaultMessage: 'Softer', description: 'Makes the sound softer' },
  reverse: { id: 'gui.soundEditor.reverse', defaultMessage: 'Reverse', description: 'Plays the sound backwards' },
});

type Handler = () => void;

export interface SoundEditorViewProps {
  name: string;
  /**
   * Goes to the waveform as it is; this view neither scales nor shortens it.
   */
  chunkLevels: readonly number[];
  /**
   * Null means that nothing is playing. Position 0 is a real position and counts as playing.
   */
  playhead: number | null;
  /**
   * Null means that the trim handles are off. A start of 0 is valid and keeps trim mode on.
   */
  trimStart: number | null;
  /**
   * Passed on to the trimmer; the choice of trim mode rests on `trimStart` alone.
   */
  trimEnd: number | null;
  canUndo: boolean;
  canRedo: boolean;
  /**
   * Receives the name when the buffered field submits it.
   */
  onChangeName: (name: string) => void;
  onPlay: Handler;
  onStop: Handler;
  /**
   * Called by the trim button in both modes. The owner has to tell from its own trim state whether
   * the click asks to show the handles or to keep the part between them.
   */
  onActivateTrim: Handler;
  onSetTrimStart: (value: number) => void;
  onSetTrimEnd: (value: number) => void;
  onUndo: Handler;
  onRedo: Handler;
  onFaster: Handler;
  onSlower: Handler;
  onEcho: Handler;
  onRobot: Handler;
  onLouder: Handler;
  onSofter: Handler;
  onReverse: Handler;
}

/**
 * Holds no state: the two modes, trimming and playing, are read from whether `trimStart` and
 * `playhead` are null. They are independent, so the trim button can show its confirm icon while
 * the round button shows stop. A click changes nothing here until the owner passes new props.
 */
export function SoundEditorComponent(props: SoundEditorViewProps) {
  const intl = useIntl();
  // The comparison is with null rather than by truthiness, since a handle at 0, the very start of
  // the sound, would otherwise read as "not trimming". The same holds for the playhead below.
  const trimming = props.trimStart !== null;
  const playing = props.playhead !== null;
  // Each row holds the kind, the icon, the handler and whether the icon gets the mirroring class;
  // the buttons appear in row order. `as const` keeps each kind a literal type, which is what lets
  // `messages[kind]` compile. A new effect needs a row here and a message of the same name.
  const effects = [
    ['faster', fasterIcon, props.onFaster, false],
    ['slower', slowerIcon, props.onSlower, false],
    ['echo', echoIcon, props.onEcho, false],
    ['robot', robotIcon, props.onRobot, false],
    ['louder', louderIcon, props.onLouder, true],
    ['softer', softerIcon, props.onSofter, true],
    ['reverse', reverseIcon, props.onReverse, false],
  ] as const;
  // Builds both history buttons, so they differ just in kind, icon, enabled state and handler.
  const historyButton = (kind: 'undo' | 'redo', icon: string, enabled: boolean, onClick: Handler) => {
    // Serves as tooltip and as accessible name; the image has an empty alt text, so the button
    // would otherwise have no name for a screen reader.
    const text = intl.formatMessage(messages[kind]);
    return (
      <button type="button" className={styles.button} disabled={!enabled} title={text} aria-label={text} onClick={onClick}>
        <img className={`${styles['history-icon']} ${styles.flip}`} src={icon} draggable={false} alt="" />
      </button>
    );
  };
  // The same flag also picks the icon, the style and the click handler of the round button, which
  // keeps the label in step with what a click does.
  const playText = intl.formatMessage(playing ? messages.stop : messages.play);

  return (
    <div className={styles.editor}>
      <div className={`${styles.row} ${styles['top-row']}`}>
        <div className={styles['input-group']}>
          <Label text={intl.formatMessage(messages.sound)}>
            <BufferedInput tabIndex={1} type="text" value={props.name} onSubmit={props.onChangeName} />
          </Label>
        </div>
        <div className={styles['button-group']}>
          {historyButton('undo', undoIcon, props.canUndo, props.onUndo)}
          {historyButton('redo', redoIcon, props.canRedo, props.onRedo)}
        </div>
        <IconButton className={styles['tool-button']} img={trimming ? trimConfirmIcon : trimIcon}
          title={<FormattedMessage {...(trimming ? messages.save : messages.trim)} />} onClick={props.onActivateTrim} />
      </div>
      <div className={styles.row}>
        <div className={styles.waveform}>
          <Waveform data={props.chunkLevels} width={600} height={160} />
          <AudioTrimmer playhead={props.playhead} trimEnd={props.trimEnd} trimStart={props.trimStart}
            onSetTrimEnd={props.onSetTrimEnd} onSetTrimStart={props.onSetTrimStart} />
        </div>
      </div>
      <div className={`${styles.row} ${styles['effects-row']}`}>
        <button type="button" className={`${styles['round-button']} ${playing ? styles.stop : ''}`} title={playText}
          aria-label={playText} onClick={playing ? props.onStop : props.onPlay}>
          <img className={styles['play-icon']} src={playing ? stopIcon : playIcon} draggable={false} alt="" />
        </button>
        {effects.map(([kind, icon, onClick, flip]) => (
          <IconButton key={kind} className={`${styles['effect-button']} ${flip ? styles['flip-img'] : ''}`} img={icon}
            title={<FormattedMessage {...messages[kind]} />} onClick={onClick} />
        ))}
      </div>
    </div>
  );
}

export default SoundEditorComponent;
