// Behind the green flag and the stop button: clicks become calls on the block machine and usage events.
import { Component, type MouseEvent } from 'react';
import { connect } from 'react-redux';
import type { VirtualMachine } from '../../platform/vm';
import ControlsComponent from '../components/controls/controls';
import analytics from '../lib/analytics';
import type { RootState } from '../reducers/gui';

/**
 * Only the four methods used here, so a caller can pass a smaller object than a full machine.
 */
export type RunMachine = Pick<VirtualMachine, 'start' | 'greenFlag' | 'stopAll' | 'setTurboMode'>;

export interface ControlsProps {
  vm: RunMachine;
  isStarted: boolean;
  projectRunning: boolean;
  turbo: boolean;
  /**
   * Other props are accepted with any type and handed on to the view, so a misspelled name in this
   * list raises no type error.
   */
  [passThrough: string]: unknown;
}

export class Controls extends Component<ControlsProps> {
  handleGreenFlagClick = (e: MouseEvent) => {
    e.preventDefault();
    // A shift-click only requests the opposite turbo mode; the early return keeps the flag and its
    // event out of it.
    if (e.shiftKey) {
      this.props.vm.setTurboMode(!this.props.turbo);
      return;
    }
    // The machine has to be started before the flag is raised; once isStarted is true, only the
    // flag call remains.
    if (!this.props.isStarted) this.props.vm.start();
    this.props.vm.greenFlag();
    analytics.event({ category: 'general', action: 'Green Flag' });
  };

  handleStopAllClick = (e: MouseEvent) => {
    e.preventDefault();
    this.props.vm.stopAll();
    analytics.event({ category: 'general', action: 'Stop Button' });
  };

  render() {
    // Taking vm and isStarted out here keeps them from the view; everything in rest is passed on
    // unchanged.
    const { vm: _vm, isStarted: _isStarted, projectRunning, turbo, ...rest } = this.props;
    return (
      <ControlsComponent
        {...rest}
        active={projectRunning}
        turbo={turbo}
        onGreenFlagClick={this.handleGreenFlagClick}
        onStopAllClick={this.handleStopAllClick}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  isStarted: state.kelvoraGui.vmStatus.started,
  projectRunning: state.kelvoraGui.vmStatus.running,
  turbo: state.kelvoraGui.vmStatus.turbo,
});

// no dispatch reaches the view
export default connect(mapStateToProps, () => ({}))(Controls);
