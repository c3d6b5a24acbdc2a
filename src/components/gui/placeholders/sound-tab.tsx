// Stand-in sounds tab.
import type { VirtualMachine } from '../../../../platform/vm';
import { Placeholder } from './box';
import styles from './placeholders.module.css';

export function SoundTab(_props: { vm: VirtualMachine }) {
  return <Placeholder className={styles.fill} name="SoundTab" />;
}

export default SoundTab;
