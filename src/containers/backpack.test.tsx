// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetStorage } from '../../platform/storage';
import { VirtualMachine } from '../../platform/vm';
import { startBackpackStub, type BackpackStub } from '../../test/support/backpack-stub';
import { createAppStore } from '../lib/app-state-hoc';
import { updateAssetDrag } from '../reducers/asset-drag';
import { BackpackContainer, type BackpackMachine } from './backpack';
import '../../test/support/resize-observer-stub';

/**
 * One stub serves the whole file. Between tests only its request log is emptied, so the tests that
 * seed items each use a user name of their own.
 */
let stub: BackpackStub;
let vm: VirtualMachine;
let storage: AssetStorage;
let store: ReturnType<typeof createAppStore>;
let errors: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  stub = await startBackpackStub('tok');
});
afterAll(() => stub.close());
beforeEach(() => {
  // Emptied in place, so the array object stays the same one for whoever holds it.
  stub.requests.length = 0;
  vm = new VirtualMachine();
  // The mark that the asset source was added sits on the storage, so a new storage per test lets
  // the constructor's check start from scratch.
  storage = new AssetStorage({ localAssetBase: null });
  vm.attachStorage(storage);
  store = createAppStore();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The panel goes first: answers let go by the `release` below then find it unmounted, and its
  // `update` skips the state change.
  unmountAll();
  stub.release();
  vi.restoreAllMocks();
});

interface PanelProps {
  host?: string | null;
  token?: string | null;
  username?: string | null;
  panel?: RefObject<BackpackContainer | null>;
}

/**
 * The drag record is read from the store while rendering, so it is only as fresh as the last
 * render; `mount` sees to the renders. The defaults fill in for undefined alone, so a test passes
 * null to take the token or the user name away.
 */
function Panel({ host, token = 'tok', username = 'u', panel }: PanelProps) {
  return (
    <BackpackContainer ref={panel} dragInfo={store.getState().kelvoraGui.assetDrag} host={host} token={token} username={username}
      vm={vm as unknown as BackpackMachine} />
  );
}

/** The panel on a store whose drag record reaches it, as the connected panel gets it. */
function mount(props: Parameters<typeof Panel>[0] = {}) {
  // A function rather than one element: React skips a subtree whose element is the very same
  // object, so every render needs a new one for `Panel` to read the store again.
  const tree = () => (
    <Provider store={store}>
      <IntlProvider locale="en"><Panel {...props} /></IntlProvider>
    </Provider>
  );
  const view = render(tree());
  unsubscribes.push(store.subscribe(() => view.rerender(tree())));
  return view;
}

const unsubscribes: (() => void)[] = [];
function unmountAll() {
  // `splice(0)` hands out the entries and empties the list at once, so a test may call this itself
  // and `afterEach` may call it again. Unsubscribing comes before `cleanup`, or a later dispatch
  // would rerender a tree that is gone.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  cleanup();
}

const header = () => screen.getByText('Backpack');
const row = () => screen.queryByTestId('backpack-list');
/**
 * Matches on a part of the class name and keeps only elements that hold a name. With the row
 * closed there is no list element, and the result is an empty array.
 */
const tiles = () => Array.from(row()?.querySelectorAll('[class*=sprite-selector-item]') ?? []).filter((el) => el.querySelector('[class*=sprite-name]'));
const rowText = () => row()?.textContent ?? null;
const listings = () => stub.requests.filter((r) => r.method === 'GET').map((r) => r.path);

describe('the backpack panel', () => {
  it('without a host wears the coming-soon tooltip, opens nothing and adds no asset source', () => {
    mount({ host: null });
    expect(header().closest('[data-for="backpack-tooltip"]')).not.toBeNull();
    // Without a host `onToggle` is undefined, so the click has no handler to open the row.
    fireEvent.click(header());
    expect(row()).toBeNull();
    expect(storage._hasAddedBackpackSource).toBe(false);
    expect(stub.requests).toEqual([]);
  });

  it('with a host adds its asset source once, however many panels are made', async () => {
    const add = vi.spyOn(storage, 'addWebSource');
    mount({ host: stub.base });
    unmountAll();
    // The second panel gets the same storage, where the mark set by the first one is still in
    // place.
    mount({ host: stub.base });
    expect(add).toHaveBeenCalledTimes(1);
    const urlFor = add.mock.calls[0][1];
    // The second argument of `addWebSource` builds the address: host, slash, asset id, dot, data
    // format. The id here is 'ab' sixteen times, 32 characters.
    expect(urlFor({ assetId: 'ab'.repeat(16), dataFormat: 'wav' } as never)).toBe(`${stub.base}/${'ab'.repeat(16)}.wav`);
  });

  it.each([
    ['no token', { token: null }],
    ['no user name', { username: null }],
  ])('with a host and %s opens on "Backpack is empty" without a request, and fires a resize', async (_case, creds) => {
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    mount({ host: stub.base, ...creds });
    fireEvent.click(header());
    // Read straight after the click: `getContents` returns before `begin` when the account is
    // incomplete, so there is no loading message to wait out.
    expect(rowText()).toBe('Backpack is empty');
    expect(resized).toHaveBeenCalledTimes(1);
    fireEvent.click(header());
    expect(row()).toBeNull();
    expect(resized).toHaveBeenCalledTimes(2);
    window.removeEventListener('resize', resized);
    expect(stub.requests).toEqual([]);
  });

  // A page counts as full at `itemsPerPage`, which is 20. A page of 20 may have a successor and
  // brings "More"; a page of 19 is short and must be the last.
  it.each([
    [20, true],
    [19, false],
  ])('a first page of %i items shows "Loading...", then the tiles, with "More": %s', async (count, more) => {
    const user = `page${count}`;
    stub.seed(user, count);
    mount({ host: stub.base, username: user });
    // Held before the click, so that the answer cannot arrive before the loading message is read.
    stub.hold();
    fireEvent.click(header());
    expect(rowText()).toBe('Loading...');
    await waitFor(() => expect(stub.waiting()).toBe(1));
    stub.release();
    await waitFor(() => expect(tiles()).toHaveLength(count));
    expect(screen.queryByText('More') !== null).toBe(more);
    expect(listings()).toEqual([`/${user}?limit=20&offset=0`]);
    // a tile shows the kind above the item's name
    expect(tiles()[0].querySelector('[class*=sprite-name]')!.textContent).toBe('costume');
    expect(tiles()[0].querySelector('[class*=sprite-details]')!.textContent).toBe(stub.items(user)[0].name);
  });

  // The offset is the number of items already held: 20 after the first page. The second page is
  // empty, 0 is not 20, so "More" goes away and the 20 tiles stay. Closing empties the contents,
  // which puts the next listing back at offset 0.
  it('"More" after exactly 20 items asks from offset 20 and ends without "More"; reopening lists from 0', async () => {
    stub.seed('twenty', 20);
    mount({ host: stub.base, username: 'twenty' });
    fireEvent.click(header());
    await waitFor(() => expect(screen.queryByText('More')).not.toBeNull());
    stub.hold();
    fireEvent.click(screen.getByText('More'));
    expect(rowText()).toBe('Loading...');
    stub.release();
    await waitFor(() => expect(listings()).toHaveLength(2));
    await waitFor(() => expect(tiles()).toHaveLength(20));
    expect(screen.queryByText('More')).toBeNull();
    fireEvent.click(header());
    fireEvent.click(header());
    await waitFor(() => expect(tiles()).toHaveLength(20));
    expect(listings()).toEqual(['/twenty?limit=20&offset=0', '/twenty?limit=20&offset=20', '/twenty?limit=20&offset=0']);
  });

  it('a page asked for before the panel was closed and opened again is dropped', async () => {
    stub.seed('late', 3);
    mount({ host: stub.base, username: 'late' });
    stub.hold();
    // Open, close, open: the generation goes 1, 2, 3, and listings are sent at 1 and 3. Both ask
    // from offset 0, so if the first were not dropped the 3 items would stand there twice, as 6
    // tiles.
    fireEvent.click(header());
    fireEvent.click(header());
    fireEvent.click(header());
    await waitFor(() => expect(stub.waiting()).toBe(2));
    stub.release();
    // The message goes only when both listings have ended, so the tile count below is the final
    // one.
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(tiles()).toHaveLength(3);
  });

  it('deletes through the menu; "Loading..." stays until the last of two deletions ends', async () => {
    stub.seed('del', 3);
    const panel = createRef<BackpackContainer>();
    mount({ host: stub.base, username: 'del', panel });
    fireEvent.click(header());
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const [first, second] = stub.items('del').map((i) => i.id);
    stub.hold();
    expect(screen.getAllByText('delete')).toHaveLength(3);
    fireEvent.click(screen.getAllByText('delete')[0]);
    // the tiles give way to the loading message: the second deletion comes straight from the panel
    act(() => panel.current!.handleDelete(second));
    await waitFor(() => expect(stub.waiting()).toBe(2));
    stub.release(1);
    await waitFor(() => expect(stub.items('del')).toHaveLength(2));
    // The stub's list can shrink before the panel has read the answer. The pause gives the first
    // deletion time to finish in the panel, where the count falls from 2 to 1 and must not clear
    // the message.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(rowText()).toBe('Loading...');
    stub.release();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(stub.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`/del/${first}`, `/del/${second}`]);
  });

  it('a failed listing shows the error, logs it without the token, and stays until a listing starts again', async () => {
    stub.seed('err', 2);
    mount({ host: stub.base, username: 'err' });
    // Only one GET is answered with the 500; the listing after reopening gets the usual answer.
    stub.answerOnce('GET', 500, { error: 'broken' });
    fireEvent.click(header());
    await waitFor(() => expect(rowText()).toBe('Error loading backpack'));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('tok');
    // Closing leaves `error` set. The second click opens the row again, and the new listing resets
    // it as it begins.
    fireEvent.click(header());
    fireEvent.click(header());
    await waitFor(() => expect(tiles()).toHaveLength(2));
  });

  it('an asset drop without a token sends nothing and shows the error; a failed payload build shows it too', async () => {
    mount({ host: stub.base, token: null });
    fireEvent.click(header());
    // jsdom lays everything out at 0, 0: a drag at 0, 0 is over the row
    const drop = (dragType: string, payload: unknown) => {
      // The drop takes a pair of records: the first has the kind and payload with the pointer over
      // the row, the second ends the drag and has neither. What is dropped therefore comes from
      // the first.
      act(() => void store.dispatch(updateAssetDrag({ dragging: true, currentOffset: { x: 0, y: 0 }, img: null, dragType, index: 0, payload })));
      act(() => void store.dispatch(updateAssetDrag({ dragging: false, currentOffset: null, img: null, dragType: null, index: null })));
    };
    drop('SOUND', { name: 'pop' });
    expect(rowText()).toBe('Error loading backpack');
    expect(stub.requests).toEqual([]);
    unmountAll();
    mount({ host: stub.base });
    fireEvent.click(header());
    // Waits out the opening listing, which resets `error` when it starts, so the error seen below
    // is the drop's.
    await waitFor(() => expect(rowText()).toBe('Backpack is empty'));
    drop('COSTUME', { name: 'no asset here' });
    await waitFor(() => expect(rowText()).toBe('Error loading backpack'));
    expect(errors.mock.calls.at(-1)!.join(' ')).toContain('no asset');
    expect(stub.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('blocks released over the open row go to the save; released elsewhere nothing happens', async () => {
    mount({ host: stub.base, token: null });
    fireEvent.click(header());
    const blocks = [{ id: 'a', opcode: 'event_whenflagclicked' }];
    act(() => void vm.emit('BLOCK_DRAG_UPDATE', true));
    act(() => void vm.emit('BLOCK_DRAG_END', blocks, 'a'));
    expect(rowText()).toBe('Backpack is empty');
    // The end of the first drag cleared the outside flag. It has to be raised again, or the mouse
    // entering the row would be ignored.
    act(() => void vm.emit('BLOCK_DRAG_UPDATE', true));
    fireEvent.mouseEnter(row()!);
    expect(row()!.className).toMatch(/drag-over/);
    act(() => void vm.emit('BLOCK_DRAG_END', blocks, 'a'));
    // the save was tried: without a token it ends in the error, with nothing sent
    expect(rowText()).toBe('Error loading backpack');
    expect(row()!.className).not.toMatch(/drag-over/);
    expect(stub.requests).toEqual([]);
  });
});
