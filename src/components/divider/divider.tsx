/*
 * Draws an empty styled box, adding the caller's class if one is given.
 */
import styles from './divider.module.css';

export interface DividerProps {
  className?: string;
}

export function Divider({ className }: DividerProps) {
  return <div className={className ? `${styles.divider} ${className}` : styles.divider} />;
}

export default Divider;
