/*
 * Opens and closes context menus by id, with a registry at module level linking triggers to menus
 * that may sit anywhere in the page. A mounted menu registers a listener under its id; a right
 * click or long press on a trigger sends a position to the matching listeners and null to the
 * rest. The menu keeps that position as state, measures itself and shifts away from the window
 * edges before it is painted. It closes on null, on input outside it, or after a click on an item.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, HTMLAttributes, MouseEvent, ReactNode, TouchEvent } from 'react';

type Position = { x: number; y: number };
/**
 * Null means close; a position means open there, or move there if already open.
 */
type Listener = (position: Position | null) => void;

/**
 * A set per id, because several mounted menus may share one id and then open together.
 */
const menus = new Map<string, Set<Listener>>();

function showMenu(id: string, position: Position | null) {
  // One menu at a time: opening one closes every other.
  for (const [menuId, listeners] of menus) {
    // An id with no registered menu opens nothing but still closes the others.
    for (const listener of listeners) listener(menuId === id ? position : null);
  }
}

export function hideMenu(id?: string) {
  for (const [menuId, listeners] of menus) {
    // Without an id every menu closes; an unknown id closes none.
    if (id === undefined || id === menuId) for (const listener of listeners) listener(null);
  }
}

export interface ContextMenuTriggerProps extends HTMLAttributes<HTMLDivElement> {
  id: string;
  /** Long press time in ms that opens the menu; negative turns the long press off. */
  holdToDisplay?: number;
  children?: ReactNode;
}

/** The area whose right click (or long press) opens the menu with the same id. */
export function ContextMenuTrigger({ id, holdToDisplay = 1000, children, ...attributes }: ContextMenuTriggerProps) {
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHold = () => {
    if (hold.current) clearTimeout(hold.current);
    hold.current = null;
  };
  // The cleanup from the first render is enough, because cancelHold reads the timer from the ref.
  // Without it a press pending at unmount would still open the menu.
  useEffect(() => cancelHold, []);

  const onContextMenu = (e: MouseEvent<HTMLDivElement>) => {
    e.preventDefault();
    // With nested triggers the inner one wins; otherwise the outer one would open its own menu and
    // close the inner.
    e.stopPropagation();
    showMenu(id, { x: e.clientX, y: e.clientY });
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    if (holdToDisplay < 0) return;
    const touch = e.touches[0];
    // The coordinates are copied now because the timer fires after this event is over.
    const position = { x: touch.clientX, y: touch.clientY };
    cancelHold();
    hold.current = setTimeout(() => {
      hold.current = null;
      showMenu(id, position);
    }, holdToDisplay);
  };
  // The handlers come after the spread, so they replace any of the same name in the attributes.
  // Moving or lifting the finger cancels the long press.
  return (
    <div {...attributes} onContextMenu={onContextMenu} onTouchStart={onTouchStart} onTouchEnd={cancelHold}
      onTouchMove={cancelHold}>
      {children}
    </div>
  );
}

export interface BaseContextMenuProps {
  id: string;
  className?: string;
  children?: ReactNode;
  onShow?: () => void;
  onHide?: () => void;
}

export function BaseContextMenu({ id, className, children, onShow, onHide }: BaseContextMenuProps) {
  const [position, setPosition] = useState<Position | null>(null);
  const [placed, setPlaced] = useState<Position | null>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onShow, onHide });
  // Refreshed on each render, so the long-lived listeners below call the current callbacks without
  // registering again.
  callbacks.current = { onShow, onHide };

  useEffect(() => {
    const listener: Listener = (next) => setPosition((prev) => {
      // onShow runs only on the change from closed to open; a move of an open menu calls neither
      // callback.
      if (next && !prev) callbacks.current.onShow?.();
      if (!next && prev) callbacks.current.onHide?.();
      return next;
    });
    if (!menus.has(id)) menus.set(id, new Set());
    menus.get(id)!.add(listener);
    return () => {
      menus.get(id)?.delete(listener);
      // Dropping the empty set keeps ids of unmounted menus out of the registry.
      if (menus.get(id)?.size === 0) menus.delete(id);
    };
  }, [id]);

  useEffect(() => {
    if (!position) return undefined;
    const close = (e: Event) => {
      // Input inside the menu must not close it, or an item could vanish before its click arrives.
      // This also lets the menu's own content scroll.
      if (menuRef.current && e.target instanceof Node && menuRef.current.contains(e.target)) return;
      setPosition(null);
      // This path sets the state directly instead of going through the listener, so it has to
      // report the hide itself.
      callbacks.current.onHide?.();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close(e);
    };
    document.addEventListener('mousedown', close);
    document.addEventListener('touchstart', close);
    document.addEventListener('keydown', onKey);
    window.addEventListener('resize', close);
    // Scroll events of inner elements do not bubble, so they are caught in the capture phase; the
    // removal needs the same flag.
    window.addEventListener('scroll', close, true);
    return () => {
      document.removeEventListener('mousedown', close);
      document.removeEventListener('touchstart', close);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('resize', close);
      window.removeEventListener('scroll', close, true);
    };
  }, [position]);

  // Keep the menu inside the window: open to the left or upward where the pointer is near an edge.
  useLayoutEffect(() => {
    if (!position || !menuRef.current) {
      setPlaced(null);
      return;
    }
    // Measuring works because a closed menu stays in the document, hidden by visibility, and so
    // keeps its size.
    const { offsetWidth: w, offsetHeight: h } = menuRef.current;
    // In a window 800 wide, a menu 200 wide opened at 700 would end at 900, so it moves to 500.
    // The lower bound of 0 keeps its left edge visible.
    const x = position.x + w > window.innerWidth ? Math.max(0, position.x - w) : position.x;
    const y = position.y + h > window.innerHeight ? Math.max(0, position.y - h) : position.y;
    setPlaced({ x, y });
  }, [position]);

  // On the first render after opening nothing has been measured yet, so the raw pointer position
  // stands in until the layout effect has run.
  const at = placed ?? position;
  const style: CSSProperties = at
    ? { position: 'fixed', left: at.x, top: at.y, opacity: 1, pointerEvents: 'auto' }
    : { position: 'fixed', left: 0, top: 0, opacity: 0, pointerEvents: 'none', visibility: 'hidden' };
  return (
    <nav className={className} ref={menuRef} role="menu" style={style} aria-hidden={!position}>
      {children}
    </nav>
  );
}

export interface BaseMenuItemProps {
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  attributes?: HTMLAttributes<HTMLDivElement>;
  children?: ReactNode;
  preventClose?: boolean;
}

export function BaseMenuItem({ onClick, attributes, children, preventClose }: BaseMenuItemProps) {
  return (
    <div {...attributes} role="menuitem" tabIndex={-1} onClick={(e) => {
      onClick?.(e);
      // Runs after onClick and closes every menu, since an item does not know the id of its own.
      if (!preventClose) hideMenu();
    }}>
      {children}
    </div>
  );
}
