// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { zipSync } from 'fflate';
import { createIntl, IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { startBackpackStub, type BackpackStub } from '../../test/support/backpack-stub';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import log from '../lib/log';
import { hoveredTargetInitialState } from '../reducers/hovered-target';
import { updateTargets, type TargetRecord } from '../reducers/targets';
import ConnectedTargetPane, { TargetPane, type DragRecord, type TargetPaneProps } from './target-pane';

type Listener = (...args: unknown[]) => void;

/** A machine that records what the pane asks of it; additions settle when the test says so. */
function fakeVm() {
  // A Set for each event means that adding the same function twice leaves one entry, so the size
  // read after unmounting counts distinct listeners.
  const listeners = new Map<string, Set<Listener>>();
  // One mock serves as the undo function of every deletion, so a test can swap its implementation
  // beforehand and keep the returned promise open.
  const restore = vi.fn(() => Promise.resolve());
  return {
    listeners,
    restore,
    runtime: { storage: null, getTargetById: (id: string) => ({ getName: () => `name of ${id}` }) },
    on: vi.fn((event: string, l: Listener) => listeners.set(event, (listeners.get(event) ?? new Set()).add(l))),
    off: vi.fn((event: string, l: Listener) => listeners.get(event)?.delete(l)),
    // Listeners run synchronously, so whatever a handler does directly can be asserted right after
    // the emit.
    emit: (event: string, ...args: unknown[]) => listeners.get(event)?.forEach((l) => l(...args)),
    postSpriteInfo: vi.fn(),
    renameSprite: vi.fn(),
    deleteSprite: vi.fn((_id: string): (() => Promise<void>) | null => restore),
    duplicateSprite: vi.fn(() => Promise.resolve()),
    exportSprite: vi.fn(() => Promise.resolve(new Blob(['zip']))),
    setEditingTarget: vi.fn(),
    addSprite: vi.fn((_input: unknown) => Promise.resolve()),
    reorderTarget: vi.fn(() => true),
    shareCostumeToTarget: vi.fn(() => Promise.resolve()),
    shareSoundToTarget: vi.fn(() => Promise.resolve()),
    addCostume: vi.fn(() => Promise.resolve()),
    addSound: vi.fn(() => Promise.resolve()),
    shareBlocksToTarget: vi.fn((_blocks: unknown, _id: string, _from?: string) => Promise.resolve()),
    refreshWorkspace: vi.fn(),
  };
}
type FakeVm = ReturnType<typeof fakeVm>;

/**
 * The cast through unknown switches off the check against TargetRecord, so a field added to that
 * type is not reported as lacking here.
 */
const record = (id: string, name: string, isStage = false) => ({
  id, name, isStage, x: 0, y: 0, size: 100, direction: 90, visible: true, rotationStyle: 'all around',
  costume: null, costumeCount: 1, sounds: [], currentCostume: 0, costumes: [], draggable: false, volume: 100,
  layerOrder: 0, variables: {},
}) as unknown as TargetRecord;

/** The container on its own, for its handlers. */
function pane(vm: FakeVm, props: Partial<TargetPaneProps> = {}) {
  // These spies stand in for the store's dispatchers. They are handed back next to the instance,
  // so a test can tell a machine call from a store action.
  const dispatched = { tab: vi.fn(), restore: vi.fn(), received: vi.fn(), highlight: vi.fn() };
  // The class is built with new rather than rendered, so no lifecycle method runs by itself and
  // the props stay as given. A test that needs the drag listener calls componentDidMount. The
  // overrides are spread last and therefore win over the defaults.
  const instance = new TargetPane({
    stageSize: 'large', vm, intl: createIntl({ locale: 'en' }), editingTarget: 's1',
    hoveredTarget: hoveredTargetInitialState, sprites: { s1: record('s1', 'Cat'), s2: record('s2', 'Dog') },
    stage: record('stage', 'Stage', true), raiseSprites: false, spriteLibraryVisible: false,
    onNewSpriteClick: vi.fn(), onRequestCloseSpriteLibrary: vi.fn(), onActivateTab: dispatched.tab,
    onReceivedBlocks: dispatched.received, dispatchUpdateRestore: dispatched.restore, onHighlightTarget: dispatched.highlight,
    ...props,
  });
  return { instance, ...dispatched };
}

/**
 * Waits 30 ms of real time, enough for settled promises to run their callbacks and for the
 * zero-delay timer that the paint handler sets.
 */
const flush = () => new Promise((r) => setTimeout(r, 30));

/**
 * One stub server serves the whole file; it is started before the first test and closed after the
 * last.
 */
let stub: BackpackStub;
/**
 * A pair that is complete in itself: block a names b as its input and b names a as its parent. The
 * rejected cases further down start from the first block and spoil one thing.
 */
const BLOCKS = [
  { id: 'a', opcode: 'control_wait', parent: null, next: null, inputs: { DURATION: { name: 'DURATION', block: 'b', shadow: 'b' } }, fields: {}, topLevel: true },
  { id: 'b', opcode: 'math_number', parent: 'a', next: null, inputs: {}, fields: { NUM: { name: 'NUM', value: '1' } } },
];
const spriteArchive = (entries: Record<string, Uint8Array>) => zipSync(entries);

/** Saves a body at the stub and gives the address it is served from. */
async function backpackBody(mime: string, body: Uint8Array): Promise<string> {
  // The stub takes the bytes as base64 inside JSON and answers with a relative body path, which is
  // joined to its base to form the URL a drag payload carries.
  const res = await fetch(`${stub.base}/user`, {
    method: 'POST', headers: { 'x-token': stub.token },
    body: JSON.stringify({ type: 'x', mime, name: 'item', body: Buffer.from(body).toString('base64'), thumbnail: '' }),
  });
  return `${stub.base}/${((await res.json()) as { body: string }).body}`;
}

beforeAll(async () => {
  stub = await startBackpackStub();
});
afterAll(() => stub.close());
let warn: ReturnType<typeof vi.spyOn>;
// The spy is set anew for each test because afterEach restores it. It keeps expected failures out
// of the output and lets tests read the reason that was logged.
beforeEach(() => {
  warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so components still meet the mocked functions while they are torn
  // down.
  cleanup();
  vi.restoreAllMocks();
});

describe('drops on the sprite list', () => {
  const hovered = { sprite: 's2', receivedBlocks: false };
  // The columns are the title, the drag, the hovered state, the machine method expected and its
  // arguments. Dragging a sprite from 0 to 2 must give reorderTarget(1, 3), since the stage holds
  // place 0 in the machine's list; costume and sound indexes pass through unshifted.
  it.each([
    ['a sprite from index 0 to 2 reorders with the stage counted', { dragType: 'SPRITE', index: 0, newIndex: 2 }, null, 'reorderTarget', [1, 3]],
    ['a costume on a tile is copied there', { dragType: 'COSTUME', index: 2 }, hovered, 'shareCostumeToTarget', [2, 's2']],
    ['a sound on a tile is copied there', { dragType: 'SOUND', index: 1 }, hovered, 'shareSoundToTarget', [1, 's2']],
    ['a backpack costume is added to the tile', { dragType: 'BACKPACK_COSTUME', payload: { body: 'ab.svg', name: 'hat' } }, hovered,
      'addCostume', ['ab.svg', { name: 'hat' }, 's2']],
    ['a backpack sound is added to the tile', { dragType: 'BACKPACK_SOUND', payload: { body: 'cd.wav', name: 'meow' } }, hovered,
      'addSound', [{ md5: 'cd.wav', name: 'meow' }, 's2']],
  ] as [string, DragRecord, typeof hovered | null, keyof FakeVm, unknown[]][])('%s', (_name, drag, hoveredTarget, call, args) => {
    const vm = fakeVm();
    // A null in the table keeps the initial hover state that pane() supplies, so that the reorder
    // is shown to work without a tile under the pointer.
    pane(vm, hoveredTarget ? { hoveredTarget } : {}).instance.handleDrop(drag);
    expect(vm[call]).toHaveBeenCalledWith(...args);
  });

  it.each(['COSTUME', 'SOUND', 'BACKPACK_COSTUME', 'BACKPACK_SOUND', 'BACKPACK_CODE', 'CODE'])(
    'a %s drop with no tile hovered changes nothing', (dragType) => {
      const vm = fakeVm();
      const { instance, tab } = pane(vm);
      // The payload has both a body and a bodyUrl, so each backpack kind finds the field it would
      // use and the absent tile is what holds the drop back.
      instance.handleDrop({ dragType, index: 0, payload: { body: 'ab.svg', bodyUrl: `${stub.base}/x.json` } });
      for (const fn of [vm.shareCostumeToTarget, vm.shareSoundToTarget, vm.addCostume, vm.addSound, vm.shareBlocksToTarget, vm.reorderTarget]) {
        expect(fn).not.toHaveBeenCalled();
      }
      expect(tab).not.toHaveBeenCalled();
    });

  it('a backpack sprite dropped anywhere is added from its archive, without a tab switch', async () => {
    const archive = spriteArchive({ 'sprite.json': new TextEncoder().encode('{}'), 'a.svg': new Uint8Array(3) });
    const vm = fakeVm();
    const { instance, tab } = pane(vm);
    // No tile is hovered here: a backpack sprite becomes a new target, so the handler deals with
    // it before it looks for a tile.
    instance.handleDrop({ dragType: 'BACKPACK_SPRITE', payload: { bodyUrl: await backpackBody('application/zip', archive) } });
    // The handler returns nothing to await, so the test polls until the fetched archive has
    // reached the machine.
    await vi.waitFor(() => expect(vm.addSprite).toHaveBeenCalledOnce());
    // Both sides become plain arrays, which compares the bytes without regard to which realm or
    // kind of byte view they arrive in.
    expect(Array.from(vm.addSprite.mock.calls[0][0] as Uint8Array)).toEqual(Array.from(archive));
    expect(tab).not.toHaveBeenCalled();
  });

  it('a backpack script on a tile is checked, copied there and the workspace redrawn', async () => {
    const vm = fakeVm();
    pane(vm, { hoveredTarget: hovered }).instance.handleDrop({
      dragType: 'BACKPACK_CODE', payload: { bodyUrl: await backpackBody('application/json', new TextEncoder().encode(JSON.stringify(BLOCKS))) },
    });
    // The redraw is the call waited for; the copy must already be recorded by then, so it can be
    // checked without a second wait.
    await vi.waitFor(() => expect(vm.refreshWorkspace).toHaveBeenCalledOnce());
    expect(vm.shareBlocksToTarget).toHaveBeenCalledWith(BLOCKS, 's2');
  });

  // Strings are encoded as they stand, which allows malformed JSON; any other value is serialised
  // first.
  const text = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));
  // Each body is built to fail for one reason, and the pattern names it. The unknown opcode has
  // its inputs emptied, so the absent block b cannot be the cause. The large body is 9 * 1024 *
  // 1024 spaces in brackets, 9437186 bytes of valid JSON for an empty array, so only its size can
  // be refused. The archive with the outside path does contain sprite.json.
  it.each([
    ['script', 'not JSON text', 'application/json', text('[{"id": "a", opcode: 1}]'), /not JSON/],
    ['script', 'an unknown opcode', 'application/json', text([{ ...BLOCKS[0], inputs: {}, opcode: 'system_run' }]), /Unknown block opcode system_run/],
    ['script', 'a reference outside the set', 'application/json', text([{ ...BLOCKS[0], next: 'elsewhere' }]), /outside the script/],
    ['script', 'too large a body', 'application/json', text(`[${' '.repeat(9 * 1024 * 1024)}]`), /larger than/],
    ['sprite', 'a path outside the archive', 'application/zip', spriteArchive({ 'sprite.json': text('{}'), '../evil.svg': text('x') }), /outside it/],
    ['sprite', 'no sprite.json', 'application/zip', spriteArchive({ 'a.svg': text('x') }), /no sprite.json/],
    ['sprite', 'bytes that are no archive', 'application/zip', text('{"objName": "x"}'), /not an archive/],
  ])('a backpack %s with %s adds nothing and is logged', async (kind, _what, mime, body, why) => {
    const vm = fakeVm();
    pane(vm, { hoveredTarget: hovered }).instance.handleDrop({
      dragType: kind === 'sprite' ? 'BACKPACK_SPRITE' : 'BACKPACK_CODE', payload: { bodyUrl: await backpackBody(mime, body) },
    });
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // The second argument of the warning is the error itself; the first is the text saying what
    // could not be done.
    expect(String((warn.mock.calls[0] as unknown[])[1])).toMatch(why);
    expect(vm.addSprite).not.toHaveBeenCalled();
    expect(vm.shareBlocksToTarget).not.toHaveBeenCalled();
  });
});

describe('blocks released over a tile', () => {
  // The stage is a valid destination like any other target. Only the target being edited and the
  // absence of a tile stop the copy.
  it.each([
    ['another sprite', 's2', true],
    ['the stage', 'stage', true],
    ['the editing sprite itself', 's1', false],
    ['no tile', null, false],
  ])('over %s they are shared: %s', (_name, sprite, shared) => {
    const vm = fakeVm();
    const { instance, received } = pane(vm, { hoveredTarget: { sprite, receivedBlocks: false } });
    // The listener is registered on mounting, so without this call the emitted event would reach
    // nobody.
    instance.componentDidMount();
    vm.emit('BLOCK_DRAG_END', BLOCKS);
    if (shared) {
      // The third argument is the source of the blocks: s1, the editing target among pane()'s
      // defaults.
      expect(vm.shareBlocksToTarget).toHaveBeenCalledWith(BLOCKS, sprite, 's1');
      expect(received).toHaveBeenCalledWith(true);
    } else {
      expect(vm.shareBlocksToTarget).not.toHaveBeenCalled();
      expect(received).not.toHaveBeenCalled();
    }
    instance.componentWillUnmount();
    // The set empties only if off receives the very function that on was given, so this fails if
    // the handler is ever wrapped or bound afresh at either end.
    expect(vm.listeners.get('BLOCK_DRAG_END')?.size).toBe(0);
  });
});

describe('sprite edits and commands', () => {
  it('names and visibility: a blank name is not submitted and the stage has no visibility', () => {
    const vm = fakeVm();
    const sprite = pane(vm).instance;
    sprite.handleChangeSpriteName('  ');
    sprite.handleChangeSpriteName('');
    sprite.handleChangeSpriteName('Tom');
    sprite.handleChangeSpriteVisibility(false);
    expect(vm.renameSprite.mock.calls).toEqual([['s1', 'Tom']]);
    // The default editing target s1 is in the sprites record, so its visibility is posted.
    expect(vm.postSpriteInfo.mock.calls).toEqual([[{ visible: false }]]);
    // The id "stage" is not in the sprites record, so nothing is posted and the count on the
    // shared machine stays at 1.
    pane(vm, { editingTarget: 'stage' }).instance.handleChangeSpriteVisibility(true);
    expect(vm.postSpriteInfo).toHaveBeenCalledTimes(1);
  });

  it('selecting highlights sprites but never the stage', () => {
    const vm = fakeVm();
    const { instance, highlight } = pane(vm);
    instance.handleSelectSprite('s2');
    instance.handleSelectSprite('stage');
    expect(vm.setEditingTarget.mock.calls).toEqual([['s2'], ['stage']]);
    expect(highlight.mock.calls).toEqual([['s2']]);
  });

  // The slash and the colon each turn into an underscore. A name of dots alone leaves nothing
  // usable, so the handler's fallback name "sprite" takes its place.
  it.each([
    ['Cat', 'Cat.sprite3'],
    ['a/b:c', 'a_b_c.sprite3'],
    ['...', 'sprite.sprite3'],
  ])('a sprite named %j is exported as %j', async (name, file) => {
    const vm = fakeVm();
    vm.runtime.getTargetById = () => ({ getName: () => name });
    const link = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // These are assigned rather than spied on because jsdom does not implement them, and a spy
    // needs an existing method.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    let downloaded = '';
    // A regular function is needed here: its this is the clicked anchor, whose download attribute
    // holds the file name at that moment.
    link.mockImplementation(function (this: HTMLAnchorElement) {
      downloaded = this.download;
    });
    pane(vm).instance.handleExportSprite('s1');
    await vi.waitFor(() => expect(downloaded).toBe(file));
  });
});

describe('the pane in the page', () => {
  function mount(vm: FakeVm, store: AppStore = createAppStore()) {
    // The store is filled before rendering, with s1 as the editing target, so the first render
    // already shows two sprites. The pane is the connected one, so later dispatches come back to
    // it as props.
    store.dispatch(updateTargets([record('stage', 'Stage', true), record('s1', 'Cat'), record('s2', 'Dog')], 's1'));
    render(
      <Provider store={store}>
        <IntlProvider locale="en">
          <ConnectedTargetPane stageSize="large" vm={vm} />
        </IntlProvider>
      </Provider>,
    );
    return store;
  }

  it('deleting stores a sprite restore that shows the Code tab once the sprite is back', async () => {
    const vm = fakeVm();
    let done = () => {};
    // The restore stays pending until the test calls done, which separates the state during the
    // restore from the state after it.
    vm.restore.mockImplementation(() => new Promise<void>((r) => { done = r; }));
    const store = mount(vm);
    // Tab 2 is opened first because the store starts on tab 0, where a switch to the Code tab
    // could not be seen.
    store.dispatch({ type: 'kelvora-gui/navigation/ACTIVATE_TAB', activeTabIndex: 2 });
    fireEvent.click(screen.getByRole('button', { name: /close|delete/i }));
    expect(vm.deleteSprite).toHaveBeenCalledWith('s1');
    const { restoreFun, deletedItem } = store.getState().kelvoraGui.restoreDeletion;
    expect(deletedItem).toBe('Sprite');
    act(() => { void restoreFun!(); });
    expect(vm.restore).toHaveBeenCalledOnce();
    await flush();
    // The restore has been started but not finished, so the tab must not have moved yet.
    expect(store.getState().kelvoraGui.editorTab.activeTabIndex).toBe(2);
    await act(async () => { done(); await flush(); });
    expect(store.getState().kelvoraGui.editorTab.activeTabIndex).toBe(0);
  });

  it('paint opens the Costumes tab only after the sprite was added', async () => {
    const vm = fakeVm();
    let added = () => {};
    vm.addSprite.mockImplementation(() => new Promise<void>((r) => { added = r; }));
    // Building the empty sprite uses the real storage module; the cast is needed because the fake
    // declares its storage as null.
    vm.runtime.storage = (await import('../lib/storage')).default as never;
    const store = mount(vm);
    // The search is limited to the sprite selector, so a Paint button elsewhere in the pane cannot
    // be hit.
    fireEvent.click(within(screen.getByTestId('sprite-selector')).getByRole('button', { name: 'Paint' }));
    await flush();
    // The sprite is handed over as JSON text. Its names come from the shared messages: index 1
    // gives "Sprite1" and "costume1", and the sound name has no number.
    const sprite = JSON.parse(vm.addSprite.mock.calls[0][0] as string) as { name: string; costumes: { name: string }[]; sounds: { name: string }[] };
    expect([sprite.name, sprite.costumes[0].name, sprite.sounds[0].name]).toEqual(['Sprite1', 'costume1', 'pop']);
    expect(store.getState().kelvoraGui.editorTab.activeTabIndex).toBe(0);
    // The flush after resolving also covers the zero-delay timer that stands between the finished
    // addition and the tab switch.
    await act(async () => { added(); await flush(); });
    expect(store.getState().kelvoraGui.editorTab.activeTabIndex).toBe(1);
  });

  it('uploading files adds one sprite per image named after its file, skips other types and shows the Code tab', async () => {
    const vm = fakeVm();
    vm.runtime.storage = (await import('../lib/storage')).default as never;
    const store = mount(vm);
    store.dispatch({ type: 'kelvora-gui/navigation/ACTIVATE_TAB', activeTabIndex: 1 });
    const input = screen.getByTestId('sprite-selector').querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('.svg, .png, .jpg, .jpeg, .sprite2, .sprite3, .gif');
    expect(input.multiple).toBe(true);
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>';
    // The text file sits between two images to show that skipping it does not stop the files after
    // it. The last name has two dots and is cut at the first, giving "night".
    const chosen = [
      new File([svg], 'tree.svg', { type: 'image/svg+xml' }),
      new File(['hello'], 'notes.txt', { type: 'text/plain' }),
      new File([svg], 'night.city.svg', { type: 'image/svg+xml' }),
    ];
    // The files property of an input does not accept a plain array by assignment, so it is
    // redefined on this element.
    Object.defineProperty(input, 'files', { value: chosen, configurable: true });
    fireEvent.change(input);
    await vi.waitFor(() => expect(vm.addSprite).toHaveBeenCalledTimes(2));
    const added = vm.addSprite.mock.calls.map(([json]) => JSON.parse(json as string) as { name: string; costumes: { name: string }[] });
    expect(added.map((sp) => [sp.name, sp.costumes.map((c) => c.name)])).toEqual([['tree', ['tree']], ['night', ['night']]]);
    expect(warn).toHaveBeenCalledWith('Encountered unexpected file type: text/plain');
    await vi.waitFor(() => expect(store.getState().kelvoraGui.editorTab.activeTabIndex).toBe(0));
  });

  it('lists the sprites in the machine order even when ids read as numbers', () => {
    const vm = fakeVm();
    const store = createAppStore();
    mount(vm, store);
    act(() => {
      // JavaScript lists integer-like keys first and in ascending order, so walking an object
      // keyed by these ids would give 2, 7, b. The expected order b, 7, 2 therefore has to come
      // from something other than key order.
      store.dispatch(updateTargets([record('stage', 'Stage', true), record('b', 'First'), record('7', 'Second'), record('2', 'Third')], 'b'));
    });
    const ids = [...screen.getByTestId('sprite-list').querySelectorAll('[data-sprite-id]')].map((e) => e.getAttribute('data-sprite-id'));
    expect(ids).toEqual(['b', '7', '2']);
  });
});
