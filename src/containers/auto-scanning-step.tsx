/*
 * Runs the automatic device search as a small set of phases. A start binds two machine listeners,
 * requests the scan and shows the pressbutton phase; a reported device is passed to onConnecting,
 * while a timeout leads to notfound. A refresh returns to prescan. The listeners stay bound from
 * the start of a search until a device, a timeout, a refresh or unmounting ends it.
 */
import { Component } from 'react';
import AutoScanningStepComponent, { PHASES, type AutoScanPhase } from '../components/connection-modal/auto-scanning-step';
import type { PeripheralRecord } from '../components/connection-modal/scanning-step';
import type { PeripheralMachine } from './scanning-step';

export interface AutoScanningStepProps {
  extensionId: string;
  vm: PeripheralMachine;
  onConnecting: (peripheralId: string) => void;
  peripheralButtonImage?: string;
}

interface AutoScanningStepState {
  phase: AutoScanPhase;
}

/** Automatic scanning: a search on request, connecting at once to the first device reported. */
export class AutoScanningStep extends Component<AutoScanningStepProps, AutoScanningStepState> {
  /**
   * Keeps adding and removing in pairs, so a repeated start does not register the handlers twice.
   */
  private bound = false;

  constructor(props: AutoScanningStepProps) {
    super(props);
    this.state = { phase: PHASES.prescan };
  }

  componentWillUnmount() {
    this.unbindPeripheralUpdates();
  }

  bindPeripheralUpdates() {
    if (this.bound) return;
    this.bound = true;
    this.props.vm.addListener('PERIPHERAL_LIST_UPDATE', this.handlePeripheralListUpdate);
    this.props.vm.addListener('PERIPHERAL_SCAN_TIMEOUT', this.handlePeripheralScanTimeout);
  }

  unbindPeripheralUpdates() {
    if (!this.bound) return;
    this.bound = false;
    this.props.vm.removeListener('PERIPHERAL_LIST_UPDATE', this.handlePeripheralListUpdate);
    this.props.vm.removeListener('PERIPHERAL_SCAN_TIMEOUT', this.handlePeripheralScanTimeout);
  }

  handleStartScan = () => {
    // Bound before the scan is requested, so that even a report made during that call is heard.
    this.bindPeripheralUpdates();
    this.props.vm.scanForPeripheral(this.props.extensionId);
    this.setState({ phase: PHASES.pressbutton });
  };

  handlePeripheralListUpdate = (newList: Record<string, PeripheralRecord>) => {
    const list = Object.values(newList ?? {});
    // An empty or absent list does not end the search; the listeners stay bound for the next
    // update.
    if (list.length === 0) return;
    // One connection attempt per search: later updates of the same scan must not connect again.
    this.unbindPeripheralUpdates();
    // First means the order of Object.values: integer-like keys come in ascending order ahead of
    // the others, so of the keys 7 and 3 the device under 3 is taken.
    this.props.onConnecting(list[0].peripheralId);
  };

  handlePeripheralScanTimeout = () => {
    this.setState({ phase: PHASES.notfound });
    this.unbindPeripheralUpdates();
  };

  handleRefresh = () => {
    this.setState({ phase: PHASES.prescan });
    this.unbindPeripheralUpdates();
  };

  render() {
    return (
      <AutoScanningStepComponent
        peripheralButtonImage={this.props.peripheralButtonImage}
        phase={this.state.phase}
        onRefresh={this.handleRefresh}
        onStartScan={this.handleStartScan}
      />
    );
  }
}

export default AutoScanningStep;
