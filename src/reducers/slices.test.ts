/*
 * Runs the slice reducers as plain functions, without building a store. One table holds for each
 * slice its reducer, its expected initial value and rows of start state, action and expected
 * state; the describe.each block turns every entry into a check of the initial value, one test per
 * row, and a check that actions meant for others leave the state alone. Nearly all rows take their
 * action from the real creator, so creator and reducer are tested as a pair. The second block then
 * compares actions with literal type strings and checks menu and dialog ids, selectors and tab
 * indices.
 */
import { describe, expect, it } from 'vitest';
import { VirtualMachine } from '../../platform/vm';
import { makeToolboxXMLCode } from '../lib/make-toolbox-xml';
import assetDrag, * as ad from './asset-drag';
import blockDrag, * as bd from './block-drag';
import connectionModal, * as cm from './connection-modal';
import editorTab, * as et from './editor-tab';
import fontsLoaded, * as fl from './fonts-loaded';
import hoveredTarget, * as ht from './hovered-target';
import menus, * as mn from './menus';
import micIndicator, * as mi from './mic-indicator';
import modals, * as md from './modals';
import mode, * as mo from './mode';
import monitors, * as mt from './monitors';
import projectChanged, * as pc from './project-changed';
import projectTitle, * as pt from './project-title';
import restoreDeletion, * as rd from './restore-deletion';
import stageSize, * as ss from './stage-size';
import timeout, * as to from './timeout';
import toolbox, * as tb from './toolbox';
import vm, * as v from './vm';
import vmStatus, * as vs from './vm-status';
import type { MonitorRecord } from './monitors';

/**
 * State is any because the table mixes slices whose states are booleans, strings, records, a Map
 * and a machine; a stricter type would not let them share one array.
 */
type Reducer = (state: any, action: { type: string }) => any;
/**
 * The order matters: it.each spreads a row into the test's parameters by position, and the title
 * fills the %s in the test name.
 */
type Case = [title: string, start: any, action: { type: string }, expected: unknown];

/**
 * Functions compare equal only by reference, so the restoreDeletion rows must use this one
 * function in the action and in the expected record.
 */
const restore = () => 'restored';
/**
 * Used both in the setVM row and in the list of spelt actions; nothing here runs a program on it.
 */
const machine = new VirtualMachine();
const monitorMap = new Map([['m1', { id: 'm1', value: 3 } as MonitorRecord]]);

// slice, reducer, initial value, then one row per action: [what, from, action, expected]
const table: Array<[string, Reducer, unknown, Case[]]> = [
  ['editorTab', editorTab, { activeTabIndex: 0, activeTabCIndex: 0 }, [
    ['activateTab sets the editor tab only', { activeTabIndex: 0, activeTabCIndex: 1 }, et.activateTab(et.SOUNDS_TAB_INDEX), { activeTabIndex: 2, activeTabCIndex: 1 }],
    ['activateTabC sets the code panel tab only', { activeTabIndex: 2, activeTabCIndex: 0 }, et.activateTabC(1), { activeTabIndex: 2, activeTabCIndex: 1 }],
  ]],
  ['menus', menus, { accountMenu: false, fileMenu: false, editMenu: false, languageMenu: false, loginMenu: false, comPort: false, help: false }, [
    ['opening the File menu leaves the open Edit menu open', { ...mn.menuInitialState, editMenu: true }, mn.openFileMenu(), { ...mn.menuInitialState, editMenu: true, fileMenu: true }],
    ['openConnectMenu sets the flag comPort', mn.menuInitialState, mn.openConnectMenu(), { ...mn.menuInitialState, comPort: true }],
    ['closeEditMenu clears the flag', { ...mn.menuInitialState, editMenu: true }, mn.closeEditMenu(), mn.menuInitialState],
    ['any menu id adds its key', mn.menuInitialState, { type: mn.OPEN_MENU, menu: 'other' } as { type: string }, { ...mn.menuInitialState, other: true }],
  ]],
  ['modals', modals, Object.fromEntries(['backdropLibrary', 'cameraCapture', 'costumeLibrary', 'extensionLibrary', 'loadingProject', 'telemetryModal', 'soundLibrary', 'spriteLibrary', 'soundRecorder', 'connectionModal', 'tipsLibrary', 'loginInfo', 'signIn'].map((k) => [k, false])), [
    ['opening a dialog leaves the others as they are', { ...md.modalsInitialState, signIn: true }, md.openLoginInfo(), { ...md.modalsInitialState, signIn: true, loginInfo: true }],
    ['closing a dialog clears its flag', { ...md.modalsInitialState, extensionLibrary: true }, md.closeExtensionLibrary(), md.modalsInitialState],
    ['opening an open dialog gives the same flags', { ...md.modalsInitialState, tipsLibrary: true }, md.openTipsLibrary(), { ...md.modalsInitialState, tipsLibrary: true }],
  ]],
  ['stageSize', stageSize, { stageSize: 'large' }, [
    ['setStageSize replaces the record', { stageSize: 'small' }, ss.setStageSize('none'), { stageSize: 'none' }],
  ]],
  ['toolbox', toolbox, { toolboxXML: makeToolboxXMLCode(true) }, [
    ['updateToolbox sets the text exactly', tb.toolboxInitialState, tb.updateToolbox('<xml/>'), { toolboxXML: '<xml/>' }],
  ]],
  ['blockDrag', blockDrag, false, [
    ['updateBlockDrag sets the flag', false, bd.updateBlockDrag(true), true],
  ]],
  ['connectionModal', connectionModal, { extensionId: null }, [
    ['setConnectionModalExtensionId sets the id', { extensionId: null }, cm.setConnectionModalExtensionId('microbit'), { extensionId: 'microbit' }],
  ]],
  ['fontsLoaded', fontsLoaded, false, [
    ['setFontsLoaded always makes the flag true', false, fl.setFontsLoaded(), true],
    ['setFontsLoaded on a set flag keeps it true', true, fl.setFontsLoaded(), true],
  ]],
  ['micIndicator', micIndicator, false, [
    ['updateMicIndicator sets the flag', false, mi.updateMicIndicator(true), true],
    ['updateMicIndicator clears the flag', true, mi.updateMicIndicator(false), false],
  ]],
  ['timeout', timeout, { autoSaveTimeoutId: null }, [
    ['setAutoSaveTimeoutId sets the id', { autoSaveTimeoutId: null }, to.setAutoSaveTimeoutId(7), { autoSaveTimeoutId: 7 }],
  ]],
  ['vm', vm, v.vmInitialState, [
    ['setVM makes the slice the given instance', v.vmInitialState, v.setVM(machine), machine],
  ]],
  ['projectChanged', projectChanged, false, [
    ['setProjectChanged sets the flag', false, pc.setProjectChanged(), true],
    ['setProjectUnchanged clears the flag', true, pc.setProjectUnchanged(), false],
  ]],
  ['projectTitle', projectTitle, '', [
    ['setProjectTitle replaces the title', 'a', pt.setProjectTitle('robot'), 'robot'],
    ['setProjectTitle takes the empty text', 'robot', pt.setProjectTitle(''), ''],
  ]],
  ['restoreDeletion', restoreDeletion, { restoreFun: null, deletedItem: '' }, [
    ['setRestore fills the slot', rd.restoreDeletionInitialState, rd.setRestore({ restoreFun: restore, deletedItem: 'Costume' }), { restoreFun: restore, deletedItem: 'Costume' }],
    ['setRestore replaces both fields', { restoreFun: restore, deletedItem: 'Costume' }, rd.setRestore({ restoreFun: null, deletedItem: '' }), rd.restoreDeletionInitialState],
  ]],
  ['assetDrag', assetDrag, { dragging: false, currentOffset: null, img: null, dragType: null, index: null, payload: null }, [
    ['updateAssetDrag makes the record the given data', ad.assetDragInitialState,
      ad.updateAssetDrag({ dragging: true, currentOffset: { x: 1, y: 2 }, img: 'i.png', dragType: 'SPRITE', index: 0, payload: { id: 's' } }),
      { dragging: true, currentOffset: { x: 1, y: 2 }, img: 'i.png', dragType: 'SPRITE', index: 0, payload: { id: 's' } }],
    ['the release record has no payload', { dragging: true, currentOffset: { x: 1, y: 2 }, img: 'i', dragType: 'SPRITE', index: 0, payload: 1 },
      ad.updateAssetDrag({ dragging: false, currentOffset: null, img: null, dragType: null, index: null }),
      { dragging: false, currentOffset: null, img: null, dragType: null, index: null }],
  ]],
  ['mode', mode, { showBranding: false, isFullScreen: false, isPlayerOnly: false, hasEverEnteredEditor: true }, [
    ['setFullScreen sets the full-screen flag', mo.modeInitialState, mo.setFullScreen(true), { ...mo.modeInitialState, isFullScreen: true }],
    ['setPlayer(false) enters the editor', { isFullScreen: false, isPlayerOnly: true, hasEverEnteredEditor: false }, mo.setPlayer(false), { isFullScreen: false, isPlayerOnly: false, hasEverEnteredEditor: true }],
    ['setPlayer(true) keeps whether the editor was entered', { isFullScreen: false, isPlayerOnly: false, hasEverEnteredEditor: false }, mo.setPlayer(true), { isFullScreen: false, isPlayerOnly: true, hasEverEnteredEditor: false }],
  ]],
  ['hoveredTarget', hoveredTarget, { sprite: null, receivedBlocks: false }, [
    ['setHoveredSprite sets the sprite and ends the glow', { sprite: 'a', receivedBlocks: true }, ht.setHoveredSprite('b'), { sprite: 'b', receivedBlocks: false }],
    ['setHoveredSprite with none clears it', { sprite: 'a', receivedBlocks: false }, ht.setHoveredSprite(null), { sprite: null, receivedBlocks: false }],
    ['setReceivedBlocks sets the flag', { sprite: 'a', receivedBlocks: false }, ht.setReceivedBlocks(true), { sprite: 'a', receivedBlocks: true }],
  ]],
  ['monitors', monitors, new Map(), [
    ['updateMonitors replaces the map', mt.monitorsInitialState, mt.updateMonitors(monitorMap), monitorMap],
  ]],
  ['vmStatus', vmStatus, { running: false, started: false, turbo: false }, [
    ['setRunningState', vs.vmStatusInitialState, vs.setRunningState(true), { running: true, started: false, turbo: false }],
    ['setStartedState', vs.vmStatusInitialState, vs.setStartedState(true), { running: false, started: true, turbo: false }],
    ['setTurboState', vs.vmStatusInitialState, vs.setTurboState(true), { running: false, started: false, turbo: true }],
  ]],
];

// The slice name fills the %s and is also read further down to choose an action that the slice
// does not handle, so renaming the projectTitle entry means changing that test too.
describe.each(table)('the %s slice', (_name, reducer, initial, cases) => {
  it('starts from its initial value', () => {
    // An undefined state makes the reducer's default parameter apply, and a type that no slice
    // handles lets that default come back unchanged. The toolbox entry is compared with text built
    // by a second call of makeToolboxXMLCode(true), so this also needs that function to give the
    // same text each time.
    expect(reducer(undefined, { type: '@@init' })).toEqual(initial);
  });

  it.each(cases)('%s', (_title, start, action, expected) => {
    // Modules run in strict mode, so a reducer that writes to a frozen state throws instead of
    // passing unnoticed. The copy keeps the shared initial states unfrozen for other tests. A Map
    // is handed over as it is, because spreading one gives an empty plain object. The freeze is
    // shallow: a nested object such as currentOffset can still be written to.
    const frozen = typeof start === 'object' && start !== null && !(start instanceof Map) ? Object.freeze({ ...start }) : start;
    const next = reducer(frozen, action);
    expect(next).toEqual(expected);
    // A handled action must give a new object, even when no value differs: opening tipsLibrary
    // while it is open expects equal flags in a different record. Primitive states are left out
    // because equal primitives are identical: setFontsLoaded on true gives true, which not.toBe
    // would reject.
    if (typeof start === 'object' && start !== null && typeof expected === 'object') expect(next).not.toBe(frozen);
  });

  // Takes the start of the first row, so every slice in the table needs at least one row. It is
  // passed without copying or freezing, as the check is about getting that very object back.
  it('returns the identical state for an unknown action and for another slice\'s action', () => {
    const start = cases[0][1];
    // The title action serves as the foreign one for every slice but projectTitle, which would
    // answer it with 'z'; that slice gets the fonts action instead.
    const foreign = _name === 'projectTitle' ? fl.setFontsLoaded() : pt.setProjectTitle('z');
    // toBe rather than toEqual, so a reducer that returns an equal copy for an action it does not
    // know fails here.
    expect(reducer(start, { type: 'kelvora-gui/other/NOTHING' })).toBe(start);
    expect(reducer(start, foreign)).toBe(start);
  });
});

// The table above uses the exported creators and constants on both sides, so a changed type string
// would still pass there. Here the strings are written out, including those without the
// kelvora-gui prefix, such as timeout/SET_AUTOSAVE_TIMEOUT_ID. The block drag action also carries
// meta.throttle 30, which throttleMiddleware reads as a window of 30 ms for that action type.
describe('action types as they are spelt', () => {
  it.each([
    [et.activateTab(1), { type: 'kelvora-gui/navigation/ACTIVATE_TAB', activeTabIndex: 1 }],
    [et.activateTabC(1), { type: 'kelvora-gui/navigation/ACTIVATE_TABC', activeTabCIndex: 1 }],
    [mn.openHelpMenu(), { type: 'kelvora-gui/menus/OPEN_MENU', menu: 'help' }],
    [md.closeTelemetryModal(), { type: 'kelvora-gui/modals/CLOSE_MODAL', modal: 'telemetryModal' }],
    [ss.setStageSize('small'), { type: 'kelvora-gui/StageSize/SET_STAGE_SIZE', stageSize: 'small' }],
    [tb.updateToolbox('t'), { type: 'kelvora-gui/toolbox/UPDATE_TOOLBOX', toolboxXML: 't' }],
    [bd.updateBlockDrag(true), { type: 'kelvora-gui/block-drag/BLOCK_DRAG_UPDATE', areBlocksOverGui: true, meta: { throttle: 30 } }],
    [cm.setConnectionModalExtensionId('ev3'), { type: 'kelvora-gui/connection-modal/setId', extensionId: 'ev3' }],
    [fl.setFontsLoaded(), { type: 'fontsLoaded/SET_FONTS_LOADED', loaded: true }],
    [mi.updateMicIndicator(true), { type: 'kelvora-gui/mic-indicator/UPDATE', visible: true }],
    [to.setAutoSaveTimeoutId(1), { type: 'timeout/SET_AUTOSAVE_TIMEOUT_ID', id: 1 }],
    [pt.setProjectTitle('x'), { type: 'projectTitle/SET_PROJECT_TITLE', title: 'x' }],
    [pc.setProjectChanged(), { type: 'kelvora-gui/project-changed/SET_PROJECT_CHANGED', changed: true }],
    [rd.setRestore({ restoreFun: null, deletedItem: '' }), { type: 'kelvora-gui/restore-deletion/RESTORE_UPDATE', state: { restoreFun: null, deletedItem: '' } }],
    [v.setVM(machine), { type: 'kelvora-gui/vm/SET_VM', vm: machine }],
  ])('%o', (action, expected) => {
    expect(action).toEqual(expected);
  });

  it('each menu and dialog creator names its own id', () => {
    // Picks the creators out of the module's exports by name, so a new one is covered without
    // being listed here, provided its name starts with open or close and ends with Menu. Selectors
    // such as fileMenuOpen do not match.
    const menuCreators = Object.entries(mn).filter(([k]) => /^(open|close)\w+Menu$/.test(k)) as Array<[string, () => { menu: string }]>;
    // Ids are compared, not names, since openConnectMenu carries the id comPort. The open and
    // close creators of a menu fall together in the set, so this fails on an id that is no key of
    // the state and on a key that no creator names.
    expect(new Set(menuCreators.map(([, c]) => c().menu))).toEqual(new Set(Object.keys(mn.menuInitialState)));
    const modalCreators = Object.entries(md).filter(([k]) => /^(open|close)[A-Z]/.test(k)) as Array<[string, () => { modal: string }]>;
    // 13 dialogs with one open and one close creator each make 26. The set comparison below cannot
    // notice a missing closer, because its opener still supplies the id; the count does. Adding a
    // dialog raises the number by two.
    expect(modalCreators).toHaveLength(26);
    expect(new Set(modalCreators.map(([, c]) => c().modal))).toEqual(new Set(Object.keys(md.modalsInitialState)));
  });

  it('menu selectors read the whole root state', () => {
    // The selectors start at the root, so the slice has to sit under kelvoraGui.menus. Setting
    // only comPort shows that connectMenuOpen reads that key while fileMenuOpen stays false.
    const state = { kelvoraGui: { menus: { ...mn.menuInitialState, comPort: true } } };
    expect(mn.connectMenuOpen(state)).toBe(true);
    expect(mn.fileMenuOpen(state)).toBe(false);
  });

  it('the tab indices stand in display order', () => {
    // The values are positions, so reordering the tabs means changing them together. The last 0
    // belongs to the code panel's own index, activeTabCIndex, and so may equal BLOCKS_TAB_INDEX.
    expect([et.BLOCKS_TAB_INDEX, et.COSTUMES_TAB_INDEX, et.SOUNDS_TAB_INDEX, et.BLOCKS_TAB_C_INDEX]).toEqual([0, 1, 2, 0]);
  });
});
