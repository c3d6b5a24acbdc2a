/*
 * Checks the monitor layout reducer and the placement of new monitors. The reducer tests are two
 * tables: actions that change the layout, compared by value, and actions that are refused or have
 * no effect, which must hand back the very same object and log exactly the stated message. The
 * placement tests work through the order of choices: saved spot, first free grid spot, first
 * overflowing spot, random spot. The random source is passed in as a mock, so the tests can also
 * tell whether it was used at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import log from '../lib/log';
import reducer, {
  addMonitorRect,
  getInitialPosition,
  monitorLayoutInitialState,
  moveMonitorRect,
  PADDING,
  removeMonitorRect,
  resizeMonitorRect,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  type MonitorLayoutState,
  type MonitorRect,
} from './monitor-layout';

/**
 * Takes two corners, not a corner and a size: rect(5, 65, 25, 85) is 20 wide and 20 high.
 */
const rect = (x1: number, y1: number, x2: number, y2: number): MonitorRect => ({ upperStart: { x: x1, y: y1 }, lowerEnd: { x: x2, y: y2 } });
const layout = (monitors: Record<string, MonitorRect>, savedMonitorPositions: MonitorLayoutState['savedMonitorPositions'] = {}): MonitorLayoutState => ({
  monitors,
  savedMonitorPositions,
});

/**
 * Written out again because the module does not export its message; a change of wording there has
 * to be repeated here.
 */
const BAD = 'Monitor rectangle not formatted correctly';
// an action record with a field left out
const partial = (action: { type: string; [field: string]: unknown }): { type: string } => action;
const one = layout({ m1: rect(100, 100, 200, 200) });
/**
 * What tall becomes when moved to 0, 0. Its width of 102 and height of 101 differ on purpose of
 * the check: a move that mixed up the axes would give another rectangle.
 */
const moved = layout({ m1: rect(0, 0, 102, 101) }, { m1: { x: 0, y: 0 } });
const tall = layout({ m1: rect(100, 100, 202, 201) });

// The tests spy on the shared log object. Without restoring it, calls recorded in one case could
// show up in the next and upset the exact call lists.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the monitor layout reducer', () => {
  it('starts with both maps empty, and other actions return the very same state', () => {
    expect(reducer(undefined, { type: 'other/ACTION' })).toEqual({ monitors: {}, savedMonitorPositions: {} });
    expect(reducer(undefined, { type: 'other/ACTION' })).toBe(monitorLayoutInitialState);
    // This type has the same prefix as the layout actions, so it shows that the reducer matches
    // the complete type and not just its beginning.
    expect(reducer(one, { type: 'kelvora-gui/monitors/UPDATE_MONITORS' })).toBe(one);
  });

  // Columns are title, starting state, action and expected state. The saved spots are compared
  // along with the rectangles, because the actions treat them differently: move writes them, add
  // does so on request, and resize and remove leave them alone.
  it.each<[string, MonitorLayoutState, { type: string }, MonitorLayoutState]>([
    ['adds a rectangle without saving its spot', monitorLayoutInitialState, addMonitorRect('m1', { x: 100, y: 100 }, { x: 200, y: 200 }), one],
    ['adds a rectangle and saves its spot', monitorLayoutInitialState, addMonitorRect('m1', { x: 100, y: 100 }, { x: 200, y: 200 }, true),
      layout({ m1: rect(100, 100, 200, 200) }, { m1: { x: 100, y: 100 } })],
    ['a second add leaves the saved spots as they were', layout({ m1: rect(0, 0, 5, 5) }, { m1: { x: 0, y: 0 }, gone: { x: 9, y: 9 } }),
      addMonitorRect('m2', { x: 1, y: 1 }, { x: 2, y: 2 }), layout({ m1: rect(0, 0, 5, 5), m2: rect(1, 1, 2, 2) }, { m1: { x: 0, y: 0 }, gone: { x: 9, y: 9 } })],
    ['a saving add replaces an earlier saved spot', layout({}, { m1: { x: 7, y: 7 } }), addMonitorRect('m1', { x: 1, y: 2 }, { x: 3, y: 4 }, true),
      layout({ m1: rect(1, 2, 3, 4) }, { m1: { x: 1, y: 2 } })],
    ['moves keeping the size and saves the spot', tall, moveMonitorRect('m1', 0, 0), moved],
    ['moves a second monitor off the stage, leaving the first one\'s spot', { ...moved, monitors: { ...moved.monitors, m2: rect(0, 0, 10, 10) } },
      moveMonitorRect('m2', 543, 2), layout({ m1: rect(0, 0, 102, 101), m2: rect(543, 2, 553, 12) }, { m1: { x: 0, y: 0 }, m2: { x: 543, y: 2 } })],
    ['resizes from the upper-left corner and keeps the saved spots', layout({ m1: rect(100, 100, 200, 200) }, { m1: { x: 3, y: 3 } }),
      resizeMonitorRect('m1', 10, 20), layout({ m1: rect(100, 100, 110, 120) }, { m1: { x: 3, y: 3 } })],
    ['removes a moved rectangle and keeps its saved spot', moved, removeMonitorRect('m1'), layout({}, { m1: { x: 0, y: 0 } })],
  ])('%s', (_title, start, action, expected) => {
    const error = vi.spyOn(log, 'error');
    // The text taken before the call reveals a reducer that writes into its input, which the
    // comparison of the result alone would miss.
    const before = JSON.stringify(start);
    expect(reducer(start, action)).toEqual(expected);
    expect(JSON.stringify(start)).toBe(before);
    expect(error).not.toHaveBeenCalled();
  });

  const inf = Number.POSITIVE_INFINITY;
  // The last column is the one message expected in the log, or null for a request that is valid
  // but changes nothing. A duplicate id with a bad rectangle expects the duplicate message alone,
  // which fixes the order of the two checks in the add.
  it.each<[string, MonitorLayoutState, { type: string }, string | null]>([
    ['an add with the end left of the start', monitorLayoutInitialState, addMonitorRect('m1', { x: 100, y: 100 }, { x: 10, y: 200 }), BAD],
    ['an add with the end above the start', monitorLayoutInitialState, addMonitorRect('m1', { x: 100, y: 100 }, { x: 200, y: 10 }), BAD],
    ['an add of zero width', monitorLayoutInitialState, addMonitorRect('m1', { x: 100, y: 100 }, { x: 100, y: 200 }), BAD],
    ['an add of zero height', monitorLayoutInitialState, addMonitorRect('m1', { x: 100, y: 100 }, { x: 200, y: 100 }), BAD],
    ['an add with a NaN corner', monitorLayoutInitialState, addMonitorRect('m1', { x: NaN, y: 100 }, { x: 200, y: 200 }), BAD],
    ['an add with a missing corner', monitorLayoutInitialState, partial({ type: 'kelvora-gui/monitors/ADD_MONITOR_RECT', monitorId: 'm1', upperStart: { x: 1, y: 1 } }), BAD],
    ['an add with an infinite end', monitorLayoutInitialState, addMonitorRect('m1', { x: 0, y: 0 }, { x: inf, y: 10 }), BAD],
    ['an add with a start at minus infinity', monitorLayoutInitialState, addMonitorRect('m1', { x: 0, y: -inf }, { x: 10, y: 10 }), BAD],
    ['an add of an id already there, even with another rectangle', one, addMonitorRect('m1', { x: 0, y: 0 }, { x: 5, y: 5 }, true),
      "Can't add monitor, monitor with id m1 already exists."],
    ['an add of an id already there with a bad rectangle logs only the duplicate', one, addMonitorRect('m1', { x: 5, y: 5 }, { x: 0, y: 0 }),
      "Can't add monitor, monitor with id m1 already exists."],
    ['a move of an unknown id', one, moveMonitorRect('m9', 0, 0), "Can't move monitor, monitor with id m9 does not exist."],
    ['a move with NaN', one, moveMonitorRect('m1', NaN, 0), BAD],
    ['a move with a missing coordinate', one, partial({ type: 'kelvora-gui/monitors/MOVE_MONITOR_RECT', monitorId: 'm1', newX: 3 }), BAD],
    ['a move to infinity', one, moveMonitorRect('m1', 0, inf), BAD],
    ['a move to the spot it already has, which saves nothing', one, moveMonitorRect('m1', 100, 100), null],
    ['a resize of an unknown id', one, resizeMonitorRect('m9', 10, 10), "Can't resize monitor, monitor with id m9 does not exist."],
    ['a resize to width -1', one, resizeMonitorRect('m1', -1, 10), BAD],
    ['a resize to height 0', one, resizeMonitorRect('m1', 10, 0), BAD],
    ['a resize to width NaN', one, resizeMonitorRect('m1', NaN, 10), BAD],
    ['a resize with a missing height', one, partial({ type: 'kelvora-gui/monitors/RESIZE_MONITOR_RECT', monitorId: 'm1', newWidth: 3 }), BAD],
    ['a resize to an infinite width', one, resizeMonitorRect('m1', inf, 10), BAD],
    ['a resize to the size it already has', one, resizeMonitorRect('m1', 100, 100), null],
    ['a remove of an unknown id', one, removeMonitorRect('m9'), "Can't remove monitor, monitor with id m9 does not exist."],
  ])('%s returns the very same state', (_title, start, action, logged) => {
    const error = vi.spyOn(log, 'error');
    // Identity matters here, not equality: an equal copy would look like a change to code that
    // compares references.
    expect(reducer(start, action)).toBe(start);
    // Compares the whole list of calls, so a second message or an extra argument fails too.
    expect(error.mock.calls).toEqual(logged === null ? [] : [[logged]]);
  });
});

describe('getInitialPosition', () => {
  it('has the area and gap the placement uses', () => {
    // The expected rectangles below are worked out from these three numbers, so changing one of
    // them means recalculating the tables.
    expect([PADDING, SCREEN_WIDTH, SCREEN_HEIGHT]).toEqual([5, 400, 300]);
  });

  // Columns are title, state, requested width and height, and expected rectangle. Take the
  // fractional case: the bottom edge 63.2 rounds up to row 64, the gap of 5 puts the top at 69,
  // and the height of 20 puts the bottom at 89. In the case with the column at 150, the right edge
  // 120 rounds up to 150, but column 0 is tried first and is free from row 40.
  it.each<[string, MonitorLayoutState, [number, number], MonitorRect]>([
    ['with no monitors, at the upper-left corner plus the gap', monitorLayoutInitialState, [100, 200], rect(5, 5, 105, 205)],
    ['below a monitor whose bottom edge it only touches', layout({ a: rect(0, 0, 100, 60) }), [20, 20], rect(5, 65, 25, 85)],
    ['to the right of a full-height monitor: the spot below is too close to the edge to fall back on', layout({ a: rect(0, 0, 100, 300) }), [20, 20],
      rect(105, 5, 125, 25)],
    ['down the left column before the column at 150', layout({ a: rect(0, 0, 120, 40) }), [100, 100], rect(5, 45, 105, 145)],
    ['below a fractional bottom edge, rounded up to a whole row', layout({ a: rect(0, 0, 100, 63.2) }), [20, 20], rect(5, 69, 25, 89)],
    ['in the row above the stage first', layout({ a: rect(0, -50, 100, -10) }), [50, 50], rect(5, -5, 55, 45)],
    ['in the column left of the stage first', layout({ a: rect(-100, 0, -60, 40) }), [50, 50], rect(-45, 5, 5, 55)],
    ['at the first overflowing spot when nothing fits', monitorLayoutInitialState, [500, 50], rect(5, 5, 505, 55)],
    ['at its saved spot, whatever else is on the stage', layout({ a: rect(0, 0, 400, 300), b: rect(100, 200, 150, 250) }, { m: { x: 100, y: 200 } }),
      [7, 8], rect(100, 200, 107, 208)],
    ['ignoring a saved spot of another id', layout({}, { other: { x: 100, y: 200 } }), [10, 10], rect(5, 5, 15, 15)],
    ['a test rectangle ending exactly on the area\'s corner still fits', monitorLayoutInitialState, [390, 290], rect(5, 5, 395, 295)],
    ['past a monitor it would overlap, in the next row', layout({ a: rect(20, 0, 60, 30), b: rect(0, 100, 10, 110) }), [20, 20], rect(5, 35, 25, 55)],
  ])('places a monitor %s', (_title, state, [w, h], expected) => {
    const random = vi.fn(() => 0.5);
    expect(getInitialPosition(state, 'm', w, h, random)).toEqual(expected);
    // A free spot, an overflowing spot and a saved spot are all found without a draw; only the
    // last resort may use the random source.
    expect(random).not.toHaveBeenCalled();
  });

  it('falls back to the leftmost, then topmost, overflowing spot', () => {
    // column 0 is taken down to row 250, where the spot overflows; column 50 is free at row 0 but comes later
    const state = layout({ a: rect(0, 0, 10, 200), b: rect(0, 200, 120, 250) });
    // The padded rectangle is 410 by 30, wider than the area in any column. At column 0, row 0
    // hits a and row 200 hits b, while row 250 only touches b and is kept as the fallback. Column
    // 50, row 0 is free as well, but comes after it.
    expect(getInitialPosition(state, 'm', 400, 20)).toEqual(rect(5, 255, 405, 275));
  });

  // Columns are title, first draw for x, second draw for y, and expected corner. x is the draw
  // times 200 and y the draw times 260, both rounded up: 0.001 gives 0.2 and 0.26, so 1 and 1.
  it.each<[string, number, number, [number, number]]>([
    ['halfway draws', 0.5, 0.5, [100, 130]],
    ['draws just above 0', 0.001, 0.001, [1, 1]],
    ['draws of exactly 0', 0, 0, [0, 0]],
    ['draws just below 1', 0.9999, 0.9999, [200, 260]],
  ])('with the area covered, places the monitor at random: %s', (_title, r1, r2, [x, y]) => {
    const draws = [r1, r2];
    // Hands out the two draws in order, x before y. A third call would get NaN and also break the
    // call count below.
    const random = vi.fn(() => draws.shift() ?? Number.NaN);
    // One monitor over the whole area leaves no candidate: 0, 0 overlaps it, and the other grid
    // points lie on the right or bottom edge, too close to serve as a fallback.
    const full = layout({ a: rect(0, 0, 400, 300) });
    expect(getInitialPosition(full, 'm', 7, 8, random)).toEqual(rect(x, y, x + 7, y + 8));
    expect(random).toHaveBeenCalledTimes(2);
  });

  it('with the area covered and the real random source, stays in range at the requested size', () => {
    const full = layout({ a: rect(0, 0, 400, 300) });
    for (let i = 0; i < 50; i++) {
      const { upperStart, lowerEnd } = getInitialPosition(full, 'm', 7, 8);
      expect([lowerEnd.x - upperStart.x, lowerEnd.y - upperStart.y]).toEqual([7, 8]);
      expect(upperStart.x).toBeGreaterThanOrEqual(0);
      // The upper bounds are inclusive, because rounding up turns a draw just below 1 into the
      // full 200 or 260.
      expect(upperStart.x).toBeLessThanOrEqual(200);
      expect(upperStart.y).toBeGreaterThanOrEqual(0);
      expect(upperStart.y).toBeLessThanOrEqual(260);
    }
  });

  it('leaves the state alone', () => {
    const state = layout({ a: rect(0, 0, 100, 60) });
    const before = JSON.stringify(state);
    getInitialPosition(state, 'm', 20, 20);
    expect(JSON.stringify(state)).toBe(before);
  });
});
