/*
 * Renders an empty progress bar element whose classes carry its look; a level outside the known
 * set adds no class, so the spinner falls back to its base style.
 */
import styles from './spinner.module.css';

export type SpinnerLevel = 'success' | 'warn' | 'info';

export interface SpinnerProps {
  className?: string;
  level?: SpinnerLevel | string;
  small?: boolean;
}

const LEVELS = new Set(['success', 'warn', 'info']);

export function SpinnerComponent({ className = '', level = 'info', small }: SpinnerProps) {
  const classes = [className, styles.spinner, LEVELS.has(level) && styles[level], small && styles.small];
  return <div className={classes.filter(Boolean).join(' ')} role="progressbar" />;
}

export default SpinnerComponent;
