/*
 * Drives the dialog that connects a peripheral for one extension. The phase in the state decides
 * what the view shows: the scanning step hands a chosen device to handleConnecting, and the
 * machine's PERIPHERAL_CONNECTED and PERIPHERAL_REQUEST_ERROR events then move the phase on. Both
 * on opening and on cancelling, the machine itself is asked whether a device is connected, not the
 * phase. Closing goes through onCancel, which the connected export turns into a store action.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import ConnectionModalComponent, { PHASES, type Phase } from '../components/connection-modal/connection-modal';
import * as shell from '../../platform/shell/page';
import analytics from '../lib/analytics';
import { findExtension, type ExtensionEntry } from '../lib/libraries/extensions';
import log from '../lib/log';
import type { RootState } from '../reducers/gui';
import { closeConnectionModal } from '../reducers/modals';
import AutoScanningStep from './auto-scanning-step';
import ScanningStep, { type PeripheralMachine } from './scanning-step';

export type { PeripheralMachine };

/** An https address, or null for any other text. */
function httpsAddress(link: string): string | null {
  try {
    // The parsed protocol is lower case and includes the colon. The text comes back as it was
    // given, not in its parsed form; text without a scheme, such as "help", makes the constructor
    // throw and ends as null.
    return new URL(link).protocol === 'https:' ? link : null;
  } catch {
    return null;
  }
}

export interface ConnectionModalProps {
  extensionId: string;
  vm: PeripheralMachine;
  onCancel: () => void;
}

interface ConnectionModalState {
  /**
   * Undefined when no entry is found for the id, hence the optional chaining wherever it is read.
   */
  extension: ExtensionEntry | undefined;
  phase: Phase;
}

/** The peripheral connection dialog: its phase, the machine's peripheral calls and connection events. */
export class ConnectionModal extends Component<ConnectionModalProps, ConnectionModalState> {
  constructor(props: ConnectionModalProps) {
    super(props);
    // Both values are taken once, at construction; a later change of extensionId does not refresh
    // them. A device that is already connected skips the scan.
    this.state = {
      extension: findExtension(props.extensionId),
      phase: props.vm.getPeripheralIsConnected(props.extensionId) ? PHASES.connected : PHASES.scanning,
    };
  }

  componentDidMount() {
    // The handlers are arrow-function fields, so the same bound reference is added here and
    // removed on unmount.
    this.props.vm.addListener('PERIPHERAL_CONNECTED', this.handleConnected);
    this.props.vm.addListener('PERIPHERAL_REQUEST_ERROR', this.handleError);
  }

  componentWillUnmount() {
    this.props.vm.removeListener('PERIPHERAL_CONNECTED', this.handleConnected);
    this.props.vm.removeListener('PERIPHERAL_REQUEST_ERROR', this.handleError);
  }

  private track(action: string) {
    analytics.event({ category: 'extensions', action, label: this.props.extensionId });
  }

  /** Asks the machine to disconnect; a failure is logged and never keeps the dialog open. */
  private disconnect() {
    // The machine may throw at once or return a promise that rejects later. The try covers the
    // first and the catch on the promise the second; nothing waits for the result.
    try {
      const result = this.props.vm.disconnectPeripheral(this.props.extensionId);
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).catch((error: unknown) => log.warn('Disconnecting the device failed:', error));
      }
    } catch (error) {
      log.warn('Disconnecting the device failed:', error);
    }
  }

  handleScanning = () => {
    this.setState({ phase: PHASES.scanning });
  };

  handleConnecting = (peripheralId: string) => {
    // If this call throws, the phase stays as it was and no event is sent.
    this.props.vm.connectPeripheral(this.props.extensionId, peripheralId);
    this.setState({ phase: PHASES.connecting });
    this.track('connecting');
  };

  handleDisconnect = () => {
    // Failures are caught inside disconnect, so onCancel still runs after one.
    this.disconnect();
    this.props.onCancel();
  };

  handleCancel = () => {
    // A running scan ends with a disconnect; a connected device stays connected.
    if (!this.props.vm.getPeripheralIsConnected(this.props.extensionId)) this.disconnect();
    this.props.onCancel();
  };

  handleError = () => {
    // An error during scanning means unavailable and sends no event, and a repeated one keeps that
    // phase. In any other phase, for example connecting, it becomes error and is tracked.
    if (this.state.phase === PHASES.scanning || this.state.phase === PHASES.unavailable) {
      this.setState({ phase: PHASES.unavailable });
    } else {
      this.setState({ phase: PHASES.error });
      this.track('connecting error');
    }
  };

  handleConnected = () => {
    this.setState({ phase: PHASES.connected });
    this.track('connected');
  };

  /** The help page opens in the system browser; only an https address goes there. */
  handleHelp = () => {
    const link = this.state.extension?.helpLink;
    if (link) {
      const address = httpsAddress(link);
      if (address) shell.openExternal(address);
      else log.warn('Help link ignored: not an https address');
    }
    // Sent for each click, also when there is no link or the link was refused.
    this.track('help');
  };

  private scanningStep() {
    const { extensionId, vm } = this.props;
    const entry = this.state.extension;
    // An extension without an entry gets the manual scanning step. Both steps report their choice
    // through handleConnecting.
    return entry?.useAutoScan ? (
      <AutoScanningStep extensionId={extensionId} peripheralButtonImage={entry.peripheralButtonImage} vm={vm}
        onConnecting={this.handleConnecting} />
    ) : (
      <ScanningStep extensionId={extensionId} smallPeripheralImage={entry?.smallPeripheralImage} vm={vm}
        onConnecting={this.handleConnecting} />
    );
  }

  render() {
    // The scanning step is built only while the phase is scanning; in the others the view receives
    // null.
    const entry = this.state.extension;
    return (
      <ConnectionModalComponent
        scanningStep={this.state.phase === PHASES.scanning ? this.scanningStep() : null}
        connectingMessage={entry?.connectingMessage}
        extensionId={this.props.extensionId}
        name={entry?.name}
        peripheralButtonImage={entry?.peripheralButtonImage}
        peripheralImage={entry?.peripheralImage}
        phase={this.state.phase}
        smallPeripheralImage={entry?.smallPeripheralImage}
        title={this.props.extensionId}
        onCancel={this.handleCancel}
        onConnecting={this.handleConnecting}
        onDisconnect={this.handleDisconnect}
        onHelp={this.handleHelp}
        onScanning={this.handleScanning}
      />
    );
  }
}

/**
 * A null id becomes a string here, because the extensionId prop does not accept null.
 */
const mapStateToProps = (state: RootState) => ({
  extensionId: state.kelvoraGui.connectionModal.extensionId ?? '',
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onCancel: () => dispatch(closeConnectionModal()),
});

export default connect(mapStateToProps, mapDispatchToProps)(ConnectionModal);
