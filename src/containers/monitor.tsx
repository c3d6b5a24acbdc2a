/*
 * Places one monitor on the stage and turns the user's actions on it into requests to the machine.
 * After mounting, the frame is measured and its rectangle is added to the layout in the store;
 * from then on the rectangle, not the record, decides where the frame is drawn. A drag updates
 * both layout and machine, while mode changes go to the machine alone and come back as new props.
 * `placed` ties the effects together: resizing and removal act on a rectangle that has been added.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { DraggableEventHandler } from 'react-draggable';
import MonitorComponent, { availableModes, type MonitorMode } from '../components/monitor/monitor';
import { writeVariable, type MonitorHost } from '../components/monitor/readout-containers';
import type { MonitorValue } from '../components/monitor/readouts';
import downloadBlob from '../lib/download-blob';
import { exportFileName, LIST_ITEM_LIMIT, pickTextFile } from '../lib/import-csv';
import log from '../lib/log';
import monitorAdapter from '../lib/monitor-adapter';
import type { RootState } from '../reducers/gui';
import {
  addMonitorRect, getInitialPosition, removeMonitorRect, resizeMonitorRect, type MonitorRect,
} from '../reducers/monitor-layout';

const columnPrompt = { id: 'gui.monitors.importListColumnPrompt', defaultMessage: 'Which column should be used (1-{numberOfColumns})?' };

export interface MonitorProps {
  id: string;
  opcode: string;
  onDragEnd: (id: string, x: number, y: number) => void;
  draggable: boolean;
  height?: number;
  width?: number;
  x?: number | null;
  y?: number | null;
  min?: number;
  max?: number;
  mode?: MonitorMode;
  params?: Record<string, string>;
  spriteName?: string | null;
  targetId?: string | null;
  value?: MonitorValue;
}

interface MachineMonitors extends MonitorHost {
  runtime: MonitorHost['runtime'] & { requestUpdateMonitor(record: { id: string; [field: string]: unknown }): void };
}

/**
 * Accepts 0 and negative numbers; rejects null, undefined, NaN and the infinities.
 */
const isNum = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
// Frames of zero size are measured again on the next frames, this many times at most.
const MEASURE_TRIES = 10;

export default function Monitor(props: MonitorProps) {
  const { id, opcode, mode = 'default', draggable } = props;
  const intl = useIntl();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const vm = useSelector((s: RootState) => s.kelvoraGui.vm) as unknown as MachineMonitors;
  const rect = useSelector((s: RootState) => s.kelvoraGui.monitorLayout.monitors[id] as MonitorRect | undefined);
  const element = useRef<HTMLDivElement | null>(null);
  // True while this monitor has its rectangle in the layout. It prevents adding a second one and
  // removing one that was never added.
  const placed = useRef(false);
  const latest = useRef(props);
  // `place` may run some frames after the effect started. Reading the props through this ref gives
  // it the current ones without restarting the effect on every change of value.
  latest.current = props;

  // Keeps its identity between renders; React would otherwise detach and attach the ref each time.
  const setElement = useCallback((el: HTMLDivElement | null) => {
    element.current = el;
  }, []);

  // The layout needs the monitor's rectangle before it can be moved: add it once the frame has a size.
  useLayoutEffect(() => {
    let tries = 0;
    let frame = 0;
    const place = () => {
      const el = element.current;
      if (!el || placed.current) return;
      const p = latest.current;
      let w = el.offsetWidth;
      let h = el.offsetHeight;
      // If either side is zero, both are taken from the record, so measured and recorded sizes are
      // never mixed.
      if (!w || !h) {
        w = p.width ?? 0;
        h = p.height ?? 0;
      }
      if (!w || !h) {
        // With a limit of 10 the frame is measured once at the start and on up to ten later
        // frames; the eleventh failure logs the warning.
        if (tries++ < MEASURE_TRIES) frame = requestAnimationFrame(place);
        else log.warn(`Monitor ${id} has no size; it is not placed.`);
        return;
      }
      const layout = store.getState().kelvoraGui.monitorLayout;
      placed.current = true;
      // The record's own position counts while the layout has none saved for this id. At (0, 0)
      // with a frame of 80 x 30 the rectangle runs to (80, 30). Otherwise the layout picks the
      // place.
      if (isNum(p.x) && isNum(p.y) && !Object.hasOwn(layout.savedMonitorPositions, id)) {
        dispatch(addMonitorRect(id, { x: p.x, y: p.y }, { x: p.x + w, y: p.y + h }, true));
        return;
      }
      const at = getInitialPosition(layout, id, w, h);
      dispatch(addMonitorRect(id, at.upperStart, at.lowerEnd));
      // The machine does not know an automatically picked place yet; in the branch above the
      // position came from the record itself.
      vm.runtime.requestUpdateMonitor({ id, x: at.upperStart.x, y: at.upperStart.y });
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [id, dispatch, store, vm]);

  // Keeps the rectangle at the frame's size; removes it (the saved position stays) when the monitor goes.
  useEffect(() => {
    const el = element.current;
    const observer = typeof ResizeObserver === 'undefined' || !el ? null : new ResizeObserver(() => {
      // A frame that measures zero must not shrink its rectangle to nothing.
      if (!placed.current || !el.offsetWidth || !el.offsetHeight) return;
      dispatch(resizeMonitorRect(id, el.offsetWidth, el.offsetHeight));
    });
    if (observer && el) observer.observe(el);
    return () => {
      observer?.disconnect();
      if (placed.current) dispatch(removeMonitorRect(id));
      placed.current = false;
    };
  }, [id, dispatch]);

  // Until the rectangle exists, the frame is drawn at the record's position, or at 0 without one.
  const left = rect?.upperStart.x ?? (isNum(props.x) ? props.x : 0);
  const top = rect?.upperStart.y ?? (isNum(props.y) ? props.y : 0);

  const handleDragEnd: DraggableEventHandler = (_e, data) => {
    // `data` holds the distance from the drawn position: a frame at 20 dragged by 60 ends at 80. A
    // distance of zero is a press without movement and must not be reported as a move.
    if (data.x === 0 && data.y === 0) return;
    const newX = left + data.x;
    const newY = top + data.y;
    props.onDragEnd(id, newX, newY);
    vm.runtime.requestUpdateMonitor({ id, x: newX, y: newY });
  };
  const setMode = (next: MonitorMode) => vm.runtime.requestUpdateMonitor({ id, mode: next });
  const modes = availableModes(opcode);
  // Wraps from the last mode to the first. A mode that is not in the list has index -1 and so also
  // leads to the first.
  const handleNextMode = () => setMode(modes[(modes.indexOf(mode) + 1) % modes.length]);
  // Gives no handler for a mode that the opcode lacks or that is already active.
  const offer = (m: MonitorMode) => (modes.includes(m) && m !== mode ? () => setMode(m) : undefined);

  const { label, category, value } = monitorAdapter({
    id, opcode, params: props.params ?? {}, spriteName: props.spriteName ?? null, value: props.value ?? '',
  });
  const isList = opcode === 'data_listcontents';
  const handleImport = () => {
    // the reader's code is fetched while the file is picked
    const reader = import('../lib/csv-column');
    void Promise.all([pickTextFile(), reader]).then(
      ([text, { readCsvColumn }]) => {
        if (text === null) return;
        const ask = (numberOfColumns: number) => window.prompt(intl.formatMessage(columnPrompt, { numberOfColumns: String(numberOfColumns) }));
        const items = readCsvColumn(text, ask, LIST_ITEM_LIMIT);
        // Without items the list keeps its contents. An empty array is still a result and is
        // written.
        if (items) writeVariable(vm, props.targetId, id, items);
      },
      (err: unknown) => log.error('CSV import: the reader could not be loaded', err),
    );
  };
  // Exports the value from the current props; anything but an array gives an empty file. The
  // pattern tries the two-character line break first, so it becomes one space, not two: the items
  // `a`, line break, `b` in one value and `c` in the next give the lines `a b` and `c`.
  const handleExport = () => {
    const items = Array.isArray(props.value) ? props.value : [];
    // One value per line: a line break inside a value would read back as two items.
    const text = items.map((v) => String(v).replace(/\r\n|\r|\n/g, ' ')).join('\r\n');
    downloadBlob(exportFileName(label), new Blob([text], { type: 'text/plain;charset=utf-8' }));
  };

  return (
    <MonitorComponent id={id} componentRef={setElement} category={category} draggable={draggable} label={label} mode={mode}
      targetId={props.targetId} value={value} min={props.min} max={props.max} width={props.width} height={props.height}
      x={left} y={top} onDragEnd={handleDragEnd} onNextMode={handleNextMode}
      onSetModeToDefault={offer('default')} onSetModeToLarge={offer('large')} onSetModeToSlider={offer('slider')}
      onImport={isList ? handleImport : undefined} onExport={isList ? handleExport : undefined} />
  );
}
