/*
 * Draws a native input, passing its attributes on; `small` is taken out first, as it only picks a
 * class and is no DOM attribute.
 */
import type { InputHTMLAttributes } from 'react';
import styles from './input.module.css';

export interface InputProps extends InputHTMLAttributes<HTMLInputElement> {
  small?: boolean;
}

/** One-line text field; the browser refuses typing beyond `maxLength`. */
export function Input({ small, className, ...rest }: InputProps) {
  const classes = [styles['input-form'], small && styles['input-small'], className].filter(Boolean).join(' ');
  return <input {...rest} className={classes} />;
}

export default Input;
