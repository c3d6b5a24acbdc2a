/*
 * Places the visible monitors in a layer the size of the stage. The outer box takes the displayed
 * size, while the inner one carries the stage transform, so monitors keep their stored positions
 * at whatever size the stage is shown.
 */
import Box from '../box/box';
import Monitor from '../../containers/monitor';
import type { MonitorValue } from '../monitor/readouts';
import { stageSizeToTransform, type StageDimensions } from '../../lib/screen-utils';
import type { MonitorsState } from '../../reducers/monitors';
import styles from './monitor-list.module.css';

export interface MonitorListProps {
  draggable: boolean;
  monitors: MonitorsState;
  /**
   * Handed to each monitor as its drag-end callback; the list stores no positions itself.
   */
  onMonitorChange: (id: string, x: number, y: number) => void;
  stageSize: StageDimensions;
}

export default function MonitorList({ draggable, monitors, onMonitorChange, stageSize }: MonitorListProps) {
  // The iterator is spread into an array so that it can be filtered. Hidden monitors are not
  // mounted at all.
  const shown = [...monitors.values()].filter((m) => m.visible);
  return (
    <Box className={`${styles['monitor-list']} monitor-overlay`} style={{ width: stageSize.width, height: stageSize.height }}>
      <Box className={styles['monitor-list-scaler']} style={stageSizeToTransform(stageSize)}>
        {shown.map((m) => (
          <Monitor key={m.id} draggable={draggable} id={m.id} height={m.height} width={m.width} x={m.x} y={m.y}
            min={m.sliderMin} max={m.sliderMax} mode={m.mode} opcode={m.opcode} params={m.params}
            spriteName={m.spriteName} targetId={m.targetId} value={m.value as MonitorValue} onDragEnd={onMonitorChange} />
        ))}
      </Box>
    </Box>
  );
}
