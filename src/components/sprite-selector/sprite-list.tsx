/*
 * Shows sprites as sortable tiles that also accept dropped assets. Props pass from the exported
 * component through the store connection, which adds the current drag, then the drop area, a small
 * bridge and the sortable wrapper, down to the view. The view places each tile by the order the
 * sortable wrapper reports, while selection, deletion and the other actions go straight back out
 * with the sprite's id. Both wrappers need the same list element and each has its own drop
 * callback, which is why the bridge renames props between them.
 */
import type { ComponentType } from 'react';
import { connect } from 'react-redux';
import SpriteSelectorItem from '../../containers/sprite-selector-item';
import type { CostumeAsset } from '../../lib/get-costume-url';
import DragConstants from '../../lib/drag-constants';
import DropAreaHOC from '../../lib/drop-area-hoc';
import SortableHOC, { type SortableDropInfo, type SortableInjectedProps } from '../../lib/sortable-hoc';
import type { RootState } from '../../reducers/gui';
import type { HoveredTargetState } from '../../reducers/hovered-target';
import styles from './sprite-selector.module.css';

/** A sprite as the list draws it. */
export interface SpriteListItem {
  /**
   * Serves as the React key and comes back in each action callback, so it must be unique within
   * the list.
   */
  id: string;
  name: string;
  costume?: { url?: string | null; asset?: CostumeAsset | null } | null;
}

export interface SpriteListProps {
  items: SpriteListItem[];
  /**
   * Exempts its tile from the raised look; the selected look depends on `selectedId` instead.
   */
  editingTarget?: string | null;
  hoveredTarget: HoveredTargetState;
  raised: boolean;
  selectedId?: string | null;
  onDrop: (info: SortableDropInfo) => void;
  onDeleteSprite: (id: string) => void;
  onDuplicateSprite: (id: string) => void;
  onExportSprite: (id: string) => void;
  onSelectSprite: (id: string) => void;
}

/** Asset drags the list takes for the hovered tile, and backpack sprites anywhere on it. */
const dropTypes = [
  DragConstants.COSTUME, DragConstants.SOUND, DragConstants.BACKPACK_COSTUME, DragConstants.BACKPACK_SOUND,
  DragConstants.BACKPACK_CODE, DragConstants.BACKPACK_SPRITE,
];

/**
 * What the view receives after the wrappers: no `onDrop`, but the sortable props and the drop
 * area's ref and hover flag.
 */
type InnerProps = Omit<SpriteListProps, 'onDrop'> & SortableInjectedProps & {
  dropAreaRef?: (el: HTMLElement | null) => void;
  dragOver?: boolean;
};

const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

function SpriteListView(props: InnerProps) {
  const {
    items, editingTarget, hoveredTarget, raised, selectedId, ordering, draggingIndex, mouseOverIndex, dragOver,
    containerRef, dropAreaRef, onAddSortable, onRemoveSortable, onDeleteSprite, onDuplicateSprite, onExportSprite,
    onSelectSprite,
  } = props;
  // Gives one element to both wrappers. The function is new on each render, so React calls the old
  // one with null and then the new one with the element; both receivers have to accept null.
  const setElement = (el: HTMLElement | null) => {
    containerRef(el);
    dropAreaRef?.(el);
  };
  // each item at the place it shows: the dragged one at its landing place
  const shown: { item: SpriteListItem; index: number }[] = [];
  // `ordering[index]` is the place where the item at `index` shows: for A, B, C and [2, 0, 1] the
  // tiles read B, C, A. An index without an entry keeps its own place. The original index travels
  // along, because the drag checks and the tile's own `index` refer to the given order and not to
  // the shown one.
  items.forEach((item, index) => {
    shown[ordering[index] ?? index] = { item, index };
  });
  // Index 0 is a valid dragged tile, hence the comparison with null.
  const dragging = draggingIndex !== null;
  return (
    <div className={cx(styles['scroll-wrapper'], (dragOver || dragging) && styles['is-drag-over'])} ref={setElement}>
      <div className={styles['items-wrapper']} data-testid="sprite-list">
        {shown.map(({ item, index }) => {
          // The sprite has to match too, or every tile would light up when blocks are received.
          const glow = hoveredTarget.receivedBlocks && hoveredTarget.sprite === item.id;
          // The dragged tile becomes a placeholder just while the pointer has a place in the list;
          // `index` is its original one, as is `draggingIndex`.
          const className = cx(
            styles['sprite-selector-item'],
            raised && item.id !== editingTarget && styles.raised,
            glow && styles['received-blocks'],
            dragging && index === draggingIndex && mouseOverIndex !== null && styles.placeholder,
          );
          return (
            <div className={styles['sprite-wrapper']} data-sprite-id={item.id} key={item.id}
              ref={(el) => {
                // Registers the tile's wrapper for sorting. The returned function is the ref's
                // cleanup and unregisters that same element, so the sortable wrapper does not keep
                // elements that have left the page.
                if (el) onAddSortable(el);
                return () => onRemoveSortable(el!);
              }}>
              <SpriteSelectorItem asset={item.costume?.asset ?? null} className={className}
                costumeURL={item.costume?.url ?? null} dragPayload={item} dragType={DragConstants.SPRITE}
                id={item.id} index={index} name={item.name} selected={item.id === selectedId}
                onClick={(id) => onSelectSprite(String(id))} onDeleteButtonClick={(id) => onDeleteSprite(String(id))}
                onDuplicateButtonClick={(id) => onDuplicateSprite(String(id))}
                onExportButtonClick={(id) => onExportSprite(String(id))} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Wrapped once at module level; doing it during a render would remount the whole list and lose a
 * drag under way.
 */
const SortableList = SortableHOC(SpriteListView as ComponentType<Omit<InnerProps, keyof SortableInjectedProps> & SortableInjectedProps>);

type BridgeProps = Omit<SpriteListProps, 'onDrop'> & {
  containerRef: (el: HTMLElement | null) => void;
  dragOver: boolean;
  onSortDrop: (info: SortableDropInfo) => void;
};

// The drop area and the sortable list both want the list element: the drop area's ref travels under its own name.
function Bridge({ containerRef, onSortDrop, ...rest }: BridgeProps) {
  // The cast gives up prop checking for this element, so the names passed below have to match what
  // the wrapper and the view read.
  const List = SortableList as unknown as ComponentType<Record<string, unknown>>;
  // The named props follow the spread so that they win: any `onDrop` still in `rest` is replaced
  // by the sorting callback.
  return <List {...rest} dragType={DragConstants.SPRITE} dropAreaRef={containerRef} onDrop={onSortDrop} />;
}

/**
 * The drop area sits inside the store connection, since `dragInfo` reaches it as a prop from
 * there.
 */
const DroppableList = connect((state: RootState) => ({ dragInfo: state.kelvoraGui.assetDrag }))(
  DropAreaHOC(dropTypes)(Bridge as ComponentType<BridgeProps>) as unknown as ComponentType<never>,
) as unknown as ComponentType<Omit<BridgeProps, 'containerRef' | 'dragOver'> & { onDrop: (info: SortableDropInfo) => void }>;

/** The scrolling tiles of the sprites, in the given order; reorders by drag and takes asset drops. */
export function SpriteList(props: SpriteListProps) {
  // The same callback goes down under two names: `onDrop` within the spread for the drop area, and
  // `onSortDrop`, which the bridge turns back into `onDrop` for the sortable list.
  return <DroppableList {...props} onSortDrop={props.onDrop} />;
}

export default SpriteList;
