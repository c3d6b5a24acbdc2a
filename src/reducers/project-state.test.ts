/*
 * Checks the state machine that takes a project through fetching, loading, showing and saving. A
 * table of transitions is run against all the states, so each action is tested both where it is
 * accepted and where it must do nothing. Separate groups cover the actions whose result depends on
 * the project id or on the kind of state. The rest checks the creators that choose an action from
 * the current state, the selectors, and a few complete paths that join creators and reducer.
 */
import { describe, expect, it } from 'vitest';
import reducer, * as ps from './project-state';
import { LoadingState as S, LoadingStates, type LoadingState, type ProjectState } from './project-state';

/**
 * Uses the real id "123" unless told otherwise; fields come last and so override any default,
 * including loadingState.
 */
const at = (loadingState: LoadingState, fields: Partial<ProjectState> = {}): ProjectState => ({
  error: null,
  projectData: null,
  projectId: '123',
  loadingState,
  ...fields,
});

// action, payload, accepted states, state after, fields set
const moves: Array<[string, Record<string, unknown>, LoadingState[], LoadingState, Partial<ProjectState>]> = [
  [ps.DONE_CREATING_NEW, { projectId: '9' }, [S.CREATING_NEW], S.SHOWING_WITH_ID, { projectId: '9' }],
  [ps.DONE_CREATING_COPY, { projectId: '9' }, [S.CREATING_COPY], S.SHOWING_WITH_ID, { projectId: '9' }],
  [ps.DONE_REMIXING, { projectId: '9' }, [S.REMIXING], S.SHOWING_WITH_ID, { projectId: '9' }],
  [ps.DONE_FETCHING_WITH_ID, { projectData: 'd' }, [S.FETCHING_WITH_ID], S.LOADING_VM_WITH_ID, { projectData: 'd' }],
  [ps.DONE_FETCHING_DEFAULT, { projectData: 'd' }, [S.FETCHING_NEW_DEFAULT], S.LOADING_VM_NEW_DEFAULT, { projectData: 'd' }],
  [ps.DONE_LOADING_VM_WITHOUT_ID, {}, [S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_NEW_DEFAULT], S.SHOWING_WITHOUT_ID, { projectId: '0' }],
  [ps.DONE_LOADING_VM_WITH_ID, {}, [S.LOADING_VM_WITH_ID], S.SHOWING_WITH_ID, {}],
  [ps.DONE_LOADING_VM_TO_SAVE, {}, [S.LOADING_VM_FILE_UPLOAD], S.AUTO_UPDATING, {}],
  [ps.DONE_UPDATING, {}, [S.AUTO_UPDATING, S.MANUAL_UPDATING], S.SHOWING_WITH_ID, {}],
  [ps.DONE_UPDATING_BEFORE_COPY, {}, [S.UPDATING_BEFORE_COPY], S.CREATING_COPY, {}],
  [ps.DONE_UPDATING_BEFORE_FILE_UPLOAD, {}, [S.UPDATING_BEFORE_FILE_UPLOAD], S.LOADING_VM_FILE_UPLOAD, {}],
  [ps.DONE_UPDATING_BEFORE_NEW, {}, [S.UPDATING_BEFORE_NEW], S.FETCHING_NEW_DEFAULT, { projectId: '0' }],
  [ps.START_AUTO_UPDATING, {}, [S.SHOWING_WITH_ID], S.AUTO_UPDATING, {}],
  [ps.START_MANUAL_UPDATING, {}, [S.SHOWING_WITH_ID], S.MANUAL_UPDATING, {}],
  [ps.START_REMIXING, {}, [S.SHOWING_WITH_ID], S.REMIXING, {}],
  [ps.START_UPDATING_BEFORE_CREATING_COPY, {}, [S.SHOWING_WITH_ID], S.UPDATING_BEFORE_COPY, {}],
  [ps.START_UPDATING_BEFORE_CREATING_NEW, {}, [S.SHOWING_WITH_ID], S.UPDATING_BEFORE_NEW, {}],
  [ps.START_UPDATING_BEFORE_FILE_UPLOAD, {}, [S.SHOWING_WITH_ID], S.UPDATING_BEFORE_FILE_UPLOAD, {}],
  [ps.START_CREATING_NEW, {}, [S.SHOWING_WITHOUT_ID], S.CREATING_NEW, {}],
  [ps.START_FETCHING_NEW, {}, [S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID], S.FETCHING_NEW_DEFAULT, { projectId: '0' }],
  [ps.START_LOADING_VM_FILE_UPLOAD, {}, [S.NOT_LOADED, S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID], S.LOADING_VM_FILE_UPLOAD, {}],
];

describe('the project loading state machine', () => {
  it('starts not loaded with nothing stored', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({ error: null, projectData: null, projectId: null, loadingState: 'NOT_LOADED' });
  });

  // The tests below loop over LoadingStates, so a state missing from that list would go untested;
  // the fixed length guards against that.
  it('has the seventeen states, each the text of its name, in table order', () => {
    expect(LoadingStates).toHaveLength(17);
    for (const s of LoadingStates) expect(S[s]).toBe(s);
    expect(LoadingStates.slice(0, 3)).toEqual(['NOT_LOADED', 'ERROR', 'AUTO_UPDATING']);
  });

  // The constant has VM in its name but its text does not. Code that matches on the text has to
  // use the shorter spelling.
  it('spells the file-load type differently from its constant', () => {
    expect(ps.START_LOADING_VM_FILE_UPLOAD).toBe('kelvora-gui/project-state/START_LOADING_FILE_UPLOAD');
  });

  // For each row, the action is sent in all seventeen states, so a guard that accepts one state
  // too many fails as surely as one that accepts too few.
  it.each(moves)('%s moves only from its guard states', (type, payload, from, to, set) => {
    for (const state of LoadingStates) {
      // Freezing makes an in-place write throw, since modules run in strict mode. The old error is
      // there to show that an ordinary transition does not clear it.
      const start = Object.freeze(at(state, { error: 'old' }));
      const next = reducer(start, { type, ...payload });
      // The second argument of expect is a message naming the state, without which a failure
      // inside the loop would not say where it happened. An accepted action may change only the
      // state and the fields listed in the row.
      if (from.includes(state)) expect(next, state).toEqual({ ...start, loadingState: to, ...set });
      else expect(next, state).toBe(start);
    }
  });

  describe('RETURN_TO_SHOWING', () => {
    // This action has no guard state: the stored id alone decides where it leads. A null id is
    // also rewritten to "0", the id of the default project.
    it.each(LoadingStates)('from %s shows the default project for a null or "0" id and keeps any other', (state) => {
      expect(reducer(at(state, { projectId: null }), { type: ps.RETURN_TO_SHOWING })).toMatchObject({ loadingState: S.SHOWING_WITHOUT_ID, projectId: '0' });
      expect(reducer(at(state, { projectId: '0' }), { type: ps.RETURN_TO_SHOWING })).toMatchObject({ loadingState: S.SHOWING_WITHOUT_ID, projectId: '0' });
      expect(reducer(at(state, { projectId: '123' }), { type: ps.RETURN_TO_SHOWING })).toMatchObject({ loadingState: S.SHOWING_WITH_ID, projectId: '123' });
    });
  });

  describe('SET_PROJECT_ID', () => {
    // The comparison with the stored id comes before any look at the state. Setting the same id
    // again therefore does not fetch it once more, not even from ERROR.
    it.each(LoadingStates)('with the stored id changes nothing in %s', (state) => {
      const start = at(state, { projectId: '5' });
      expect(reducer(start, ps.setProjectId('5'))).toBe(start);
    });

    it('compares ids exactly, without converting numbers and texts', () => {
      const start = at(S.SHOWING_WITH_ID, { projectId: '5' });
      // The number 5 differs from the stored text "5", so it starts a fetch and is stored as a
      // number. The cast gets it past the type check.
      expect(reducer(start, { type: ps.SET_PROJECT_ID, projectId: 5 as never })).toMatchObject({ loadingState: S.FETCHING_WITH_ID, projectId: 5 });
    });

    it.each([['0'], [null]])('with %j in SHOWING_WITHOUT_ID changes nothing', (id) => {
      // The stored "x" differs from both ids tried, so it is the rule for this state that stops
      // the change, not the comparison with the stored id.
      const start = at(S.SHOWING_WITHOUT_ID, { projectId: 'x' });
      expect(reducer(start, ps.setProjectId(id))).toBe(start);
    });

    it('with a new id in SHOWING_WITHOUT_ID fetches it', () => {
      expect(reducer(at(S.SHOWING_WITHOUT_ID, { projectId: '0' }), ps.setProjectId('77'))).toMatchObject({ loadingState: S.FETCHING_WITH_ID, projectId: '77' });
    });

    // Outside SHOWING_WITHOUT_ID the default project is not on display, so "0" and null do start a
    // fetch. The stored "5" matches none of the ids tried, which keeps the equality rule out of
    // play, and null ends up stored as "0".
    it.each(LoadingStates.filter((s) => s !== S.SHOWING_WITHOUT_ID))('in %s fetches the default for "0" or null, else the id', (state) => {
      expect(reducer(at(state, { projectId: '5' }), ps.setProjectId('0'))).toMatchObject({ loadingState: S.FETCHING_NEW_DEFAULT, projectId: '0' });
      expect(reducer(at(state, { projectId: '5' }), ps.setProjectId(null))).toMatchObject({ loadingState: S.FETCHING_NEW_DEFAULT, projectId: '0' });
      expect(reducer(at(state, { projectId: '5' }), ps.setProjectId('123'))).toMatchObject({ loadingState: S.FETCHING_WITH_ID, projectId: '123' });
    });

    // A fresh slice holds null, which is not equal to "0". That difference is what lets the first
    // request for the default project through.
    it('from a fresh slice "0" fetches the default project', () => {
      expect(reducer(ps.projectStateInitialState, ps.setProjectId('0'))).toMatchObject({ loadingState: S.FETCHING_NEW_DEFAULT, projectId: '0' });
    });
  });

  describe('START_ERROR', () => {
    // The three lists, together with CREATING_NEW, sort the states by what an error does there. In
    // these four it leads to ERROR, keeping the project id.
    const fatal = [S.FETCHING_NEW_DEFAULT, S.FETCHING_WITH_ID, S.LOADING_VM_NEW_DEFAULT, S.LOADING_VM_WITH_ID];
    // An error in one of these seven states ends with the project shown under its id, with the
    // error stored beside it.
    const nonFatal = [S.AUTO_UPDATING, S.CREATING_COPY, S.MANUAL_UPDATING, S.REMIXING, S.UPDATING_BEFORE_COPY, S.UPDATING_BEFORE_FILE_UPLOAD, S.UPDATING_BEFORE_NEW];
    // LOADING_VM_FILE_UPLOAD is in this list because a failed file load takes another route:
    // onLoadedProject with a false success flag gives RETURN_TO_SHOWING.
    const ignored = [S.NOT_LOADED, S.ERROR, S.LOADING_VM_FILE_UPLOAD, S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID];

    it('covers every state once', () => {
      // 4 + 7 + 1 + 5 makes 17. Sorting both sides removes the order, so a new state that nobody
      // has put in a list, or one listed twice, fails here.
      expect([...fatal, ...nonFatal, S.CREATING_NEW, ...ignored].sort()).toEqual([...LoadingStates].sort());
    });

    it.each(fatal)('is fatal in %s', (state) => {
      expect(reducer(at(state), ps.projectError('boom'))).toEqual(at(S.ERROR, { error: 'boom' }));
    });

    it.each(nonFatal)('returns to showing with id from %s and stores the error', (state) => {
      expect(reducer(at(state), ps.projectError('boom'))).toEqual(at(S.SHOWING_WITH_ID, { error: 'boom' }));
    });

    // CREATING_NEW can be entered without a real id, so the id decides: "0" and null go back to
    // showing without id, any other to showing with id.
    it.each([
      ['0', S.SHOWING_WITHOUT_ID],
      [null, S.SHOWING_WITHOUT_ID],
      ['9', S.SHOWING_WITH_ID],
    ] as const)('in CREATING_NEW with id %j goes to %s', (projectId, to) => {
      expect(reducer(at(S.CREATING_NEW, { projectId }), ps.projectError('e'))).toEqual(at(to, { projectId, error: 'e' }));
    });

    // An ignored error leaves no trace: the earlier "old" stays in place and the new text is
    // dropped.
    it.each(ignored)('changes nothing in %s and stores no error', (state) => {
      const start = at(state, { error: 'old' });
      expect(reducer(start, ps.projectError('new'))).toBe(start);
    });

    // A stored error says that something failed at some time, not that the latest save did. Here a
    // second manual save succeeds and the error is still there.
    it('keeps the error through later successful actions', () => {
      const afterError = reducer(at(S.MANUAL_UPDATING), ps.projectError('e'));
      const later = reducer(reducer(afterError, ps.manualUpdateProject()), ps.doneUpdatingProject(S.MANUAL_UPDATING)!);
      expect(later).toMatchObject({ loadingState: S.SHOWING_WITH_ID, error: 'e' });
    });
  });

  it('returns the identical state for an unknown action', () => {
    const start = at(S.SHOWING_WITH_ID);
    expect(reducer(start, { type: 'kelvora-gui/other/X' })).toBe(start);
  });
});

describe('creators that pick the action for the state', () => {
  // Spells the types out as text instead of using the exported constants, so a changed constant
  // value shows up here.
  const T = (name: string) => `kelvora-gui/project-state/${name}`;
  // Gives the complement of the listed states, so a state added later is covered by the tests for
  // no action without editing them.
  const everyOther = (...states: LoadingState[]) => LoadingStates.filter((s) => !states.includes(s));

  it.each([
    [S.CREATING_NEW, T('DONE_CREATING_NEW')],
    [S.CREATING_COPY, T('DONE_CREATING_COPY')],
    [S.REMIXING, T('DONE_REMIXING')],
  ])('doneCreatingProject in %s', (state, type) => {
    expect(ps.doneCreatingProject('7', state)).toEqual({ type, projectId: '7' });
  });

  it.each([
    [S.FETCHING_WITH_ID, T('DONE_FETCHING_WITH_ID')],
    [S.FETCHING_NEW_DEFAULT, T('DONE_FETCHING_DEFAULT')],
  ])('onFetchedProjectData in %s', (state, type) => {
    expect(ps.onFetchedProjectData('d', state)).toEqual({ type, projectData: 'd' });
  });

  // Columns are state, canSave and expected type. canSave makes a difference only for an uploaded
  // file: true leads on to saving, false or undefined to showing without id. The default project
  // ends without id even when canSave is true.
  it.each([
    [S.LOADING_VM_WITH_ID, false, T('DONE_LOADING_VM_WITH_ID')],
    [S.LOADING_VM_FILE_UPLOAD, true, T('DONE_LOADING_VM_TO_SAVE')],
    [S.LOADING_VM_FILE_UPLOAD, false, T('DONE_LOADING_VM_WITHOUT_ID')],
    [S.LOADING_VM_FILE_UPLOAD, undefined, T('DONE_LOADING_VM_WITHOUT_ID')],
    [S.LOADING_VM_NEW_DEFAULT, true, T('DONE_LOADING_VM_WITHOUT_ID')],
  ])('onLoadedProject in %s with canSave %s succeeds with %s', (state, canSave, type) => {
    expect(ps.onLoadedProject(state, canSave, true)).toEqual({ type });
  });

  // A failure outranks everything else: with success false, the state and canSave play no part in
  // the choice.
  it.each(LoadingStates)('onLoadedProject that failed returns to showing from %s', (state) => {
    expect(ps.onLoadedProject(state, true, false)).toEqual({ type: T('RETURN_TO_SHOWING') });
  });

  it.each([
    [S.AUTO_UPDATING, T('DONE_UPDATING')],
    [S.MANUAL_UPDATING, T('DONE_UPDATING')],
    [S.UPDATING_BEFORE_COPY, T('DONE_UPDATING_BEFORE_COPY')],
    [S.UPDATING_BEFORE_FILE_UPLOAD, T('DONE_UPDATING_BEFORE_FILE_UPLOAD')],
    [S.UPDATING_BEFORE_NEW, T('DONE_UPDATING_BEFORE_NEW')],
  ])('doneUpdatingProject in %s', (state, type) => {
    expect(ps.doneUpdatingProject(state)).toEqual({ type });
  });

  // With an id, the project on show is saved first, and the file load starts when
  // DONE_UPDATING_BEFORE_FILE_UPLOAD arrives. In the other two states the load starts at once.
  it.each([
    [S.SHOWING_WITH_ID, T('START_UPDATING_BEFORE_FILE_UPLOAD')],
    [S.NOT_LOADED, T('START_LOADING_FILE_UPLOAD')],
    [S.SHOWING_WITHOUT_ID, T('START_LOADING_FILE_UPLOAD')],
  ])('requestProjectUpload in %s', (state, type) => {
    expect(ps.requestProjectUpload(state)).toEqual({ type });
  });

  // The wrappers fix the other arguments so that the state is all that varies. onLoadedProject has
  // to be called with success true here, because a failure gives an action in every state.
  it.each([
    ['doneCreatingProject', (s: LoadingState) => ps.doneCreatingProject('7', s), everyOther(S.CREATING_NEW, S.CREATING_COPY, S.REMIXING)],
    ['onFetchedProjectData', (s: LoadingState) => ps.onFetchedProjectData('d', s), everyOther(S.FETCHING_WITH_ID, S.FETCHING_NEW_DEFAULT)],
    ['onLoadedProject', (s: LoadingState) => ps.onLoadedProject(s, true, true), everyOther(S.LOADING_VM_WITH_ID, S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_NEW_DEFAULT)],
    ['doneUpdatingProject', (s: LoadingState) => ps.doneUpdatingProject(s), everyOther(S.AUTO_UPDATING, S.MANUAL_UPDATING, S.UPDATING_BEFORE_COPY, S.UPDATING_BEFORE_FILE_UPLOAD, S.UPDATING_BEFORE_NEW)],
    ['requestProjectUpload', (s: LoadingState) => ps.requestProjectUpload(s), everyOther(S.SHOWING_WITH_ID, S.NOT_LOADED, S.SHOWING_WITHOUT_ID)],
  ] as const)('%s yields nothing in the other states', (_name, creator, states) => {
    // Undefined means there is nothing to dispatch, so callers have to deal with it, as the run
    // helper further down does.
    for (const state of states) expect(creator(state)).toBeUndefined();
  });

  // The argument of requestNewProject chooses the route: true saves the current project before the
  // new one, false fetches the default directly.
  it.each([
    [ps.createProject(), T('START_CREATING_NEW')],
    [ps.projectError('e'), T('START_ERROR')],
    [ps.setProjectId('1'), T('SET_PROJECT_ID')],
    [ps.requestNewProject(true), T('START_UPDATING_BEFORE_CREATING_NEW')],
    [ps.requestNewProject(false), T('START_FETCHING_NEW')],
    [ps.autoUpdateProject(), T('START_AUTO_UPDATING')],
    [ps.manualUpdateProject(), T('START_MANUAL_UPDATING')],
    [ps.saveProjectAsCopy(), T('START_UPDATING_BEFORE_CREATING_COPY')],
    [ps.remixProject(), T('START_REMIXING')],
  ])('%o has the type %s', (action, type) => {
    expect(action.type).toBe(type);
  });
});

describe('selectors', () => {
  // Each row lists all the states for which the selector is true. The groups overlap:
  // FETCHING_NEW_DEFAULT satisfies both fetching selectors, so one being true does not make the
  // other false.
  it.each([
    [ps.getIsFetchingWithoutId, [S.LOADING_VM_FILE_UPLOAD, S.FETCHING_NEW_DEFAULT]],
    [ps.getIsFetchingWithId, [S.FETCHING_WITH_ID, S.FETCHING_NEW_DEFAULT]],
    [ps.getIsLoadingWithId, [S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT]],
    [ps.getIsLoading, [S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT]],
    [ps.getIsLoadingUpload, [S.LOADING_VM_FILE_UPLOAD]],
    [ps.getIsCreatingNew, [S.CREATING_NEW]],
    [ps.getIsAnyCreatingNewState, [S.FETCHING_NEW_DEFAULT, S.LOADING_VM_NEW_DEFAULT, S.CREATING_NEW]],
    [ps.getIsCreatingCopy, [S.CREATING_COPY]],
    [ps.getIsManualUpdating, [S.MANUAL_UPDATING]],
    [ps.getIsRemixing, [S.REMIXING]],
    [ps.getIsUpdating, [S.AUTO_UPDATING, S.MANUAL_UPDATING, S.UPDATING_BEFORE_COPY, S.UPDATING_BEFORE_FILE_UPLOAD, S.UPDATING_BEFORE_NEW]],
    [ps.getIsShowingProject, [S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID]],
    [ps.getIsShowingWithId, [S.SHOWING_WITH_ID]],
    [ps.getIsShowingWithoutId, [S.SHOWING_WITHOUT_ID]],
    [ps.getIsError, [S.ERROR]],
  ] as Array<[(s: LoadingState) => boolean, LoadingState[]]>)('selector %# is true exactly for %j', (selector, states) => {
    // Both sides filter the same list, so the order within a row does not matter, and a state that
    // is wrongly true fails just like one that is wrongly false.
    expect(LoadingStates.filter((s) => selector(s))).toEqual(LoadingStates.filter((s) => states.includes(s)));
  });
});

describe('the desktop paths', () => {
  // Feeds the actions through the reducer from the initial state and skips undefined ones. The
  // creators get their state by hand, before the reducer runs, so a wrong state in a call shows up
  // as an action the guards ignore.
  const run = (...actions: Array<{ type: string } | undefined>) =>
    actions.reduce<ProjectState>((state, action) => (action ? reducer(state, action) : state), ps.projectStateInitialState);

  it('start-up shows the default project without id', () => {
    // Goes from NOT_LOADED to FETCHING_NEW_DEFAULT, then LOADING_VM_NEW_DEFAULT, then
    // SHOWING_WITHOUT_ID. The fetched data stays in the state after loading.
    const state = run(ps.setProjectId('0'), ps.onFetchedProjectData('p', S.FETCHING_NEW_DEFAULT), ps.onLoadedProject(S.LOADING_VM_NEW_DEFAULT, false, true));
    expect(state).toEqual({ error: null, projectData: 'p', projectId: '0', loadingState: S.SHOWING_WITHOUT_ID });
  });

  it('a file load that fails lands on the default project without id', () => {
    // The exclamation mark tells the compiler that an action is returned, which holds because this
    // creator accepts SHOWING_WITHOUT_ID.
    const shown = reducer(at(S.SHOWING_WITHOUT_ID, { projectId: '0' }), ps.requestProjectUpload(S.SHOWING_WITHOUT_ID)!);
    expect(shown.loadingState).toBe(S.LOADING_VM_FILE_UPLOAD);
    expect(reducer(shown, ps.onLoadedProject(S.LOADING_VM_FILE_UPLOAD, undefined, false)!)).toMatchObject({ loadingState: S.SHOWING_WITHOUT_ID, projectId: '0' });
  });

  it('a file load with canSave absent ends without id even when an id was stored', () => {
    // Without canSave the creator picks DONE_LOADING_VM_WITHOUT_ID, which replaces the stored "55"
    // by "0", so the loaded file is no longer tied to the earlier project.
    const state = reducer(at(S.LOADING_VM_FILE_UPLOAD, { projectId: '55' }), ps.onLoadedProject(S.LOADING_VM_FILE_UPLOAD, undefined, true)!);
    expect(state).toMatchObject({ loadingState: S.SHOWING_WITHOUT_ID, projectId: '0' });
  });
});
