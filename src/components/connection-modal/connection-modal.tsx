import { isValidElement } from 'react';
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import Box from '../box/box';
import Modal from '../../containers/modal';
import ConnectingStep from './connecting-step';
import ConnectedStep from './connected-step';
import ErrorStep from './error-step';
import UnavailableStep from './unavailable-step';
import styles from './connection-modal.module.css';
import type { ConnectionStepProps } from './step-props';

export const PHASES = {
  scanning: 'scanning',
  connecting: 'connecting',
  connected: 'connected',
  error: 'error',
  unavailable: 'unavailable',
} as const;
export type Phase = (typeof PHASES)[keyof typeof PHASES];

/** A name that may be a message element, as the text the frame shows and announces. */
function useLabel(name: ReactNode): string {
  const intl = useIntl();
  if (typeof name === 'string') return name;
  if (isValidElement<{ id?: string; defaultMessage?: string }>(name) && name.props.id) {
    return intl.formatMessage({ id: name.props.id, defaultMessage: name.props.defaultMessage });
  }
  return '';
}

export interface ConnectionModalProps extends ConnectionStepProps {
  /** The scanning phase's step, with its own behaviour: the owner of the dialog makes it. */
  scanningStep?: ReactNode;
}

function Step(props: ConnectionModalProps) {
  switch (props.phase) {
    case PHASES.scanning:
      return props.scanningStep ?? null;
    case PHASES.connecting:
      return <ConnectingStep {...props} />;
    case PHASES.connected:
      return <ConnectedStep {...props} />;
    case PHASES.error:
      return <ErrorStep {...props} />;
    case PHASES.unavailable:
      return <UnavailableStep {...props} />;
    default:
      return null;
  }
}

/** The peripheral connection dialog: the frame with the one step of the current phase. */
export function ConnectionModalComponent(props: ConnectionModalProps) {
  const label = useLabel(props.name);
  return (
    <Modal className={styles['modal-content']} contentLabel={label} headerClassName={styles.header}
      headerImage={props.smallPeripheralImage} id="connectionModal" onHelp={props.onHelp} onRequestClose={props.onCancel}>
      <Box className={styles.body}>
        <Step {...props} />
      </Box>
    </Modal>
  );
}

export default ConnectionModalComponent;
