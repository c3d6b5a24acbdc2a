import type { ReactNode } from 'react';
import type { IpcRequest } from '../../platform/shell/messages';
import * as host from '../../platform/shell/page';

type Rest = Record<string, unknown>;

export interface InstallDriverProps {
  children: (installDriver: () => void, installArduinoDriver: () => void, rest: Rest) => ReactNode;
  [prop: string]: unknown;
}

/** Lends the driver entries their installers: the USB-serial driver of the robot car, and the Arduino drivers. */
export function InstallDriver({ children, ...rest }: InstallDriverProps) {
  const installDriver = () => host.send('IPC', { type: 'install-driver', device: 'pexo' } satisfies IpcRequest<'install-driver'>);
  const installArduinoDriver = () => host.send('IPC', { type: 'install-driver', device: 'arduino' } satisfies IpcRequest<'install-driver'>);
  return <>{children(installDriver, installArduinoDriver, rest)}</>;
}

export default InstallDriver;
