// Holds the stage's place at its display size until the stage container is part of the page.
import type { StageDisplaySize } from '../../lib/layout-constants';
import { getStageDimensions } from '../../lib/screen-utils';

export interface StageSlotProps {
  stageSize: StageDisplaySize | string;
  vm: unknown;
}

export default function StageSlot({ stageSize }: StageSlotProps) {
  const { width, height } = getStageDimensions(stageSize as StageDisplaySize, false);
  return <div data-testid="stage-slot" style={{ width, height, background: 'white' }} />;
}
