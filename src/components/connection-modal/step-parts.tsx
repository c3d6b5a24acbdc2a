/*
 * Holds the two pieces of layout that several connection steps share, both free of state and
 * driven by their props.
 */
import type { ReactNode } from 'react';
import styles from './connection-modal.module.css';
import backIcon from './icons/back.svg';
import bluetoothIcon from './icons/bluetooth-white.svg';
import helpIcon from './icons/help.svg';

/** The device picture, with the Bluetooth badge of the connecting or the connected step. */
export function PeripheralPicture({ image, badge }: { image?: string; badge?: 'connecting' | 'connected' }) {
  // The badge value becomes part of a class name, for example bluetooth-connected-icon, so a new
  // badge needs a matching class in the style sheet. Without a badge no icon element is made.
  return (
    <div className={styles['activity-area']}>
      <div className={styles['peripheral-activity']}>
        <img src={image} alt="" />
        {badge ? (
          <div className={`${styles['peripheral-activity-icon']} ${styles[`bluetooth-${badge}-icon`]}`}>
            <img src={bluetoothIcon} alt="" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Try again (with the back arrow) and Help, side by side. */
export function RetryAndHelp({ tryAgain, help, onScanning, onHelp }: {
  tryAgain: ReactNode; help: ReactNode; onScanning?: () => void; onHelp: () => void;
}) {
  // Both callbacks are handed directly to onClick and so receive the click event as an argument,
  // although their types declare none. The labels come from the caller, which lets each step use
  // its own message ids.
  return (
    <div className={styles['centered-row']}>
      <button className={styles['connection-button']} type="button" onClick={onScanning}>
        <img className={styles['back-icon']} src={backIcon} alt="" />
        {tryAgain}
      </button>
      <button className={styles['connection-button']} type="button" onClick={onHelp}>
        <img src={helpIcon} alt="" />
        {help}
      </button>
    </div>
  );
}
