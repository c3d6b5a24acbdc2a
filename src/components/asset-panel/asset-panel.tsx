import type { ReactNode } from 'react';
import Box from '../box/box';
import Selector, { type SelectorProps } from './selector';
import styles from './asset-panel.module.css';

export type { AssetPanelButton, AssetPanelItem } from './selector';

export interface AssetPanelProps extends SelectorProps {
  children?: ReactNode;
}

/** The tile column of a costumes or sounds tab beside the editor of the selected item. */
export function AssetPanel({ children, ...selectorProps }: AssetPanelProps) {
  return (
    <Box className={styles.wrapper}>
      <Selector {...selectorProps} className={styles.selector} />
      <Box className={styles['detail-area']}>{children}</Box>
    </Box>
  );
}

export default AssetPanel;
