// Stand-in costumes tab.
import type { VirtualMachine } from '../../../../platform/vm';
import { Placeholder } from './box';
import styles from './placeholders.module.css';

export function CostumeTab(_props: { vm: VirtualMachine }) {
  return <Placeholder className={styles.fill} name="CostumeTab" />;
}

export default CostumeTab;
