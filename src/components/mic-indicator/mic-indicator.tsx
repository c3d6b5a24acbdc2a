import type { StageDimensions } from '../../lib/screen-utils';
import micIcon from './icon--mic.svg';
import styles from './mic-indicator.module.css';

export interface MicIndicatorProps {
  className?: string;
  stageSize: StageDimensions;
}

/** Shown while the project listens to the microphone; scaled with the stage. */
export function MicIndicator({ className, stageSize }: MicIndicatorProps) {
  return (
    <div className={className} data-testid="mic-indicator" style={{ transform: `scale(${stageSize.scale})` }}>
      <img alt="" className={styles['mic-img']} draggable={false} src={micIcon} />
    </div>
  );
}

export default MicIndicator;
