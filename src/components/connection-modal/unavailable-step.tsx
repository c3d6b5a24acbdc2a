import { FormattedMessage } from 'react-intl';
import Dots from './dots';
import styles from './connection-modal.module.css';
import backIcon from './icons/back.svg';
import bluetoothIcon from './icons/bluetooth.svg';
import helpIcon from './icons/help.svg';
import linkIcon from './icons/kelvoralink.svg';
import type { ConnectionStepProps } from './step-props';

/** The devices cannot be reached at all: how to make the link service and Bluetooth available. */
export function UnavailableStep(props: ConnectionStepProps) {
  return (
    <div>
      <div className={styles['activity-area']}>
        <div className={styles['help-steps']}>
          <div className={styles['help-step']}>
            <div className={styles['help-step-number']}>1</div>
            <img className={styles['help-step-image']} src={linkIcon} alt="" />
            <FormattedMessage defaultMessage="Make sure you have Kelvora Link installed and running"
              description="Message for getting the link service installed" id="gui.connection.unavailable.installkelvoralink" />
          </div>
          <div className={styles['help-step']}>
            <div className={styles['help-step-number']}>2</div>
            <img className={styles['help-step-image']} src={bluetoothIcon} alt="" />
            <FormattedMessage defaultMessage="Check that Bluetooth is enabled" description="Message for making sure Bluetooth is enabled"
              id="gui.connection.unavailable.enablebluetooth" />
          </div>
        </div>
      </div>
      <div className={styles['bottom-area']}>
        <Dots error total={3} />
        <div className={styles['centered-row']}>
          <button className={styles['connection-button']} type="button" onClick={props.onScanning}>
            <img className={styles['back-icon']} src={backIcon} alt="" />
            <FormattedMessage defaultMessage="Try again" description="Button to scan again"
              id="gui.connection.unavailable.tryagainbutton" />
          </button>
          <button className={styles['connection-button']} type="button" onClick={props.onHelp}>
            <img src={helpIcon} alt="" />
            <FormattedMessage defaultMessage="Help" description="Button to open the help page"
              id="gui.connection.unavailable.helpbutton" />
          </button>
        </div>
      </div>
    </div>
  );
}

export default UnavailableStep;
