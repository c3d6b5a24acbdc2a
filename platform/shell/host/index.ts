// The desktop shell, host side: lifecycle, windows, the window channels and system services.
import { createHash, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { accessSync, constants, existsSync, readFile, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer } from 'ws';
import { acquireLock, type HeldLock } from './lock.js';
import { answerPageFetch } from './page-fetch.js';
import { refuse, ShellServer, SOCKET_PATH } from './server.js';
import {
  localeFromEnv,
  openExternalURL,
  writeClipboardText,
  zenityOpenDialog,
  zenitySaveDialog,
  type OpenDialogOptions,
  type OpenDialogResult,
  type SaveDialogOptions,
  type SaveDialogResult,
} from './services.js';
import { ChromiumWindow, type CloseEvent, type WindowOptions } from './window.js';

export type { CloseEvent, WindowOptions } from './window.js';

export interface ShellWindow {
  readonly id: string;
  loadURL(url: string): Promise<void>;
  send(channel: string, payload?: unknown): void;
  show(): void;
  focus(): void;
  restore(): void;
  isMinimized(): boolean;
  setTitle(title: string): void;
  close(): void;
  destroy(): void;
  isDestroyed(): boolean;
  on(event: 'close', l: (e: CloseEvent) => void): void;
  on(event: 'closed' | 'ready-to-show', l: () => void): void;
  once(event: 'close', l: (e: CloseEvent) => void): void;
  once(event: 'closed' | 'ready-to-show', l: () => void): void;
  evaluate<T = unknown>(expression: string): Promise<T>;
  cdp(method: string, params?: object): Promise<any>;
}
export interface IpcEvent {
  sender: ShellWindow;
}
type IpcListener = (e: IpcEvent, payload: unknown) => void;

/** Reserved channel of the shell's own page requests (whole-file reads). */
export const SHELL_CHANNEL = '__shell';

const state = {
  server: undefined as ShellServer | undefined,
  wss: undefined as WebSocketServer | undefined,
  lock: undefined as HeldLock | undefined,
  ready: undefined as Promise<void> | undefined,
  windows: new Map<string, ChromiumWindow>(),
  exiting: false,
  maxMessage: Number(process.env.TOLUMA_MAX_MESSAGE) > 0 ? Number(process.env.TOLUMA_MAX_MESSAGE) : 64 * 1024 * 1024,
  fileReadPolicy: (() => null) as (p: string) => string | null,
  saveDialog: undefined as ((parent: ShellWindow | undefined, o: SaveDialogOptions) => Promise<SaveDialogResult>) | undefined,
  openDialog: undefined as ((parent: ShellWindow | undefined, o: OpenDialogOptions) => Promise<OpenDialogResult>) | undefined,
  exitProcess: ((code: number) => process.exit(code)) as (code: number) => void,
  signalsHooked: false,
  /** Browser profiles live here (the user's own folder of the editor). */
  profileBase: '',
};
const appEvents = new EventEmitter();

/** The installation root: TOLUMA_ROOT, else the folder holding package.json above this module. */
function defaultRoot(): string {
  if (process.env.TOLUMA_ROOT) return path.resolve(process.env.TOLUMA_ROOT);
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (!existsSync(path.join(dir, 'package.json')) && path.dirname(dir) !== dir) dir = path.dirname(dir);
  return dir;
}

/** What the host hands the shell before it is ready. */
export interface ShellConfig {
  /** The installation root: the served page is its build/ folder. */
  appRoot: string;
  /** Chromium used for the windows; found on PATH when empty. */
  chromium: string;
}
const config: ShellConfig = { appRoot: defaultRoot(), chromium: '' };

/** Call before app.whenReady(): the page server, the lock and the profiles read these when they start. */
export function configure(c: Partial<ShellConfig>): void {
  Object.assign(config, c);
  installRoot = config.appRoot;
}

let installRoot = config.appRoot;
const installTag = () => createHash('sha256').update(path.resolve(installRoot)).digest('hex').slice(0, 12);
const ipc = new Map<string, Set<IpcListener>>();

function findChromium(): string {
  if (config.chromium) return config.chromium;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        /* next */
      }
    }
  }
  throw new Error('Chromium not found: install the Debian package chromium or set "chromium" in settings.json');
}

type LockRuleModule = typeof import('./lock-path.mjs');
let lockRuleModule: Promise<LockRuleModule> | undefined;

/** The lock rule shared with scripts/start.mjs, loaded from the sources (the compiler does not copy .mjs files). */
function lockRule(): Promise<LockRuleModule> {
  lockRuleModule ??= import(pathToFileURL(path.join(installRoot, 'platform', 'shell', 'host', 'lock-path.mjs')).href);
  return lockRuleModule;
}

const windowHost = {
  chromium: findChromium,
  // one profile per installation and window: two installations never share a browser
  profileDir: (id: string) =>
    path.join(state.profileBase, `chromium-${installTag()}-${id.replace(/[^A-Za-z0-9_-]/g, '_')}`),
  port: () => requireServer().port,
  appRoot: () => installRoot.replace(/\/*$/, '/'),
  maxMessage: () => state.maxMessage,
  onMessage(win: ChromiumWindow, channel: string, payload: unknown) {
    if (state.exiting) return;
    if (channel === SHELL_CHANNEL) return onShellRequest(win, payload);
    for (const l of [...(ipc.get(channel) ?? [])]) {
      try {
        const r = l({ sender: win as ShellWindow }, payload) as unknown;
        if (r instanceof Promise) r.catch((err) => console.error(`listener of "${channel}" failed:`, err));
      } catch (err) {
        console.error(`listener of "${channel}" failed:`, err);
      }
    }
  },
  onClosed(win: ChromiumWindow) {
    if (state.windows.get(win.id) === win) state.windows.delete(win.id);
    if (state.exiting || state.windows.size > 0) return;
    setImmediate(() => {
      if (state.exiting || state.windows.size > 0) return;
      if (appEvents.listenerCount('window-all-closed') > 0) appEvents.emit('window-all-closed');
      else app.exit(0);
    });
  },
};

type ShellRequest = 'readFile' | 'fetchText' | 'openExternal';

/**
 * The shell's own requests each window may make, by window id. Any other window (the outside tool page among
 * them) may make none of them.
 */
const SHELL_REQUESTS: Record<string, readonly ShellRequest[]> = {
  main: ['readFile', 'fetchText', 'openExternal'],
};

function onShellRequest(win: ChromiumWindow, payload: unknown): void {
  const p = payload as { op?: unknown; id?: unknown; path?: unknown; url?: unknown; accept?: unknown } | null;
  const op = p?.op;
  if (op !== 'readFile' && op !== 'fetchText' && op !== 'openExternal') return;
  if (!Object.hasOwn(SHELL_REQUESTS, win.id) || !SHELL_REQUESTS[win.id].includes(op)) {
    console.error(`window ${win.id}: the shell request "${op}" is not offered to this window`);
    if (op !== 'openExternal') win.send(SHELL_CHANNEL, { op, id: p?.id, ok: false, error: `not allowed in this window: ${op}` });
    return;
  }
  if (p?.op === 'openExternal') {
    void openHttps(p.url).then((ok) => {
      // a request with an id wants to know whether the browser took the address
      if (typeof p.id === 'number') win.send(SHELL_CHANNEL, { op: 'openExternal', id: p.id, ok, ...(ok ? {} : { error: 'the system browser could not open the address' }) });
    });
    return;
  }
  if (p?.op === 'fetchText') return answerPageFetch(p.id, p.url, (answer) => win.send(SHELL_CHANNEL, answer), p.accept);
  if (!p || p.op !== 'readFile') return;
  const reply = (r: object) => win.send(SHELL_CHANNEL, { op: 'readFile', id: p.id, ...r });
  const asked = typeof p.path === 'string' ? p.path : '';
  let allowed: string | null = null;
  try {
    allowed = asked ? state.fileReadPolicy(asked) : null;
  } catch {
    allowed = null;
  }
  if (!allowed) {
    reply({ ok: false, error: `not allowed: ${asked}` });
    return;
  }
  readFile(allowed, (err, data) => {
    if (err) reply({ ok: false, error: err.message });
    else if (!reply({ ok: true, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) })) {
      reply({ ok: false, error: `could not send ${asked}` });
    }
  });
}

/** A page may have the system browser open https addresses, nothing else. */
function openHttps(url: unknown): Promise<boolean> {
  let u: URL | undefined;
  try {
    u = typeof url === 'string' ? new URL(url) : undefined;
  } catch {
    u = undefined;
  }
  if (u?.protocol !== 'https:') {
    console.error('refused to open in the browser:', String(url).slice(0, 200));
    return Promise.resolve(false);
  }
  return openExternalURL(u.href);
}

function requireServer(): ShellServer {
  if (!state.server) throw new Error('the shell is not ready: await app.whenReady() first');
  return state.server;
}

/** How long a new channel may take to present its window's token. */
const TOKEN_MS = 2000;

function windowsOf(origin: string | undefined): ChromiumWindow[] {
  return [...state.windows.values()].filter((w) => !w.isDestroyed() && !!w.expectedOrigin && w.expectedOrigin === origin);
}

function sameToken(expected: string, given: Buffer): boolean {
  const e = Buffer.from(expected);
  return e.length === given.length && timingSafeEqual(e, given);
}

/** A channel opens only for a window's expected Origin, and belongs to the window whose token it sends first. */
function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const origin = req.headers.origin;
  if (url.pathname !== SOCKET_PATH || state.exiting || windowsOf(origin).length === 0) {
    refuse(socket, 403);
    return;
  }
  state.wss!.handleUpgrade(req, socket, head, (ws) => {
    const shut = () => {
      ws.close(1008, 'no window token');
      setTimeout(() => ws.terminate(), 500).unref();
    };
    const timer = setTimeout(shut, TOKEN_MS);
    ws.on('error', () => {});
    ws.once('message', (data: Buffer, isBinary: boolean) => {
      clearTimeout(timer);
      const win = isBinary || state.exiting ? undefined : windowsOf(origin).find((w) => sameToken(w.token, data));
      if (win) win.attachSocket(ws);
      else shut();
    });
  });
}

async function startServer(): Promise<void> {
  state.profileBase = (await lockRule()).profileBase();
  const server = new ShellServer(path.join(installRoot, 'build'), onUpgrade);
  state.wss = new WebSocketServer({ noServer: true, maxPayload: state.maxMessage, perMessageDeflate: false });
  await server.start();
  state.server = server;
  if (!state.signalsHooked) {
    state.signalsHooked = true;
    for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, () => app.exit(0));
    process.on('exit', teardown);
  }
}

/** Ends windows, browsers, server and lock; the process itself goes on. */
function teardown(): void {
  state.exiting = true;
  const wins = [...state.windows.values()];
  for (const w of wins) w.kill();
  state.windows.clear();
  reap(wins);
  state.wss?.clients.forEach((c) => c.terminate());
  state.wss?.close();
  state.server?.close();
  state.lock?.release();
  state.lock = undefined;
}

const EXIT_GRACE_MS = 1500;
/** How long a browser asked to close may take before it is terminated (it closes in ~100 ms). */
const CLOSE_GRACE_MS = 750;

/** The browser process is still running (not ended, not a zombie waiting for us). */
function running(pid: number | undefined): boolean {
  if (!pid) return false;
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '')[0] !== 'Z';
  } catch {
    return false;
  }
}

/**
 * Waits a little for the browsers to shut down cleanly, terminates those still running, then kills what is left of
 * their process groups.
 */
function reap(wins: ChromiumWindow[]): void {
  const tick = new Int32Array(new SharedArrayBuffer(4));
  const start = Date.now();
  const waitUntil = (deadline: number) => {
    while (wins.some((w) => running(w.pid)) && Date.now() < deadline) Atomics.wait(tick, 0, 0, 20);
  };
  waitUntil(start + CLOSE_GRACE_MS);
  for (const w of wins) if (running(w.pid)) w.terminate();
  waitUntil(start + EXIT_GRACE_MS);
  for (const w of wins) w.killAll();
}

export const app = {
  /** false: another instance runs (it has been told); true: this is the first instance. */
  async requestSingleInstanceLock(onSecondInstance: () => void): Promise<boolean> {
    if (state.lock) return true;
    const rule = await lockRule();
    const paths = { socketPath: rule.lockSocketPath(installRoot), lockFile: rule.lockFilePath(installRoot) };
    const lock = await acquireLock(paths, rule, onSecondInstance);
    if (!lock) return false;
    state.lock = lock;
    return true;
  },
  whenReady(): Promise<void> {
    state.ready ??= startServer();
    return state.ready;
  },
  on(event: 'window-all-closed' | 'activate', l: () => void): void {
    appEvents.on(event, l);
  },
  /** Asks every window to close; their close listeners may keep them. */
  quit(): void {
    const wins = [...state.windows.values()];
    if (wins.length === 0) return app.exit(0);
    for (const w of wins) w.close();
  },
  /** Ends at once: windows, browsers, server and lock, then the process. */
  exit(code = 0): void {
    if (state.exiting) return;
    teardown();
    state.exitProcess(code);
  },
  getLocale(): string {
    return localeFromEnv();
  },
  pageURL(relPath: string): string {
    const rel = relPath.replace(/^\/+/, '');
    return `http://127.0.0.1:${requireServer().port}/${rel}`;
  },
  /** Tests: ends everything like exit() but keeps the process, so the shell can start again. */
  async stop(): Promise<void> {
    const procs = [...state.windows.values()];
    teardown();
    await Promise.all(procs.map((w) => waitGone(w)));
    state.server = undefined;
    state.wss = undefined;
    state.ready = undefined;
    state.exiting = false;
    appEvents.removeAllListeners();
    ipc.clear();
  },
};

/** Waits for a browser's process group to end; kills what is left after a while. */
function waitGone(w: ChromiumWindow): Promise<void> {
  return new Promise((resolve) => {
    const pid = w.pid;
    if (!pid) return resolve();
    const t0 = Date.now();
    const poll = () => {
      try {
        process.kill(-pid, 0);
      } catch {
        return resolve();
      }
      if (Date.now() - t0 > 5000) {
        w.killAll();
        return resolve();
      }
      setTimeout(poll, 50);
    };
    poll();
  });
}

export function createWindow(id: string, opts: WindowOptions): ShellWindow {
  requireServer();
  const live = state.windows.get(id);
  if (live && !live.isDestroyed()) throw new Error(`a window "${id}" is open already`);
  const win = new ChromiumWindow(id, opts, windowHost);
  state.windows.set(id, win);
  return win as ShellWindow;
}

/** The open window of that id (tests and the host's own look-ups). */
export function getWindow(id: string): ShellWindow | undefined {
  const w = state.windows.get(id);
  return w && !w.isDestroyed() ? (w as ShellWindow) : undefined;
}

export function getAllWindows(): ShellWindow[] {
  return [...state.windows.values()].filter((w) => !w.isDestroyed()) as ShellWindow[];
}

export const ipcMain = {
  on(channel: string, l: IpcListener): void {
    if (channel === SHELL_CHANNEL) throw new Error(`channel "${SHELL_CHANNEL}" is the shell's own`);
    let set = ipc.get(channel);
    if (!set) ipc.set(channel, (set = new Set()));
    set.add(l);
  },
  removeListener(channel: string, l: IpcListener): void {
    ipc.get(channel)?.delete(l);
  },
};

export const dialog = {
  showSaveDialog(parent: ShellWindow | undefined, o: SaveDialogOptions): Promise<SaveDialogResult> {
    return state.saveDialog ? state.saveDialog(parent, o) : zenitySaveDialog(o);
  },
  showOpenDialog(parent: ShellWindow | undefined, o: OpenDialogOptions): Promise<OpenDialogResult> {
    return state.openDialog ? state.openDialog(parent, o) : zenityOpenDialog(o);
  },
};

/** Replaces the save dialog (tests answer it); undefined puts zenity back. */
export function setSaveDialogImpl(fn: typeof dialog.showSaveDialog | undefined): void {
  state.saveDialog = fn;
}

/** Replaces the open dialog (tests answer it); undefined puts zenity back. */
export function setOpenDialogImpl(fn: typeof dialog.showOpenDialog | undefined): void {
  state.openDialog = fn;
}

export const clipboard = {
  writeText(text: string): Promise<void> {
    return writeClipboardText(String(text));
  },
};

/** The host decides which files a page may read whole: the resolved allowed path, or null. */
export function setFileReadPolicy(fn: (p: string) => string | null): void {
  state.fileReadPolicy = fn;
}

/** Serves files of `dir` whose names match `namePattern` under `prefix` of the loopback server. */
export function serveFolder(prefix: string, dir: string, namePattern: RegExp): void {
  requireServer().serveFolder(prefix, dir, namePattern);
}

/** Largest channel message in bytes, both ways (64 MiB unless TOLUMA_MAX_MESSAGE says otherwise). */
export function setMaxMessageSize(bytes: number): void {
  if (state.server) throw new Error('set the message size limit before app.whenReady()');
  state.maxMessage = bytes;
}

/** Tests: what app.exit() does to end the process after tearing down. */
export function setExitHandler(fn: (code: number) => void): void {
  state.exitProcess = fn;
}

/** Tests: the loopback port of the running shell. */
export function serverPort(): number {
  return requireServer().port;
}
