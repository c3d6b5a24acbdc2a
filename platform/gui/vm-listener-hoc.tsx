import { useEffect, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useActionDispatch, type GuiBindings } from './bindings';

/** The machine's event that the microphone is listening (true) or no longer (false). */
export const MIC_LISTENING = 'MIC_LISTENING';

interface TargetsUpdate {
  targetList?: readonly unknown[];
  editingTarget?: string | null;
}

/**
 * Keeps the store in step with the machine: targets, monitors, run state, block drags out of the workspace, the
 * microphone indicator, and the changed flag (set by any change the machine reports while a project shows).
 */
export function VMListenerHOC<P extends object>(WrappedComponent: ComponentType<P>, bindings: GuiBindings) {
  const { select, is, actions } = bindings;

  function VMListener(props: P) {
    const dispatch = useActionDispatch();
    const store = useStore();
    const vm = useSelector(select.vm);

    useEffect(() => {
      const handlers: Record<string, (...args: any[]) => void> = {
        targetsUpdate: (data: TargetsUpdate) => dispatch(actions.updateTargets(data?.targetList ?? [], data?.editingTarget)),
        MONITORS_UPDATE: (monitors: ReadonlyMap<string, unknown>) => dispatch(actions.updateMonitors(monitors)),
        PROJECT_RUN_START: () => dispatch(actions.setRunningState(true)),
        PROJECT_RUN_STOP: () => dispatch(actions.setRunningState(false)),
        RUNTIME_STARTED: () => dispatch(actions.setStartedState(true)),
        TURBO_MODE_ON: () => dispatch(actions.setTurboState(true)),
        TURBO_MODE_OFF: () => dispatch(actions.setTurboState(false)),
        BLOCK_DRAG_UPDATE: (areBlocksOverGui: boolean) => dispatch(actions.updateBlockDrag(!!areBlocksOverGui)),
        [MIC_LISTENING]: (listening: boolean) => dispatch(actions.updateMicIndicator(!!listening)),
        PROJECT_CHANGED: () => {
          // changes while a project is being installed belong to the load, not to the user
          const state = store.getState();
          if (is.showingProject(select.loadingState(state)) && !select.projectChanged(state)) {
            dispatch(actions.setProjectChanged());
          }
        },
      };
      for (const [event, handler] of Object.entries(handlers)) vm.on(event, handler);
      return () => {
        for (const [event, handler] of Object.entries(handlers)) vm.removeListener(event, handler);
      };
    }, [vm, dispatch, store]);

    return <WrappedComponent {...props} />;
  }
  VMListener.displayName = 'VMListenerHOC';
  return VMListener;
}
