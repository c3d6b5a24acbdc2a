// Starts the real desktop shell in the test process: Chromium windows on the built page, driven by evaluate/cdp.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  app,
  createWindow,
  getWindow,
  ipcMain,
  setExitHandler,
  setMaxMessageSize,
  type IpcEvent,
  type ShellWindow,
  type WindowOptions,
} from '../../platform/shell/host/index';
import { useFakeMedia } from '../../platform/shell/host/window';
import { MAIN_WINDOW } from '../../main/win';
import { ensureDisplay, releaseDisplay } from './display';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The host's main window options, without its icon. */
export const MAIN_OPTIONS: WindowOptions = MAIN_WINDOW;

export interface ShellSession {
  /** Codes app.exit() was called with (the test process itself stays). */
  exits: number[];
  stop(): Promise<void>;
}

let tmp: string | undefined;

/**
 * Starts the shell for a test file: a display, private lock and profile folders, the loopback server.
 * app.exit() only records its code here. `fakeMedia`: its windows get Chromium's fake camera and microphone.
 */
export async function startShell(opts: { maxMessage?: number; fakeMedia?: boolean } = {}): Promise<ShellSession> {
  const built = path.join(repoRoot, 'build', 'index.html');
  try {
    readFileSync(built);
  } catch {
    throw new Error('build/index.html is missing: run `npx vite build` (npm test builds it)');
  }
  await ensureDisplay();
  tmp = mkdtempSync(path.join(os.tmpdir(), 'toluma-shell-'));
  process.env.TOLUMA_LOCK_DIR = path.join(tmp, 'lock');
  process.env.TOLUMA_PROFILE_DIR = path.join(tmp, 'profiles');
  const exits: number[] = [];
  setExitHandler((code) => exits.push(code));
  if (opts.maxMessage) setMaxMessageSize(opts.maxMessage);
  useFakeMedia(!!opts.fakeMedia);
  await app.whenReady();
  return {
    exits,
    async stop() {
      useFakeMedia(false);
      await app.stop();
      if (tmp) rmSync(tmp, { recursive: true, force: true });
      tmp = undefined;
      await releaseDisplay();
    },
  };
}

export interface RealHost extends ShellSession {
  /** The host's own handle (window holder, dispatcher, settings). */
  host: Awaited<ReturnType<typeof import('../../main/index').start>>;
  /** The main window, once created. */
  main: ShellWindow;
  /** Folders the host's settings point at (usefile/, actions/), removed by stop(). */
  dirs: string;
}

/**
 * Starts the real host (main/index.ts) on the real shell in this process, with its data folders in a
 * temporary folder, and waits for the main window to show the page.
 */
export async function startRealHost(
  settings: Partial<import('../../main/settings').HostSettings> = {},
  start: Omit<Parameters<typeof import('../../main/index').start>[0], 'settings'> = {},
): Promise<RealHost> {
  const session = await startShell();
  const dirs = mkdtempSync(path.join(os.tmpdir(), 'toluma-host-'));
  const { start: startHost } = await import('../../main/index');
  const host = await startHost({
    ...start,
    settings: { usefileDir: path.join(dirs, 'usefile'), actionsDir: path.join(dirs, 'actions'), ...settings },
  });
  const main = await waitFor(() => getWindow('main'), 15000, 'the main window');
  await waitFor(async () => (await windowBounds(main)).left >= 0, 15000, 'the main window shown');
  return {
    ...session,
    host,
    main,
    dirs,
    async stop() {
      host?.stop();
      await session.stop();
      rmSync(dirs, { recursive: true, force: true });
    },
  };
}

/** Opens a window on a page of build/ and waits until it is loaded; hidden windows are shown on ready-to-show. */
export async function openWindow(id: string, opts: Partial<WindowOptions> = {}, page = 'index.html'): Promise<ShellWindow> {
  const win = createWindow(id, { ...MAIN_OPTIONS, ...opts });
  const shown = new Promise<void>((resolve) => win.once('ready-to-show', () => resolve()));
  win.once('ready-to-show', () => win.show());
  await win.loadURL(app.pageURL(page));
  await shown;
  return win;
}

const SOFTWARE_VERSION = Number(JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')).software);

/** Answers "IPC" {type: "get-version"} with "version" to the main window, as the host does. */
export function answerGetVersion(): () => void {
  const l = (_e: IpcEvent, p: unknown) => {
    if (p && typeof p === 'object' && (p as { type?: unknown }).type === 'get-version') {
      getWindow('main')?.send('version', SOFTWARE_VERSION);
    }
  };
  ipcMain.on('IPC', l);
  return () => ipcMain.removeListener('IPC', l);
}

/** Asks the host for its version from the page, over the page's bridge, and resolves with the reply as text. */
export function versionFromPage(win: ShellWindow, timeoutMs = 10000): Promise<string> {
  return win.evaluate<string>(`new Promise((resolve, reject) => {
    const b = window.__tolumaBridge;
    if (!b) return reject(new Error('no bridge'));
    const timer = setTimeout(() => { b.off('version', on); reject(new Error('no version reply')); }, ${timeoutMs});
    const on = (v) => { clearTimeout(timer); b.off('version', on); resolve(String(v)); };
    b.on('version', on);
    b.send('IPC', { type: 'get-version' });
  })`);
}

/** Polls a page expression until it is truthy. */
export function waitForPage<T>(win: ShellWindow, expression: string, timeoutMs = 10000): Promise<T> {
  return waitFor(() => win.evaluate<T>(expression).catch(() => undefined), timeoutMs, expression);
}

export async function waitFor<T>(fn: () => T | Promise<T>, timeoutMs = 10000, what = 'condition'): Promise<NonNullable<T>> {
  const t0 = Date.now();
  for (;;) {
    const v = await fn();
    if (v) return v as NonNullable<T>;
    if (Date.now() - t0 > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

type Bounds = { left: number; top: number; width: number; height: number; windowState: string };
interface WindowInternals {
  getBounds(): Promise<Bounds>;
  setBounds(b: Partial<Bounds>): Promise<void>;
  token: string;
}
const internals = (win: ShellWindow) => win as unknown as WindowInternals;

/** Outer bounds of a window as the browser reports them. */
export function windowBounds(win: ShellWindow): Promise<Bounds> {
  return internals(win).getBounds();
}

export function setWindowBounds(win: ShellWindow, b: Partial<Bounds>): Promise<void> {
  return internals(win).setBounds(b);
}

/** The window's channel token (tests of the channel's checks). */
export function windowToken(win: ShellWindow): string {
  return internals(win).token;
}

/**
 * A click on the page, confirmed by the page: Chromium runs beforeunload only after a user gesture that the
 * page's main thread has taken, and a page still starting takes it late. Input that comes before the first
 * paint is dropped, so then the click is repeated.
 */
export async function clickPage(win: ShellWindow, x = 20, y = 20): Promise<void> {
  for (let tries = 0; ; tries++) {
    for (const type of ['mousePressed', 'mouseReleased']) {
      await win.cdp('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
    if (await win.evaluate<boolean>('navigator.userActivation.hasBeenActive')) return;
    if (tries === 50) throw new Error('the page took no click');
    await new Promise((r) => setTimeout(r, 50));
  }
}
