/*
 * Draws a column of tiles that sort by drag, with an action menu below it for adding items.
 * SortableHOC injects the drag info, the ordering and the registration callbacks, and
 * SelectorComponent turns them into tile positions and a placeholder style for the dragged tile.
 * The same drag info goes to a drop area around the tiles, which takes backpack items and reports
 * them through onDrop. Tiles use their index in items as id, so the click and menu callbacks
 * report that index.
 */
import type { ChangeEvent, MouseEvent, ReactNode } from 'react';
import ActionMenu from '../action-menu/action-menu';
import Box from '../box/box';
import SpriteSelectorItem from '../../containers/sprite-selector-item';
import DragConstants from '../../lib/drag-constants';
import { DropAreaHOC } from '../../lib/drop-area-hoc';
import type { CostumeAsset } from '../../lib/get-costume-url';
import { SortableHOC, type SortableDropInfo, type SortableInjectedProps } from '../../lib/sortable-hoc';
import SortableAsset from './sortable-asset';
import styles from './selector.module.css';

export interface AssetPanelButton {
  title: string;
  img: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  fileAccept?: string;
  fileChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  fileInput?: (element: HTMLInputElement | null) => void;
  fileMultiple?: boolean;
}

export interface AssetPanelItem {
  name: string;
  details?: string | null;
  asset?: CostumeAsset | null;
  url?: string | null;
  dragPayload?: unknown;
}

export interface SelectorProps {
  buttons: AssetPanelButton[];
  className?: string;
  dragType: string;
  isRtl?: boolean;
  items: AssetPanelItem[];
  selectedItemIndex: number;
  onItemClick: (index: number) => void;
  /**
   * When left out, the tiles get no delete handler at all, and so offer no delete.
   */
  onDeleteClick?: (index: number) => void;
  onDuplicateClick: (index: number) => void;
  onExportClick: (index: number) => void;
  onDrop: (info: SortableDropInfo) => void;
}

interface ListAreaProps {
  children: ReactNode;
  className: string;
  containerRef?: (el: HTMLElement | null) => void;
  dragOver?: boolean;
  listRef: (el: HTMLElement | null) => void;
}

/**
 * Two parties need the same element: the drop area passes containerRef to measure against, and the
 * sortable list passes listRef.
 */
function ListArea({ children, className, containerRef, listRef }: ListAreaProps) {
  // This function is new on each render, so React calls the old one with null and the new one with
  // the element every time; both callbacks have to cope with that.
  const bothRefs = (el: HTMLElement | null) => {
    containerRef?.(el);
    listRef(el);
  };
  return <div className={className} ref={bothRefs}>{children}</div>;
}

/** Items dragged out of the backpack are dropped here as well. */
const BackpackDropArea = DropAreaHOC([DragConstants.BACKPACK_COSTUME, DragConstants.BACKPACK_SOUND])(ListArea);

/**
 * Tiles hand back their id as a string or a number, while the panel's callbacks take a number: "2"
 * becomes 2.
 */
const index = (id: string | number) => Number(id);

/** The column of item tiles with the add buttons at its foot. */
export function SelectorComponent(props: SelectorProps & SortableInjectedProps) {
  // ordering[i] is the place where item i shows; without an entry it stays at i. With ordering [1,
  // 0] the first item is drawn second through its CSS order, yet its key, id and number still come
  // from i, so a click on it reports 0.
  const {
    buttons, className, containerRef, dragInfo, dragType, draggingIndex, isRtl, items, ordering, selectedItemIndex,
    onAddSortable, onDeleteClick, onDrop, onDuplicateClick, onExportClick, onItemClick, onRemoveSortable,
  } = props;
  // The first button becomes the main one and the rest its menu. An empty list leaves main
  // undefined, and the menu is then not drawn.
  const [main, ...more] = buttons;
  return (
    <Box className={[styles.wrapper, className].filter(Boolean).join(' ')}>
      <BackpackDropArea className={styles['list-area']} dragInfo={dragInfo} listRef={containerRef}
        onDrop={(info: SortableDropInfo) => onDrop({ dragType: info.dragType, payload: info.payload })}>
        {items.map((item, i) => (
          <SortableAsset className={styles['list-item-wrapper']} index={ordering[i] ?? i} key={`asset-${i}`}
            onAddSortable={onAddSortable} onRemoveSortable={onRemoveSortable}>
            <SpriteSelectorItem
              asset={item.asset ?? null}
              className={[styles['list-item'], draggingIndex === i && styles.placeholder].filter(Boolean).join(' ')}
              costumeURL={item.url ?? null}
              details={item.details ?? undefined}
              dragPayload={item.dragPayload}
              dragType={dragType}
              id={i}
              index={i}
              name={item.name}
              number={i + 1}
              selected={i === selectedItemIndex}
              onClick={(id) => onItemClick(index(id))}
              onDeleteButtonClick={onDeleteClick ? (id) => onDeleteClick(index(id)) : undefined}
              onDuplicateButtonClick={(id) => onDuplicateClick(index(id))}
              onExportButtonClick={(id) => onExportClick(index(id))}
            />
          </SortableAsset>
        ))}
      </BackpackDropArea>
      {main ? (
        <div className={styles['new-buttons']}>
          <ActionMenu img={main.img} moreButtons={more} title={main.title} tooltipPlace={isRtl ? 'left' : 'right'}
            onClick={main.onClick} />
        </div>
      ) : null}
    </Box>
  );
}

/** The selector as the asset panel shows it: its own tiles sort by drag. */
export const Selector = SortableHOC<SelectorProps>(SelectorComponent);

export default Selector;
