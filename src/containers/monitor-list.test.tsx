// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { availableModes } from '../components/monitor/monitor';
import { createAppStore } from '../lib/app-state-hoc';
import type { VirtualMachine } from '../../platform/vm';
import { updateMonitors, type MonitorRecord } from '../reducers/monitors';
import MonitorList from './monitor-list';

const stageSize = { width: 480, height: 360, scale: 1, widthDefault: 480, heightDefault: 360 };

/**
 * A visible variable readout without position or size: null for `x` and `y` leads to automatic
 * placement, and width and height 0 mean the record offers no size of its own. `fields` overrides
 * any of it.
 */
function record(id: string, fields: Partial<MonitorRecord> = {}): MonitorRecord {
  return {
    id, visible: true, x: null, y: null, width: 0, height: 0, mode: 'default', opcode: 'data_variable',
    params: { VARIABLE: id }, spriteName: null, targetId: 'stage', value: 0, sliderMin: 0, sliderMax: 100, isDiscrete: true,
    ...fields,
  };
}

/** A machine with one target holding the variables; monitor updates go back into the store as the listener would. */
function setup(records: MonitorRecord[], { draggable = true } = {}) {
  // Keyed by record id, not by the name in `params`, because the readouts write to a variable by
  // the monitor's id.
  const variables: Record<string, { id: string; value: unknown }> = {};
  for (const r of records) variables[r.id] = { id: r.id, value: r.value };
  // Merges the partial change over the stored record, so `{ id, value: 42 }` keeps mode and
  // position. The map is copied because selectors notice a change by a new reference. `store` is
  // declared further down, which works since nothing calls this before it exists.
  const requestUpdateMonitor = vi.fn((change: Partial<MonitorRecord> & { id: string }) => {
    const now = new Map(store.getState().kelvoraGui.monitors);
    now.set(change.id, { ...now.get(change.id)!, ...change });
    store.dispatch(updateMonitors(now));
  });
  const target = { variables };
  const vm = { runtime: { getTargetById: () => target, getTargetForStage: () => target, requestUpdateMonitor } };
  const store = createAppStore({ vm: vm as unknown as VirtualMachine });
  // The records must be in the store before rendering: the frames then exist at the first commit,
  // and placement has run by the time `render` returns.
  store.dispatch(updateMonitors(new Map(records.map((r) => [r.id, r]))));
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <MonitorList draggable={draggable} stageSize={stageSize} />
      </IntlProvider>
    </Provider>,
  );
  return { ...view, store, variables, requestUpdateMonitor };
}

/**
 * Frames come in document order, which the tests rely on when they take them apart in the order of
 * the records.
 */
const frames = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[class*="monitor-container"]')];
/**
 * Reads the items of menus that are open now, searching the whole document. A menu that is closed
 * again must not count, or opening a second one would list both.
 */
const menuTexts = () => [...document.querySelectorAll('nav[aria-hidden="false"] [role="menuitem"]')].map((e) => e.textContent);

beforeEach(() => {
  // jsdom lays nothing out: frames measure as a small readout.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80);
  // Together with the width this gives the 80 x 30 rectangles expected in the placement test.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(30);
});
afterEach(() => {
  cleanup();
  // Puts the real size getters back, also after the test that replaces them with 0.
  vi.restoreAllMocks();
});

describe('monitor list', () => {
  it('shows only the visible records, each in its category colour', () => {
    const { container } = setup([
      record('v', { value: 7 }),
      record('hidden', { visible: false, x: 10, y: 10, value: 3 }),
      record('l', { opcode: 'data_listcontents', mode: 'list', params: { LIST: 'l' }, value: [] }),
      record('timer', { opcode: 'sensing_timer', params: {}, value: 1.25 }),
      record('x', { opcode: 'motion_xposition', params: {}, spriteName: 'Cat', value: 10 }),
      record('ext', { opcode: 'pen_thing', params: {}, value: 'z' }),
    ]);
    expect(container.querySelector('.monitor-overlay')).toHaveProperty('style.width', '480px');
    // Six records, one of them invisible, leave five frames.
    expect(frames(container)).toHaveLength(5);
    expect(container.textContent).not.toContain('hidden');
    // The class patterns also match elements without an inline background, which the filter drops.
    // Four colours remain, in record order: variable, timer, x position and the `pen_thing`
    // reporter. The empty list adds none.
    const colours = [...container.querySelectorAll<HTMLElement>('[class*="value"], [class*="large-value"]')]
      .map((e) => e.style.background).filter(Boolean);
    expect(colours).toEqual(['rgb(255, 140, 26)', 'rgb(92, 177, 214)', 'rgb(76, 151, 255)', 'rgb(15, 189, 140)']);
    expect(screen.getByText('Cat: x position')).toBeTruthy();
    expect(screen.getByText('timer')).toBeTruthy();
    // The list's colour fills its cells; an empty list shows its empty row.
    expect(screen.getByText('(empty)')).toBeTruthy();
  });

  it.each([
    ['data_variable', ['default', 'large', 'slider']],
    ['data_listcontents', ['list']],
    ['sensing_answer', ['default', 'large']],
  ])('offers the modes of %s', (opcode, modes) => {
    // The order counts as well as the content, because a double-click steps through this array.
    expect(availableModes(opcode)).toEqual(modes);
  });

  it('menus offer the other modes of a variable, and import and export of a list, each by the monitor id', () => {
    const { container } = setup([
      record('var-a', { params: { VARIABLE: 'a' } }),
      record('list-a', { opcode: 'data_listcontents', mode: 'list', params: { LIST: 'a' }, value: ['1'] }),
    ]);
    const [variable, list] = frames(container);
    // The variable is in `default` mode, so that mode is missing from its menu. The ids `var-a`
    // and `list-a` differ from the `a` in `params`, so the two cannot be mixed up unnoticed.
    fireEvent.contextMenu(variable);
    expect(menuTexts()).toEqual(['large readout', 'slider']);
    // A list has one mode, the current one, so no mode entry is offered and just the two file
    // entries remain.
    fireEvent.contextMenu(list);
    expect(menuTexts()).toEqual(['import', 'export']);
  });

  it('a double-click moves to the next mode, except in list mode', () => {
    const { container, requestUpdateMonitor } = setup([
      record('v', { mode: 'slider' }),
      record('l', { opcode: 'data_listcontents', mode: 'list', params: { LIST: 'l' }, value: [] }),
    ]);
    // Both records lack a position, so placing them has already sent requests; these must not
    // count below.
    requestUpdateMonitor.mockClear();
    const [v, l] = frames(container);
    // Stepping through the single mode of a list would request `list` again; the test wants no
    // request at all.
    fireEvent.doubleClick(l);
    expect(requestUpdateMonitor).not.toHaveBeenCalled();
    // `slider` is the last of three modes: index 2 gives (2 + 1) % 3 = 0, which is `default`.
    fireEvent.doubleClick(v);
    expect(requestUpdateMonitor).toHaveBeenCalledWith({ id: 'v', mode: 'default' });
  });

  it('with draggable false a monitor has no menu, no mode change and no drag', () => {
    const { container, requestUpdateMonitor, store } = setup([record('v', { x: 20, y: 20 })], { draggable: false });
    requestUpdateMonitor.mockClear();
    const [v] = frames(container);
    fireEvent.contextMenu(v);
    fireEvent.doubleClick(v);
    // The press starts on the frame, but move and release go to the document, where a drag is
    // followed once it has begun. The pointer travels 60 px both ways and the rectangle must still
    // start at (20, 20).
    fireEvent.mouseDown(v, { clientX: 30, clientY: 30 });
    fireEvent.mouseMove(document, { clientX: 90, clientY: 90 });
    fireEvent.mouseUp(document, { clientX: 90, clientY: 90 });
    expect(menuTexts()).toEqual([]);
    expect(requestUpdateMonitor).not.toHaveBeenCalled();
    expect(store.getState().kelvoraGui.monitorLayout.monitors.v.upperStart).toEqual({ x: 20, y: 20 });
  });

  it('places a monitor at its own position, (0, 0) included, and a new one automatically', () => {
    const { store, requestUpdateMonitor, container } = setup([record('zero', { x: 0, y: 0 }), record('fresh')]);
    const layout = store.getState().kelvoraGui.monitorLayout;
    // Zero is a real coordinate and must not be taken for a missing one. The far corner is the
    // start plus the measured 80 x 30.
    expect(layout.monitors.zero).toEqual({ upperStart: { x: 0, y: 0 }, lowerEnd: { x: 80, y: 30 } });
    expect(layout.savedMonitorPositions.zero).toEqual({ x: 0, y: 0 });
    // The chosen place is read from the layout instead of being written down here. The test checks
    // that machine, layout and frame agree on it, whatever the placement picks.
    const { x, y } = layout.monitors.fresh.upperStart;
    expect(requestUpdateMonitor).toHaveBeenCalledWith({ id: 'fresh', x, y });
    expect(frames(container)[1].style.left).toBe(`${x}px`);
  });

  it('a frame that measures 0 x 0 is placed with its record size', () => {
    // Replaces the 80 x 30 set before the test. With nothing measurable, placement falls back to
    // the record's 120 x 150 at once, without waiting for another animation frame.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(0);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(0);
    const { store } = setup([record('l', { opcode: 'data_listcontents', mode: 'list', width: 120, height: 150, value: [] })]);
    const rect = store.getState().kelvoraGui.monitorLayout.monitors.l;
    expect(rect.lowerEnd.x - rect.upperStart.x).toBe(120);
    expect(rect.lowerEnd.y - rect.upperStart.y).toBe(150);
  });

  it('a hidden monitor gives its rectangle back and keeps its saved position', () => {
    const { store } = setup([record('v', { x: 40, y: 50 })]);
    // Hiding takes the monitor out of the list, and its unmount cleanup removes the rectangle. The
    // saved position has to survive so that the monitor can return to the same place.
    act(() => { store.dispatch(updateMonitors(new Map([['v', record('v', { x: 40, y: 50, visible: false })]]))); });
    const layout = store.getState().kelvoraGui.monitorLayout;
    expect(layout.monitors.v).toBeUndefined();
    expect(layout.savedMonitorPositions.v).toEqual({ x: 40, y: 50 });
  });
});

describe('readouts', () => {
  it('a slider at 42 sets the variable to the number 42 and shows it at once', () => {
    const { container, variables, requestUpdateMonitor } = setup([record('v', { mode: 'slider', value: 5, sliderMin: 0, sliderMax: 100 })]);
    const slider = container.querySelector<HTMLInputElement>('input[type="range"]')!;
    expect(slider.className).toContain('no-drag');
    // The input delivers the text `42`; the variable has to receive a number. The new value shows
    // because the update request goes back through the store and renders again.
    fireEvent.change(slider, { target: { value: '42' } });
    expect(variables.v.value).toBe(42);
    // Checks the last call, since automatic placement has made an earlier one with `x` and `y`.
    expect(requestUpdateMonitor).toHaveBeenLastCalledWith({ id: 'v', value: 42 });
    expect(screen.getByText('42')).toBeTruthy();
  });

  it('a slider follows a value changed by the project', () => {
    const { container, store } = setup([record('v', { mode: 'slider', value: 5 })]);
    // Replaces the record in the store without touching the input, as a running project would.
    act(() => { store.dispatch(updateMonitors(new Map([['v', record('v', { mode: 'slider', value: 77 })]]))); });
    expect(container.querySelector<HTMLInputElement>('input[type="range"]')!.value).toBe('77');
  });

  // The record id is `l` while the list is called `things`, so writes are looked up under
  // `variables.l`.
  const listOf = (value: string[], fields: Partial<MonitorRecord> = {}) =>
    record('l', { opcode: 'data_listcontents', mode: 'list', params: { LIST: 'things' }, value, ...fields });

  it('a list of 0 x 0 takes the default size and numbers its rows from 1', () => {
    const { container } = setup([listOf(['a', 'b', 'c'])]);
    const box = container.querySelector<HTMLElement>('[class*="list-monitor"]')!;
    expect([box.style.width, box.style.height]).toEqual(['100px', '200px']);
    const rows = [...container.querySelectorAll('[class*="list-index"]')].map((e) => e.textContent);
    expect(rows).toEqual(['1', '2', '3']);
    expect(screen.getByText('length 3')).toBeTruthy();
  });

  it('removing the edited row works before the field loses the focus', () => {
    const { container, variables } = setup([listOf(['a', 'b', 'c'])]);
    fireEvent.click(screen.getByText('b'));
    const field = container.querySelector<HTMLInputElement>('input[type="text"]')!;
    expect(field.value).toBe('b');
    // A press comes before the blur it causes, so the removal has to act on the press; by the time
    // of the blur, the edit would already have ended.
    fireEvent.mouseDown(screen.getByText('\u2716\uFE0E'));
    expect(variables.l.value).toEqual(['a', 'c']);
    // The field is queried again because the removal renders the rows anew. An edit field is still
    // there, and its blur must not bring `b` back or overwrite `c`.
    fireEvent.blur(container.querySelector('input[type="text"]')!);
    expect(variables.l.value).toEqual(['a', 'c']);
  });

  it('an added item takes the typed text when the edit ends, and clicking into the field keeps it', () => {
    const { container, variables } = setup([listOf(['a', 'b', 'c'])]);
    fireEvent.click(screen.getByText('+'));
    const field = container.querySelector<HTMLInputElement>('input[type="text"]')!;
    fireEvent.change(field, { target: { value: 'new' } });
    // A click on a row opens its edit. Inside the open field it must not start the edit over,
    // which would replace the typed text with the stored one.
    fireEvent.click(field);
    expect(container.querySelector<HTMLInputElement>('input[type="text"]')!.value).toBe('new');
    // Ending the edit writes the text, as the fourth item after the three existing ones.
    fireEvent.blur(field);
    expect(variables.l.value).toEqual(['a', 'b', 'c', 'new']);
  });

  it('with draggable false a click on an item opens no edit field', () => {
    const { container } = setup([listOf(['a'])], { draggable: false });
    fireEvent.click(screen.getByText('a'));
    expect(container.querySelector('input[type="text"]')).toBeNull();
  });
});
