/*
 * Draws the automatic search step for one of three phases and keeps no state of its own. The phase
 * selects the picture, the instruction and the buttons separately, so a new phase has to be
 * considered in all three places. Clicks go out through two callbacks, and the view changes only
 * when the owner passes another phase. A usual round is prescan, then pressbutton after the start
 * button, then notfound if the owner reports that nothing turned up.
 */
import { FormattedMessage } from 'react-intl';
import closeIcon from '../close-button/icon--close.svg';
import Dots from './dots';
import styles from './connection-modal.module.css';
import backIcon from './icons/back.svg';
import bluetoothIcon from './icons/bluetooth-white.svg';
import radarIcon from './icons/searching.png';

/**
 * `as const` keeps the literal strings; without it the type derived below would widen to plain
 * string.
 */
export const PHASES = {
  prescan: 'prescan',
  pressbutton: 'pressbutton',
  notfound: 'notfound',
} as const;
export type AutoScanPhase = (typeof PHASES)[keyof typeof PHASES];

export interface AutoScanningStepProps {
  /**
   * Left out, it counts as prescan, the state before a search.
   */
  phase?: AutoScanPhase;
  /**
   * Used in the pressbutton phase alone; without it the picture there has no source.
   */
  peripheralButtonImage?: string;
  onStartScan: () => void;
  /**
   * Serves two buttons: the cancel cross while searching and Try again after an empty search. The
   * owner has to tell the two cases apart by the phase it last passed.
   */
  onRefresh: () => void;
}

/** Automatic scanning: have the device nearby, press its button, and the first device found is connected. */
export function AutoScanningStep({ phase = PHASES.prescan, peripheralButtonImage, onStartScan, onRefresh }: AutoScanningStepProps) {
  // The last branch of the picture and button choices catches whatever the earlier tests leave. In
  // notfound the instruction is null, but its container stays in place. The radar turns only
  // during pressbutton; in prescan it stands still behind the Bluetooth icon. The first dot is
  // active in all three phases, since they count as one step of the dialog.
  return (
    <div>
      <div className={styles['activity-area']}>
        {phase === PHASES.notfound ? (
          <div className={styles['centered-text']}>
            <FormattedMessage defaultMessage="No devices found" description="No device was found while scanning"
              id="gui.connection.auto-scanning.noPeripheralsFound" />
          </div>
        ) : (
          <div className={styles['radar-holder']}>
            <img className={[styles['radar-big'], phase === PHASES.pressbutton && styles['radar-spin']].filter(Boolean).join(' ')}
              src={radarIcon} alt="" />
            {phase === PHASES.prescan ? (
              <div className={styles['bluetooth-centered-icon']}><img src={bluetoothIcon} alt="" /></div>
            ) : (
              <img className={styles['button-image-centered']} src={peripheralButtonImage} alt="" />
            )}
          </div>
        )}
      </div>
      <div className={styles['bottom-area']}>
        <div className={styles.instructions}>
          {phase === PHASES.prescan ? (
            <FormattedMessage defaultMessage="Have your device nearby, then begin searching." description="Before a search"
              id="gui.connection.auto-scanning.prescan" />
          ) : phase === PHASES.pressbutton ? (
            <FormattedMessage defaultMessage="Press the button on your device." description="During a search"
              id="gui.connection.auto-scanning.pressbutton" />
          ) : null}
        </div>
        <Dots counter={0} total={3} />
        {phase === PHASES.prescan ? (
          <button className={styles['connection-button']} type="button" onClick={onStartScan}>
            <FormattedMessage defaultMessage="Start Searching" description="Button to start a search"
              id="gui.connection.auto-scanning.start-search" />
          </button>
        ) : phase === PHASES.pressbutton ? (
          <div className={styles['segmented-button']}>
            <button className={styles['connection-button']} disabled type="button">
              <FormattedMessage defaultMessage="Searching..." description="Shown while a search runs"
                id="gui.connection.connecting-searchbutton" />
            </button>
            <button aria-label="Cancel searching" className={styles['connection-button']} type="button" onClick={onRefresh}>
              <img className={styles['abort-icon']} src={closeIcon} alt="" />
            </button>
          </div>
        ) : (
          <button className={styles['connection-button']} type="button" onClick={onRefresh}>
            <img className={styles['back-icon']} src={backIcon} alt="" />
            <FormattedMessage defaultMessage="Try again" description="Button to search again"
              id="gui.connection.auto-scanning.try-again" />
          </button>
        )}
      </div>
    </div>
  );
}

export default AutoScanningStep;
