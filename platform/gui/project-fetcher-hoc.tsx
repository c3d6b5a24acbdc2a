import { useEffect, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useActionDispatch, type GuiBindings } from './bindings';

/** This editor has no project server: only the default project can be fetched. */
class ProjectFetchError extends Error {}

/**
 * Fetches the project of the stored id while the loading state asks for a fetch and hands the data to the state
 * machine; a failed fetch is reported as a project error. Gives the view `isFetchingWithId`.
 */
export function ProjectFetcherHOC<P extends object>(WrappedComponent: ComponentType<P>, bindings: GuiBindings) {
  const { select, is, actions } = bindings;

  function fetchProject(id: string | null): Promise<unknown> {
    if (id === null || id === bindings.defaultProjectId) return bindings.fetchDefaultProject();
    return Promise.reject(new ProjectFetchError(`Project ${id} cannot be fetched: this editor opens projects from files only`));
  }

  function ProjectFetcher(props: P) {
    const dispatch = useActionDispatch();
    const store = useStore();
    const loadingState = useSelector(select.loadingState);
    const projectId = useSelector(select.projectId);
    const fetching = is.fetchingWithId(loadingState);

    useEffect(() => {
      if (!fetching) return undefined;
      let current = true;
      // A result counts only while the same fetch is still asked for.
      const stillAsked = () => {
        const state = store.getState();
        return current && is.fetchingWithId(select.loadingState(state)) && select.projectId(state) === projectId;
      };
      fetchProject(projectId).then(
        (data) => {
          if (!stillAsked()) return;
          const action = actions.onFetchedProjectData(data, select.loadingState(store.getState()));
          if (action) dispatch(action);
        },
        (error: unknown) => {
          if (stillAsked()) dispatch(actions.projectError(error));
        },
      );
      return () => {
        current = false;
      };
    }, [fetching, projectId, dispatch, store]);

    return <WrappedComponent {...props} isFetchingWithId={fetching} />;
  }
  ProjectFetcher.displayName = 'ProjectFetcherHOC';
  return ProjectFetcher;
}
