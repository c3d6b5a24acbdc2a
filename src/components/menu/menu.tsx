import { Children, cloneElement, isValidElement, type MouseEvent, type ReactElement, type ReactNode, type Ref } from 'react';
import styles from './menu.module.css';

export type MenuPlace = 'left' | 'right';

/** The section mark that the first entry of a section carries. */
export const MENU_SECTION_CLASS = styles['menu-section'];

export interface MenuComponentProps {
  children?: ReactNode;
  className?: string;
  componentRef?: Ref<HTMLUListElement>;
  place?: MenuPlace;
}

/** The drop-down list; "right" lines its left edge up with the element it hangs from. */
export function MenuComponent({ children, className = '', componentRef, place = 'right' }: MenuComponentProps) {
  const classes = [styles.menu, place === 'left' ? styles.left : styles.right, className].filter(Boolean).join(' ');
  return (
    <ul className={classes} ref={componentRef}>
      {children}
    </ul>
  );
}

export interface MenuItemProps {
  children?: ReactNode;
  className?: string;
  onClick?: (event: MouseEvent<HTMLLIElement>) => void;
  // callers may pass their own properties through; the entry ignores them
  [ignored: string]: unknown;
}

/** One entry of a menu list. */
export function MenuItem({ children, className, onClick }: MenuItemProps) {
  return (
    <li className={[styles['menu-item'], className].filter(Boolean).join(' ')} onClick={onClick}>
      {children}
    </li>
  );
}

export interface MenuSectionProps {
  children?: ReactNode;
}

/** A run of entries whose first one carries the section mark; renders no element of its own. */
export function MenuSection({ children }: MenuSectionProps) {
  // Children.toArray flattens nested lists and drops empty ones
  const entries = Children.toArray(children);
  if (entries.length === 0) return null;
  return (
    <>
      {entries.map((child, i) => {
        if (i > 0 || !isValidElement(child)) return child;
        const el = child as ReactElement<{ className?: string }>;
        const className = [el.props.className, styles['menu-section']].filter(Boolean).join(' ');
        return cloneElement(el, { className });
      })}
    </>
  );
}

export default MenuComponent;
