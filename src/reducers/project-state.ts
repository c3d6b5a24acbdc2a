// The project loading state machine: a pure transition table guarded by the current state.

export const LoadingState = {
  NOT_LOADED: 'NOT_LOADED',
  ERROR: 'ERROR',
  AUTO_UPDATING: 'AUTO_UPDATING',
  CREATING_COPY: 'CREATING_COPY',
  CREATING_NEW: 'CREATING_NEW',
  FETCHING_NEW_DEFAULT: 'FETCHING_NEW_DEFAULT',
  FETCHING_WITH_ID: 'FETCHING_WITH_ID',
  LOADING_VM_FILE_UPLOAD: 'LOADING_VM_FILE_UPLOAD',
  LOADING_VM_NEW_DEFAULT: 'LOADING_VM_NEW_DEFAULT',
  LOADING_VM_WITH_ID: 'LOADING_VM_WITH_ID',
  MANUAL_UPDATING: 'MANUAL_UPDATING',
  REMIXING: 'REMIXING',
  SHOWING_WITH_ID: 'SHOWING_WITH_ID',
  SHOWING_WITHOUT_ID: 'SHOWING_WITHOUT_ID',
  UPDATING_BEFORE_COPY: 'UPDATING_BEFORE_COPY',
  UPDATING_BEFORE_FILE_UPLOAD: 'UPDATING_BEFORE_FILE_UPLOAD',
  UPDATING_BEFORE_NEW: 'UPDATING_BEFORE_NEW',
} as const;
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];

/**
 * The values keep the declaration order above, since none of the keys is integer-like.
 */
export const LoadingStates: readonly LoadingState[] = Object.values(LoadingState);

/** the id of the default, unsaved project */
export const defaultProjectId = '0';

const PREFIX = 'kelvora-gui/project-state/';
export const DONE_CREATING_COPY = `${PREFIX}DONE_CREATING_COPY`;
export const DONE_CREATING_NEW = `${PREFIX}DONE_CREATING_NEW`;
export const DONE_FETCHING_DEFAULT = `${PREFIX}DONE_FETCHING_DEFAULT`;
export const DONE_FETCHING_WITH_ID = `${PREFIX}DONE_FETCHING_WITH_ID`;
export const DONE_LOADING_VM_TO_SAVE = `${PREFIX}DONE_LOADING_VM_TO_SAVE`;
export const DONE_LOADING_VM_WITH_ID = `${PREFIX}DONE_LOADING_VM_WITH_ID`;
export const DONE_LOADING_VM_WITHOUT_ID = `${PREFIX}DONE_LOADING_VM_WITHOUT_ID`;
export const DONE_REMIXING = `${PREFIX}DONE_REMIXING`;
export const DONE_UPDATING = `${PREFIX}DONE_UPDATING`;
export const DONE_UPDATING_BEFORE_COPY = `${PREFIX}DONE_UPDATING_BEFORE_COPY`;
export const DONE_UPDATING_BEFORE_FILE_UPLOAD = `${PREFIX}DONE_UPDATING_BEFORE_FILE_UPLOAD`;
export const DONE_UPDATING_BEFORE_NEW = `${PREFIX}DONE_UPDATING_BEFORE_NEW`;
export const RETURN_TO_SHOWING = `${PREFIX}RETURN_TO_SHOWING`;
export const SET_PROJECT_ID = `${PREFIX}SET_PROJECT_ID`;
export const START_AUTO_UPDATING = `${PREFIX}START_AUTO_UPDATING`;
export const START_CREATING_NEW = `${PREFIX}START_CREATING_NEW`;
export const START_ERROR = `${PREFIX}START_ERROR`;
export const START_FETCHING_NEW = `${PREFIX}START_FETCHING_NEW`;
// the constant's name and its text differ
export const START_LOADING_VM_FILE_UPLOAD = `${PREFIX}START_LOADING_FILE_UPLOAD`;
export const START_MANUAL_UPDATING = `${PREFIX}START_MANUAL_UPDATING`;
export const START_REMIXING = `${PREFIX}START_REMIXING`;
export const START_UPDATING_BEFORE_CREATING_COPY = `${PREFIX}START_UPDATING_BEFORE_CREATING_COPY`;
export const START_UPDATING_BEFORE_CREATING_NEW = `${PREFIX}START_UPDATING_BEFORE_CREATING_NEW`;
export const START_UPDATING_BEFORE_FILE_UPLOAD = `${PREFIX}START_UPDATING_BEFORE_FILE_UPLOAD`;

/**
 * The error field outlasts the failure that set it, because later moves copy it along unchanged.
 * Read loadingState, not error, to learn whether the project is in the failed state.
 */
export interface ProjectState {
  readonly error: unknown;
  readonly projectData: unknown;
  readonly projectId: string | null;
  readonly loadingState: LoadingState;
}

export const projectStateInitialState: ProjectState = {
  error: null,
  projectData: null,
  projectId: null,
  loadingState: LoadingState.NOT_LOADED,
};

export interface ProjectStateAction {
  type: string;
  projectId?: string | null;
  projectData?: unknown;
  error?: unknown;
}

const S = LoadingState;
/**
 * A null, a missing id and '0' all count as the default project, so callers need not normalise an
 * id first.
 */
const isDefaultId = (id: string | null | undefined) => id === null || id === undefined || id === defaultProjectId;

// Plain guarded moves: action type -> (from state -> to state), with the payload field the move sets.
type Move = { from: readonly LoadingState[]; to: LoadingState; set?: 'projectId' | 'projectData' | 'defaultId' };
/**
 * An action type has one row and one target, whatever the source state; a state outside from makes
 * the action a no-op. Example, new project after a save: SHOWING_WITH_ID with id '42' goes to
 * UPDATING_BEFORE_NEW still holding '42', DONE_UPDATING_BEFORE_NEW moves to FETCHING_NEW_DEFAULT
 * and sets '0', DONE_FETCHING_DEFAULT stores the data and moves to LOADING_VM_NEW_DEFAULT, and
 * DONE_LOADING_VM_WITHOUT_ID ends in SHOWING_WITHOUT_ID.
 */
const moves: Record<string, Move> = {
  [DONE_CREATING_NEW]: { from: [S.CREATING_NEW], to: S.SHOWING_WITH_ID, set: 'projectId' },
  [DONE_CREATING_COPY]: { from: [S.CREATING_COPY], to: S.SHOWING_WITH_ID, set: 'projectId' },
  [DONE_REMIXING]: { from: [S.REMIXING], to: S.SHOWING_WITH_ID, set: 'projectId' },
  [DONE_FETCHING_WITH_ID]: { from: [S.FETCHING_WITH_ID], to: S.LOADING_VM_WITH_ID, set: 'projectData' },
  [DONE_FETCHING_DEFAULT]: { from: [S.FETCHING_NEW_DEFAULT], to: S.LOADING_VM_NEW_DEFAULT, set: 'projectData' },
  [DONE_LOADING_VM_WITHOUT_ID]: {
    from: [S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_NEW_DEFAULT],
    to: S.SHOWING_WITHOUT_ID,
    set: 'defaultId',
  },
  [DONE_LOADING_VM_WITH_ID]: { from: [S.LOADING_VM_WITH_ID], to: S.SHOWING_WITH_ID },
  [DONE_LOADING_VM_TO_SAVE]: { from: [S.LOADING_VM_FILE_UPLOAD], to: S.AUTO_UPDATING },
  [DONE_UPDATING]: { from: [S.AUTO_UPDATING, S.MANUAL_UPDATING], to: S.SHOWING_WITH_ID },
  [DONE_UPDATING_BEFORE_COPY]: { from: [S.UPDATING_BEFORE_COPY], to: S.CREATING_COPY },
  [DONE_UPDATING_BEFORE_FILE_UPLOAD]: { from: [S.UPDATING_BEFORE_FILE_UPLOAD], to: S.LOADING_VM_FILE_UPLOAD },
  [DONE_UPDATING_BEFORE_NEW]: { from: [S.UPDATING_BEFORE_NEW], to: S.FETCHING_NEW_DEFAULT, set: 'defaultId' },
  [START_AUTO_UPDATING]: { from: [S.SHOWING_WITH_ID], to: S.AUTO_UPDATING },
  [START_MANUAL_UPDATING]: { from: [S.SHOWING_WITH_ID], to: S.MANUAL_UPDATING },
  [START_REMIXING]: { from: [S.SHOWING_WITH_ID], to: S.REMIXING },
  [START_UPDATING_BEFORE_CREATING_COPY]: { from: [S.SHOWING_WITH_ID], to: S.UPDATING_BEFORE_COPY },
  [START_UPDATING_BEFORE_CREATING_NEW]: { from: [S.SHOWING_WITH_ID], to: S.UPDATING_BEFORE_NEW },
  [START_UPDATING_BEFORE_FILE_UPLOAD]: { from: [S.SHOWING_WITH_ID], to: S.UPDATING_BEFORE_FILE_UPLOAD },
  [START_CREATING_NEW]: { from: [S.SHOWING_WITHOUT_ID], to: S.CREATING_NEW },
  [START_FETCHING_NEW]: { from: [S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID], to: S.FETCHING_NEW_DEFAULT, set: 'defaultId' },
  [START_LOADING_VM_FILE_UPLOAD]: {
    from: [S.NOT_LOADED, S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID],
    to: S.LOADING_VM_FILE_UPLOAD,
  },
};

/**
 * A failure in one of these states leads to ERROR. No row of the table starts from ERROR, so the
 * ways out are RETURN_TO_SHOWING and SET_PROJECT_ID with a different id.
 */
const fatalErrorStates: readonly LoadingState[] = [
  S.FETCHING_NEW_DEFAULT,
  S.FETCHING_WITH_ID,
  S.LOADING_VM_NEW_DEFAULT,
  S.LOADING_VM_WITH_ID,
];
/**
 * A failure in one of these states falls back to SHOWING_WITH_ID without looking at projectId. A
 * new saving state has to be added here, or START_ERROR would leave it stuck in place.
 */
const nonFatalErrorStates: readonly LoadingState[] = [
  S.AUTO_UPDATING,
  S.CREATING_COPY,
  S.MANUAL_UPDATING,
  S.REMIXING,
  S.UPDATING_BEFORE_COPY,
  S.UPDATING_BEFORE_FILE_UPLOAD,
  S.UPDATING_BEFORE_NEW,
];

export default function reducer(state: ProjectState = projectStateInitialState, action: ProjectStateAction | { type: string }): ProjectState {
  const a = action as ProjectStateAction;
  // The own-property check matters because action types are arbitrary strings: a type such as
  // 'constructor' would otherwise find a member inherited from Object.prototype, and reading its
  // from list would throw.
  const move = Object.hasOwn(moves, a.type) ? moves[a.type] : undefined;
  if (move) {
    // A late or misplaced action gets the same object back, so a comparison by identity sees no
    // change. For instance, DONE_UPDATING arriving in SHOWING_WITH_ID does nothing.
    if (!move.from.includes(state.loadingState)) return state;
    const next: ProjectState = { ...state, loadingState: move.to };
    // An action without an id stores null rather than undefined, which keeps the field within its
    // declared type.
    if (move.set === 'projectId') return { ...next, projectId: a.projectId ?? null };
    if (move.set === 'projectData') return { ...next, projectData: a.projectData };
    // The payload is not consulted here; the id becomes '0' even if the action carries another
    // one.
    if (move.set === 'defaultId') return { ...next, projectId: defaultProjectId };
    return next;
  }
  switch (a.type) {
    // Unlike the table moves, this one has no guard on the current state, so it works from ERROR
    // or halfway through a load. The id alone picks the target: null becomes '0' and shows without
    // id, while '42' is kept and shows with id.
    case RETURN_TO_SHOWING:
      if (isDefaultId(state.projectId)) {
        return { ...state, loadingState: S.SHOWING_WITHOUT_ID, projectId: defaultProjectId };
      }
      return { ...state, loadingState: S.SHOWING_WITH_ID };
    case SET_PROJECT_ID: {
      const id = a.projectId;
      // The comparison is strict, so null and '0' differ here. That lets the first load work: from
      // the initial null, setting '0' passes this check and starts fetching the default project.
      // Setting the id already held does nothing, even in ERROR, so it cannot serve as a retry.
      if (id === state.projectId) return state;
      if (state.loadingState === S.SHOWING_WITHOUT_ID) {
        // The default project is already on screen, so null must not trigger another fetch of it.
        if (isDefaultId(id)) return state;
        return { ...state, loadingState: S.FETCHING_WITH_ID, projectId: id as string };
      }
      // This applies in every state but SHOWING_WITHOUT_ID, including during a load. If the id
      // changes in LOADING_VM_WITH_ID, the state returns to fetching, and a late
      // DONE_LOADING_VM_WITH_ID is then dropped by its guard.
      if (isDefaultId(id)) return { ...state, loadingState: S.FETCHING_NEW_DEFAULT, projectId: defaultProjectId };
      return { ...state, loadingState: S.FETCHING_WITH_ID, projectId: id as string };
    }
    // The current state decides how severe the error is; the action carries no such hint. States
    // in neither list, apart from CREATING_NEW, ignore the action and do not record the error.
    case START_ERROR:
      if (fatalErrorStates.includes(state.loadingState)) {
        return { ...state, loadingState: S.ERROR, error: a.error };
      }
      if (nonFatalErrorStates.includes(state.loadingState)) {
        return { ...state, loadingState: S.SHOWING_WITH_ID, error: a.error };
      }
      // Creation starts from a project shown without an id, so a fixed return to SHOWING_WITH_ID
      // would be wrong for it. With id '0' the state goes back to SHOWING_WITHOUT_ID.
      if (state.loadingState === S.CREATING_NEW) {
        return {
          ...state,
          loadingState: isDefaultId(state.projectId) ? S.SHOWING_WITHOUT_ID : S.SHOWING_WITH_ID,
          error: a.error,
        };
      }
      return state;
    default:
      return state;
  }
}

// Creators. Where the current state has no action, a creator yields nothing (undefined).

export const createProject = () => ({ type: START_CREATING_NEW });

/**
 * Pass the state current at dispatch time: it selects the action type whose guard will accept it.
 * Callers must check for undefined before dispatching.
 */
export const doneCreatingProject = (id: string, loadingState: LoadingState): ProjectStateAction | undefined => {
  switch (loadingState) {
    case S.CREATING_NEW:
      return { type: DONE_CREATING_NEW, projectId: id };
    case S.CREATING_COPY:
      return { type: DONE_CREATING_COPY, projectId: id };
    case S.REMIXING:
      return { type: DONE_REMIXING, projectId: id };
    default:
      return undefined;
  }
};

export const onFetchedProjectData = (projectData: unknown, loadingState: LoadingState): ProjectStateAction | undefined => {
  switch (loadingState) {
    case S.FETCHING_WITH_ID:
      return { type: DONE_FETCHING_WITH_ID, projectData };
    case S.FETCHING_NEW_DEFAULT:
      return { type: DONE_FETCHING_DEFAULT, projectData };
    default:
      return undefined;
  }
};

/**
 * An omitted success counts as failure, and then loadingState is not examined at all. canSave
 * matters for a file upload alone.
 */
export const onLoadedProject = (
  loadingState: LoadingState,
  canSave?: boolean,
  success?: boolean,
): ProjectStateAction | undefined => {
  if (!success) return { type: RETURN_TO_SHOWING };
  switch (loadingState) {
    case S.LOADING_VM_WITH_ID:
      return { type: DONE_LOADING_VM_WITH_ID };
    case S.LOADING_VM_FILE_UPLOAD:
      // With canSave the upload continues into AUTO_UPDATING and keeps its projectId; without it,
      // the upload is shown as an unsaved project and the id becomes '0'.
      return canSave ? { type: DONE_LOADING_VM_TO_SAVE } : { type: DONE_LOADING_VM_WITHOUT_ID };
    case S.LOADING_VM_NEW_DEFAULT:
      return { type: DONE_LOADING_VM_WITHOUT_ID };
    default:
      return undefined;
  }
};

/**
 * Both plain saves end in the same action, while the three saves made ahead of another step need
 * their own types, since each continues to a different state.
 */
export const doneUpdatingProject = (loadingState: LoadingState): ProjectStateAction | undefined => {
  switch (loadingState) {
    case S.AUTO_UPDATING:
    case S.MANUAL_UPDATING:
      return { type: DONE_UPDATING };
    case S.UPDATING_BEFORE_COPY:
      return { type: DONE_UPDATING_BEFORE_COPY };
    case S.UPDATING_BEFORE_FILE_UPLOAD:
      return { type: DONE_UPDATING_BEFORE_FILE_UPLOAD };
    case S.UPDATING_BEFORE_NEW:
      return { type: DONE_UPDATING_BEFORE_NEW };
    default:
      return undefined;
  }
};

export const projectError = (error: unknown) => ({ type: START_ERROR, error });

export const setProjectId = (id: string | null) => ({ type: SET_PROJECT_ID, projectId: id });

/**
 * The saving branch is accepted in SHOWING_WITH_ID alone, so passing true while a project without
 * id is showing has no effect. The direct branch works from both showing states.
 */
export const requestNewProject = (needSave: boolean) =>
  needSave ? { type: START_UPDATING_BEFORE_CREATING_NEW } : { type: START_FETCHING_NEW };

/**
 * A project with an id is saved before the upload replaces it; otherwise loading starts at once.
 * While something else is in progress the result is undefined.
 */
export const requestProjectUpload = (loadingState: LoadingState): ProjectStateAction | undefined => {
  switch (loadingState) {
    case S.SHOWING_WITH_ID:
      return { type: START_UPDATING_BEFORE_FILE_UPLOAD };
    case S.NOT_LOADED:
    case S.SHOWING_WITHOUT_ID:
      return { type: START_LOADING_VM_FILE_UPLOAD };
    default:
      return undefined;
  }
};

export const autoUpdateProject = () => ({ type: START_AUTO_UPDATING });
export const manualUpdateProject = () => ({ type: START_MANUAL_UPDATING });
/**
 * The copy is made in two steps: the current project is saved first, and DONE_UPDATING_BEFORE_COPY
 * then leads to CREATING_COPY. Remixing skips that save.
 */
export const saveProjectAsCopy = () => ({ type: START_UPDATING_BEFORE_CREATING_COPY });
export const remixProject = () => ({ type: START_REMIXING });

// Selectors: each takes a loading state.

const among = (...states: LoadingState[]) => (loadingState: LoadingState) => states.includes(loadingState);

/**
 * FETCHING_NEW_DEFAULT satisfies this selector and the next one, so the two are not opposites.
 */
export const getIsFetchingWithoutId = among(S.LOADING_VM_FILE_UPLOAD, S.FETCHING_NEW_DEFAULT);
export const getIsFetchingWithId = among(S.FETCHING_WITH_ID, S.FETCHING_NEW_DEFAULT);
export const getIsLoadingWithId = among(S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT);
export const getIsLoading = among(S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT);
export const getIsLoadingUpload = among(S.LOADING_VM_FILE_UPLOAD);
export const getIsCreatingNew = among(S.CREATING_NEW);
/**
 * Covers fetching and loading the default project as well as creating one, so it is true well
 * before CREATING_NEW is reached.
 */
export const getIsAnyCreatingNewState = among(S.FETCHING_NEW_DEFAULT, S.LOADING_VM_NEW_DEFAULT, S.CREATING_NEW);
export const getIsCreatingCopy = among(S.CREATING_COPY);
export const getIsManualUpdating = among(S.MANUAL_UPDATING);
export const getIsRemixing = among(S.REMIXING);
/**
 * Creating a copy and remixing are not counted as updating, though the save before a copy is.
 */
export const getIsUpdating = among(
  S.AUTO_UPDATING,
  S.MANUAL_UPDATING,
  S.UPDATING_BEFORE_COPY,
  S.UPDATING_BEFORE_FILE_UPLOAD,
  S.UPDATING_BEFORE_NEW,
);
export const getIsShowingProject = among(S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID);
export const getIsShowingWithId = among(S.SHOWING_WITH_ID);
export const getIsShowingWithoutId = among(S.SHOWING_WITHOUT_ID);
export const getIsError = among(S.ERROR);
