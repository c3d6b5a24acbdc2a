// The desktop shell, page side: the host channel the window's injected bridge provides.

type Listener = (payload: unknown) => void;

interface Bridge {
  send(channel: string, payload?: unknown): void;
  on(channel: string, fn: Listener): void;
  off(channel: string, fn: Listener): void;
  appRoot: string;
}

const SHELL_CHANNEL = '__shell';

function findBridge(): Bridge | undefined {
  const b = (globalThis as { __tolumaBridge?: Bridge }).__tolumaBridge;
  return b && typeof b.send === 'function' ? b : undefined;
}

const bridge = findBridge();

/** The page runs in a window of the desktop host. */
export const isDesktop = !!bridge;

/** The installation root, ending in "/" (empty outside the desktop host). */
export const appRoot: string = bridge?.appRoot ?? '';

let warned = false;
function warnOnce(): void {
  if (warned) return;
  warned = true;
  console.warn('No desktop host: messages to the host are dropped.');
}

/** Sends a message to the host; byte arrays (Uint8Array) arrive as they are. */
export function send(channel: string, payload?: unknown): void {
  if (!bridge) return warnOnce();
  bridge.send(channel, payload);
}

export function on(channel: string, listener: Listener): void {
  bridge?.on(channel, listener);
}

export function removeListener(channel: string, listener: Listener): void {
  bridge?.off(channel, listener);
}

/** Asks the host to open an address in the system browser; the host takes https addresses only. */
export function openExternal(url: string): void {
  if (!bridge) return warnOnce();
  bridge.send(SHELL_CHANNEL, { op: 'openExternal', url });
}

let nextRead = 1;
const reads = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

function onShellReply(payload: unknown): void {
  const p = payload as { op?: unknown; id?: unknown; ok?: unknown; data?: unknown; error?: unknown } | null;
  if (!p || p.op !== 'readFile' || typeof p.id !== 'number') return;
  const r = reads.get(p.id);
  if (!r) return;
  reads.delete(p.id);
  if (p.ok === true && p.data instanceof Uint8Array) r.resolve(p.data);
  else r.reject(new Error(typeof p.error === 'string' ? p.error : 'could not read the file'));
}
bridge?.on(SHELL_CHANNEL, onShellReply);

/** Reads a whole file through the host, which allows only some folders and kinds of file. */
export function readFile(path: string): Promise<Uint8Array> {
  if (!bridge) return Promise.reject(new Error('No desktop host: files cannot be read.'));
  const id = nextRead++;
  return new Promise((resolve, reject) => {
    reads.set(id, { resolve, reject });
    try {
      bridge.send(SHELL_CHANNEL, { op: 'readFile', id, path });
    } catch (err) {
      reads.delete(id);
      reject(err as Error);
    }
  });
}
