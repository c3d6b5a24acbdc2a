/*
 * Shows a failed connection attempt with the device picture and leaves the way forward to two
 * callbacks, one to scan again and one for help.
 */
import { FormattedMessage } from 'react-intl';
import Dots from './dots';
import styles from './connection-modal.module.css';
import { PeripheralPicture, RetryAndHelp } from './step-parts';
import type { ConnectionStepProps } from './step-props';

/** Something went wrong while connecting: Try again or Help. */
export function ErrorStep(props: ConnectionStepProps) {
  // The picture gets no badge, so the Bluetooth icon is left out entirely. Retrying calls
  // onScanning, which is optional: without it the button is still drawn but does nothing.
  return (
    <div>
      <PeripheralPicture image={props.peripheralImage} />
      <div className={styles['bottom-area']}>
        <div className={styles.instructions}>
          <FormattedMessage defaultMessage="Oops, looks like something went wrong." description="The device could not connect"
            id="gui.connection.error.errorMessage" />
        </div>
        <Dots error total={3} />
        <RetryAndHelp
          help={<FormattedMessage defaultMessage="Help" description="Button to open the help page" id="gui.connection.error.helpbutton" />}
          tryAgain={<FormattedMessage defaultMessage="Try again" description="Button to scan again" id="gui.connection.error.tryagainbutton" />}
          onHelp={props.onHelp}
          onScanning={props.onScanning}
        />
      </div>
    </div>
  );
}

export default ErrorStep;
