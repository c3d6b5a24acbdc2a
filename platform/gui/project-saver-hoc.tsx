import { useEffect, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { useActionDispatch, type GuiBindings } from './bindings';

/**
 * Saving and creating projects by id needs a project server, which this editor does not have (its pages never
 * allow saving by id). Should a saving or creating state be entered anyway, it ends as a project error, which
 * returns the editor to showing its project.
 */
export function ProjectSaverHOC<P extends object>(WrappedComponent: ComponentType<P>, bindings: GuiBindings) {
  const { select, is, actions } = bindings;

  function ProjectSaver(props: P) {
    const dispatch = useActionDispatch();
    const loadingState = useSelector(select.loadingState);
    const busy = is.updating(loadingState) || is.creating(loadingState);
    useEffect(() => {
      if (busy) dispatch(actions.projectError(new Error('Projects are saved to files only: there is no project server')));
    }, [busy, loadingState, dispatch]);
    return <WrappedComponent {...props} />;
  }
  ProjectSaver.displayName = 'ProjectSaverHOC';
  return ProjectSaver;
}
