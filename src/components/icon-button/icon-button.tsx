/*
 * A picture followed by a caption, in one div that reports mouse clicks as a button; a caller's
 * class is added to the container's own class and does not replace it.
 */
import type { MouseEvent, ReactNode } from 'react';
import styles from './icon-button.module.css';

export interface IconButtonProps {
  className?: string;
  img?: string;
  onClick: (event: MouseEvent<HTMLDivElement>) => void;
  title: ReactNode;
}

export function IconButton({ className, img, onClick, title }: IconButtonProps) {
  return (
    <div className={className ? `${styles.container} ${className}` : styles.container} role="button"
      onClick={onClick}>
      <img draggable={false} src={img} />
      <div className={styles.title}>{title}</div>
    </div>
  );
}

export default IconButton;
