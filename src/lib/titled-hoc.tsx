/*
 * Keeps a title in component state and passes it to the wrapped component together with an
 * updater; calling the updater sets the state, which redraws the wrapped component with the new
 * title. The title is null until the first such call.
 */
import { Component, type ComponentType } from 'react';

export interface TitledProps {
  canEditTitle: boolean;
  projectTitle: string | null;
  onUpdateProjectTitle: (newTitle: string) => void;
}

interface TitledState {
  projectTitle: string | null;
}

/** Holds the project title the editor works with; properties given to the wrapper win over its own three. */
export function TitledHOC<P extends object>(WrappedComponent: ComponentType<P>) {
  // The cast lets the JSX below pass the three title properties, which P is not declared to
  // contain.
  const Wrapped = WrappedComponent as unknown as ComponentType<TitledProps>;
  class TitledComponent extends Component<Omit<P, keyof TitledProps> & Partial<TitledProps>, TitledState> {
    static displayName = 'TitledHOC';
    state: TitledState = { projectTitle: null };

    handleUpdateProjectTitle = (newTitle: string) => {
      this.setState({ projectTitle: newTitle });
    };

    render() {
      return (
        <Wrapped
          canEditTitle
          projectTitle={this.state.projectTitle}
          onUpdateProjectTitle={this.handleUpdateProjectTitle}
          {...this.props}
        />
      );
    }
  }
  return TitledComponent;
}

export default TitledHOC;
