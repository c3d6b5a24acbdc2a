// Connects the stage header to the store: the stage size buttons, full screen, and Escape leaving full screen.
import { Component } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import StageHeaderComponent from '../components/stage-header/stage-header';
import { STAGE_SIZE_MODES } from '../lib/layout-constants';
import type { RootState } from '../reducers/gui';
import { setFullScreen } from '../reducers/mode';
import { setStageSize } from '../reducers/stage-size';
import type { RunMachine } from './controls';

export interface StageHeaderProps {
  vm: RunMachine;
  /**
   * An optional size from the parent. The store's size arrives separately as stageSizeMode, so the
   * two can differ without one overwriting the other.
   */
  stageSize?: string;
  stageSizeMode: string;
  isFullScreen: boolean;
  isPlayerOnly: boolean;
  showBranding: boolean;
  onSetStageLarge: () => void;
  onSetStageSmall: () => void;
  onSetStageFull: () => void;
  onSetStageUnFull: () => void;
}

export class StageHeader extends Component<StageHeaderProps> {
  componentDidMount() {
    // Adding and removing must pass the same function object. handleKeyPress is an arrow property
    // created once per instance, so the removal on unmount finds this listener; a function bound
    // afresh in each place would stay on the document.
    document.addEventListener('keydown', this.handleKeyPress);
  }

  componentWillUnmount() {
    document.removeEventListener('keydown', this.handleKeyPress);
  }

  // leaves the event alone: other listeners of the page see the same key
  handleKeyPress = (event: { key: string }) => {
    // Props are read when the key is pressed, so the listener registered at mount follows later
    // changes of mode. Outside full screen, Escape dispatches nothing.
    if (event.key === 'Escape' && this.props.isFullScreen) this.props.onSetStageUnFull();
  };

  render() {
    return <StageHeaderComponent {...this.props} onKeyPress={this.handleKeyPress} />;
  }
}

const mapStateToProps = (state: RootState) => ({
  stageSizeMode: state.kelvoraGui.stageSize.stageSize,
  isFullScreen: state.kelvoraGui.mode.isFullScreen,
  isPlayerOnly: state.kelvoraGui.mode.isPlayerOnly,
  showBranding: Boolean(state.kelvoraGui.mode.showBranding),
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  // The two size buttons store a mode from STAGE_SIZE_MODES, while the full screen pair sets a
  // boolean in another reducer, so leaving full screen does not touch the chosen size.
  onSetStageLarge: () => dispatch(setStageSize(STAGE_SIZE_MODES.large)),
  onSetStageSmall: () => dispatch(setStageSize(STAGE_SIZE_MODES.small)),
  onSetStageFull: () => dispatch(setFullScreen(true)),
  onSetStageUnFull: () => dispatch(setFullScreen(false)),
});

export default connect(mapStateToProps, mapDispatchToProps)(StageHeader);
