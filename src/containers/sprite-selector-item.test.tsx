// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createAppStore } from '../lib/app-state-hoc';
import DragConstants from '../lib/drag-constants';
import type { AssetDragState } from '../reducers/asset-drag';
import SpriteSelectorItem, { type SpriteSelectorItemOwnProps } from './sprite-selector-item';

type TileProps = Partial<SpriteSelectorItemOwnProps> & { id: string };

/**
 * Mounts the given tiles side by side on one real store. A tile's own props are spread last, so
 * they replace the defaults, including the shared onClick.
 */
function setup(...tiles: TileProps[]) {
  const store = createAppStore();
  const records: AssetDragState[] = [];
  let last = store.getState().kelvoraGui.assetDrag;
  store.subscribe(() => {
    const now = store.getState().kelvoraGui.assetDrag;
    // Subscribers run after dispatches of other kinds too, such as hovering. Comparing references
    // keeps just the changes of the drag slice.
    if (now !== last) records.push(now);
    last = now;
  });
  const onClick = vi.fn();
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        {tiles.map((t, i) => (
          <div data-testid={`tile-${t.id}`} key={t.id}>
            <SpriteSelectorItem dragPayload={{ name: t.id }} dragType={DragConstants.SPRITE} index={i} name="Cat"
              selected={false} onClick={onClick} {...t} />
          </div>
        ))}
      </IntlProvider>
    </Provider>,
  );
  // The wrapper div carries the test id; its first child is the tile's own root, where the
  // handlers sit.
  const tile = (id: string) => screen.getByTestId(`tile-${id}`).firstElementChild as HTMLElement;
  return { store, records, onClick, view, tile };
}

// A press on the tile, moves anywhere in the page, the release, then the click the browser gives for it.
function gesture(tile: HTMLElement, moves: [number, number][], start: [number, number] = [100, 100]) {
  fireEvent.mouseDown(tile, { clientX: start[0], clientY: start[1] });
  // Offsets count from the start point and not from the previous move: from 100,100 the moves [3,
  // 1] and [40, 20] give 103,101 and 140,120. They are fired on the document because that is where
  // the tile listens during a press.
  for (const [dx, dy] of moves) fireEvent.mouseMove(document, { clientX: start[0] + dx, clientY: start[1] + dy });
  fireEvent.mouseUp(document, { clientX: start[0], clientY: start[1] });
  // Follows the release with no timer run in between, as the tile's click suppression expects.
  fireEvent.click(tile);
}

beforeEach(() => {
  // The tile lifts its click suppression in a timeout, so with fake timers a test decides when
  // that happens.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SpriteSelectorItem press, move and release', () => {
  it.each([
    ['no move', []],
    ['a move of 3 px', [[3, 0]]],
    ['moves within 3 px', [[2, 2], [-3, 0], [0, 3]]],
  ] as [string, [number, number][]][])('%s is one click and no drag record', (_name, moves) => {
    const { records, onClick, tile } = setup({ id: 'a' });
    // The furthest of these moves lies exactly 3 px away, and [2, 2] is about 2.83 px; a drag
    // needs strictly more than 3.
    gesture(tile('a'), moves);
    expect(onClick.mock.calls).toEqual([['a']]);
    expect(records).toEqual([]);
  });

  it('a move beyond 3 px sends a drag record with the payload per move, the release an end record, and eats the click', () => {
    const { records, onClick, tile } = setup({ id: 'a', costumeURL: 'data:cat' });
    // [3, 1] is about 3.16 px from the press and starts the drag. [1, 1] is about 1.41 px from it
    // and sends no record, even with the drag already on, so two drag records are expected for
    // three moves.
    gesture(tile('a'), [[3, 1], [40, 20], [1, 1]]);
    expect(records).toEqual([
      { img: 'data:cat', currentOffset: { x: 103, y: 101 }, dragging: true, dragType: 'SPRITE', index: 0, payload: { name: 'a' } },
      { img: 'data:cat', currentOffset: { x: 140, y: 120 }, dragging: true, dragType: 'SPRITE', index: 0, payload: { name: 'a' } },
      { img: null, currentOffset: null, dragging: false, dragType: null, index: null },
    ]);
    // toEqual treats a missing key and an undefined one alike, so the absence of payload needs a
    // check of its own.
    expect('payload' in records[2]).toBe(false);
    expect(onClick).not.toHaveBeenCalled();
    // Runs the timeout started by the release; after it a fresh click selects again.
    act(() => vi.runAllTimers());
    fireEvent.click(tile('a'));
    expect(onClick.mock.calls).toEqual([['a']]);
  });

  it('a touch drag follows the same threshold, and moves after the release change nothing', () => {
    const { records, tile } = setup({ id: 'a' });
    fireEvent.touchStart(tile('a'), { touches: [{ clientX: 10, clientY: 10 }] });
    // 13 is exactly 3 px from the press at 10 and sends nothing; 14 is 4 px away and does.
    fireEvent.touchMove(document, { touches: [{ clientX: 13, clientY: 10 }] });
    expect(records).toEqual([]);
    fireEvent.touchMove(document, { touches: [{ clientX: 14, clientY: 10 }] });
    fireEvent.touchEnd(document, { changedTouches: [{ clientX: 14, clientY: 10 }] });
    // The release has taken the document listeners off, for mouse and touch alike, so this far
    // move goes unnoticed.
    fireEvent.mouseMove(document, { clientX: 90, clientY: 90 });
    expect(records.map((r) => r.currentOffset)).toEqual([{ x: 14, y: 10 }, null]);
  });

  it('a tile removed during its drag still ends the drag at the release', () => {
    const { records, tile, view } = setup({ id: 'a' });
    fireEvent.mouseDown(tile('a'), { clientX: 0, clientY: 0 });
    fireEvent.mouseMove(document, { clientX: 10, clientY: 0 });
    // Unmounting leaves the document listeners in place, and the release below reaches them
    // without the tile.
    view.unmount();
    fireEvent.mouseUp(document);
    expect(records.map((r) => r.dragging)).toEqual([true, false]);
  });

  it('the picture is the costume address, else the asset\'s, else none', () => {
    const asset = { encodeDataURI: () => 'data:asset' };
    // The first tile has both sources, so the address must win. The second has an empty address,
    // which counts as none and lets the asset through.
    const { tile, records } = setup(
      { id: 'url', costumeURL: 'data:url', asset },
      { id: 'asset', costumeURL: '', asset },
      { id: 'none' },
    );
    const src = (id: string) => tile(id).querySelector('img')?.getAttribute('src') ?? null;
    expect([src('url'), src('asset'), src('none')]).toEqual(['data:url', 'data:asset', null]);
    // A tile without a picture can still be dragged; its record carries null as the image.
    gesture(tile('none'), [[5, 5]]);
    expect(records[0]).toMatchObject({ dragging: true, img: null });
  });

  it('mouse enter and leave set and clear the hovered target', () => {
    const { store, tile } = setup({ id: 'a' }, { id: 'b' });
    const hovered = () => store.getState().kelvoraGui.hoveredTarget.sprite;
    fireEvent.mouseEnter(tile('a'));
    expect(hovered()).toBe('a');
    fireEvent.mouseLeave(tile('a'));
    fireEvent.mouseEnter(tile('b'));
    expect(hovered()).toBe('b');
    fireEvent.mouseLeave(tile('b'));
    expect(hovered()).toBeNull();
  });
});

describe('SpriteSelectorItem commands', () => {
  // Closed menus stay in the page with aria-hidden set to true, so the items are narrowed down to
  // those of an open one.
  const menuItems = () => screen.queryAllByRole('menuitem').filter((el) => el.closest('nav')?.getAttribute('aria-hidden') === 'false')
    .map((el) => el.textContent);

  it.each([
    ['none of the callbacks', {}, null],
    ['delete only', { onDeleteButtonClick: vi.fn() }, ['delete']],
    ['export and delete', { onExportButtonClick: vi.fn(), onDeleteButtonClick: vi.fn() }, ['export', 'delete']],
    ['all three', { onDuplicateButtonClick: vi.fn(), onExportButtonClick: vi.fn(), onDeleteButtonClick: vi.fn() },
      ['duplicate', 'export', 'delete']],
  ] as const)('with %s the menu holds just those items, in order', (_name, callbacks, items) => {
    const { tile } = setup({ id: 'a', ...callbacks });
    // Role queries skip hidden elements by default; the hidden option lets the closed menu be
    // counted before anything opens it.
    expect(screen.queryAllByRole('menu', { hidden: true })).toHaveLength(items ? 1 : 0);
    if (!items) return;
    fireEvent.contextMenu(tile('a'), { clientX: 5, clientY: 5 });
    expect(menuItems()).toEqual(items);
  });

  it('two tiles of the same name open each its own menu, whose commands carry that tile\'s id', () => {
    const onDeleteButtonClick = vi.fn();
    const onClick = vi.fn();
    const { tile } = setup({ id: 'a', onDeleteButtonClick, onClick }, { id: 'b', onDeleteButtonClick, onClick });
    fireEvent.contextMenu(tile('b'), { clientX: 5, clientY: 5 });
    const open = screen.getAllByRole('menu').filter((m) => m.getAttribute('aria-hidden') === 'false');
    expect(open).toHaveLength(1);
    fireEvent.click(open[0].querySelector('[role=menuitem]')!);
    expect(onDeleteButtonClick.mock.calls).toEqual([['b']]);
    // The menu belongs to the tile, so without the handler stopping the event the command would
    // select the tile too.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('no menu opens while a drag is on', () => {
    const { tile } = setup({ id: 'a', onDeleteButtonClick: vi.fn() }, { id: 'b', onDeleteButtonClick: vi.fn() });
    fireEvent.mouseDown(tile('a'), { clientX: 0, clientY: 0 });
    fireEvent.mouseMove(document, { clientX: 10, clientY: 0 });
    // The drag belongs to tile a but the menu is asked of tile b: the dragging flag lives in the
    // store and blocks both.
    fireEvent.contextMenu(tile('b'), { clientX: 5, clientY: 5 });
    expect(menuItems()).toEqual([]);
    fireEvent.mouseUp(document);
    fireEvent.contextMenu(tile('b'), { clientX: 5, clientY: 5 });
    expect(menuItems()).toEqual(['delete']);
  });

  it('the delete button shows on the selected tile only and deletes without selecting', () => {
    const onDeleteButtonClick = vi.fn();
    const onClick = vi.fn();
    // The button needs two things at once, selection and a delete callback: b lacks the first and
    // c the second.
    const { tile } = setup(
      { id: 'a', selected: true, onDeleteButtonClick, onClick },
      { id: 'b', selected: false, onDeleteButtonClick, onClick },
      { id: 'c', selected: true, onClick },
    );
    const closeButton = (id: string) => tile(id).querySelector('[aria-label=Close]');
    expect([closeButton('a'), closeButton('b'), closeButton('c')].map(Boolean)).toEqual([true, false, false]);
    fireEvent.click(closeButton('a')!);
    expect(onDeleteButtonClick.mock.calls).toEqual([['a']]);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows the number badge for 0 and the details line only when not empty', () => {
    // 0 is falsy yet must show as a badge, while an empty details text must add nothing.
    const { tile } = setup({ id: 'a', number: 0, details: '' }, { id: 'b', details: 'costume1' });
    expect(tile('a').textContent).toBe('0Cat');
    expect(tile('b').textContent).toBe('Catcostume1');
  });
});
