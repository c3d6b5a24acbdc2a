// Stand-in costume and backdrop libraries: a dialog with a Close button.
import type { VirtualMachine } from '../../../../platform/vm';
import { Dialog } from './box';

export interface LibraryProps {
  vm: VirtualMachine;
  onRequestClose?: () => void;
}

function Library({ name, onRequestClose }: LibraryProps & { name: string }) {
  return (
    <Dialog name={name}>
      <button type="button" onClick={onRequestClose}>
        Close
      </button>
    </Dialog>
  );
}

export const CostumeLibrary = (props: LibraryProps) => <Library name="CostumeLibrary" {...props} />;
export const BackdropLibrary = (props: LibraryProps) => <Library name="BackdropLibrary" {...props} />;
