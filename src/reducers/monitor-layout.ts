// Where each monitor sits on the stage, the spots the user chose, and where a new monitor should go.
import log from '../lib/log';

/**
 * These types share their prefix with the update action of the monitors slice, so the reducers
 * must compare the complete string.
 */
const ADD_RECT = 'kelvora-gui/monitors/ADD_MONITOR_RECT';
const MOVE_RECT = 'kelvora-gui/monitors/MOVE_MONITOR_RECT';
const RESIZE_RECT = 'kelvora-gui/monitors/RESIZE_MONITOR_RECT';
const REMOVE_RECT = 'kelvora-gui/monitors/REMOVE_MONITOR_RECT';

/** Gap kept on every side of an automatically placed monitor. */
export const PADDING = 5;
/** The area in which monitors are placed automatically. */
export const SCREEN_WIDTH = 400;
export const SCREEN_HEIGHT = 300;
/**
 * Used twice: a spot that overflows the area may be the fallback only if its grid point is at
 * least this far from the right and bottom edges, and the random y stays this far above the
 * bottom.
 */
const SCREEN_EDGE_BUFFER = 40;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * x grows to the right and y downwards. An add is accepted only if lowerEnd is greater than
 * upperStart on both axes.
 */
export interface MonitorRect {
  readonly upperStart: Point;
  readonly lowerEnd: Point;
}

/**
 * savedMonitorPositions may hold ids that are not in monitors: removing a monitor keeps its saved
 * spot, so a later placement under the same id returns to it.
 */
export interface MonitorLayoutState {
  readonly monitors: Readonly<Record<string, MonitorRect>>;
  readonly savedMonitorPositions: Readonly<Record<string, Point>>;
}

export const monitorLayoutInitialState: MonitorLayoutState = { monitors: {}, savedMonitorPositions: {} };

export const addMonitorRect = (monitorId: string, upperStart: Point, lowerEnd: Point, savePosition?: boolean) =>
  ({ type: ADD_RECT, monitorId, upperStart, lowerEnd, savePosition }) as const;
export const moveMonitorRect = (monitorId: string, newX: number, newY: number) =>
  ({ type: MOVE_RECT, monitorId, newX, newY }) as const;
export const resizeMonitorRect = (monitorId: string, newWidth: number, newHeight: number) =>
  ({ type: RESIZE_RECT, monitorId, newWidth, newHeight }) as const;
export const removeMonitorRect = (monitorId: string) => ({ type: REMOVE_RECT, monitorId }) as const;

type LayoutAction =
  | ReturnType<typeof addMonitorRect>
  | ReturnType<typeof moveMonitorRect>
  | ReturnType<typeof resizeMonitorRect>
  | ReturnType<typeof removeMonitorRect>;

const BAD_RECT = 'Monitor rectangle not formatted correctly';

// Infinite values are refused too: they would pass every comparison and end up in the placement candidates.
const isCoordinate = (n: unknown): n is number => Number.isFinite(n);

/**
 * The strict comparisons refuse zero width and height as well as reversed corners.
 */
const _verifyRect = (upperStart: Point | undefined, lowerEnd: Point | undefined): boolean =>
  !!upperStart &&
  !!lowerEnd &&
  isCoordinate(upperStart.x) &&
  isCoordinate(upperStart.y) &&
  isCoordinate(lowerEnd.x) &&
  isCoordinate(lowerEnd.y) &&
  upperStart.x < lowerEnd.x &&
  upperStart.y < lowerEnd.y;

/**
 * Rectangles that only share an edge do not intersect. The placement depends on this, since its
 * candidates start right at the edges of existing monitors: a top at 60 below a bottom at 60
 * counts as free.
 */
const _rectsIntersect = (a: MonitorRect, b: MonitorRect): boolean =>
  !(
    a.upperStart.x >= b.lowerEnd.x ||
    b.upperStart.x >= a.lowerEnd.x ||
    a.upperStart.y >= b.lowerEnd.y ||
    b.upperStart.y >= a.lowerEnd.y
  );

/**
 * Looks at own keys only, so an id such as "toString" is not found by way of the object's
 * prototype.
 */
const has = (map: object, id: string) => Object.hasOwn(map, id);

function _addMonitorRect(state: MonitorLayoutState, a: ReturnType<typeof addMonitorRect>): MonitorLayoutState {
  // Checked before the rectangle, so a bad duplicate logs one message, not two.
  if (has(state.monitors, a.monitorId)) {
    log.error(`Can't add monitor, monitor with id ${a.monitorId} already exists.`);
    return state;
  }
  if (!_verifyRect(a.upperStart, a.lowerEnd)) {
    log.error(BAD_RECT);
    return state;
  }
  return {
    monitors: { ...state.monitors, [a.monitorId]: { upperStart: a.upperStart, lowerEnd: a.lowerEnd } },
    savedMonitorPositions: a.savePosition
      ? { ...state.savedMonitorPositions, [a.monitorId]: { x: a.upperStart.x, y: a.upperStart.y } }
      : state.savedMonitorPositions,
  };
}

function _moveMonitorRect(state: MonitorLayoutState, a: ReturnType<typeof moveMonitorRect>): MonitorLayoutState {
  if (!has(state.monitors, a.monitorId)) {
    log.error(`Can't move monitor, monitor with id ${a.monitorId} does not exist.`);
    return state;
  }
  if (!isCoordinate(a.newX) || !isCoordinate(a.newY)) {
    log.error(BAD_RECT);
    return state;
  }
  const { upperStart, lowerEnd } = state.monitors[a.monitorId];
  // Returns before the spot is saved, so a move to the current position does not count as a choice
  // by the user.
  if (upperStart.x === a.newX && upperStart.y === a.newY) return state;
  // The size is not stored, so it is derived from the old corners: 100 to 202 is a width of 102,
  // and after a move to x 0 the end is at 102.
  const width = lowerEnd.x - upperStart.x;
  const height = lowerEnd.y - upperStart.y;
  return {
    monitors: {
      ...state.monitors,
      [a.monitorId]: { upperStart: { x: a.newX, y: a.newY }, lowerEnd: { x: a.newX + width, y: a.newY + height } },
    },
    savedMonitorPositions: { ...state.savedMonitorPositions, [a.monitorId]: { x: a.newX, y: a.newY } },
  };
}

function _resizeMonitorRect(state: MonitorLayoutState, a: ReturnType<typeof resizeMonitorRect>): MonitorLayoutState {
  if (!has(state.monitors, a.monitorId)) {
    log.error(`Can't resize monitor, monitor with id ${a.monitorId} does not exist.`);
    return state;
  }
  if (!isCoordinate(a.newWidth) || !isCoordinate(a.newHeight) || a.newWidth <= 0 || a.newHeight <= 0) {
    log.error(BAD_RECT);
    return state;
  }
  const { upperStart, lowerEnd } = state.monitors[a.monitorId];
  // The upper-left corner stays fixed: from 100, 100 a size of 10 by 20 ends at 110, 120.
  const newEnd = { x: upperStart.x + a.newWidth, y: upperStart.y + a.newHeight };
  if (newEnd.x === lowerEnd.x && newEnd.y === lowerEnd.y) return state;
  return {
    monitors: { ...state.monitors, [a.monitorId]: { upperStart, lowerEnd: newEnd } },
    savedMonitorPositions: state.savedMonitorPositions,
  };
}

function _removeMonitorRect(state: MonitorLayoutState, a: ReturnType<typeof removeMonitorRect>): MonitorLayoutState {
  if (!has(state.monitors, a.monitorId)) {
    log.error(`Can't remove monitor, monitor with id ${a.monitorId} does not exist.`);
    return state;
  }
  // Copies every entry but the removed one, leaving the old map untouched.
  const { [a.monitorId]: _removed, ...monitors } = state.monitors;
  return { monitors, savedMonitorPositions: state.savedMonitorPositions };
}

/**
 * Refused and ineffective actions give back the same state object, so callers can detect a change
 * by reference.
 */
export default function reducer(state: MonitorLayoutState = monitorLayoutInitialState, action: { type: string }): MonitorLayoutState {
  const a = action as LayoutAction;
  switch (a.type) {
    case ADD_RECT:
      return _addMonitorRect(state, a);
    case MOVE_RECT:
      return _moveMonitorRect(state, a);
    case RESIZE_RECT:
      return _resizeMonitorRect(state, a);
    case REMOVE_RECT:
      return _removeMonitorRect(state, a);
    default:
      return state;
  }
}

const rectAt = (x: number, y: number, w: number, h: number): MonitorRect => ({
  upperStart: { x, y },
  lowerEnd: { x: x + w, y: y + h },
});

/**
 * The comparison function is needed because the default sort compares as text and would put 100
 * before 50.
 */
const ascendingDistinct = (values: number[]) => [...new Set(values)].sort((p, q) => p - q);

/**
 * Where a monitor of the given size should go: the user's saved spot, else the first free spot of the grid that
 * fills the area column by column from the upper left, else the first free spot that overflows the area, else a
 * random spot.
 */
export function getInitialPosition(
  state: MonitorLayoutState,
  monitorId: string,
  eltWidth: number,
  eltHeight: number,
  random: () => number = Math.random,
): MonitorRect {
  const saved = has(state.savedMonitorPositions, monitorId) ? state.savedMonitorPositions[monitorId] : undefined;
  // A saved spot wins without any test for overlap or for leaving the area.
  if (saved) return rectAt(saved.x, saved.y, eltWidth, eltHeight);

  const rects = Object.values(state.monitors);
  // Candidate columns are 0 and the right edges rounded up to a multiple of 50: 120 gives 150, and
  // -60 gives -50, which is then tried before 0.
  const columns = ascendingDistinct([0, ...rects.map((r) => Math.ceil(r.lowerEnd.x / 50) * 50)]);
  const rows = ascendingDistinct([0, ...rects.map((r) => Math.ceil(r.lowerEnd.y))]);

  let fallback: MonitorRect | null = null;
  for (const x of columns) {
    for (const y of rows) {
      // The gap is part of the tested rectangle: a 20 by 20 monitor needs 30 by 30 free, and the
      // returned spot is moved in by 5.
      const test = rectAt(x, y, eltWidth + 2 * PADDING, eltHeight + 2 * PADDING);
      if (rects.some((r) => _rectsIntersect(test, r))) continue;
      const spot = rectAt(x + PADDING, y + PADDING, eltWidth, eltHeight);
      if (test.lowerEnd.x > SCREEN_WIDTH || test.lowerEnd.y > SCREEN_HEIGHT) {
        // Only the first such spot is kept. The search goes on, because a later one that fits
        // entirely is preferred.
        if (!fallback && x + SCREEN_EDGE_BUFFER <= SCREEN_WIDTH && y + SCREEN_EDGE_BUFFER <= SCREEN_HEIGHT) fallback = spot;
        continue;
      }
      return spot;
    }
  }
  if (fallback) return fallback;

  // Reached when no spot is free or usable; the result may overlap other monitors. With draws from
  // 0 up to but not including 1, x is 0 to 200 and y is 0 to 260.
  const x = Math.ceil((SCREEN_WIDTH / 2) * random());
  const y = Math.ceil((SCREEN_HEIGHT - SCREEN_EDGE_BUFFER) * random());
  return rectAt(x, y, eltWidth, eltHeight);
}
