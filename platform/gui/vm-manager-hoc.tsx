import { useEffect, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useActionDispatch, type GuiBindings } from './bindings';

/**
 * Loads fetched project data into the machine while the loading state asks for it and reports the outcome:
 * loaded (the project shows, with no unsaved changes) or a project error. Gives the view `isLoadingWithId`.
 * In the editor the machine is started on mount; the player waits for its green flag.
 */
export function VMManagerHOC<P extends { canSave?: boolean; isPlayerOnly?: boolean }>(WrappedComponent: ComponentType<P>, bindings: GuiBindings) {
  const { select, is, actions } = bindings;

  function VMManager(props: P) {
    const dispatch = useActionDispatch();
    const store = useStore();
    const loadingState = useSelector(select.loadingState);
    const projectData = useSelector(select.projectData);
    const vm = useSelector(select.vm);
    const loading = is.loadingWithId(loadingState);
    const canSave = !!props.canSave;
    const isPlayerOnly = !!props.isPlayerOnly;

    useEffect(() => {
      if (!isPlayerOnly) vm.start?.();
    }, [isPlayerOnly, vm]);

    useEffect(() => {
      if (!loading) return undefined;
      let current = true;
      vm.loadProject(projectData).then(
        () => {
          if (!current) return;
          const action = actions.onLoadedProject(select.loadingState(store.getState()), canSave, true);
          if (action) dispatch(action);
          dispatch(actions.setProjectUnchanged());
        },
        (error: unknown) => {
          if (current) dispatch(actions.projectError(error));
        },
      );
      return () => {
        current = false;
      };
      // one load per entry into a loading state
    }, [loading, projectData, vm]);

    return <WrappedComponent {...props} isLoadingWithId={loading} />;
  }
  VMManager.displayName = 'VMManagerHOC';
  return VMManager;
}
