import type { ReactNode } from 'react';

/** What every step of the connection dialog receives: the dialog's whole property set. */
export interface ConnectionStepProps {
  phase: string;
  name?: ReactNode;
  title?: string;
  smallPeripheralImage?: string;
  peripheralImage?: string;
  peripheralButtonImage?: string;
  connectingMessage?: ReactNode;
  extensionId?: string;
  onCancel: () => void;
  onHelp: () => void;
  onDisconnect?: () => void;
  onScanning?: () => void;
  onConnecting?: (peripheralId: string) => void;
}
