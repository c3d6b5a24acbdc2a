// The four libraries; the editor shell shows the costume and backdrop ones.
import type { VirtualMachine } from '../../../../platform/vm';

export interface LibraryProps {
  vm: VirtualMachine;
  onRequestClose?: () => void;
}

export { default as CostumeLibrary } from '../../../containers/costume-library';
export { default as BackdropLibrary } from '../../../containers/backdrop-library';
export { default as SoundLibrary } from '../../../containers/sound-library';
export { default as SpriteLibrary } from '../../../containers/sprite-library';
