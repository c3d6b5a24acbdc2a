/*
 * Frames the readout that a monitor's mode selects. `MonitorComponent` looks the mode up in
 * `modes`, adds the category's colour and wraps the result in a `Draggable`; a draggable monitor
 * also gets a context menu, rendered into `document.body` through a portal. Position and mode
 * belong to the caller: a drag, a double click or a menu choice calls a handler, and the change
 * shows once new props arrive.
 */
import { createPortal } from 'react-dom';
import { FormattedMessage } from 'react-intl';
import Draggable, { type DraggableEventHandler } from 'react-draggable';
import { useRef, type ComponentType } from 'react';
import { ContextMenuTrigger, StyledContextMenu, StyledMenuItem } from '../context-menu/context-menu';
import { ListMonitor, SliderMonitor } from './readout-containers';
import { DefaultMonitor, LargeMonitor, type ReadoutProps } from './readouts';
import styles from './monitor.module.css';

export const categories = {
  data: '#FF8C1A',
  sensing: '#5CB1D6',
  sound: '#CF63CF',
  looks: '#9966FF',
  motion: '#4C97FF',
  list: '#FC662C',
  extension: '#0FBD8C',
} as const;
export type Category = keyof typeof categories;

/**
 * Key order matters here: `monitorModes` takes it over, and `availableModes` filters without
 * reordering.
 */
const modes: Record<string, ComponentType<ReadoutProps>> = {
  default: DefaultMonitor,
  large: LargeMonitor,
  slider: SliderMonitor,
  list: ListMonitor,
};
export type MonitorMode = 'default' | 'large' | 'slider' | 'list';
export const monitorModes = Object.keys(modes) as MonitorMode[];

/** The modes an opcode's monitor may take, in the order of `monitorModes`. */
export function availableModes(opcode: string): MonitorMode[] {
  // `data_variable` gives default, large, slider; `data_listcontents` gives list alone; any other
  // opcode gives default, large.
  return monitorModes.filter((mode) => {
    if (opcode === 'data_variable') return mode !== 'list';
    if (opcode === 'data_listcontents') return mode === 'list';
    return mode === 'default' || mode === 'large';
  });
}

/** The readout's inputs, `x` and `y` being where the frame sits in the monitor layer. */
export interface MonitorComponentProps extends Omit<ReadoutProps, 'categoryColor' | 'category' | 'mode'> {
  category?: Category;
  componentRef: (el: HTMLDivElement | null) => void;
  mode?: MonitorMode;
  onDragEnd: DraggableEventHandler;
  onNextMode: () => void;
  onSetModeToDefault?: () => void;
  onSetModeToLarge?: () => void;
  onSetModeToSlider?: () => void;
  onImport?: () => void;
  onExport?: () => void;
}

/**
 * The first item of each entry is a prop name of `MonitorComponentProps`, used below to look the
 * handler up; `as const` keeps it a literal so that the lookup type-checks.
 */
const menuEntries = [
  ['onSetModeToDefault', 'gui.monitor.contextMenu.default', 'normal readout'],
  ['onSetModeToLarge', 'gui.monitor.contextMenu.large', 'large readout'],
  ['onSetModeToSlider', 'gui.monitor.contextMenu.slider', 'slider'],
  ['onImport', 'gui.monitor.contextMenu.import', 'import'],
  ['onExport', 'gui.monitor.contextMenu.export', 'export'],
] as const;

export default function MonitorComponent(props: MonitorComponentProps) {
  const { category = 'extension', componentRef, draggable, mode = 'default', onDragEnd, onNextMode, x, y } = props;
  const frame = useRef<HTMLDivElement>(null);
  // A mode string without an entry in `modes` falls back to the plain readout instead of rendering
  // an undefined component.
  const Readout = modes[mode] ?? DefaultMonitor;
  // Context menu ids are the monitor's own id: two monitors with one label must not share a menu.
  const menuId = `monitor-${props.id}`;
  // Two parties need the same element: `Draggable` through `frame`, the caller through
  // `componentRef`. The function is new on each render, so React calls it with null and then with
  // the element again after a re-render; `componentRef` has to cope with that.
  const setFrame = (el: HTMLDivElement | null) => {
    frame.current = el;
    componentRef(el);
  };
  // `left` and `top` hold the resting place while `Draggable` is pinned at 0, 0, so its own offset
  // lasts only for the drag. The caller has to turn that offset into new `x` and `y` in
  // `onDragEnd`, or the frame jumps back. Elements marked `no-drag`, such as the slider, do not
  // start a drag.
  const body = (
    <Draggable bounds=".monitor-overlay" cancel=".no-drag" defaultClassNameDragging={styles.dragging} disabled={!draggable}
      nodeRef={frame} position={{ x: 0, y: 0 }} onStop={onDragEnd}>
      <div className={styles['monitor-container']} ref={setFrame} style={{ left: x ?? 0, top: y ?? 0 }}
        onDoubleClick={mode === 'list' || !draggable ? undefined : onNextMode}>
        <Readout {...props} categoryColor={categories[category] ?? categories.extension} />
      </div>
    </Draggable>
  );
  if (!draggable) return body;
  return (
    <>
      <ContextMenuTrigger id={menuId} holdToDisplay={mode === 'slider' ? -1 : 1000}>{body}</ContextMenuTrigger>
      {createPortal(
        <StyledContextMenu id={menuId}>
          {menuEntries.map(([handler, id, text]) => {
            // Leaving a handler out is how the caller hides its menu entry.
            const fn = props[handler];
            return fn ? <StyledMenuItem key={id} onClick={fn}><FormattedMessage id={id} defaultMessage={text} /></StyledMenuItem> : null;
          })}
        </StyledContextMenu>,
        document.body,
      )}
    </>
  );
}
