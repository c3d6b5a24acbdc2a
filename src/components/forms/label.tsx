/*
 * Wraps text and field in one native label, so that a click on the text reaches the field without
 * an id; `above` picks the column class.
 */
import type { ReactNode } from 'react';
import styles from './label.module.css';

export interface LabelProps {
  text: ReactNode;
  above?: boolean;
  secondary?: boolean;
  children?: ReactNode;
}

export function Label({ text, above, secondary, children }: LabelProps) {
  return (
    <label className={above ? styles['input-group-column'] : styles['input-group']}>
      <span className={secondary ? styles['input-label-secondary'] : styles['input-label']}>{text}</span>
      {children}
    </label>
  );
}

export default Label;
