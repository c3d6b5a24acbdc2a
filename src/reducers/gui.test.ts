/*
 * Checks the assembled store: its slice list and start values, the functions that prepare a start
 * state, and the throttle middleware. The first two groups call the reducers and init functions
 * directly, without a store. The throttle group builds a real store on a fake clock and records
 * when block-drag updates reach the reducers. Many checks compare by identity, because unchanged
 * slices have to stay the same objects.
 */
import { legacy_createStore as createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualMachine } from '../../platform/vm';
import { deckTable } from '../lib/libraries/decks';
import { makeToolboxXMLCode } from '../lib/make-toolbox-xml';
import { storage } from '../lib/storage';
import { updateBlockDrag } from './block-drag';
import guiReducer, {
  guiInitialState,
  guiMiddleware,
  initEmbedded,
  initFullScreen,
  initPlayer,
  initTelemetryModal,
  initTutorialCard,
  rootReducer,
  type GuiState,
} from './gui';
import { openFileMenu } from './menus';
import { modalsInitialState } from './modals';
import { setProjectTitle } from './project-title';

describe('the store root', () => {
  it('holds the 26 slices in order', () => {
    // Comparing arrays of keys checks the order too, so moving a slice in the reducer map fails
    // here just as a missing one does.
    expect(Object.keys(guiInitialState)).toEqual([
      'alerts', 'assetDrag', 'blockDrag', 'cards', 'colorPicker', 'connectionModal', 'customProcedures', 'editorTab',
      'mode', 'hoveredTarget', 'stageSize', 'menus', 'micIndicator', 'modals', 'monitors', 'monitorLayout',
      'projectChanged', 'projectState', 'projectTitle', 'fontsLoaded', 'restoreDeletion', 'targets', 'timeout',
      'toolbox', 'vm', 'vmStatus',
    ]);
  });

  it('starts from the slices\' own initial values', () => {
    const start = guiReducer(undefined, { type: '@@init' });
    expect(start).toEqual(guiInitialState);
    // toBe is stricter than the toEqual above: the slice must be the very object made at load, not
    // an equal copy.
    expect(start.toolbox).toBe(guiInitialState.toolbox);
    expect(start.toolbox.toolboxXML).toBe(makeToolboxXMLCode(true));
    expect(start.cards).toEqual({ visible: false, content: deckTable, activeDeckId: null, step: 0, x: 0, y: 0, dragging: false });
    expect(start.cards.content).toBe(deckTable);
    expect(start.monitorLayout).toEqual({ monitors: {}, savedMonitorPositions: {} });
  });

  it('holds the page\'s one machine, made before any store, with the page\'s asset storage', () => {
    expect(guiInitialState.vm).toBeInstanceOf(VirtualMachine);
    expect(guiInitialState.vm.runtime.storage).toBe(storage);
    expect(guiReducer(undefined, { type: '@@init' }).vm).toBe(guiInitialState.vm);
  });

  it('returns the identical record for an action no slice knows', () => {
    // With no slice changed, combineReducers hands back the previous object, so the whole record
    // keeps its identity.
    expect(guiReducer(guiInitialState, { type: 'nobody/KNOWS' })).toBe(guiInitialState);
  });

  it('replaces only the slice that changed', () => {
    const next = guiReducer(guiInitialState, openFileMenu());
    expect(next).not.toBe(guiInitialState);
    expect(next.menus.fileMenu).toBe(true);
    for (const key of Object.keys(guiInitialState) as Array<keyof GuiState>) {
      // The key is passed as the message, so a failure names the slice that was replaced.
      if (key !== 'menus') expect(next[key], key).toBe(guiInitialState[key]);
    }
  });

  it('mounts the editor under kelvoraGui and the locale state beside it', () => {
    const root = rootReducer(undefined, { type: '@@init' });
    expect(Object.keys(root)).toEqual(['kelvoraGui', 'locales']);
    expect(root.locales.locale).toBe('en');
    expect(Object.hasOwn(root, 'session')).toBe(false);
  });
});

describe('init functions', () => {
  // The vm and monitors slices are blanked before the state becomes a string, so the
  // before-and-after comparison says nothing about those two.
  const snapshot = (s: GuiState) => JSON.stringify({ ...s, vm: null, monitors: null });

  it('initPlayer keeps full screen, sets player-only and drops the other mode fields', () => {
    // Branding starts as true so that its absence from the result shows that the mode record is
    // rebuilt, not merged.
    const start = { ...guiInitialState, mode: { ...guiInitialState.mode, isFullScreen: true, showBranding: true } };
    const next = initPlayer(start);
    expect(next.mode).toEqual({ isFullScreen: true, isPlayerOnly: true, hasEverEnteredEditor: false });
    expect(next.mode.showBranding).toBeFalsy();
  });

  it('initFullScreen sets full screen and keeps player-only and editor entry', () => {
    // Player-only starts true and full screen false, so one field has to be carried over and the
    // other changed.
    const start = { ...guiInitialState, mode: { isFullScreen: false, isPlayerOnly: true, hasEverEnteredEditor: false, showBranding: true } };
    expect(initFullScreen(start).mode).toEqual({ isFullScreen: true, isPlayerOnly: true, hasEverEnteredEditor: false });
  });

  it('initEmbedded sets branding, full screen and player-only', () => {
    expect(initEmbedded(guiInitialState).mode).toEqual({ showBranding: true, isFullScreen: true, isPlayerOnly: true, hasEverEnteredEditor: false });
  });

  it('initTutorialCard opens the cards on the given deck', () => {
    expect(initTutorialCard(guiInitialState, 'deck-1').cards).toEqual({
      visible: true, content: deckTable, activeDeckId: 'deck-1', step: 0, x: 0, y: 0, dragging: false,
    });
    // A card left at step 3, offset (120, 40) and in mid-drag shows that the old values are reset
    // and not kept.
    const dragged = { ...guiInitialState, cards: { ...guiInitialState.cards, step: 3, x: 120, y: 40, dragging: true } };
    expect(initTutorialCard(dragged, 'add-sounds').cards).toEqual({
      visible: true, content: deckTable, activeDeckId: 'add-sounds', step: 0, x: 0, y: 0, dragging: false,
    });
  });

  it('initTelemetryModal opens only the telemetry dialog, and every other dialog reads closed', () => {
    const modals = initTelemetryModal(guiInitialState).modals;
    expect(modals).toEqual({ telemetryModal: true });
    // The result has a single key, so the other dialogs read as undefined; the check is therefore
    // for falsy, not for false.
    for (const id of Object.keys(modalsInitialState)) if (id !== 'telemetryModal') expect(modals[id], id).toBeFalsy();
    expect(Object.values(modals).some(Boolean)).toBe(true);
  });

  it.each([
    ['initPlayer', initPlayer, 'mode'],
    ['initFullScreen', initFullScreen, 'mode'],
    ['initEmbedded', initEmbedded, 'mode'],
    ['initTutorialCard', (s: GuiState) => initTutorialCard(s, 'd'), 'cards'],
    ['initTelemetryModal', initTelemetryModal, 'modals'],
  ] as const)('%s leaves its argument unchanged and shares the other slices', (_name, init, replaced) => {
    // guiInitialState is shared by these tests, so an init function that wrote to it would also
    // spoil the later cases.
    const before = snapshot(guiInitialState);
    const next = init(guiInitialState);
    expect(snapshot(guiInitialState)).toBe(before);
    for (const key of Object.keys(guiInitialState) as Array<keyof GuiState>) {
      // Only the slice named in the table row may differ; the rest must be the same objects as in
      // the argument.
      if (key !== replaced) expect(next[key], key).toBe(guiInitialState[key]);
    }
  });
});

describe('the throttle', () => {
  afterEach(() => {
    // Puts the real clock back after each test, so a fake one does not leak into the next.
    vi.useRealTimers();
  });

  // records every block-drag update that reaches the reducers, with its time
  const makeStore = () => {
    const seen: Array<[number, boolean]> = [];
    // Read after the test has switched to fake timers, so that this start and the later times come
    // from the same clock; makeStore has to be called after vi.useFakeTimers.
    const t0 = Date.now();
    // The spy wraps the reducer and so sits behind the middleware: an update that the throttle
    // holds back is not recorded until it is let through.
    const spy: typeof rootReducer = (state, action) => {
      if (action.type === 'kelvora-gui/block-drag/BLOCK_DRAG_UPDATE') seen.push([Date.now() - t0, (action as unknown as { areBlocksOverGui: boolean }).areBlocksOverGui]);
      return rootReducer(state, action);
    };
    const store = createStore(spy, undefined, guiMiddleware);
    return { store, seen };
  };

  it('delivers one update at once', () => {
    vi.useFakeTimers();
    const { store, seen } = makeStore();
    store.dispatch(updateBlockDrag(true));
    expect(seen).toEqual([[0, true]]);
    vi.advanceTimersByTime(100);
    // A lone update has no trailing copy: after 100 ms the list is still one entry long.
    expect(seen).toEqual([[0, true]]);
  });

  it('of three updates within 30 ms delivers the first at once, the last at 30 ms and never the middle one', () => {
    vi.useFakeTimers();
    const { store, seen } = makeStore();
    store.dispatch(updateBlockDrag(true));
    vi.advanceTimersByTime(10);
    store.dispatch(updateBlockDrag(false));
    vi.advanceTimersByTime(10);
    store.dispatch(updateBlockDrag(true));
    // At 20 ms only the first update has passed; the false from 10 ms and the true from 20 ms have
    // not.
    expect(seen).toEqual([[0, true]]);
    vi.advanceTimersByTime(10);
    // The clock is now at 10 + 10 + 10 = 30 ms, and the latest value arrives in place of the one
    // from 10 ms.
    expect(seen).toEqual([[0, true], [30, true]]);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([[0, true], [30, true]]);
    expect(store.getState().kelvoraGui.blockDrag).toBe(true);
  });

  it('after a trailing delivery throttles the next update to the following window', () => {
    vi.useFakeTimers();
    const { store, seen } = makeStore();
    store.dispatch(updateBlockDrag(true));
    vi.advanceTimersByTime(5);
    store.dispatch(updateBlockDrag(false));
    vi.advanceTimersByTime(30);
    store.dispatch(updateBlockDrag(true));
    // The clock stands at 5 + 30 = 35 ms. The held update went out at 30 ms and opened a new
    // window up to 60 ms, so the one sent at 35 ms has to wait.
    expect(seen).toEqual([[0, true], [30, false]]);
    vi.advanceTimersByTime(25);
    expect(seen).toEqual([[0, true], [30, false], [60, true]]);
  });

  it('delivers two updates 10 ms apart as two changes, the second 30 ms after the first', () => {
    vi.useFakeTimers();
    const { store, seen } = makeStore();
    store.dispatch(updateBlockDrag(true));
    vi.advanceTimersByTime(10);
    store.dispatch(updateBlockDrag(false));
    // 10 + 19 = 29 ms, one short of the window's end; the next single millisecond releases the
    // update.
    vi.advanceTimersByTime(19);
    expect(seen).toEqual([[0, true]]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([[0, true], [30, false]]);
  });

  it('lets unmarked actions pass at once during a window', () => {
    vi.useFakeTimers();
    const { store } = makeStore();
    store.dispatch(updateBlockDrag(true));
    // Sent while the block-drag window is still open, and the clock is not moved before the title
    // is read.
    store.dispatch(setProjectTitle('t'));
    expect(store.getState().kelvoraGui.projectTitle).toBe('t');
  });

  it('uses 300 ms for a mark without a number', () => {
    vi.useFakeTimers();
    const { store } = makeStore();
    store.dispatch({ type: 'projectTitle/SET_PROJECT_TITLE', title: 'a', meta: { throttle: true } });
    store.dispatch({ type: 'projectTitle/SET_PROJECT_TITLE', title: 'b', meta: { throttle: true } });
    // One millisecond before the default window ends the first title still stands; the second
    // arrives at exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(store.getState().kelvoraGui.projectTitle).toBe('a');
    vi.advanceTimersByTime(1);
    expect(store.getState().kelvoraGui.projectTitle).toBe('b');
  });
});
