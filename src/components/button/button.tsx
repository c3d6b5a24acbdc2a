/*
 * Draws a span with the button role, an optional icon and a content wrapper that is there even
 * without children.
 */
import type { MouseEvent, ReactNode } from 'react';
import styles from './button.module.css';

export interface ButtonProps {
  className?: string;
  iconClassName?: string;
  iconSrc?: string;
  onClick?: (event: MouseEvent<HTMLSpanElement>) => void;
  children?: ReactNode;
  [passThrough: string]: any;
}

export function ButtonComponent({ className, iconClassName, iconSrc, onClick, children, ...rest }: ButtonProps) {
  // The remaining props are spread last, so a role passed by the caller replaces the one set here.
  return (
    <span className={[styles['outlined-button'], className].filter(Boolean).join(' ')} role="button"
      onClick={onClick} {...rest}>
      {iconSrc && (
        <img className={[styles.icon, iconClassName].filter(Boolean).join(' ')} draggable={false} src={iconSrc} />
      )}
      <div className={styles.content}>{children}</div>
    </span>
  );
}

export default ButtonComponent;
