// The two readouts that change their value: they write into the machine.
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type MouseEvent, type TouchEvent } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../reducers/gui';
import { setVariableValue, type VariableHost } from '../../lib/variable-utils';
import ListMonitorScroller from './list-monitor-scroller';
import { ListMonitorView, SliderMonitorView, type MonitorValue, type ReadoutProps } from './readouts';

export interface MonitorHost extends VariableHost {
  runtime: VariableHost['runtime'] & { requestUpdateMonitor?(record: { id: string; [field: string]: unknown }): void };
}

/** Sets the variable and brings its monitor record up to date at once, not only at the next frame. */
export function writeVariable(vm: MonitorHost, targetId: string | null | undefined, id: string, value: MonitorValue): void {
  setVariableValue(vm, targetId, id, value);
  // The record gets its own copy of a list, so a later change in place to either array does not
  // show in the other. On a runtime without `requestUpdateMonitor` the variable is still written.
  vm.runtime.requestUpdateMonitor?.({ id, value: Array.isArray(value) ? [...value] : value });
}

const useVm = () => useSelector((state: RootState) => state.kelvoraGui.vm) as unknown as MonitorHost;

/**
 * Keeps a local value so that the handle follows the pointer without waiting for the store to send
 * the new value back.
 */
export function SliderMonitor(props: ReadoutProps & { vm?: MonitorHost }) {
  const storeVm = useVm();
  const vm = props.vm ?? storeVm;
  const input = Array.isArray(props.value) ? undefined : props.value;
  const [value, setValue] = useState(input);
  const [seen, setSeen] = useState(input);
  // Adopts a value that changed from outside, during render, so that no stale frame is painted.
  // Dragging from 5 to 8 sets `value` to 8 while `input` and `seen` are both still 5, so the drag
  // is not undone; when 8 arrives as a prop, `seen` catches up.
  if (input !== seen) {
    setSeen(input);
    setValue(input);
  }
  const handleSliderUpdate = (e: ChangeEvent<HTMLInputElement>) => {
    const n = Number(e.target.value);
    setValue(n);
    writeVariable(vm, props.targetId, props.id, n);
  };
  return <SliderMonitorView categoryColor={props.categoryColor} label={props.label} min={props.min} max={props.max}
    value={value} onSliderUpdate={handleSliderUpdate} />;
}

interface ListState {
  activeIndex: number | null;
  /**
   * The text in the open field. It stays apart from `items` until `commit` stores it.
   */
  activeValue: string | null;
  width: number;
  height: number;
  items: (string | number)[];
}

const MIN_WIDTH = 100;
const MIN_HEIGHT = 60;

/**
 * Once the last finger lifts, `touches` is empty, so the point then comes from `changedTouches`.
 */
function pointOf(e: globalThis.MouseEvent | globalThis.TouchEvent | MouseEvent | TouchEvent): { x: number; y: number } {
  if ('touches' in e) {
    const t = e.touches[0] ?? e.changedTouches[0];
    return { x: t?.clientX ?? 0, y: t?.clientY ?? 0 };
  }
  return { x: e.clientX, y: e.clientY };
}

/**
 * Keeps the items, the open field and the size in one ref, read by the handlers and drawn from on
 * render. The size is taken from the props at mount, with 0 or a missing value giving 100 by 200;
 * after that, resizing changes it here.
 */
export function ListMonitor(props: ReadoutProps & { vm?: MonitorHost }) {
  const storeVm = useVm();
  const vm = props.vm ?? storeVm;
  const items = Array.isArray(props.value) ? props.value : [];
  // Handlers read the latest state: a remove and the blur that follows it come within one event.
  const state = useRef<ListState>({
    activeIndex: null, activeValue: null, width: props.width || 100, height: props.height || 200, items,
  });
  const [, redraw] = useState(0);
  const seenItems = useRef(props.value);
  // Compares the raw prop, since `items` is a new empty array on each render when the value is not
  // a list. An unchanged prop leaves local edits in place; a changed one replaces the items within
  // this same render.
  if (props.value !== seenItems.current) {
    seenItems.current = props.value;
    state.current.items = items;
  }
  const set = (patch: Partial<ListState>) => {
    state.current = { ...state.current, ...patch };
    redraw((n) => n + 1);
  };
  // Asks for no redraw itself: its callers go on to `activate`, which does. The items are replaced
  // first because `activate` reads the new row's text from them.
  const store = (next: (string | number)[]) => {
    state.current.items = next;
    writeVariable(vm, props.targetId, props.id, next);
  };
  const commit = () => {
    const { activeIndex, activeValue, items: now } = state.current;
    if (activeIndex === null || activeIndex >= now.length) return;
    // Unchanged text is not written back, so a number that was merely opened stays a number: 5
    // opens as "5", matches, and is left alone. Edited items are stored as strings.
    if (String(now[activeIndex]) === activeValue) return;
    const next = [...now];
    next[activeIndex] = activeValue ?? '';
    store(next);
  };
  const activate = (index: number | null) => {
    const now = state.current.items;
    // An index past the end closes the field, so an open field starts out with an existing item's
    // text.
    set(index === null || index >= now.length ? { activeIndex: null, activeValue: null } : { activeIndex: index, activeValue: String(now[index]) });
  };

  const handleActivate = (index: number) => {
    // A click inside the open field bubbles up to the cell and arrives here too. Without this
    // return it would store the text before editing ends.
    if (state.current.activeIndex === index) return;
    commit();
    activate(index);
  };
  const handleDeactivate = () => {
    commit();
    activate(null);
  };
  const handleInput = (e: ChangeEvent<HTMLInputElement>) => set({ activeValue: e.target.value });
  const handleFocus = () => undefined;
  const handleKeyPress = (e: KeyboardEvent<HTMLInputElement>) => {
    const { activeIndex, items: now } = state.current;
    if (activeIndex === null) return;
    // Escape is handled apart from the moving keys because it stores the text and closes the
    // field; it does not restore the old text.
    const step = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' || e.key === 'Enter' || e.key === 'Tab' ? 1 : 0;
    if (e.key === 'Escape') {
      e.preventDefault();
      handleDeactivate();
      return;
    }
    if (step === 0) return;
    e.preventDefault();
    commit();
    // Shift turns Enter and Tab backwards but leaves the down arrow alone: from index 2, Shift+Tab
    // goes to 1 and Shift+down arrow to 3. Moving past either end closes the field. `now` predates
    // the commit, but a commit never changes the length.
    const next = activeIndex + (e.shiftKey && e.key !== 'ArrowDown' ? -1 : step);
    activate(next >= 0 && next < now.length ? next : null);
  };
  const handleRemove = (e: MouseEvent) => {
    // Keeps the focus in the field: the removal is not followed by a store of the removed text.
    e.preventDefault();
    const { activeIndex, items: now } = state.current;
    if (activeIndex === null || activeIndex >= now.length) return;
    // Filters by position, so equal items elsewhere in the list stay.
    const next = now.filter((_, i) => i !== activeIndex);
    store(next);
    // The item that moves into the gap becomes active, or the new last one: removing index 2 of
    // three items activates index 1. `activate` also loads that item's text, so the removed text
    // cannot be committed over it.
    activate(next.length === 0 ? null : Math.min(activeIndex, next.length - 1));
  };
  const handleAdd = () => {
    commit();
    // Read after the commit, which may have put a new array in the state; an earlier copy would
    // lose the edit just stored.
    const { activeIndex, items: now } = state.current;
    // With index 0 active among three items the empty one goes in at 1; with no active row it goes
    // to the end, at 3.
    const at = activeIndex === null ? now.length : activeIndex + 1;
    store([...now.slice(0, at), '', ...now.slice(at)]);
    activate(at);
  };
  // Holds the running resize's clean-up. The effect below calls it on unmount, so the window
  // listeners do not outlive the monitor.
  const drag = useRef<() => void>(undefined);
  useEffect(() => () => drag.current?.(), []);
  const handleResizeMouseDown = (e: MouseEvent | TouchEvent) => {
    e.preventDefault();
    const start = pointOf(e);
    const { width, height } = state.current;
    const move = (ev: globalThis.MouseEvent | globalThis.TouchEvent) => {
      const p = pointOf(ev);
      // Measured from the starting size and point, not from the last move, so clamping does not
      // build up an error: a width of 150 dragged 80 to the left shows 100, and coming back 40
      // shows 110.
      set({ width: Math.max(MIN_WIDTH, width + p.x - start.x), height: Math.max(MIN_HEIGHT, height + p.y - start.y) });
    };
    const end = () => {
      drag.current?.();
      // The runtime hears of the size once, at the end; during the drag it changes in local state
      // only.
      vm.runtime.requestUpdateMonitor?.({ id: props.id, width: state.current.width, height: state.current.height });
    };
    drag.current = () => {
      drag.current = undefined;
      window.removeEventListener('mousemove', move);
      window.removeEventListener('touchmove', move);
      window.removeEventListener('mouseup', end);
      window.removeEventListener('touchend', end);
    };
    // Listens on the window because the pointer can leave the small handle during a drag.
    window.addEventListener('mousemove', move);
    window.addEventListener('touchmove', move);
    window.addEventListener('mouseup', end);
    window.addEventListener('touchend', end);
  };

  const s = state.current;
  return (
    <ListMonitorView label={props.label} length={s.items.length} width={s.width} height={s.height} draggable={props.draggable}
      onAdd={handleAdd} onResizeMouseDown={handleResizeMouseDown}>
      <ListMonitorScroller activeIndex={s.activeIndex} activeValue={s.activeValue} categoryColor={props.categoryColor}
        draggable={props.draggable} height={s.height} width={s.width} values={s.items} onActivate={handleActivate}
        onDeactivate={handleDeactivate} onFocus={handleFocus} onInput={handleInput} onKeyPress={handleKeyPress} onRemove={handleRemove} />
    </ListMonitorView>
  );
}
