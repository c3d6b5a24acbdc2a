/*
 * Explains what to check when no device can be reached, as two numbered instructions above the
 * retry and help buttons. It takes just two callbacks from the dialog's properties and keeps no
 * state. Nothing here tests whether the link service or Bluetooth is available; a retry simply
 * hands control back to the owner.
 */
import { FormattedMessage } from 'react-intl';
import Dots from './dots';
import styles from './connection-modal.module.css';
import bluetoothIcon from './icons/bluetooth.svg';
import linkIcon from './icons/kelvoralink.svg';
import { RetryAndHelp } from './step-parts';
import type { ConnectionStepProps } from './step-props';

/** The devices cannot be reached at all: how to make the link service and Bluetooth available. */
export function UnavailableStep(props: ConnectionStepProps) {
  // The step numbers are plain text in the markup, so they have to be changed by hand if the
  // instructions are reordered or extended. Unlike the error step, this one shows no device
  // picture. The dots take the error colour, and Try again does nothing if the optional onScanning
  // is absent.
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
        <RetryAndHelp
          help={<FormattedMessage defaultMessage="Help" description="Button to open the help page" id="gui.connection.unavailable.helpbutton" />}
          tryAgain={<FormattedMessage defaultMessage="Try again" description="Button to scan again" id="gui.connection.unavailable.tryagainbutton" />}
          onHelp={props.onHelp}
          onScanning={props.onScanning}
        />
      </div>
    </div>
  );
}

export default UnavailableStep;
