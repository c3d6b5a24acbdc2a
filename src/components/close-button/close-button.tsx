/*
 * Draws a div with the button role that holds a back or a close icon and hands each click event to
 * the caller's handler.
 */
import type { MouseEvent } from 'react';
import styles from './close-button.module.css';
import closeIcon from './icon--close.svg';
import closeIconOrange from './icon--close-orange.svg';
import backIcon from './icon--back.svg';

export const SIZE_SMALL = 'small';
export const SIZE_LARGE = 'large';
export const COLOR_ORANGE = 'orange';

export interface CloseButtonProps {
  size?: typeof SIZE_SMALL | typeof SIZE_LARGE;
  /**
   * Anything but 'back', a missing value included, gives the close icon.
   */
  buttonType?: 'back' | 'close';
  /**
   * Sets the orange class with either icon, but swaps the image only for the close icon.
   */
  color?: typeof COLOR_ORANGE;
  className?: string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

export function CloseButton({ size = SIZE_LARGE, buttonType, color, className, onClick }: CloseButtonProps) {
  // Without orange the third entry is false, and className may be undefined; filter(Boolean) drops
  // both before the join.
  const classes = [styles['close-button'], styles[size], color === COLOR_ORANGE && styles.orange, className];
  return (
    <div aria-label="Close" className={classes.filter(Boolean).join(' ')} role="button" tabIndex={0}
      onClick={onClick}>
      {buttonType === 'back'
        ? <img className={styles['back-icon']} draggable={false} src={backIcon} />
        : <img className={styles['close-icon']} draggable={false}
          src={color === COLOR_ORANGE ? closeIconOrange : closeIcon} />}
    </div>
  );
}

CloseButton.SIZE_SMALL = SIZE_SMALL;
CloseButton.SIZE_LARGE = SIZE_LARGE;

export default CloseButton;
