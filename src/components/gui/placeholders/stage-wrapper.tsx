// Stand-in stage wrapper: takes the stage's place at the display size's width and height.
import type { ReactNode } from 'react';
import type { VirtualMachine } from '../../../../platform/vm';
import { getStageDimensions } from '../../../lib/screen-utils';
import type { StageDisplaySize } from '../../../lib/layout-constants';
import styles from './placeholders.module.css';

export interface StageWrapperProps {
  isRendererSupported: boolean;
  isRtl: boolean;
  stageSize: StageDisplaySize;
  vm: VirtualMachine;
  isFullScreen?: boolean;
  loading?: boolean;
  children?: ReactNode;
}

export function StageWrapper({ stageSize, isRendererSupported, isFullScreen = false, loading = false, children }: StageWrapperProps) {
  const { width, height } = getStageDimensions(stageSize, isFullScreen);
  return (
    <div data-placeholder="StageWrapper" data-renderer-supported={isRendererSupported} data-stage-size={stageSize} data-loading={loading}>
      <div className={`${styles.placeholder} ${styles.stage}`} style={{ width, height }}>
        {`StageWrapper: ${stageSize} (${width} × ${height})`}
      </div>
      {children}
    </div>
  );
}

export default StageWrapper;
