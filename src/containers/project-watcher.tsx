/*
 * Renders what its child function returns and hands that function a `waitForUpdate` callback.
 * Calling it with true starts a wait; the next change of `isShowingWithId` from false to true then
 * runs `onDoneUpdating` and ends the wait. The connected export takes the flag from the store's
 * loading state.
 */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { RootState } from '../reducers/gui';
import { getIsShowingWithId } from '../reducers/project-state';

export interface ProjectWatcherProps {
  children: (waitForUpdate: (isUpdating: boolean) => void) => ReactNode;
  onDoneUpdating?: () => void;
  isShowingWithId: boolean;
}

interface ProjectWatcherState {
  waiting: boolean;
}

/** Lends its child a way to wait until a save by id has finished (the state rises to showing with an id). */
export class ProjectWatcherComponent extends Component<ProjectWatcherProps, ProjectWatcherState> {
  static defaultProps = { onDoneUpdating: () => {} };
  state: ProjectWatcherState = { waiting: false };

  componentDidUpdate(prevProps: ProjectWatcherProps) {
    // Comparing with the previous props fires on the rise only, so a wait begun while the flag is
    // already true needs a fall and a new rise.
    if (this.state.waiting && this.props.isShowingWithId && !prevProps.isShowingWithId) this.fulfillWaiting();
  }

  fulfillWaiting() {
    this.props.onDoneUpdating?.();
    this.setState({ waiting: false });
  }

  waitForUpdate = (isUpdating: boolean) => {
    if (isUpdating) this.setState({ waiting: true });
    else this.fulfillWaiting();
  };

  render() {
    return this.props.children(this.waitForUpdate);
  }
}

const mapStateToProps = (state: RootState) => ({
  isShowingWithId: getIsShowingWithId(state.kelvoraGui.projectState.loadingState),
});

export const ProjectWatcher = connect(mapStateToProps)(ProjectWatcherComponent);
export default ProjectWatcher;
