// The large green flag over the stage until the block machine has been started; a click starts it and the flag.
import { Component } from 'react';
import { connect } from 'react-redux';
import greenFlagIcon from '../components/controls/icon--green-flag.svg';
import type { RootState } from '../reducers/gui';
import type { RunMachine } from './controls';

export interface GreenFlagOverlayProps {
  /** the round disc */
  className?: string;
  /** the layer over the stage */
  wrapperClass?: string;
  isStarted: boolean;
  vm: Pick<RunMachine, 'start' | 'greenFlag'>;
}

export class GreenFlagOverlay extends Component<GreenFlagOverlayProps> {
  handleClick = () => {
    this.props.vm.start();
    this.props.vm.greenFlag();
  };

  render() {
    if (this.props.isStarted) return null;
    return (
      <div className={this.props.wrapperClass} data-testid="green-flag-overlay" onClick={this.handleClick}>
        <div className={this.props.className}>
          <img alt="" draggable={false} src={greenFlagIcon} />
        </div>
      </div>
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  isStarted: state.kelvoraGui.vmStatus.started,
  vm: state.kelvoraGui.vm,
});

export default connect(mapStateToProps, () => ({}))(GreenFlagOverlay);
