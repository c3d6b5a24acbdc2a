import type { ReactNode } from 'react';
import type { IpcRequest } from '../../platform/shell/messages';
import * as host from '../../platform/shell/page';

type Rest = Record<string, unknown>;

export interface CloseComProps {
  children: (closeCom: () => void, rest: Rest) => ReactNode;
  [prop: string]: unknown;
}

/** Lends the "disconnect" entry `closeCom`, which asks the host to close the open port. */
export function CloseCom({ children, ...rest }: CloseComProps) {
  const closeCom = () => host.send('IPC', { type: 'close-port' } satisfies IpcRequest<'close-port'>);
  return <>{children(closeCom, rest)}</>;
}

export default CloseCom;
