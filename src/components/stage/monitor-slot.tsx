import type { StageDimensions } from '../../lib/screen-utils';

export interface MonitorListSlotProps {
  draggable: boolean;
  stageSize: StageDimensions;
}

/** Where the monitor list goes until it is supplied. */
export function MonitorListSlot({ draggable, stageSize }: MonitorListSlotProps) {
  return <div data-draggable={draggable} data-slot="monitor-list" style={{ width: stageSize.width, height: stageSize.height }} />;
}

export default MonitorListSlot;
