/*
 * Puts this folder's CSS module classes on the base menu and its items, and hands the trigger and
 * hideMenu through unchanged, so callers need just this one import.
 */
import { BaseContextMenu, BaseMenuItem } from './context-menu-base';
import type { BaseContextMenuProps, BaseMenuItemProps } from './context-menu-base';
import styles from './context-menu.module.css';

export { ContextMenuTrigger, hideMenu } from './context-menu-base';

export function StyledContextMenu(props: BaseContextMenuProps) {
  return <BaseContextMenu {...props} className={styles['context-menu']} />;
}

export function StyledMenuItem(props: BaseMenuItemProps) {
  // Placed after the spread, so it replaces a caller's attributes object whole instead of merging
  // with it.
  return <BaseMenuItem {...props} attributes={{ className: styles['menu-item'] }} />;
}

export function BorderedMenuItem(props: BaseMenuItemProps) {
  return <BaseMenuItem {...props} attributes={{ className: `${styles['menu-item']} ${styles['menu-item-bordered']}` }} />;
}

export { StyledContextMenu as ContextMenu, StyledMenuItem as MenuItem };
