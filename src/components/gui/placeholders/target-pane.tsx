// Stand-in sprite pane: lists the stage and the sprites with their costume and sound counts.
import { useSelector } from 'react-redux';
import type { StageDisplaySize } from '../../../lib/layout-constants';
import type { RootState } from '../../../reducers/gui';
import type { VirtualMachine } from '../../../../platform/vm';
import styles from './placeholders.module.css';

export interface TargetPaneProps {
  stageSize: StageDisplaySize;
  vm: VirtualMachine;
}

export function TargetPane({ stageSize }: TargetPaneProps) {
  const targets = useSelector((s: RootState) => s.kelvoraGui.targets);
  const stage = 'name' in targets.stage ? targets.stage : null;
  return (
    <div className={`${styles.placeholder} ${styles.fill}`} data-placeholder="TargetPane" data-stage-size={stageSize}>
      TargetPane
      <ul data-testid="targets">
        {stage ? <li key={stage.id}>{`${stage.name}: ${stage.costumeCount} backdrop(s)`}</li> : null}
        {Object.values(targets.sprites).map((t) => (
          <li key={t.id}>{`${t.name}: ${t.costumeCount} costume(s), ${t.sounds.length} sound(s)`}</li>
        ))}
      </ul>
    </div>
  );
}

export default TargetPane;
