/*
 * Draws an optional small spinner followed by the content, with level passed to the spinner and
 * also used as a class name, which is left out when the stylesheet has none to match.
 */
import type { ReactNode } from 'react';
import SpinnerComponent from '../spinner/spinner';
import styles from './inline-message.module.css';

export interface InlineMessageProps {
  content: ReactNode;
  iconSpinner?: boolean;
  level: string;
}

/** An inline alert, as the menu bar's save status shows it. */
export function InlineMessage({ content, iconSpinner, level }: InlineMessageProps) {
  return (
    <div className={[styles['inline-message'], styles[level]].filter(Boolean).join(' ')}>
      {iconSpinner && <SpinnerComponent className={styles.spinner} level={level} small />}
      {content}
    </div>
  );
}

export default InlineMessage;
