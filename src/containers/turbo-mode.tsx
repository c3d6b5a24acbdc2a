// Lends the turbo-mode toggle to its child function; what it asks for always follows the store.
import { Component, type ComponentType, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../reducers/gui';
import type { RunMachine } from './controls';

export interface TurboModeValues {
  turboMode: boolean;
  [passThrough: string]: unknown;
}

export interface TurboModeOwnProps {
  children: (toggleTurboMode: () => void, props: TurboModeValues) => ReactNode;
  [passThrough: string]: unknown;
}

export interface TurboModeProps extends TurboModeOwnProps {
  turboMode: boolean;
  vm: Pick<RunMachine, 'setTurboMode'>;
}

export class TurboMode extends Component<TurboModeProps> {
  toggleTurboMode = () => {
    // The new value comes from the prop, and no state is kept here: the child sees a change only
    // once the store's `vmStatus.turbo` has changed.
    this.props.vm.setTurboMode(!this.props.turboMode);
  };

  render() {
    // `vm` is taken out so that the child function receives only the flag and the passed-through
    // props.
    const { children, vm: _vm, ...props } = this.props;
    return children(this.toggleTurboMode, props);
  }
}

const mapStateToProps = (state: RootState) => ({
  turboMode: state.kelvoraGui.vmStatus.turbo,
  vm: state.kelvoraGui.vm,
});

/**
 * The empty dispatch map stops `connect` from adding `dispatch`, which would otherwise reach the
 * child among its props.
 */
export default connect(mapStateToProps, () => ({}))(TurboMode) as unknown as ComponentType<TurboModeOwnProps>;
