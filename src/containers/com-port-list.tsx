import type { MouseEvent, ReactNode } from 'react';
import type { IpcRequest } from '../../platform/shell/messages';
import * as host from '../../platform/shell/page';

/** Every port opens at this rate, whatever the device. */
export const BAUD_RATE = 115200;

type Rest = Record<string, unknown>;

export interface ComPortListProps {
  children: (selectCom: (event: MouseEvent<HTMLElement>) => void, rest: Rest) => ReactNode;
  [prop: string]: unknown;
}

/** Lends a port entry `selectCom`, which asks the host to open the port the clicked entry names. */
export function ComPortList({ children, ...rest }: ComPortListProps) {
  const selectCom = (event: MouseEvent<HTMLElement>) => {
    const path = event.currentTarget.textContent ?? '';
    host.send('IPC', { type: 'open-port', path, options: { baudRate: BAUD_RATE } } satisfies IpcRequest<'open-port'>);
  };
  return <>{children(selectCom, rest)}</>;
}

export default ComPortList;
