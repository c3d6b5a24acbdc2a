/*
 * Shows that a connection attempt is under way, with a message supplied by the owner and one
 * working button to abort it.
 */
import { FormattedMessage } from 'react-intl';
import closeIcon from '../close-button/icon--close.svg';
import Dots from './dots';
import styles from './connection-modal.module.css';
import { PeripheralPicture } from './step-parts';
import type { ConnectionStepProps } from './step-props';

/** Connecting: the device with a wiggling badge; only the abort button acts. */
export function ConnectingStep(props: ConnectionStepProps) {
  // Aborting calls onDisconnect rather than onCancel, so the owner can end the attempt without
  // treating it as a request to close the dialog. The counter starts at zero, so 1 marks the
  // second of three dots. An absent connectingMessage leaves the instruction area empty.
  return (
    <div>
      <PeripheralPicture badge="connecting" image={props.peripheralImage} />
      <div className={styles['bottom-area']}>
        <div className={styles.instructions}>{props.connectingMessage}</div>
        <Dots counter={1} total={3} />
        <div className={styles['segmented-button']}>
          <button className={styles['connection-button']} disabled type="button">
            <FormattedMessage defaultMessage="Connecting..." description="Label for connecting button"
              id="gui.connection.connecting-cancelbutton" />
          </button>
          <button aria-label="Cancel connecting" className={styles['connection-button']} type="button" onClick={props.onDisconnect}>
            <img className={styles['abort-icon']} src={closeIcon} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}

export default ConnectingStep;
