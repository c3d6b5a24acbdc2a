// The two frames the stand-ins draw: a labelled box in the layout and a labelled dialog over the page.
import type { ReactNode } from 'react';
import styles from './placeholders.module.css';

interface BoxProps {
  name: string;
  className?: string;
  children?: ReactNode;
  [data: `data-${string}`]: string | number | boolean | undefined;
}

export function Placeholder({ name, className, children, ...data }: BoxProps) {
  return (
    <div className={className ? `${styles.placeholder} ${className}` : styles.placeholder} data-placeholder={name} {...data}>
      {name}
      {children}
    </div>
  );
}

export function Dialog({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div className={styles.overlay} data-placeholder={name}>
      <div className={styles.dialog} role="dialog" aria-label={name}>
        <div>{name}</div>
        {children}
      </div>
    </div>
  );
}
