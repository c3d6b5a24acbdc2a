import type { Ref } from 'react';
import Box from '../box/box';
import styles from './blocks.module.css';

export interface BlocksComponentProps {
  /** Called with the element the workspace is injected into, and with null when it goes. */
  componentRef?: Ref<HTMLDivElement> | ((el: HTMLDivElement | null) => void);
  /** The drop area's element callback. */
  containerRef?: Ref<HTMLDivElement> | ((el: HTMLDivElement | null) => void);
  /** An item the workspace accepts is dragged over it. */
  dragOver?: boolean;
  grow?: number;
  [passThrough: string]: unknown;
}

/** The frame of the main block workspace. */
export default function BlocksComponent(props: BlocksComponentProps) {
  const { componentRef, containerRef, dragOver, grow, locale: _locale, messages: _messages, ...rest } = props;
  return (
    <Box
      {...rest}
      className={dragOver ? `${styles.blocks} ${styles['drag-over']}` : styles.blocks}
      componentRef={componentRef}
      grow={grow}
      ref={containerRef}
    />
  );
}
