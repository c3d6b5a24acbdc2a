/*
 * Shows the end state of a successful connection and passes the two possible clicks straight to
 * the dialog's callbacks, holding no state itself.
 */
import { FormattedMessage } from 'react-intl';
import Dots from './dots';
import styles from './connection-modal.module.css';
import { PeripheralPicture } from './step-parts';
import type { ConnectionStepProps } from './step-props';

/** Connected: the device with a green badge, Disconnect and Go to Editor. */
export function ConnectedStep(props: ConnectionStepProps) {
  // Go to Editor calls onCancel, the same callback the dialog frame uses for a close request, so
  // leaving this way does not call onDisconnect. The dots get no counter: success colours the
  // whole row, and no single dot is marked active. onDisconnect is optional, and without it the
  // red button does nothing.
  return (
    <div>
      <PeripheralPicture badge="connected" image={props.peripheralImage} />
      <div className={styles['bottom-area']}>
        <div className={styles.instructions}>
          <FormattedMessage defaultMessage="Connected" description="Message indicating that a device was connected"
            id="gui.connection.connected" />
        </div>
        <Dots success total={3} />
        <div className={styles['corner-buttons']}>
          <button className={`${styles['connection-button']} ${styles['red-button']}`} type="button" onClick={props.onDisconnect}>
            <FormattedMessage defaultMessage="Disconnect" description="Button to disconnect the device"
              id="gui.connection.disconnect" />
          </button>
          <button className={styles['connection-button']} type="button" onClick={props.onCancel}>
            <FormattedMessage defaultMessage="Go to Editor" description="Button to return to the editor"
              id="gui.connection.go-to-editor" />
          </button>
        </div>
      </div>
    </div>
  );
}

export default ConnectedStep;
