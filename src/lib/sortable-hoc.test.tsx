// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import SortableAsset from '../components/asset-panel/sortable-asset';
import { indexAfterMove, indexForPositionOnList, type TileBox } from './sortable-hoc';

afterEach(cleanup);

// rows of 50 px tiles: three in the first row, two in the incomplete second row
const box = (left: number, top: number): TileBox => ({ left, top, right: left + 50, bottom: top + 50 });
/**
 * Indexes 0 to 2 share top 0 and indexes 3 and 4 share top 50; equal tops are what groups tiles
 * into a row.
 */
const grid = [box(0, 0), box(50, 0), box(100, 0), box(0, 50), box(50, 50)];
/**
 * Tiles are 50 px high with 10 px between them, so y 55 is past the first bottom of 50 and falls
 * to the second tile.
 */
const column = [box(0, 0), box(0, 60), box(0, 120)];

describe('the reorder rule', () => {
  it.each([
    ['no tiles', [], 10, 10, null],
    ['inside a tile', grid, 75, 25, 1],
    ['above the first row', grid, 75, -40, 1],
    ['left of a row', grid, -30, 75, 3],
    ['right of a full row', grid, 400, 20, 2],
    ['right of the incomplete last row', grid, 130, 75, 4],
    ['below the last row', grid, 10, 500, 3],
    ['on the edge two tiles share', grid, 50, 25, 0],
    ['on the edge two rows share', grid, 10, 50, 0],
    ['in the gap between two tiles of a column', column, 10, 55, 1],
  ])('%s', (_name, boxes, x, y, expected) => {
    // For x 130, y 75 the second row is chosen, as its bottom is 100; both its right edges, 50 and
    // 100, lie left of the point, so its last tile, 4, is the result.
    expect(indexForPositionOnList({ x, y }, boxes as TileBox[])).toBe(expected);
  });

  it.each([
    [0, 0, 2, 2],
    [1, 0, 2, 0],
    [2, 0, 2, 1],
    [3, 0, 2, 3],
    [0, 2, 0, 1],
    [2, 2, 0, 0],
    [1, 1, 1, 1],
  ])('item %i, after a move from %i to %i, stands at %i', (i, from, to, expected) => {
    // Moving 0 to 2 shifts items 1 and 2 one place back, while item 3 lies outside the range and
    // stays.
    expect(indexAfterMove(i, from, to)).toBe(expected);
  });
});

describe('SortableAsset', () => {
  it('reports its element once when shown and the same one when removed; a new index calls neither', () => {
    const add = vi.fn();
    const remove = vi.fn();
    const tile = (index: number) => (
      <SortableAsset className="tile" index={index} onAddSortable={add} onRemoveSortable={remove}><span>t</span></SortableAsset>
    );
    const { rerender, unmount } = render(tile(0));
    expect(add).toHaveBeenCalledTimes(1);
    const element = add.mock.calls[0][0] as HTMLElement;
    expect(element.className).toBe('tile');
    rerender(tile(3));
    expect(add).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    // The DOM node survives the redraw; its CSS order follows the new index.
    expect(element.style.order).toBe('3');
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // The sortable list deletes tiles from a Set by identity, so a different element here would
    // leave the old one registered.
    expect(remove.mock.calls[0][0]).toBe(element);
  });
});
