// Frames the stage: the header on top, the stage below it, the loading screen while a project loads.
import type { VirtualMachine } from '../../../platform/vm';
import StageHeader from '../../containers/stage-header';
import type { StageDisplaySize } from '../../lib/layout-constants';
import Box from '../box/box';
import LoaderComponent from '../loader/loader';
import Stage from '../../containers/stage';
import styles from './stage-wrapper.module.css';

export interface StageWrapperComponentProps {
  isFullScreen?: boolean;
  /**
   * When false the canvas frame stays but is empty, and the header is still drawn.
   */
  isRendererSupported: boolean;
  isRtl: boolean;
  /**
   * Draws the loader in addition to the stage, not in its place, so the stage stays mounted during
   * a load.
   */
  loading?: boolean;
  stageSize: StageDisplaySize;
  vm: VirtualMachine;
}

export function StageWrapperComponent({ isFullScreen, isRendererSupported, isRtl, loading, stageSize, vm }: StageWrapperComponentProps) {
  // The direction is set on the outermost box, so the header, stage and loader inherit it unless
  // they set their own. isFullScreen goes to the loader alone; the header and stage are not given
  // it here.
  return (
    <Box className={styles.stageWrapper} data-stage-size={stageSize} data-testid="stage-wrapper" dir={isRtl ? 'rtl' : 'ltr'}>
      <Box className={styles.stageMenuWrapper}>
        <StageHeader stageSize={stageSize} vm={vm} />
      </Box>
      <Box className={styles.stageCanvasWrapper} data-testid="stage-canvas-wrapper">
        {isRendererSupported ? <Stage stageSize={stageSize} vm={vm} /> : null}
      </Box>
      {loading ? <LoaderComponent isFullScreen={isFullScreen} /> : null}
    </Box>
  );
}

export default StageWrapperComponent;
