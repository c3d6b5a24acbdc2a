// What the editor-interface wrappers need from the page's store: selectors, state tests and action creators.
// The page builds one of these; this layer never imports the page's own modules.

import { useDispatch } from 'react-redux';

export interface Action {
  type: string;
}

/** The store's dispatch, for the page's own action records. */
export const useActionDispatch = () => useDispatch() as unknown as (action: Action) => void;

/** The part of the block virtual machine the wrappers use. */
export interface Machine {
  on(event: string, listener: (...args: any[]) => void): unknown;
  removeListener(event: string, listener: (...args: any[]) => void): unknown;
  loadProject(data: any): Promise<unknown>;
  start?(): void;
}

export interface GuiBindings<S = any> {
  select: {
    vm(state: S): Machine;
    loadingState(state: S): string;
    projectId(state: S): string | null;
    projectData(state: S): unknown;
    projectChanged(state: S): boolean;
  };
  /** tests on a loading state */
  is: {
    fetchingWithId(loadingState: string): boolean;
    loadingWithId(loadingState: string): boolean;
    showingProject(loadingState: string): boolean;
    updating(loadingState: string): boolean;
    creating(loadingState: string): boolean;
  };
  actions: {
    setProjectId(id: string): Action;
    onFetchedProjectData(projectData: unknown, loadingState: string): Action | undefined;
    onLoadedProject(loadingState: string, canSave: boolean, success: boolean): Action | undefined;
    projectError(error: unknown): Action;
    setFontsLoaded(): Action;
    updateTargets(targetList: readonly any[], editingTarget: string | null | undefined): Action;
    updateMonitors(monitors: ReadonlyMap<string, any>): Action;
    setRunningState(running: boolean): Action;
    setStartedState(started: boolean): Action;
    setTurboState(turbo: boolean): Action;
    updateBlockDrag(areBlocksOverGui: boolean): Action;
    updateMicIndicator(visible: boolean): Action;
    setProjectChanged(): Action;
    setProjectUnchanged(): Action;
  };
  /** the id of the default project */
  defaultProjectId: string;
  /** the default project's data, as the machine's `loadProject` takes it */
  fetchDefaultProject(): Promise<unknown>;
}
