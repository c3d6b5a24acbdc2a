/*
 * Renders the four readouts' markup and keeps no state. `DefaultMonitor` and `LargeMonitor` turn
 * the value into text with `shown`, while the slider and list views take event handlers and leave
 * changing the value to their containers. The list view draws a frame with header and footer
 * around whatever rows it gets as children.
 */
import type { ChangeEvent, ReactNode } from 'react';
import styles from './monitor.module.css';

export type MonitorValue = string | number | boolean | (string | number)[];

/** What every readout receives from the monitor view. */
export interface ReadoutProps {
  id: string;
  targetId?: string | null;
  label: string;
  categoryColor: string;
  value?: MonitorValue;
  min?: number;
  max?: number;
  width?: number;
  height?: number;
  x?: number | null;
  y?: number | null;
  draggable: boolean;
  mode?: string;
  category?: string;
}

/**
 * React draws nothing for true or false, so booleans become text first. A list such as [1, 'a']
 * reads "1 a", and undefined leaves the readout empty.
 */
const shown = (value: MonitorValue | undefined) => (Array.isArray(value) ? value.join(' ') : typeof value === 'boolean' ? String(value) : value);

export function DefaultMonitor({ categoryColor, label, value }: ReadoutProps) {
  return (
    <div className={styles['default-monitor']}>
      <div className={styles.row}>
        <div className={styles.label}>{label}</div>
        <div className={styles.value} style={{ background: categoryColor }}>{shown(value)}</div>
      </div>
    </div>
  );
}

export function LargeMonitor({ categoryColor, value }: ReadoutProps) {
  return <div className={styles['large-value']} style={{ background: categoryColor }}>{shown(value)}</div>;
}

export interface SliderViewProps {
  categoryColor: string;
  label: string;
  min?: number;
  max?: number;
  /**
   * Lists are left out of this type; `SliderMonitor` turns one into undefined before it gets here.
   */
  value?: number | string | boolean;
  onSliderUpdate: (e: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * The text and the handle treat odd values differently: false reads "false" and undefined reads as
 * nothing, yet both put the handle at `min`. A value of 0 is kept as it is, even when `min` is
 * -10. The defaults 0 and 100 step in for undefined bounds alone.
 */
export function SliderMonitorView({ categoryColor, label, min = 0, max = 100, value, onSliderUpdate }: SliderViewProps) {
  return (
    <div className={styles['default-monitor']}>
      <div className={styles.row}>
        <div className={styles.label}>{label}</div>
        <div className={styles.value} style={{ background: categoryColor }}>{String(value ?? '')}</div>
      </div>
      <div className={styles.row}>
        <input className={`${styles.slider} no-drag`} type="range" min={min} max={max} value={typeof value === 'boolean' ? min : value ?? min}
          onChange={onSliderUpdate} />
      </div>
    </div>
  );
}

export interface ListViewProps {
  label: string;
  /**
   * The number of items for the footer text, passed separately because the rows arrive as
   * ready-made children.
   */
  length: number;
  width: number;
  height: number;
  draggable: boolean;
  onAdd: () => void;
  onResizeMouseDown: (e: React.MouseEvent | React.TouchEvent) => void;
  children: ReactNode;
}

/**
 * `width` and `height` cover the whole frame, header and footer included; the scroller inside
 * subtracts those two for its rows. Adding and resizing are wired up only while `draggable` is
 * true, although the button and handle stay visible. The handle takes both mouse and touch starts.
 */
export function ListMonitorView({ label, length, width, height, draggable, onAdd, onResizeMouseDown, children }: ListViewProps) {
  return (
    <div className={styles['list-monitor']} style={{ width, height }}>
      <div className={styles['list-header']}>{label}</div>
      <div className={styles['list-body']}>{children}</div>
      <div className={styles['list-footer']}>
        <div className={styles['add-button']} role="button" onClick={draggable ? onAdd : undefined}>+</div>
        <div className={styles['footer-length']}>{`length ${length}`}</div>
        <div className={styles['resize-handle']} onMouseDown={draggable ? onResizeMouseDown : undefined}
          onTouchStart={draggable ? onResizeMouseDown : undefined}>=</div>
      </div>
    </div>
  );
}
