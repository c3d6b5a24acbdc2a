/*
 * Draws a list monitor's rows through react-window, which renders the rows near the visible part.
 * The editing state belongs to the caller: it passes the active index and the field's text down,
 * while clicks, typing, keys, blur and removal go back up through callbacks. `Row` swaps the
 * active item's text for an input, and an effect scrolls that row into view.
 */
import { useEffect, useRef, type ChangeEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import { List, type ListImperativeAPI, type RowComponentProps } from 'react-window';
import styles from './monitor.module.css';

/**
 * react-window places rows by this height: the row with index 10 starts 240 pixels down.
 */
export const ROW_HEIGHT = 24;
/** The list monitor's height taken by its header and footer. */
export const HEADER_FOOTER_HEIGHT = 44;

export interface ListMonitorScrollerProps {
  activeIndex: number | null;
  activeValue: string | null;
  categoryColor: string;
  draggable: boolean;
  height: number;
  width: number;
  values: (string | number)[];
  onActivate: (index: number) => void;
  onDeactivate: () => void;
  onFocus: () => void;
  onInput: (e: ChangeEvent<HTMLInputElement>) => void;
  onKeyPress: (e: KeyboardEvent<HTMLInputElement>) => void;
  /**
   * Fired on mouse down, before the field would lose focus. A click handler would run after the
   * blur, when no row is active any more.
   */
  onRemove: (e: MouseEvent) => void;
}

type RowProps = Omit<ListMonitorScrollerProps, 'height' | 'width'>;

function Row({ index, style, ariaAttributes, ...p }: RowComponentProps<RowProps>) {
  // The active index alone opens no field: in a monitor that is not draggable the row stays plain
  // text.
  const editing = p.draggable && p.activeIndex === index;
  return (
    <div className={styles['list-row']} style={style} {...ariaAttributes}>
      <div className={styles['list-index']}>{index + 1}</div>
      <div className={styles['list-value']} style={{ background: p.categoryColor }}
        onClick={p.draggable ? () => p.onActivate(index) : undefined}>
        {editing ? (
          <div className={styles['input-wrapper']}>
            <input autoFocus autoComplete="off" spellCheck={false} className={`${styles['list-input']} no-drag`} type="text"
              value={p.activeValue ?? ''} onChange={p.onInput} onFocus={p.onFocus} onBlur={p.onDeactivate} onKeyDown={p.onKeyPress} />
            <div className={styles['remove-button']} onMouseDown={p.onRemove}>{'\u2716\uFE0E'}</div>
          </div>
        ) : (
          <div className={styles['value-inner']}>{p.values[index]}</div>
        )}
      </div>
    </div>
  );
}

export default function ListMonitorScroller({ height, width, ...rowProps }: ListMonitorScrollerProps) {
  const list = useRef<ListImperativeAPI>(null);
  const { activeIndex, values } = rowProps;
  // Sits above the early return for an empty list because React needs the same hooks on each
  // render. The length is a dependency so that an active row is looked for again after items come
  // or go, and the index check keeps the request inside the existing rows.
  useEffect(() => {
    if (activeIndex !== null && activeIndex < values.length) list.current?.scrollToRow({ index: activeIndex, align: 'auto' });
  }, [activeIndex, values.length]);
  // A height of 200 leaves 156 for the rows; a height below 44 gives 0 instead of a negative size.
  const bodyHeight = Math.max(0, height - HEADER_FOOTER_HEIGHT);
  if (values.length === 0) {
    return (
      <div style={{ width, height: bodyHeight }}>
        <div className={`${styles['list-row']} ${styles['list-empty']}`}>
          <FormattedMessage id="gui.monitor.listMonitor.empty" defaultMessage="(empty)" />
        </div>
      </div>
    );
  }
  return (
    <List listRef={list} rowComponent={Row} rowCount={values.length} rowHeight={ROW_HEIGHT} rowProps={rowProps}
      defaultHeight={bodyHeight} style={{ width, height: bodyHeight }} />
  );
}
