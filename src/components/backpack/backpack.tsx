/*
 * Shows stored items as draggable tiles under a header that can open and close the strip. Nothing
 * is kept here: the open flag, the items and the loading state all come in as props, and
 * BackpackComponent hands the whole set on to Contents, which chooses between a message and the
 * tiles. Each tile carries its complete item as drag payload, with a drag type looked up by the
 * item's kind. Toggling, deleting and loading more are left to the callbacks.
 */
import { defineMessages, FormattedMessage } from 'react-intl';
import SpriteSelectorItem from '../../containers/sprite-selector-item';
import DragConstants from '../../lib/drag-constants';
import type { BackpackItem } from '../../lib/backpack-api';
import ComingSoonTooltip from '../coming-soon/coming-soon';
import styles from './backpack.module.css';

const messages = defineMessages({
  header: { id: 'gui.backpack.header', defaultMessage: 'Backpack', description: 'Button to open the backpack' },
  errorBackpack: { id: 'gui.backpack.errorBackpack', defaultMessage: 'Error loading backpack', description: 'Error backpack message' },
  loadingBackpack: { id: 'gui.backpack.loadingBackpack', defaultMessage: 'Loading...', description: 'Loading backpack message' },
  more: { id: 'gui.backpack.more', defaultMessage: 'More', description: 'Load more from backpack' },
  emptyBackpack: { id: 'gui.backpack.emptyBackpack', defaultMessage: 'Backpack is empty', description: 'Empty backpack message' },
});

/** The drag type each kind of item carries; other kinds carry none. */
export const dragTypeMap: Record<string, string> = {
  costume: DragConstants.BACKPACK_COSTUME,
  sound: DragConstants.BACKPACK_SOUND,
  script: DragConstants.BACKPACK_CODE,
  sprite: DragConstants.BACKPACK_SPRITE,
};

export interface BackpackComponentProps {
  expanded?: boolean;
  contents?: BackpackItem[];
  loading?: boolean;
  error?: boolean;
  showMore?: boolean;
  /**
   * Either this or blockDragOver is enough to highlight the list; both lead to the same class.
   */
  dragOver?: boolean;
  blockDragOver?: boolean;
  containerRef?: (el: HTMLElement | null) => void;
  /**
   * Without it the header is not clickable and shows a coming-soon tooltip instead; expanded still
   * decides alone whether the list is drawn.
   */
  onToggle?: () => void;
  onMore?: () => void;
  onDelete?: (id: string) => void;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
}

/**
 * Clicking a backpack tile does nothing, so the tiles share this one handler.
 */
const noop = () => {};

/**
 * The order of the checks sets the precedence: error wins over loading, and loading over the
 * items, so tiles already held give way to the message while loading is set.
 */
function Contents({ contents, loading, error, showMore, onMore, onDelete }: BackpackComponentProps) {
  if (error) return <div className={styles['status-message']}><FormattedMessage {...messages.errorBackpack} /></div>;
  if (loading) return <div className={styles['status-message']}><FormattedMessage {...messages.loadingBackpack} /></div>;
  // Contents not supplied at all count as an empty backpack.
  if (!contents || contents.length === 0) {
    return <div className={styles['status-message']}><FormattedMessage {...messages.emptyBackpack} /></div>;
  }
  // The tile's name shows the item's type and its details show the item's name. A type not in
  // dragTypeMap gets a null drag type, and ids are turned into strings because onDelete expects
  // one.
  return (
    <div className={styles['backpack-list-inner']}>
      {contents.map((item) => (
        <SpriteSelectorItem
          className={styles['backpack-item']}
          costumeURL={item.thumbnailUrl ?? null}
          details={item.name}
          dragPayload={item}
          dragType={dragTypeMap[item.type] ?? null}
          id={item.id}
          key={item.id}
          name={item.type}
          selected={false}
          onClick={noop}
          onDeleteButtonClick={onDelete ? (id) => onDelete(String(id)) : undefined}
        />
      ))}
      {showMore ? (
        <button className={styles.more} type="button" onClick={onMore}>
          <FormattedMessage {...messages.more} />
        </button>
      ) : null}
    </div>
  );
}

/** The backpack strip: a header and, while open, the row of items or a message in their place. */
export function BackpackComponent(props: BackpackComponentProps) {
  // containerRef is attached to the list and not to the whole strip, so it receives null when the
  // strip closes and a new element when it opens again.
  const { expanded = false, dragOver = false, blockDragOver = false, containerRef, onToggle, onMouseEnter, onMouseLeave } = props;
  const header = <FormattedMessage {...messages.header} />;
  // The clickable header is a div, which has no keyboard behaviour of its own; the role, the tab
  // index and the Enter and space keys make up for that.
  return (
    <div className={styles['backpack-container']}>
      {onToggle ? (
        <div className={styles['backpack-header']} role="button" tabIndex={0} onClick={onToggle}
          onKeyDown={(e) => { if (e.key === 'Enter' || e.key === ' ') onToggle(); }}>
          {header}
        </div>
      ) : (
        <div className={styles['backpack-header']}>
          <ComingSoonTooltip place="top" tooltipId="backpack-tooltip">{header}</ComingSoonTooltip>
        </div>
      )}
      {expanded ? (
        <div className={[styles['backpack-list'], (dragOver || blockDragOver) && styles['drag-over']].filter(Boolean).join(' ')}
          data-testid="backpack-list" ref={containerRef} onMouseEnter={onMouseEnter} onMouseLeave={onMouseLeave}>
          <Contents {...props} />
        </div>
      ) : null}
    </div>
  );
}

export default BackpackComponent;
