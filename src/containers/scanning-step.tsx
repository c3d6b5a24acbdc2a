/*
 * Starts a device scan when mounted and shows what the machine reports until the scan times out or
 * is refreshed. Results come as machine events, which the handlers copy into state for
 * ScanningStepComponent to draw. Choosing a device goes straight to the owner through
 * onConnecting. The extension id is read only on mount and on refresh, so a changed id alone
 * starts no new scan.
 */
import { Component } from 'react';
import ScanningStepComponent, { type PeripheralRecord } from '../components/connection-modal/scanning-step';

type Listener = (...args: any[]) => void;

/** What the connection dialog and its scanning steps need of the machine. */
export interface PeripheralMachine {
  getPeripheralIsConnected(extensionId: string): boolean;
  scanForPeripheral(extensionId: string): void;
  connectPeripheral(extensionId: string, peripheralId: string): void;
  disconnectPeripheral(extensionId: string): unknown;
  addListener(event: string, listener: Listener): unknown;
  removeListener(event: string, listener: Listener): unknown;
}

export interface ScanningStepProps {
  extensionId: string;
  vm: PeripheralMachine;
  onConnecting: (peripheralId: string) => void;
  smallPeripheralImage?: string;
}

interface ScanningStepState {
  scanning: boolean;
  peripheralList: PeripheralRecord[];
}

/** One scan while the dialog lists devices; the list follows the machine's updates. */
export class ScanningStep extends Component<ScanningStepProps, ScanningStepState> {
  constructor(props: ScanningStepProps) {
    super(props);
    this.state = { scanning: true, peripheralList: [] };
  }

  componentDidMount() {
    this.props.vm.scanForPeripheral(this.props.extensionId);
    this.props.vm.addListener('PERIPHERAL_LIST_UPDATE', this.handlePeripheralListUpdate);
    this.props.vm.addListener('PERIPHERAL_SCAN_TIMEOUT', this.handlePeripheralScanTimeout);
  }

  componentWillUnmount() {
    // The scan goes on; the dialog's Cancel ends it.
    this.props.vm.removeListener('PERIPHERAL_LIST_UPDATE', this.handlePeripheralListUpdate);
    // Removal needs the very function that was added. The handlers are arrow properties created
    // once per instance, so both calls pass the same reference.
    this.props.vm.removeListener('PERIPHERAL_SCAN_TIMEOUT', this.handlePeripheralScanTimeout);
  }

  /**
   * Each update replaces the whole list and does not merge into it. The keys are dropped, and a
   * null or undefined list counts as empty.
   */
  handlePeripheralListUpdate = (newList: Record<string, PeripheralRecord>) => {
    this.setState({ peripheralList: Object.values(newList ?? {}) });
  };

  /**
   * Devices found before the timeout are cleared as well, not only the scanning flag.
   */
  handlePeripheralScanTimeout = () => {
    this.setState({ scanning: false, peripheralList: [] });
  };

  /**
   * The listeners from the mount are still in place, so a refresh only starts the scan again and
   * must not add them a second time.
   */
  handleRefresh = () => {
    this.props.vm.scanForPeripheral(this.props.extensionId);
    this.setState({ scanning: true, peripheralList: [] });
  };

  render() {
    return (
      <ScanningStepComponent
        peripheralList={this.state.peripheralList}
        scanning={this.state.scanning}
        smallPeripheralImage={this.props.smallPeripheralImage}
        onConnecting={this.props.onConnecting}
        onRefresh={this.handleRefresh}
      />
    );
  }
}

export default ScanningStep;
