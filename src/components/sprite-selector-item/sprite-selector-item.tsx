/*
 * Draws one tile with an optional number, picture, details line and delete button, and wraps it in
 * a context menu when there is something to put in one. Which handlers the caller passes decides
 * which actions exist: each menu entry appears just when its handler is given. Without any of the
 * three the tile is a plain div with the same content and the same mouse and touch handlers.
 * Trigger and menu find each other through a shared id drawn from a module-wide counter.
 */
import type { MouseEvent, ReactNode, SyntheticEvent, TouchEvent } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import CloseButton, { SIZE_SMALL } from '../close-button/close-button';
import { BorderedMenuItem, ContextMenuTrigger, StyledContextMenu, StyledMenuItem } from '../context-menu/context-menu';
import styles from './sprite-selector-item.module.css';

const messages = defineMessages({
  duplicate: { id: 'gui.spriteSelectorItem.contextMenuDuplicate', defaultMessage: 'duplicate', description: 'Menu item to duplicate in the right click menu' },
  export: { id: 'gui.spriteSelectorItem.contextMenuExport', defaultMessage: 'export', description: 'Menu item to export the selected item' },
  delete: { id: 'gui.spriteSelectorItem.contextMenuDelete', defaultMessage: 'delete', description: 'Menu item to delete in the right click menu' },
});

type Handler = (event: SyntheticEvent) => void;

export interface SpriteSelectorItemComponentProps {
  className?: string;
  /**
   * Null, undefined and an empty string all leave the picture out.
   */
  costumeURL?: string | null;
  details?: string;
  /**
   * Switches the context menu off for as long as it is true; a tile without a menu ignores it.
   */
  dragging?: boolean;
  name: string;
  /**
   * Tested by type and not by truthiness, so a tile numbered 0 still shows its number.
   */
  number?: number;
  selected: boolean;
  onClick?: (event: MouseEvent) => void;
  /**
   * Feeds two controls: the menu entry, and the close button that appears while the tile is
   * selected.
   */
  onDeleteButtonClick?: Handler;
  onDuplicateButtonClick?: Handler;
  onExportButtonClick?: Handler;
  /**
   * Also receives touch starts, so it has to cope with both kinds of event.
   */
  onMouseDown?: (event: MouseEvent | TouchEvent) => void;
  onMouseEnter?: (event: MouseEvent) => void;
  onMouseLeave?: (event: MouseEvent) => void;
}

// Grows with every menu drawn, so that tiles of the same name still pair each trigger with its own menu.
let contextMenuId = 0;

export function SpriteSelectorItemComponent(props: SpriteSelectorItemComponentProps) {
  const {
    className, costumeURL, details, dragging, name, number, selected, onClick, onDeleteButtonClick,
    onDuplicateButtonClick, onExportButtonClick, onMouseDown, onMouseEnter, onMouseLeave,
  } = props;
  // One handler is enough to get a menu.
  const hasMenu = Boolean(onDeleteButtonClick || onDuplicateButtonClick || onExportButtonClick);
  const classes = [styles['sprite-selector-item'], selected && styles['is-selected'], className].filter(Boolean).join(' ');
  const content: ReactNode = (
    <>
      {typeof number === 'number' ? <div className={styles.number}>{number}</div> : null}
      {costumeURL ? (
        <div className={styles['sprite-image-outer']}>
          <img alt="" className={styles['sprite-image']} draggable={false} src={costumeURL} />
        </div>
      ) : null}
      <div className={styles['sprite-info']}>
        <div className={styles['sprite-name']}>{name}</div>
        {details ? <div className={styles['sprite-details']}>{details}</div> : null}
      </div>
      {selected && onDeleteButtonClick
        ? <CloseButton className={styles['delete-button']} size={SIZE_SMALL} onClick={onDeleteButtonClick} />
        : null}
    </>
  );
  // Shared by the plain div and the menu trigger, so a tile reacts to the pointer alike in both
  // forms.
  const attributes = {
    className: classes,
    onClick,
    onMouseDown,
    onMouseEnter,
    onMouseLeave,
    // capture: the menu trigger keeps its own touch-start handler for the long press
    onTouchStartCapture: onMouseDown,
  };
  // Returns before the counter is used, so tiles without a menu take no id.
  if (!hasMenu) return <div {...attributes}>{content}</div>;

  // Two tiles named "Cat" drawn one after the other get "Cat-0" and "Cat-1". The id is read into a
  // constant before the counter moves on, because trigger and menu below must receive the same
  // one. A redraw takes a new number.
  const id = `${name}-${contextMenuId}`;
  contextMenuId += 1;
  // While any drag is on the trigger is off: no right click and no long press opens the menu.
  const disable = (e: MouseEvent) => {
    // Keeps the browser's own menu from opening. Stopping the event as well, in the capture phase,
    // keeps it from reaching the trigger's own handler.
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <>
      <ContextMenuTrigger {...attributes} holdToDisplay={dragging ? -1 : undefined} id={id}
        onContextMenuCapture={dragging ? disable : undefined}>
        {content}
      </ContextMenuTrigger>
      <StyledContextMenu id={id}>
        {onDuplicateButtonClick
          ? <StyledMenuItem onClick={onDuplicateButtonClick}><FormattedMessage {...messages.duplicate} /></StyledMenuItem>
          : null}
        {onExportButtonClick
          ? <StyledMenuItem onClick={onExportButtonClick}><FormattedMessage {...messages.export} /></StyledMenuItem>
          : null}
        {onDeleteButtonClick
          ? <BorderedMenuItem onClick={onDeleteButtonClick}><FormattedMessage {...messages.delete} /></BorderedMenuItem>
          : null}
      </StyledContextMenu>
    </>
  );
}

export default SpriteSelectorItemComponent;
