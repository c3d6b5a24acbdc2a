/*
 * Draws one row of the device list and turns the signal strength into lit bars. The same threshold
 * array decides both how many bars exist and how many are lit.
 */
import { FormattedMessage } from 'react-intl';
import styles from './connection-modal.module.css';

export interface PeripheralTileProps {
  name: string;
  peripheralId: string;
  rssi?: number;
  smallPeripheralImage?: string;
  /**
   * Receives the peripheralId, not the name, so two devices with equal names can still be told
   * apart.
   */
  onConnecting?: (peripheralId: string) => void;
}

/**
 * A bar lights when the strength is strictly above its threshold: -50 exceeds -80 and -60 and
 * lights two, while exactly -60 lights one. Each entry also makes a bar 25 % taller than the last,
 * so four entries end at 100 %; a fifth would reach 125 %.
 */
const THRESHOLDS = [-80, -60, -40, -20];

/** The number of signal bars lit for a strength; a missing strength lights none. */
export const litBars = (rssi: number | undefined) =>
  typeof rssi === 'number' ? THRESHOLDS.filter((t) => rssi > t).length : 0;

/** One device found: its name, a four-bar signal meter and Connect. */
export function PeripheralTile({ name, peripheralId, rssi, smallPeripheralImage, onConnecting }: PeripheralTileProps) {
  const lit = litBars(rssi);
  return (
    <div className={styles['peripheral-tile']}>
      <div className={styles['peripheral-tile-name']}>
        <img src={smallPeripheralImage} alt="" />
        <div>
          <div className={styles['peripheral-tile-name-label']}>
            <FormattedMessage defaultMessage="Device name" description="Label for the name of a device"
              id="gui.connection.peripheral-name-label" />
          </div>
          <div>{name}</div>
        </div>
      </div>
      <div className={styles['peripheral-tile-end']}>
        <div className={styles['signal-strength-meter']} data-lit={lit}>
          {THRESHOLDS.map((_, i) => (
            <div key={i} className={[styles['signal-bar'], i < lit && styles.lit].filter(Boolean).join(' ')}
              style={{ height: `${(i + 1) * 25}%` }} />
          ))}
        </div>
        <button className={styles['connection-button']} type="button" onClick={() => onConnecting?.(peripheralId)}>
          <FormattedMessage defaultMessage="Connect" description="Button to connect to the device"
            id="gui.connection.connect" />
        </button>
      </div>
    </div>
  );
}

export default PeripheralTile;
