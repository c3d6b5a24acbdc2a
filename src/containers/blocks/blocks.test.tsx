// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The window's bridge to the host, as the desktop shell gives it; it must exist before the shell module loads.
const bridge = vi.hoisted(() => {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const sent: [string, unknown][] = [];
  const b = {
    sent,
    listeners,
    appRoot: '/app/',
    // Only records. No reply follows by itself; a test plays the host's answer with `deliver`.
    send: (channel: string, payload?: unknown) => { sent.push([channel, payload]); },
    on: (channel: string, fn: (payload: unknown) => void) => {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)!.add(fn);
    },
    off: (channel: string, fn: (payload: unknown) => void) => { listeners.get(channel)?.delete(fn); },
    // Goes over a copy, so a listener that adds or removes others while it runs does not change
    // this round.
    deliver: (channel: string, payload: unknown) => { for (const fn of [...(listeners.get(channel) ?? [])]) fn(payload); },
  };
  // `vi.hoisted` runs ahead of the imports, which puts the global in place in time. For the same
  // reason the callback cannot use anything imported in this module.
  (globalThis as { __tolumaBridge?: unknown }).__tolumaBridge = b;
  return b;
});

import { ContinuousFlyout } from '@blockly/continuous-toolbox';
import * as platformBlocks from '../../../platform/blocks';
import { Sprite, Target, VirtualMachine } from '../../../platform/vm';
import { createAppStore, type AppStore } from '../../lib/app-state-hoc';
import log from '../../lib/log';
import { makeToolboxXML, makeToolboxXMLCode } from '../../lib/make-toolbox-xml';
import { updateAssetDrag } from '../../reducers/asset-drag';
import { selectLocale } from '../../reducers/locales';
import { closeExtensionLibrary, openExtensionLibrary } from '../../reducers/modals';
import emitter from '../../util/events';
import ConnectedBlocks, { Blocks, type BlocksProps } from './index';

// Text measuring for the block editor's layout; jsdom has no canvas.
HTMLCanvasElement.prototype.getContext = (() => ({ font: '', measureText: (t: string) => ({ width: t.length * 7 }) })) as never;

/**
 * The costumes differ in name only, and the names are what the expected toolbox texts are built
 * from.
 */
const costume = (name: string) => ({ name, assetId: '0'.repeat(32), dataFormat: 'svg', md5: `${'0'.repeat(32)}.svg`, rotationCenterX: 0, rotationCenterY: 0 });

/**
 * Installs a stage, a cat and a dog. The tests then expect toolboxes made for the cat, so it is
 * the target being edited at the start. The dog has no sound, which is why its expected sound name
 * is an empty text.
 */
function project(vm: VirtualMachine, { withCostumes = true } = {}) {
  const stage = new Target(new Sprite('Stage'), { isStage: true });
  const cat = new Target(new Sprite('Cat'));
  const dog = new Target(new Sprite('Dog'));
  // Without this part sounds are missing as well as costumes, and the full toolbox cannot be made
  // from such targets.
  if (withCostumes) {
    stage.sprite.costumes.push(costume('backdrop1') as never);
    cat.sprite.costumes.push(costume('cat-a') as never);
    dog.sprite.costumes.push(costume('dog-a') as never);
    cat.sprite.sounds.push({ name: 'meow' } as never);
    stage.sprite.sounds.push({ name: 'pop' } as never);
  }
  vm.installTargets([stage, cat, dog], { wholeProject: true });
  return { stage, cat, dog };
}

function showProject(options?: { withCostumes?: boolean }) {
  let shown!: ReturnType<typeof project>;
  // The braces matter: the callback assigns to the outer variable and returns nothing, so `act`
  // does not take a result for a promise.
  act(() => { shown = project(vm, options); });
  return shown;
}

let store: AppStore;
let vm: VirtualMachine;

async function mount(props: Partial<BlocksProps> = {}) {
  const view = render(
    <Provider store={store}><IntlProvider locale="en">
      <ConnectedBlocks vm={vm} stageSize="large" options={{ media: './' }} {...(props as object)} />
    </IntlProvider></Provider>,
  );
  // A function, not a value: it asks for the main workspace at each call and so also finds one
  // that a later mount has made.
  const ws = () => platformBlocks.getMainWorkspace() as platformBlocks.WorkspaceSvg;
  // Each call starts from the props given to `mount`. What an earlier `rerender` passed does not
  // carry over and has to be repeated if it should stay.
  const rerender = (next: Partial<BlocksProps>) =>
    view.rerender(
      <Provider store={store}><IntlProvider locale="en">
        <ConnectedBlocks vm={vm} stageSize="large" options={{ media: './' }} {...(props as object)} {...(next as object)} />
      </IntlProvider></Provider>,
    );
  // the locale switch at mount ends in a workspace reload of its own
  await flush();
  return { ...view, ws, rerender };
}

const storeToolbox = () => store.getState().kelvoraGui.toolbox.toolboxXML;
/** The container itself, outside the store's connection, with outputs that do nothing. */
function renderBare(props: Partial<BlocksProps> = {}) {
  // The ref gives tests the container's own methods and state, which the connected component does
  // not show.
  const ref = createRef<Blocks>();
  const none = () => undefined;
  render(
    <Provider store={store}><IntlProvider locale="en">
      <Blocks ref={ref} vm={vm} stageSize="large" locale="en" toolboxXML={storeToolbox()} updateToolboxState={none}
        onActivateColorPicker={none} onActivateCustomProcedures={none} onRequestCloseCustomProcedures={none}
        onOpenConnectionModal={none} onOpenSoundRecorder={none} onRequestCloseExtensionLibrary={none} {...props} />
    </IntlProvider></Provider>,
  );
  return ref;
}
/**
 * Items without a name, or without `getName`, are left out, and a workspace without a toolbox
 * gives an empty list. The order is the one on screen, which the exact comparisons below depend
 * on.
 */
const categoryNames = (ws: platformBlocks.WorkspaceSvg) =>
  ((ws.getToolbox() as unknown as { getToolboxItems(): unknown[] } | null)?.getToolboxItems() ?? [])
    .map((item) => (item as unknown as { getName?: () => string }).getName?.())
    .filter((name): name is string => !!name);
/**
 * Waits 20 ms of real time for renders that are put off. Under fake timers this promise would not
 * resolve by itself, so a test calls it before switching to them.
 */
const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 20)); });

beforeEach(() => {
  vm = new VirtualMachine();
  // The machine is made first because the store is built around it; both are new for each test.
  store = createAppStore({ vm });
  bridge.sent.length = 0;
  // the page starts in the default device's stage view
  emitter.emit('panelChangeMode', ['stage', 'Pexo']);
});

afterEach(() => {
  // Comes before `cleanup`, so a test that fails while timers are faked does not leave them so for
  // the unmount or for later tests.
  vi.useRealTimers();
  cleanup();
  vi.restoreAllMocks();
});

describe('toolbox of the block workspace', async () => {
  it('falls back to the stage for a view toolbox before any project is shown', async () => {
    const { ws } = await mount();
    expect(() => act(() => { emitter.emit('panelChangeMode', ['code', 'Felmar']); })).not.toThrow();
    // With no project there is no target to ask: the expected text has the stage flag set and
    // empty texts for the id and the extension blocks.
    expect(storeToolbox()).toBe(makeToolboxXMLCode(true, '', '', true, 'Felmar'));
    // The store has the new text at once, but the workspace draws it later. That is why checks on
    // `storeToolbox` come before a flush and checks on `categoryNames` after it.
    await flush();
    expect(categoryNames(ws())).toContain('Felmar');
  });

  it('puts the full toolbox in place on the first workspace update', async () => {
    const { ws } = await mount();
    const { cat } = showProject();
    // The names are the cat's first costume, the stage's first backdrop and the cat's first sound.
    expect(storeToolbox()).toBe(makeToolboxXML(false, cat.id, '', 'cat-a', 'backdrop1', 'meow'));
    await flush();
    expect(categoryNames(ws())).toEqual(expect.arrayContaining(['Motion', 'Looks', 'Arduino', 'Pexo']));
  });

  it('draws the flyout once at start, and again when the language changed', async () => {
    // Set on the prototype because the workspace does not exist until `mount`; a spy on the
    // instance would come too late for the first drawing.
    const update = vi.spyOn(platformBlocks.Blockly.WorkspaceSvg.prototype, 'updateToolbox');
    const { rerender } = await mount();
    expect(update).not.toHaveBeenCalled();
    rerender({ isVisible: false });
    // The language changes while the workspace is hidden. The one redraw counted below belongs to
    // the return, not to the change itself.
    act(() => { store.dispatch(selectLocale('de')); });
    rerender({ isVisible: true });
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('fills the flyout once at start, from the first project\'s toolbox, or from its own when no project comes', async () => {
    const show = vi.spyOn(ContinuousFlyout.prototype, 'show');
    // `show` is also called with an empty list, which fills nothing, so only calls with contents
    // are counted.
    const fills = () => show.mock.calls.filter(([contents]) => (contents as unknown[]).length > 0).length;
    // `ws` is declared further down. That works because the arrow runs only after `mount` has
    // given it a value.
    const flyoutBlocks = () => ws().getFlyout()!.getWorkspace().getTopBlocks(false).length;
    const { ws } = await mount();
    // At this point the mount and its flush are over, and the flyout is still waiting for a
    // project.
    expect([fills(), flyoutBlocks()]).toEqual([0, 0]);
    showProject();
    await flush();
    expect(fills()).toBe(1);
    expect(flyoutBlocks()).toBeGreaterThan(0);
    cleanup();
    // The calls of the first half would count towards `fills()`, which has to reach exactly 1
    // again for the second mount.
    show.mockClear();
    // a first load that fails shows no project: the flyout is filled after a wait all the same
    vm = new VirtualMachine();
    store = createAppStore({ vm });
    await mount();
    // The fill comes after a delay of its own, so the usual one second of `waitFor` is replaced by
    // a longer limit.
    await waitFor(() => expect(fills()).toBe(1), { timeout: 5000 });
    expect(flyoutBlocks()).toBeGreaterThan(0);
  });

  it('keeps the store\'s toolbox when the full toolbox cannot be made and goes on with the update', async () => {
    const { ws } = await mount();
    const before = storeToolbox();
    act(() => { project(vm, { withCostumes: false }); });
    expect(storeToolbox()).toBe(before);
    // Two messages, one action file search for each of the two boards. They show that the update
    // went on past the failed toolbox to its later steps.
    expect(bridge.sent.filter(([c]) => c === 'IPC')).toHaveLength(2);
    expect(ws()).toBeTruthy();
  });

  // The comparison is exact, order included. In the code view Arduino and Pexo come without My
  // Blocks, and Pexo keeps the Arduino category beside its own. Felmar and Toben each add Board,
  // Display, Sensor and Infrared. The stage view puts the full set of general categories before
  // the device's.
  it.each([
    ['code', 'Arduino', ['Control', 'Operators', 'Variables', 'Arduino']],
    ['code', 'Pexo', ['Control', 'Operators', 'Variables', 'Arduino', 'Pexo']],
    ['code', 'Felmar', ['Control', 'Operators', 'Variables', 'My Blocks', 'Felmar', 'Board', 'Display', 'Sensor', 'Infrared']],
    ['code', 'Toben', ['Control', 'Operators', 'Variables', 'My Blocks', 'Toben', 'Board', 'Display', 'Sensor', 'Infrared']],
    ['stage', 'Arduino', ['Motion', 'Looks', 'Sound', 'Events', 'Control', 'Sensing', 'Operators', 'Variables', 'My Blocks', 'Arduino']],
    ['stage', 'Felmar', ['Motion', 'Looks', 'Sound', 'Events', 'Control', 'Sensing', 'Operators', 'Variables', 'My Blocks',
      'Felmar', 'Board', 'Display', 'Sensor', 'Infrared']],
  ] as const)('shows the %s view toolbox of %s after panelChangeMode', async (view, device, names) => {
    const { ws } = await mount();
    const { cat } = showProject();
    act(() => { emitter.emit('panelChangeMode', [view, device]); });
    const menus = { costumeName: 'cat-a', backdropName: 'backdrop1', soundName: 'meow' };
    // The fourth argument is true for the code view. The menu names are passed for both views,
    // although the expected text of the code view is built without them in other tests.
    expect(storeToolbox()).toBe(makeToolboxXMLCode(false, cat.id, '', view === 'code', device, menus));
    await flush();
    expect(categoryNames(ws())).toEqual(names);
  });

  it('renders once, the latest text, and not again for the same device', async () => {
    const { ws } = await mount();
    act(() => { project(vm); });
    await flush();
    // Set after the first project has been drawn, so only the renders caused by the view changes
    // count.
    const update = vi.spyOn(ws(), 'updateToolbox');
    act(() => { emitter.emit('panelChangeMode', ['code', 'Arduino']); });
    // Follows before the first change is drawn. Both fall into one render, and that render has to
    // use the later text, Pexo's.
    act(() => { emitter.emit('panelChangeMode', ['code', 'Pexo']); });
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    expect(categoryNames(ws())).toContain('Pexo');
    // The same view and device give the same text, so the count stays at 1.
    act(() => { emitter.emit('panelChangeMode', ['code', 'Pexo']); });
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('keeps the view and device toolbox through a sprite switch, with the menus of the new target', async () => {
    const { ws } = await mount();
    const { dog, stage } = showProject();
    act(() => { emitter.emit('panelChangeMode', ['code', 'Felmar']); });
    await flush();
    act(() => vm.setEditingTarget(dog.id));
    // No menu names here: the code view's text comes out the same without them, unlike the stage
    // view's further down.
    expect(storeToolbox()).toBe(makeToolboxXMLCode(false, dog.id, '', true, 'Felmar'));
    await flush();
    expect(categoryNames(ws())).toEqual(['Control', 'Operators', 'Variables', 'My Blocks', 'Felmar', 'Board', 'Display', 'Sensor', 'Infrared']);
    // Changes to the stage view so that the menu names show up in the text and the switch to
    // another target can be checked by them.
    act(() => { emitter.emit('panelChangeMode', ['stage', 'Arduino']); });
    // The stage's toolbox: its own first sound and the stage's variant of the motion category.
    act(() => vm.setEditingTarget(stage.id));
    // The stage's own first costume is its backdrop, so both names are 'backdrop1'; the sound is
    // the stage's 'pop' and no longer the cat's 'meow'.
    const names = { costumeName: 'backdrop1', backdropName: 'backdrop1', soundName: 'pop' };
    expect(storeToolbox()).toBe(makeToolboxXMLCode(true, stage.id, '', false, 'Arduino', names));
  });

  it('a workspace built anew, as for another language, keeps the view and device toolbox', async () => {
    const first = await mount();
    const { cat } = showProject();
    act(() => { emitter.emit('panelChangeMode', ['code', 'Arduino']); });
    // The whole tree goes, workspace included, while machine, store and event bus stay. The view
    // and device can only come from what outlives the component.
    first.unmount();
    const { ws } = await mount();
    act(() => vm.setEditingTarget(cat.id));
    expect(storeToolbox()).toBe(makeToolboxXMLCode(false, cat.id, '', true, 'Arduino'));
    await flush();
    expect(categoryNames(ws())).toEqual(['Control', 'Operators', 'Variables', 'Arduino']);
  });

  it('without a view change the toolbox after a reload is the default device\'s full one', async () => {
    await mount();
    const { dog } = showProject();
    act(() => vm.setEditingTarget(dog.id));
    // The last argument is empty because the dog has no sound. The backdrop still comes from the
    // stage, whichever target is edited.
    expect(storeToolbox()).toBe(makeToolboxXML(false, dog.id, '', 'dog-a', 'backdrop1', ''));
  });

  it('waits with a toolbox change while hidden and renders it when the Code tab shows again', async () => {
    const { ws, rerender } = await mount();
    act(() => { project(vm); });
    await flush();
    rerender({ isVisible: false });
    // Set once the project is drawn and the tab is hidden, so any call before the return would be
    // a render that should have waited.
    const update = vi.spyOn(ws(), 'updateToolbox');
    act(() => { emitter.emit('panelChangeMode', ['code', 'Arduino']); });
    await flush();
    expect(update).not.toHaveBeenCalled();
    rerender({ isVisible: true });
    // Showing again reloads the workspace, which keeps the view's toolbox.
    await flush();
    expect(update).toHaveBeenCalled();
    expect(categoryNames(ws())).toEqual(['Control', 'Operators', 'Variables', 'Arduino']);
  });

  it('defines an extension\'s blocks and shows them in the view\'s toolbox when it loads', async () => {
    const { ws } = await mount();
    const { cat } = showProject();
    act(() => { emitter.emit('panelChangeMode', ['code', 'Arduino']); });
    await flush();
    // `act` gets the promise and waits for it, so the events of the loading extension are handled
    // before the checks.
    await act(() => vm.extensionManager.loadExtensionURL('pen'));
    expect(vm.runtime.getBlocksXML()).toContain('pen');
    // The extension's blocks enter through the third argument. The view, the device and the target
    // stay as they were.
    expect(storeToolbox()).toBe(makeToolboxXMLCode(false, cat.id, vm.runtime.getBlocksXML(), true, 'Arduino'));
    await flush();
    expect(categoryNames(ws())).toEqual(['Control', 'Operators', 'Variables', 'Arduino', 'Pen']);
    // Block infos without a definition (separators, buttons) are left out.
    const json = { type: 'kvtest_pen_stamp', message0: 'stamp', previousStatement: null, nextStatement: null };
    // The first entry has only `info` and the second has `json`; only the second can become a
    // block definition.
    act(() => vm.emit('BLOCKSINFO_UPDATE', [{ info: { text: '---' } }, { json }]));
    // Blockly keeps definitions in one table for all workspaces, so the entry stays after this
    // test and needs a name that no other block uses.
    expect(platformBlocks.Blockly.Blocks.kvtest_pen_stamp).toBeTruthy();
  });
});

describe('workspace updates', async () => {
  it('logs "Workspace Update Error: " for a workspace that loads in part and keeps going', async () => {
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { ws } = await mount();
    act(() => { project(vm); });
    // The project's own update has already sent its requests. Clearing them leaves those of the
    // update under test.
    bridge.sent.length = 0;
    act(() => {
      // One block of a known type and one of an unknown type, so the load succeeds for the first
      // and fails for the second.
      vm.emit('workspaceUpdate', {
        xml: '<xml><block type="control_forever" id="ok" x="10" y="10"></block><block type="no_such_block" id="bad"></block></xml>',
      });
    });
    expect(errors).toHaveBeenCalledTimes(1);
    expect((errors.mock.calls[0][0] as Error).message).toMatch(/^Workspace Update Error: /);
    expect(ws().getBlockById('ok')).toBeTruthy();
    // Loading must not be something the user can undo, or an undo would take the loaded blocks
    // away.
    expect(ws().getUndoStack()).toHaveLength(0);
    expect(bridge.sent).toEqual([
      ['IPC', { type: 'action_file_search', board: 'Felmar' }],
      ['IPC', { type: 'action_file_search', board: 'Toben' }],
    ]);
    await flush();
    // The machine's listener is back: a new block reaches the machine and announces a code change.
    const codeUpdates = vi.fn();
    emitter.on('updateCode', codeUpdates);
    // The error must not leave the workspace cut off from the machine, and a block made by hand is
    // the plainest way to see that changes are passed on again.
    act(() => { ws().newBlock('control_wait').initSvg(); });
    await waitFor(() => expect(codeUpdates).toHaveBeenCalled());
    emitter.removeListener('updateCode', codeUpdates);
  });

  it('writes the sprite position into the flyout 100 ms after a burst of target updates', async () => {
    const { ws } = await mount();
    const { cat } = showProject();
    // Has to come before the fake timers, since `flush` itself waits on a timer.
    await flush();
    const flyoutValue = (id: string) => ws().getFlyout()!.getWorkspace().getBlockById(id)?.getFieldValue('NUM');
    vi.useFakeTimers();
    // Both values are halves, to show the direction of rounding. Halves go up, as with
    // `Math.round`: -2.5 gives -2 and 7.5 gives 8, whereas rounding away from zero would give -3.
    cat.x = -2.5;
    cat.y = 7.5;
    // The clock stands still during the loop, so all five updates fall on the same instant and the
    // 100 ms run from there.
    for (let i = 0; i < 5; i++) vm.emit('targetsUpdate', {});
    // One millisecond short: the field still has its old 0, and the next single millisecond
    // completes the 100.
    act(() => { vi.advanceTimersByTime(99); });
    expect(flyoutValue('glidex')).toBe('0');
    act(() => { vi.advanceTimersByTime(1); });
    // The three pairs of blocks, glide, move and set, take the same x and y.
    expect(['glidex', 'glidey', 'movex', 'movey', 'setx', 'sety'].map(flyoutValue)).toEqual(['-2', '8', '-2', '8', '-2', '8']);
  });
});

describe('machine events and the page around the workspace', async () => {
  it('lights a running script and a single block, and shows a reported value beside its block', async () => {
    const { ws } = await mount();
    showProject();
    // 'inner' sits inside 'top', while 'sum' stands alone. That separates the two kinds of glow: a
    // script's and a single block's.
    act(() => vm.emit('workspaceUpdate', {
      xml: '<xml><block type="control_forever" id="top" x="10" y="10"><statement name="SUBSTACK">' +
        '<block type="control_wait" id="inner"></block></statement></block><block type="operator_add" id="sum" y="200"></block></xml>',
    }));
    const root = (id: string) => (ws().getBlockById(id) as unknown as { getSvgRoot(): SVGElement }).getSvgRoot();
    act(() => vm.emit('SCRIPT_GLOW_ON', { id: 'inner' }));
    act(() => vm.emit('BLOCK_GLOW_ON', { id: 'sum' }));
    // The glow was asked for by the id of the inner block, but the mark goes on the top block of
    // its stack.
    expect(root('top').classList.contains('kvGlowStack')).toBe(true);
    expect(root('sum').classList.contains('kvGlowBlock')).toBe(true);
    act(() => vm.emit('SCRIPT_GLOW_OFF', { id: 'inner' }));
    act(() => vm.emit('BLOCK_GLOW_OFF', { id: 'sum' }));
    expect(root('top').classList.contains('kvGlowStack')).toBe(false);
    expect(root('sum').classList.contains('kvGlowBlock')).toBe(false);
    act(() => vm.emit('VISUAL_REPORT', { id: 'sum', value: 42 }));
    // Blockly has a single drop-down for the page, so the reported value is read from there and
    // not from the block.
    expect(platformBlocks.Blockly.DropDownDiv.getContentDiv().textContent).toBe('42');
    // A reporter clicked in the flyout reports beside its flyout block; a stack clicked there glows.
    const flyout = ws().getFlyout()!.getWorkspace();
    // the categories below the first view come a frame after it
    await waitFor(() => expect(flyout.getTopBlocks(false).some((b) => b.type === 'operator_add')).toBe(true));
    const reporter = flyout.getTopBlocks(false).find((b) => b.type === 'operator_add')!;
    // The id exists in the flyout's workspace and not in the main one, so the lookup has to go on
    // to the flyout.
    act(() => vm.emit('VISUAL_REPORT', { id: reporter.id, value: 'seven' }));
    expect(platformBlocks.Blockly.DropDownDiv.getContentDiv().textContent).toBe('seven');
    const stack = flyout.getTopBlocks(false).find((b) => b.type === 'control_wait')!;
    act(() => vm.emit('SCRIPT_GLOW_ON', { id: stack.id }));
    expect((stack as unknown as { getSvgRoot(): SVGElement }).getSvgRoot().classList.contains('kvGlowStack')).toBe(true);
    // An id the workspace lacks changes nothing.
    expect(() => act(() => vm.emit('SCRIPT_GLOW_ON', { id: 'gone' }))).not.toThrow();
  });

  it('raises one window resize for a new stage size while shown, and none for the same size', async () => {
    const { rerender } = await mount();
    const resizes = vi.fn();
    window.addEventListener('resize', resizes);
    rerender({ stageSize: 'small' });
    expect(resizes).toHaveBeenCalledTimes(1);
    // Another render with the same size must not raise a resize, so the count stays at 1.
    rerender({ stageSize: 'small' });
    expect(resizes).toHaveBeenCalledTimes(1);
    window.removeEventListener('resize', resizes);
  });

  it('switches the language on return to the Code tab only when it changed meanwhile, else reloads the workspace', async () => {
    const { rerender } = await mount();
    showProject();
    // Set after the mount, which switches the locale itself and would be counted otherwise.
    const setLocale = vi.spyOn(vm, 'setLocale');
    const refresh = vi.spyOn(vm, 'refreshWorkspace');
    rerender({ isVisible: false });
    act(() => { store.dispatch(selectLocale('de')); });
    // While hidden, the new language reaches the props but not yet the machine.
    expect(setLocale).not.toHaveBeenCalled();
    rerender({ isVisible: true });
    expect(setLocale).toHaveBeenCalledWith('de', expect.anything());
    await flush();
    setLocale.mockClear();
    // The language switch ends in a workspace reload too. It is cleared away so that the single
    // reload of the second return can be counted.
    refresh.mockClear();
    rerender({ isVisible: false });
    rerender({ isVisible: true });
    expect(setLocale).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('action groups', async () => {
  // One block for each of the two boards, so that a reply filling the wrong dropdown would be
  // noticed.
  const program =
    '<xml><block type="zarni_show_felmar_action_group" id="f"></block>' +
    '<block type="zarni_show_toben_action_group" id="t" y="80"></block></xml>';

  it('asks for Felmar then Toben after every workspace update and fills each board\'s dropdowns from its reply', async () => {
    const { ws } = await mount();
    act(() => { project(vm); });
    // The project's own update has asked already; without clearing, the list would hold four
    // requests instead of two.
    bridge.sent.length = 0;
    act(() => vm.emit('workspaceUpdate', { xml: program }));
    expect(bridge.sent).toEqual([
      ['IPC', { type: 'action_file_search', board: 'Felmar' }],
      ['IPC', { type: 'action_file_search', board: 'Toben' }],
    ]);
    // The replies come in the reverse order of the requests, so they can only be told apart by the
    // board they name.
    bridge.deliver('action_file_search', { board: 'Toben', data: ['bow'] });
    bridge.deliver('action_file_search', { board: 'Felmar', data: ['wave', 'kick'] });
    // The field takes the first entry of its board's list: 'wave' out of 'wave' and 'kick'.
    expect(ws().getBlockById('f')!.getFieldValue('ACITON_OPTION')).toBe('wave');
    expect(ws().getBlockById('t')!.getFieldValue('ACITON_OPTION')).toBe('bow');
  });

  it('sends edit, refresh and delete requests from the block editor\'s hooks, and no list after a deletion', async () => {
    await mount();
    const { hooks } = platformBlocks;
    // Called directly, in place of a click in the block editor. The hooks are set while the
    // container is mounted, hence the mount above.
    hooks.servoWindow!('Felmar', 'wave');
    hooks.refreshActions!('Toben');
    hooks.deleteAction!('wave', 'Felmar');
    // The comparison covers all messages: the only list request is the one from `refreshActions`,
    // so the deletion did not ask for another.
    expect(bridge.sent).toEqual([
      ['edit-action', { board: 'Felmar', data: 'wave' }],
      ['IPC', { type: 'action_file_search', board: 'Toben' }],
      ['IPC', { type: 'action_file_delete', board: 'Felmar', data: 'wave' }],
    ]);
  });
});

describe('hooks to the rest of the editor', async () => {
  it('opens the sound recorder on the Sounds tab, the connection dialog for an extension, the colour picker and make-a-block', async () => {
    await mount();
    const { hooks } = platformBlocks;
    act(() => hooks.recordSoundCallback!());
    let gui = store.getState().kelvoraGui;
    expect(gui.editorTab.activeTabIndex).toBe(2);
    expect(gui.modals.soundRecorder).toBe(true);
    act(() => hooks.statusButtonCallback!('microbit'));
    // Read again after the dispatch: `gui` is a snapshot, and a store change makes a new state
    // instead of altering the old one.
    gui = store.getState().kelvoraGui;
    expect(gui.connectionModal.extensionId).toBe('microbit');
    expect(gui.modals.connectionModal).toBe(true);
    act(() => platformBlocks.FieldColourSlider.activateEyedropper_!(() => undefined));
    expect(store.getState().kelvoraGui.colorPicker.active).toBe(true);
    const mutation = document.createElement('mutation');
    act(() => platformBlocks.Procedures.externalProcedureDefCallback!(mutation, () => undefined));
    expect(store.getState().kelvoraGui.customProcedures.active).toBe(true);
  });

  // Each row gives the title and type handed to the prompt. Left undefined, they become 'New
  // Variable' and an empty type, and the rows for a message and a list show which options each
  // type brings.
  it.each([
    ['a new variable', [undefined, undefined], { title: 'New Variable', varType: '', showVariableOptions: true, showCloudOption: false }],
    ['a new variable with cloud allowed', [undefined, ''], { varType: '', showVariableOptions: true, showCloudOption: true }],
    ['a broadcast message', ['New Message', 'broadcast_msg'], { varType: 'broadcast_msg', showVariableOptions: false, showCloudOption: false }],
    ['a list', ['New List', 'list'], { varType: 'list', showVariableOptions: true, showCloudOption: false }],
  ] as const)('starts the name prompt for %s', async (_what, [title, type], expected) => {
    // Whether cloud variables are allowed is read from the row's title, so renaming the cloud row
    // also changes what it tests.
    const ref = renderBare({ canUseCloud: _what.includes('cloud') });
    act(() => ref.current!.handlePromptStart('name:', 'x', () => undefined, title, type));
    // `toMatchObject` compares only the keys a row lists; the title is checked in the first row
    // alone.
    expect(ref.current!.state.prompt).toMatchObject({ message: 'name:', defaultValue: 'x', ...expected });
  });

  it('answers the prompt\'s OK with the text and the names of that variable type, then closes it', async () => {
    act(() => { project(vm); });
    // The variable exists before the prompt starts, on the stage, so its name has to be among
    // those handed to the callback.
    vm.runtime.getTargetForStage()!.createVariable('v1', 'score', '');
    const callback = vi.fn();
    const ref = renderBare();
    act(() => ref.current!.handlePromptStart('name:', '', callback));
    act(() => ref.current!.handlePromptCallback('lives', { scope: 'global', isCloud: false }));
    // The list has the names present before the answer; the new name 'lives' comes only as the
    // text.
    expect(callback).toHaveBeenCalledWith('lives', ['score'], { scope: 'global', isCloud: false });
    expect(ref.current!.state.prompt).toBeNull();
  });

  it('closes floating widgets when a modal opens', async () => {
    await mount();
    const hide = vi.spyOn(platformBlocks.Blockly, 'hideChaff');
    act(() => { store.dispatch(openExtensionLibrary()); });
    expect(hide).toHaveBeenCalled();
    act(() => { store.dispatch(closeExtensionLibrary()); });
  });
});

describe('backpack drop', async () => {
  const body = [{ id: 'b1', opcode: 'control_forever', inputs: {}, fields: {}, next: null, parent: null, topLevel: true, shadow: false, x: 0, y: 0 }];

  function dragOver(el: Element) {
    // jsdom gives every element a box of size zero. With this box of 500 by 500 the point 10, 10
    // lies inside the element and counts as hovering.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 500, bottom: 500, width: 500, height: 500, x: 0, y: 0, toJSON: () => ({}) });
  }

  it('shows the overlay while a backpack script hovers and shares its blocks to the editing target on release', async () => {
    const fetchFn = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status: 200 }));
    const { container, ws } = await mount({ backpackHost: 'https://backpack.example/api' });
    const { cat } = showProject();
    const frame = container.firstElementChild!;
    dragOver(frame);
    const payload = { bodyUrl: 'https://backpack.example/api/user/item.json' };
    // The payload comes with this record only. The one that ends the drag has neither kind nor
    // payload, so the drop area must hold on to them.
    act(() => { store.dispatch(updateAssetDrag({ dragging: true, currentOffset: { x: 10, y: 10 }, img: null, dragType: 'BACKPACK_CODE', index: 0, payload })); });
    expect(frame.className).toMatch(/drag-over/);
    // Set between hover and release, so the call checked at the end belongs to the drop.
    const update = vi.spyOn(ws(), 'updateToolbox');
    act(() => { store.dispatch(updateAssetDrag({ dragging: false, currentOffset: null, img: null, dragType: null, index: null })); });
    expect(frame.className).not.toMatch(/drag-over/);
    // The blocks arrive after a fetch, so this has to wait. An exact list of one opcode also shows
    // that the script was shared once.
    await waitFor(() => expect(Object.values(cat.blocks._blocks).map((b) => b.opcode)).toEqual(['control_forever']));
    expect(fetchFn).toHaveBeenCalledWith('https://backpack.example/api/user/item.json', expect.anything());
    // The machine having the block is not enough: the workspace must have been reloaded to show
    // it.
    expect(ws().getAllBlocks(false).map((b) => b.type)).toEqual(['control_forever']);
    expect(update).toHaveBeenCalled();
  });

  it.each([
    ['another host', 'https://elsewhere.example/api/item.json', body],
    ['no backpack host at all', 'https://backpack.example/api/item.json', body, null],
    ['a body that is not a list of blocks', 'https://backpack.example/api/item.json', { id: 'b1', opcode: 'x' }],
    ['blocks without opcodes', 'https://backpack.example/api/item.json', [{ id: 'b1' }]],
  ])('changes nothing for a drop from %s', async (_what, bodyUrl, json, host: string | null = 'https://backpack.example/api') => {
    const fetchFn = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(json), { status: 200 }));
    const { cat } = showProject();
    const ref = renderBare({ backpackHost: host });
    await flush();
    // Set after the flush, so the reload that belongs to the mount is not taken for an effect of
    // the drop.
    const refresh = vi.spyOn(vm, 'refreshWorkspace');
    await act(() => ref.current!.handleDrop({ dragType: 'BACKPACK_CODE', payload: { bodyUrl } }));
    // These two rows are refused by their address, before any request. The other two are fetched
    // and refused by their body.
    if (_what === 'another host' || host === null) expect(fetchFn).not.toHaveBeenCalled();
    expect(Object.keys(cat.blocks._blocks)).toHaveLength(0);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('unmount', async () => {
  it('leaves no listener on the machine, the bus or the host channel and no pending render', async () => {
    const events = ['SCRIPT_GLOW_ON', 'SCRIPT_GLOW_OFF', 'BLOCK_GLOW_ON', 'BLOCK_GLOW_OFF', 'VISUAL_REPORT', 'workspaceUpdate',
      'targetsUpdate', 'EXTENSION_ADDED', 'BLOCKSINFO_UPDATE', 'PERIPHERAL_CONNECTED', 'PERIPHERAL_DISCONNECTED', 'codeUpdate'];
    // Counted before the mount, so listeners the machine already has do not disturb the
    // comparison.
    const before = events.map((e) => vm.listenerCount(e));
    const busBefore = emitter.listenerCount('panelChangeMode');
    const view = await mount();
    act(() => { project(vm); });
    // One more listener per event while mounted. This also shows that the events are really in
    // use, without which the check after unmounting would prove nothing.
    expect(events.map((e) => vm.listenerCount(e))).toEqual(before.map((n) => n + 1));
    // Leaves a toolbox render waiting, so that the unmount has something to cancel.
    act(() => { emitter.emit('panelChangeMode', ['code', 'Arduino']); });
    view.unmount();
    // Gives a render that was not cancelled the time to run against the removed workspace and fail
    // here.
    await flush();
    expect(events.map((e) => vm.listenerCount(e))).toEqual(before);
    expect(emitter.listenerCount('panelChangeMode')).toBe(busBefore);
    // The channel has no entry at all if nothing ever listened, and that counts as 0 too.
    expect(bridge.listeners.get('action_file_search')?.size ?? 0).toBe(0);
    // The hooks belong to the module and not to the component. Left in place, they would call into
    // a container that is gone.
    expect(platformBlocks.hooks.prompt).toBeNull();
    expect(platformBlocks.Procedures.externalProcedureDefCallback).toBeNull();
    // A reload still sends its update to whoever listens; with no listener left it has to pass
    // quietly.
    expect(() => vm.refreshWorkspace()).not.toThrow();
  });
});
