// The store as the editor-interface wrappers of platform/gui see it.
import type { GuiBindings } from '../../platform/gui';
import { defaultProjectArchive } from '../lib/default-project';
import { updateBlockDrag } from '../reducers/block-drag';
import { setFontsLoaded } from '../reducers/fonts-loaded';
import type { RootState } from '../reducers/gui';
import { updateMicIndicator } from '../reducers/mic-indicator';
import { updateMonitors } from '../reducers/monitors';
import { setProjectChanged, setProjectUnchanged } from '../reducers/project-changed';
import {
  defaultProjectId,
  getIsCreatingCopy,
  getIsCreatingNew,
  getIsFetchingWithId,
  getIsLoadingWithId,
  getIsRemixing,
  getIsShowingProject,
  getIsUpdating,
  onFetchedProjectData,
  onLoadedProject,
  projectError,
  setProjectId,
  type LoadingState,
} from '../reducers/project-state';
import { updateTargets } from '../reducers/targets';
import { setRunningState, setStartedState, setTurboState } from '../reducers/vm-status';

/**
 * A cast for the compiler, with no check at run time: a string that is no loading state passes
 * straight on to the reducer's functions.
 */
const ls = (s: string) => s as LoadingState;

/**
 * The wrappers read the store through `select`, question a loading state through `is` and take
 * their action creators from `actions`, so they need not know this store's layout. Loading states
 * cross this border as plain strings and are cast back on the way in.
 */
export const guiBindings: GuiBindings<RootState> = {
  select: {
    vm: (state) => state.kelvoraGui.vm,
    loadingState: (state) => state.kelvoraGui.projectState.loadingState,
    projectId: (state) => state.kelvoraGui.projectState.projectId,
    projectData: (state) => state.kelvoraGui.projectState.projectData,
    projectChanged: (state) => state.kelvoraGui.projectChanged,
  },
  is: {
    fetchingWithId: (s) => getIsFetchingWithId(ls(s)),
    loadingWithId: (s) => getIsLoadingWithId(ls(s)),
    showingProject: (s) => getIsShowingProject(ls(s)),
    updating: (s) => getIsUpdating(ls(s)),
    // Three separate states count as creating: a new project, a copy and a remix. A further kind
    // of creation has to be added here, or the wrappers will not see it as one.
    creating: (s) => getIsCreatingNew(ls(s)) || getIsCreatingCopy(ls(s)) || getIsRemixing(ls(s)),
  },
  actions: {
    setProjectId,
    onFetchedProjectData: (data, s) => onFetchedProjectData(data, ls(s)),
    onLoadedProject: (s, canSave, success) => onLoadedProject(ls(s), canSave, success),
    projectError,
    setFontsLoaded,
    // The wrappers' list type is looser than the reducer's, so the parameter type is taken from
    // the action creator itself and follows it when it changes. The cast does not check the list.
    updateTargets: (list, editingTarget) => updateTargets(list as Parameters<typeof updateTargets>[0], editingTarget),
    updateMonitors: (monitors) => updateMonitors(monitors as Parameters<typeof updateMonitors>[0]),
    setRunningState,
    setStartedState,
    setTurboState,
    updateBlockDrag,
    updateMicIndicator,
    setProjectChanged,
    setProjectUnchanged,
  },
  defaultProjectId,
  // The archive is asked for at each call, not when the module loads. Wrapping it in a promise
  // lets callers await it just like a project that has to be fetched.
  fetchDefaultProject: () => Promise.resolve(defaultProjectArchive()),
};
