import { FormattedMessage } from 'react-intl';
import Dots from './dots';
import styles from './connection-modal.module.css';
import backIcon from './icons/back.svg';
import helpIcon from './icons/help.svg';
import type { ConnectionStepProps } from './step-props';

/** Something went wrong while connecting: Try again or Help. */
export function ErrorStep(props: ConnectionStepProps) {
  return (
    <div>
      <div className={styles['activity-area']}>
        <div className={styles['peripheral-activity']}>
          <img src={props.peripheralImage} alt="" />
        </div>
      </div>
      <div className={styles['bottom-area']}>
        <div className={styles.instructions}>
          <FormattedMessage defaultMessage="Oops, looks like something went wrong." description="The device could not connect"
            id="gui.connection.error.errorMessage" />
        </div>
        <Dots error total={3} />
        <div className={styles['centered-row']}>
          <button className={styles['connection-button']} type="button" onClick={props.onScanning}>
            <img className={styles['back-icon']} src={backIcon} alt="" />
            <FormattedMessage defaultMessage="Try again" description="Button to scan again"
              id="gui.connection.error.tryagainbutton" />
          </button>
          <button className={styles['connection-button']} type="button" onClick={props.onHelp}>
            <img src={helpIcon} alt="" />
            <FormattedMessage defaultMessage="Help" description="Button to open the help page"
              id="gui.connection.error.helpbutton" />
          </button>
        </div>
      </div>
    </div>
  );
}

export default ErrorStep;
