import { useEffect, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useActionDispatch, type GuiBindings, type Machine } from './bindings';

/** The machine's event that the microphone is listening (true) or no longer (false). */
export const MIC_LISTENING = 'MIC_LISTENING';

/** What the listener uses of the machine beyond its events: its input and its runtime's events. */
type ListenedMachine = Machine & {
  postIOData?(device: string, data: unknown): void;
  runtime?: Pick<Machine, 'on' | 'removeListener'> & { started?: boolean };
};

/** A key typed into a text field belongs to the field, not to the project. */
function isTyping(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName) || element.isContentEditable;
}

/** Posts the document's key presses to the machine; returns what stops it. */
function forwardKeys(vm: ListenedMachine): () => void {
  if (typeof document === 'undefined' || !vm.postIOData) return () => {};
  const down = new Set<string>();
  const post = (key: string, isDown: boolean) => vm.postIOData!('keyboard', { key, isDown });
  const onKeyDown = (e: KeyboardEvent) => {
    if (isTyping(e.target)) return;
    down.add(e.key);
    post(e.key, true);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    down.delete(e.key);
    post(e.key, false);
  };
  // keys held while the window loses the keyboard would never come up
  const onBlur = () => {
    for (const key of down) post(key, false);
    down.clear();
  };
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
  window.addEventListener('blur', onBlur);
  return () => {
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('keyup', onKeyUp);
    window.removeEventListener('blur', onBlur);
  };
}

interface TargetsUpdate {
  targetList?: readonly unknown[];
  editingTarget?: string | null;
}

/**
 * Keeps the store in step with the machine: targets, monitors, run state, block drags out of the workspace, the
 * microphone indicator, and the changed flag (set by any change the machine reports while a project shows).
 * It also hands the machine the keys pressed on the page.
 */
export function VMListenerHOC<P extends object>(WrappedComponent: ComponentType<P>, bindings: GuiBindings) {
  const { select, is, actions } = bindings;

  function VMListener(props: P) {
    const dispatch = useActionDispatch();
    const store = useStore();
    const vm: ListenedMachine = useSelector(select.vm);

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
      // the manager inside may have started the machine before this subscribed
      if (vm.runtime?.started) handlers.RUNTIME_STARTED();
      // the runtime raises the microphone's state itself
      const micListener = handlers[MIC_LISTENING];
      vm.runtime?.on(MIC_LISTENING, micListener);
      const stopKeys = forwardKeys(vm);
      return () => {
        for (const [event, handler] of Object.entries(handlers)) vm.removeListener(event, handler);
        vm.runtime?.removeListener(MIC_LISTENING, micListener);
        stopKeys();
      };
    }, [vm, dispatch, store]);

    return <WrappedComponent {...props} />;
  }
  VMListener.displayName = 'VMListenerHOC';
  return VMListener;
}
