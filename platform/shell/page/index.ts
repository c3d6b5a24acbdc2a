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

let nextRequest = 1;
type Pending = { op: string; resolve: (p: { data?: unknown; text?: unknown }) => void; reject: (e: Error) => void };
const pending = new Map<number, Pending>();

function onShellReply(payload: unknown): void {
  const p = payload as { op?: unknown; id?: unknown; ok?: unknown; data?: unknown; text?: unknown; error?: unknown } | null;
  if (!p || typeof p.id !== 'number') return;
  const r = pending.get(p.id);
  if (!r || r.op !== p.op) return;
  pending.delete(p.id);
  if (p.ok === true) r.resolve(p);
  else r.reject(new Error(typeof p.error === 'string' ? p.error : `${r.op} failed`));
}
bridge?.on(SHELL_CHANNEL, onShellReply);

/** One request to the shell, matched to its reply by id. */
function ask(op: string, fields: object, noHost: string): Promise<{ data?: unknown; text?: unknown }> {
  if (!bridge) return Promise.reject(new Error(noHost));
  const id = nextRequest++;
  return new Promise((resolve, reject) => {
    pending.set(id, { op, resolve, reject });
    try {
      bridge.send(SHELL_CHANNEL, { op, id, ...fields });
    } catch (err) {
      pending.delete(id);
      reject(err as Error);
    }
  });
}

/** Reads a whole file through the host, which allows only some folders and kinds of file. */
export async function readFile(path: string): Promise<Uint8Array> {
  const { data } = await ask('readFile', { path }, 'No desktop host: files cannot be read.');
  if (!(data instanceof Uint8Array)) throw new Error('could not read the file');
  return data;
}

/**
 * The text of a web page, fetched by the host: one GET, no redirection followed, the status not looked at. The host
 * takes https addresses, and http ones on this machine.
 */
export async function fetchText(url: string): Promise<string> {
  const { text } = await ask('fetchText', { url }, 'No desktop host: pages cannot be fetched through it.');
  if (typeof text !== 'string') throw new Error('the host sent no text');
  return text;
}

/** As `fetchText`, asking for `accept` (a page, or "application/json"), with the answer's status. */
export async function fetchWithStatus(url: string, accept?: string): Promise<{ status: number; text: string }> {
  const { status, text } = (await ask('fetchText', { url, accept }, 'No desktop host: pages cannot be fetched through it.')) as { status?: unknown; text?: unknown };
  if (typeof text !== 'string') throw new Error('the host sent no text');
  return { status: typeof status === 'number' ? status : 0, text };
}

/** As `openExternal`, settled once the host knows whether the system browser took the address. */
export async function openExternalChecked(url: string): Promise<void> {
  await ask('openExternal', { url }, 'No desktop host: the system browser cannot be asked.');
}
