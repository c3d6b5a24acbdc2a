/*
 * Shows the state of a running device search in one of three views: nothing found, still looking,
 * or a list of tiles. The view is worked out on each render from the scanning flag and the list,
 * and no state is kept here. A tile's Connect click passes its device id through to the owner, and
 * Refresh asks the owner for a new search.
 */
import { FormattedMessage } from 'react-intl';
import Dots from './dots';
import PeripheralTile from './peripheral-tile';
import styles from './connection-modal.module.css';
import radarIcon from './icons/searching.png';
import refreshIcon from './icons/refresh.svg';

export interface PeripheralRecord {
  /**
   * Also serves as the React key of the tile, so it must be unique within the list.
   */
  peripheralId: string;
  name: string;
  rssi?: number;
}

export interface ScanningStepProps {
  peripheralList?: readonly PeripheralRecord[];
  /**
   * Counts as true when left out, so a step without any data shows the looking view.
   */
  scanning?: boolean;
  smallPeripheralImage?: string;
  onConnecting?: (peripheralId: string) => void;
  onRefresh: () => void;
}

/** List scanning: the devices found so far, each with Connect, and Refresh. */
export function ScanningStep({ peripheralList = [], scanning = true, smallPeripheralImage, onConnecting, onRefresh }: ScanningStepProps) {
  let activity;
  // Tested before the list, so once scanning is false the "No devices found" text appears even if
  // the list still has entries.
  if (!scanning) {
    activity = (
      <div className={styles['centered-text']}>
        <FormattedMessage defaultMessage="No devices found" description="No device was found while scanning"
          id="gui.connection.scanning.noPeripheralsFound" />
      </div>
    );
  } else if (peripheralList.length === 0) {
    activity = (
      <div className={styles['centered-row']}>
        <img className={`${styles['radar-small']} ${styles['radar-spin']}`} src={radarIcon} alt="" />
        <FormattedMessage defaultMessage="Looking for devices" description="Shown while scanning for devices"
          id="gui.connection.scanning.lookingforperipherals" />
      </div>
    );
  } else {
    activity = (
      <div className={styles['peripheral-tile-pane']}>
        {peripheralList.map((p) => (
          <PeripheralTile key={p.peripheralId} name={p.name} peripheralId={p.peripheralId} rssi={p.rssi}
            smallPeripheralImage={smallPeripheralImage} onConnecting={onConnecting} />
        ))}
      </div>
    );
  }
  // The instruction, the dots and Refresh are the same in all three views, so a new search can be
  // asked for while one is still running.
  return (
    <div>
      <div className={styles['activity-area']}>{activity}</div>
      <div className={styles['bottom-area']}>
        <div className={styles.instructions}>
          <FormattedMessage defaultMessage="Select your device in the list above." description="How to choose a device"
            id="gui.connection.scanning.instructions" />
        </div>
        <Dots counter={0} total={3} />
        <button className={styles['connection-button']} type="button" onClick={onRefresh}>
          <FormattedMessage defaultMessage="Refresh" description="Button to scan again" id="gui.connection.search" />
          <img src={refreshIcon} alt="" />
        </button>
      </div>
    </div>
  );
}

export default ScanningStep;
