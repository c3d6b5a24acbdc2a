// One app window: its own Chromium process driven over --remote-debugging-pipe.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { mkdirSync } from 'node:fs';
import type { Readable, Writable } from 'node:stream';
import type { WebSocket } from 'ws';
import { bridgeSource, retitleSource, titleSource } from './bridge-script.js';
import { CdpPipe } from './cdp.js';
import { makeCodec } from './codec.js';
import { CountedLog } from './log-counts.js';

/**
 * Width and height are compared with the browser's own window bounds after launch and set again if
 * they differ. The minimums aren't passed to Chromium; clampSize enforces them after a resize.
 */
export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  background: string;
  show: boolean;
  icon?: string;
}
/**
 * Handed synchronously to each close listener. close() reads the result as soon as the listeners
 * return, so a preventDefault() called later, for instance after an await, has no effect.
 */
export interface CloseEvent {
  preventDefault(): void;
}

/** What a window needs from the shell around it. */
export interface WindowHost {
  chromium(): string;
  profileDir(id: string): string;
  port(): number;
  appRoot(): string;
  maxMessage(): number;
  onMessage(win: ChromiumWindow, channel: string, payload: unknown): void;
  onClosed(win: ChromiumWindow): void;
}

const codec = makeCodec();
/** Chromium's fake camera and microphone, granted without asking: for test harnesses only. */
export const FAKE_MEDIA_SWITCHES = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
let fakeMedia = false;
/** Test harnesses only: windows launched from now on get the fake camera and microphone. */
export function useFakeMedia(on: boolean): void {
  fakeMedia = on;
}
/**
 * A window with show false is still a normal open window, placed at this x and y until show()
 * centres it.
 */
const OFF_SCREEN = -3000;
/**
 * Counts frames, not bytes. With 500 already waiting for a socket, the next send() returns false
 * and the older frames are kept.
 */
const QUEUE_LIMIT = 500;
/** While messages keep coming, a page gets at most one socket message per this many ms, holding all of them. */
export const PACK_INTERVAL_MS = 16;
/**
 * A beforeunload dialog 400 ms after a navigation request belongs to that navigation; one at 1000
 * ms or later is taken as an attempt to close the window.
 */
const NAVIGATION_WINDOW_MS = 1000;

/**
 * Commands go to the browser over its debugging pipe, while messages to and from the page use a
 * separate WebSocket that the host hands in through attachSocket. The constructor starts the
 * launch, and public methods that need the browser wait on `ready` first. A window ends through
 * gone(), which may be reached from process exit, a closed pipe, a lost target or a failed launch,
 * and which reports the end once.
 */
export class ChromiumWindow {
  readonly token = randomBytes(32).toString('hex');
  private readonly badFrames: CountedLog;
  private readonly events = new EventEmitter();
  private proc?: ChildProcess;
  private pipe?: CdpPipe;
  private sessionId?: string;
  private targetId?: string;
  private windowId?: number;
  /**
   * Settles once launch() has attached to the page and set the window size. Code that runs inside
   * launch() must not wait on it, or the launch would wait for itself.
   */
  private ready: Promise<void>;
  private socket?: WebSocket;
  /**
   * Encoded frames sent while no socket is attached; attachSocket() moves them to the pack in
   * their original order.
   */
  private queue: Uint8Array[] = [];
  /** Frames for the current socket, going out together at the next pack. */
  private outgoing: Uint8Array[] = [];
  private outgoingBytes = 0;
  private packDue = false;
  private lastPack = 0;
  /**
   * Set as soon as closing starts, so new work is refused, whereas closedEmitted is set when the
   * end is reported. Between the two the browser may still be shutting down.
   */
  private destroyed = false;
  private closedEmitted = false;
  private readyToShowSent = false;
  private onScreen: boolean;
  private minimized = false;
  private title: string;
  private titleScriptId?: string;
  private bridgeScriptId?: string;
  /** Origin the bridge serves and the channel accepts: that of the last address loaded. */
  expectedOrigin = '';
  /**
   * Time of the latest main-frame navigation request, or 0 when none is open. With 0 the elapsed
   * time is far over the limit, so a beforeunload dialog then reads as a close.
   */
  private navigationAt = 0;
  /**
   * The one load being waited for. Its loaderId stays unset until the reply to Page.navigate
   * arrives, and onLoad() won't finish it before then.
   */
  private pendingLoad?: { loaderId?: string; resolve: () => void; reject: (e: Error) => void };
  /** Loader of the main frame's current document, and the last one whose load event came. */
  private navigatedLoader = '';
  private loadedLoader = '';

  constructor(
    readonly id: string,
    private readonly opts: WindowOptions,
    private readonly host: WindowHost,
  ) {
    this.title = opts.title;
    this.badFrames = new CountedLog(`window ${id}: message dropped, `);
    this.onScreen = opts.show;
    this.events.setMaxListeners(50);
    // launch() runs up to its first await inside this constructor, so the host's methods are
    // called before the caller has the window object.
    this.ready = this.launch();
    // A failed launch ends like any other window, with 'closed' emitted and the host told.
    // Handling it here also keeps the rejection from being unhandled when nobody else awaits
    // `ready`.
    this.ready.catch((err) => {
      console.error(`window ${id}: ${err.message}`);
      this.gone();
    });
  }

  get pid(): number | undefined {
    return this.proc?.pid;
  }

  private async launch(): Promise<void> {
    const profile = this.host.profileDir(this.id);
    mkdirSync(profile, { recursive: true, mode: 0o700 });
    // The same address is opened by --app and then used as a prefix to recognise the page target,
    // so both uses must keep the identical string.
    const blank = `http://127.0.0.1:${this.host.port()}/__shell/blank?win=${encodeURIComponent(this.id)}&bg=${encodeURIComponent(this.opts.background)}`;
    const args = [
      `--app=${blank}`,
      `--window-size=${this.opts.width},${this.opts.height}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--password-store=basic',
      '--remote-debugging-pipe',
    ];
    if (!this.opts.show) args.push(`--window-position=${OFF_SCREEN},${OFF_SCREEN}`);
    // Chromium refuses to start as root with its sandbox on. getuid doesn't exist on Windows,
    // hence the optional call.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    if (fakeMedia) args.push(...FAKE_MEDIA_SWITCHES);
    // With --remote-debugging-pipe Chromium reads commands on descriptor 3 and writes replies on
    // 4, so the order of these entries matters. `detached` gives the browser its own process group
    // on POSIX systems, which killGroup() relies on.
    const proc = spawn(this.host.chromium(), args, {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
      detached: true,
    });
    this.proc = proc;
    // Reading and discarding stderr keeps its pipe from filling up, which would block the browser
    // on a write.
    proc.stderr?.on('data', () => {});
    proc.on('exit', () => this.gone());
    // spawn() reports a missing executable through an 'error' event instead of throwing, so the
    // launch waits for one of the two outcomes before using the pipes.
    await new Promise<void>((resolve, reject) => {
      proc.once('spawn', resolve);
      proc.once('error', reject);
    });
    const pipe = new CdpPipe(proc.stdio[3] as Writable, proc.stdio[4] as Readable);
    this.pipe = pipe;
    pipe.on('close', () => this.gone());
    pipe.on('event', (method: string, params: any, sessionId?: string) => this.onEvent(method, params, sessionId));

    // The listener must be in place before discovery is switched on, because Chromium then
    // announces the targets that already exist.
    const found = new Promise<string>((resolve) => {
      const look = (method: string, params: any) => {
        const t = params.targetInfo;
        if (method === 'Target.targetCreated' && t?.type === 'page' && String(t.url).startsWith(blank)) {
          pipe.off('event', look);
          resolve(t.targetId);
        }
      };
      pipe.on('event', look);
    });
    await pipe.send('Target.setDiscoverTargets', { discover: true });
    const targetId = await withTimeout(found, 20000, 'the window did not open');
    this.targetId = targetId;
    // With `flatten`, page traffic shares this pipe and carries the session id, which page() adds
    // to commands and onEvent() compares on events.
    const { sessionId } = await pipe.send('Target.attachToTarget', { targetId, flatten: true });
    this.sessionId = sessionId;
    await this.page('Page.enable');
    await this.registerTitle();
    const { windowId, bounds } = await pipe.send('Browser.getWindowForTarget', { targetId });
    this.windowId = windowId;
    if (bounds.width !== this.opts.width || bounds.height !== this.opts.height) {
      await pipe.send('Browser.setWindowBounds', { windowId, bounds: { width: this.opts.width, height: this.opts.height } });
    }
  }

  /**
   * Rejects instead of throwing when there is no session yet, so callers can handle every failure
   * on the promise.
   */
  private page(method: string, params: object = {}): Promise<any> {
    if (!this.pipe || !this.sessionId) return Promise.reject(new Error('window is not open'));
    return this.pipe.send(method, params, this.sessionId);
  }

  private onEvent(method: string, params: any, sessionId?: string): void {
    // These two Target events are tested before the session filter below because they don't carry
    // the page's session id.
    if (method === 'Target.targetDestroyed' && params.targetId === this.targetId) return this.gone();
    if (method === 'Target.detachedFromTarget' && params.sessionId === this.sessionId) return this.gone();
    if (sessionId !== this.sessionId) return;
    this.events.emit('cdp', method, params);
    switch (method) {
      case 'Page.frameRequestedNavigation':
      case 'Page.frameScheduledNavigation':
        // A main frame's id equals its target id in Chromium, so this comparison leaves out
        // navigations inside iframes.
        if (params.frameId === this.targetId) this.navigationAt = Date.now();
        break;
      case 'Page.frameNavigated':
        if (params.frame?.id === this.targetId) {
          // The new document has taken over, so a beforeunload dialog from now on is no longer
          // part of that navigation.
          this.navigationAt = 0;
          this.navigatedLoader = params.frame.loaderId;
        }
        break;
      case 'Page.frameClearedScheduledNavigation':
        if (params.frameId === this.targetId) this.navigationAt = 0;
        break;
      case 'Page.javascriptDialogOpening':
        if (params.type === 'beforeunload') {
          // Right after a navigation request this is a navigation: let it go. Otherwise the window is being
          // closed: cancel and hand the host a close request.
          const navigating = Date.now() - this.navigationAt < NAVIGATION_WINDOW_MS;
          // One navigation request excuses one dialog; a second dialog is then treated as a close.
          this.navigationAt = 0;
          this.page('Page.handleJavaScriptDialog', { accept: navigating }).catch(() => {});
          // close() runs on a later turn, after the command that cancels the dialog has been
          // issued. The listeners can then decide while the page stays open.
          if (!navigating) setImmediate(() => this.close());
        }
        break;
      case 'Page.loadEventFired':
        this.onLoad();
        break;
      case 'Page.frameResized':
        this.clampSize().catch(() => {});
        break;
    }
  }

  /** Only the load of the document our navigation made counts (not a late one of the page before). */
  private onLoad(): void {
    // The load event names no loader, so the loader of the last committed main-frame document
    // stands for it. If the reply to Page.navigate is still on its way, loadURL() makes the
    // comparison itself later.
    this.loadedLoader = this.navigatedLoader;
    const p = this.pendingLoad;
    if (p?.loaderId && p.loaderId === this.loadedLoader) this.finishLoad();
  }

  private finishLoad(): void {
    const p = this.pendingLoad;
    if (!p) return;
    // Cleared before resolving, so a second load event finds nothing to finish. Later loads
    // resolve too, but 'ready-to-show' goes out for the first one only.
    this.pendingLoad = undefined;
    p.resolve();
    if (!this.readyToShowSent) {
      this.readyToShowSent = true;
      this.events.emit('ready-to-show');
    }
  }

  private async clampSize(): Promise<void> {
    if (this.windowId === undefined || !this.pipe) return;
    const { bounds } = await this.pipe.send('Browser.getWindowBounds', { windowId: this.windowId });
    // Recorded before the early return, since a minimised window isn't resized but isMinimized()
    // must still learn of it.
    this.minimized = bounds.windowState === 'minimized';
    if (bounds.windowState !== 'normal') return;
    // With minimums 800 by 600, bounds of 640 by 900 become 800 by 900. The resize this causes
    // calls clampSize() again, which then finds no difference and stops.
    const width = Math.max(bounds.width, this.opts.minWidth);
    const height = Math.max(bounds.height, this.opts.minHeight);
    if (width !== bounds.width || height !== bounds.height) {
      await this.pipe.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { width, height } });
    }
  }

  private async registerTitle(): Promise<void> {
    const old = this.titleScriptId;
    // The new script is added before the old one is removed, so a document created in between
    // still gets a title script.
    const { identifier } = await this.page('Page.addScriptToEvaluateOnNewDocument', { source: titleSource(this.title) });
    this.titleScriptId = identifier;
    if (old) await this.page('Page.removeScriptToEvaluateOnNewDocument', { identifier: old });
  }

  private async registerBridge(origin: string): Promise<void> {
    const old = this.bridgeScriptId;
    // Here the old script goes first, unlike in registerTitle(): no new document may receive
    // bridges for two origins.
    this.bridgeScriptId = undefined;
    if (old) await this.page('Page.removeScriptToEvaluateOnNewDocument', { identifier: old });
    const source = bridgeSource({
      token: this.token,
      port: this.host.port(),
      origin,
      appRoot: this.host.appRoot(),
      maxMessage: this.host.maxMessage(),
    });
    const { identifier } = await this.page('Page.addScriptToEvaluateOnNewDocument', { source });
    this.bridgeScriptId = identifier;
  }

  async loadURL(url: string): Promise<void> {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`only http(s) pages can be loaded: ${url}`);
    await this.ready;
    if (this.destroyed) throw new Error('window is destroyed');
    // Going from one path to another on the same scheme, host and port keeps the socket and bridge
    // script. A different port alone is a new origin and replaces both.
    if (u.origin !== this.expectedOrigin) {
      this.expectedOrigin = u.origin;
      this.dropSocket();
      // Must finish before Page.navigate, because the script runs only in documents created after
      // it is registered.
      await this.registerBridge(u.origin);
    }
    this.pendingLoad?.reject(new Error('superseded by another load'));
    const loaded = new Promise<void>((resolve, reject) => (this.pendingLoad = { resolve, reject }));
    // `loaded` isn't returned until the navigation reply is in, and could be rejected earlier by a
    // newer load or a closed window. This handler prevents an unhandled rejection; the caller
    // still sees the error.
    loaded.catch(() => {});
    // Marks our own navigation, so the old page's beforeunload dialog is accepted instead of
    // turning into a close request.
    this.navigationAt = Date.now();
    const r = await this.page('Page.navigate', { url: u.href });
    if (r.errorText) {
      this.pendingLoad = undefined;
      throw new Error(`could not load ${url}: ${r.errorText}`);
    }
    const p = this.pendingLoad;
    if (p) {
      // From here onLoad() can match the load event. If that event came before this reply,
      // loadedLoader already holds the id and the check below finishes the load.
      p.loaderId = r.loaderId;
      // no loader: the address changed within the document
      if (!r.loaderId || r.loaderId === this.loadedLoader) this.finishLoad();
    }
    return loaded;
  }

  /** The channel of this window's current document (replaces an earlier one). */
  attachSocket(ws: WebSocket): void {
    if (this.destroyed) {
      ws.close();
      return;
    }
    const old = this.socket;
    // Frames gathered for the earlier socket leave through it, so this must come before the
    // assignment.
    this.sendPack();
    // Assigned before the old socket is closed, so that the old one's close handler sees it is no
    // longer current and leaves the new channel alone.
    this.socket = ws;
    if (old && old !== ws) old.close(1000, 'replaced');
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      // A replaced socket can still deliver messages while closing; those are ignored.
      if (ws !== this.socket) return;
      if (!isBinary) return this.badFrames.note('a text frame');
      let m: { channel: string; payload: unknown };
      try {
        m = codec.decode(data);
      } catch (err) {
        this.badFrames.note(err instanceof SyntaxError ? 'a header that is not JSON' : (err as Error).message);
        return;
      }
      if (m.channel === '__shell') this.onShellMessage(m.payload);
      this.host.onMessage(this, m.channel, m.payload);
    });
    ws.on('close', () => {
      if (this.socket !== ws) return;
      this.socket = undefined;
      this.dropPack();
    });
    // Node throws when an 'error' event has no listener. The close event that follows does the
    // clean-up.
    ws.on('error', () => {});
    for (const f of this.queue.splice(0)) this.addToPack(f);
  }

  private onShellMessage(p: unknown): void {
    if (p && typeof p === 'object' && (p as { op?: unknown }).op === 'visibility') {
      this.clampSize().catch(() => {});
    }
  }

  private dropSocket(): void {
    this.socket?.close(1000, 'navigated');
    this.socket = undefined;
    // Frames queued for the earlier origin are discarded, so they can't reach a page from another
    // one.
    this.queue = [];
    this.dropPack();
  }

  /** False when the message was dropped (window gone, value not sendable, over the size limit). */
  send(channel: string, payload?: unknown): boolean {
    if (this.destroyed) return false;
    let frame: Uint8Array;
    try {
      frame = codec.encode(channel, payload);
    } catch (err) {
      console.error(`window ${this.id}: cannot send "${channel}": ${(err as Error).message}`);
      return false;
    }
    if (frame.byteLength > this.host.maxMessage()) {
      console.error(`window ${this.id}: message on "${channel}" is over the size limit, dropped`);
      return false;
    }
    // True means the frame was accepted for a pack or the queue, not that the page received it.
    if (this.socket) this.addToPack(frame);
    else if (this.queue.length < QUEUE_LIMIT) this.queue.push(frame);
    else return false;
    return true;
  }

  /** Frames of one turn go in one pack; while they keep coming, packs are PACK_INTERVAL_MS apart. */
  private addToPack(frame: Uint8Array): void {
    // Each frame is counted with 4 extra bytes. With a limit of 1000, frames of 600 and 500 count
    // as 604 and 504, together 1108, so the first goes out before the second is added.
    if (this.outgoingBytes + 4 + frame.byteLength > this.host.maxMessage()) this.sendPack();
    this.outgoing.push(frame);
    this.outgoingBytes += 4 + frame.byteLength;
    if (this.packDue) return;
    this.packDue = true;
    // If the last pack left at 1000, a frame at 1005 waits 11 ms. One at 1040 gives -24, so it
    // goes at the end of the current turn along with others added meanwhile.
    const wait = this.lastPack + PACK_INTERVAL_MS - Date.now();
    const go = () => {
      // The pack may have been sent early or dropped since this was scheduled; the flag is then
      // false unless new frames asked for another.
      if (this.packDue) this.sendPack();
    };
    if (wait > 0) setTimeout(go, wait);
    else setImmediate(go);
  }

  private sendPack(): void {
    this.packDue = false;
    if (!this.outgoing.length) return;
    const pack = codec.pack(this.outgoing);
    this.outgoing = [];
    this.outgoingBytes = 0;
    this.lastPack = Date.now();
    this.socket?.send(pack);
  }

  private dropPack(): void {
    this.outgoing = [];
    this.outgoingBytes = 0;
    this.packDue = false;
  }

  show(): void {
    this.run(async () => {
      if (!this.onScreen) {
        const [aw, ah] = (await this.evaluate<number[]>('[screen.availWidth, screen.availHeight]')) ?? [0, 0];
        const { bounds } = await this.pipe!.send('Browser.getWindowBounds', { windowId: this.windowId });
        // On a 1920 by 1040 work area a 1280 by 800 window lands at 320, 120. Windows larger than
        // the area are held at 0 so their top left corner stays reachable.
        const left = Math.max(0, Math.floor((aw - bounds.width) / 2));
        const top = Math.max(0, Math.floor((ah - bounds.height) / 2));
        await this.pipe!.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { left, top } });
        // Set only after the move succeeded, so a failed show() is tried again in full next time.
        this.onScreen = true;
      }
      await this.page('Page.bringToFront');
    });
  }

  focus(): void {
    this.run(async () => {
      await this.page('Page.bringToFront');
      await this.pipe!.send('Target.activateTarget', { targetId: this.targetId });
    });
  }

  restore(): void {
    this.run(async () => {
      const { bounds } = await this.pipe!.send('Browser.getWindowBounds', { windowId: this.windowId });
      if (bounds.windowState !== 'normal') {
        await this.pipe!.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } });
      }
      this.minimized = false;
    });
  }

  /** Last window state seen (updated on resizes and visibility changes). */
  isMinimized(): boolean {
    return this.minimized;
  }

  setTitle(title: string): void {
    // Stored at once, before the browser is ready. The registered script then covers later
    // documents, and the evaluate call changes the one already open.
    this.title = String(title);
    this.run(async () => {
      await this.registerTitle();
      await this.evaluate(retitleSource(this.title));
    });
  }

  close(): void {
    if (this.destroyed) return;
    let prevented = false;
    const ev: CloseEvent = {
      preventDefault: () => {
        prevented = true;
      },
    };
    // Listeners are called one by one instead of emitted, so one that throws is logged and the
    // others still get their say.
    for (const l of this.events.listeners('close')) {
      try {
        (l as (e: CloseEvent) => void)(ev);
      } catch (err) {
        console.error(`window ${this.id}: close listener failed`, err);
      }
    }
    if (!prevented) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.dropSocket();
    const proc = this.proc;
    this.pipe?.send('Browser.close').catch(() => {});
    // Covers a browser that ignores the request to close. unref() keeps this timer from holding
    // the host process open for 3 seconds.
    const timer = setTimeout(() => killGroup(proc, 'SIGKILL'), 3000);
    timer.unref();
    // When no process is running, no exit event will come to trigger gone(), so it is called
    // directly.
    if (!proc || proc.exitCode !== null || proc.signalCode !== null) this.gone();
  }

  /**
   * Ends the browser now (the shell is exiting). Asked over its pipe, it shuts its profile down cleanly, takes its
   * helpers with it and removes its lock folder from the temporary folder; a browser that cannot be asked is
   * terminated (which leaves that folder behind). The caller terminates and then kills what is left.
   */
  kill(): void {
    this.destroyed = true;
    if (this.pipe?.open) this.pipe.send('Browser.close').catch(() => {});
    else this.terminate();
  }

  /** SIGTERM to the browser process: it shuts its profile down and takes its helpers with it. */
  terminate(): void {
    const proc = this.proc;
    // Both fields are null while the process runs. Checking them avoids signalling a pid that the
    // system may have given to another process.
    if (proc?.pid && proc.exitCode === null && proc.signalCode === null) {
      try {
        process.kill(proc.pid, 'SIGTERM');
      } catch {
        /* gone */
      }
    }
  }

  /** Last resort: the whole process group. */
  killAll(): void {
    killGroup(this.proc, 'SIGKILL');
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** 'cdp': every protocol event of the window's page (method, params), for diagnostics and tests. */
  on(event: 'close' | 'closed' | 'ready-to-show' | 'cdp', l: (...a: any[]) => void): void {
    this.events.on(event, l);
  }

  once(event: 'close' | 'closed' | 'ready-to-show', l: (...a: any[]) => void): void {
    this.events.once(event, l);
  }

  async evaluate<T = unknown>(expression: string): Promise<T> {
    await this.ready;
    // A promise from the expression is awaited in the page, and the result comes back as a copied
    // value, so it must be serialisable.
    const r = await this.page('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) {
      const d = r.exceptionDetails;
      throw new Error(d.exception?.description ?? d.text ?? 'evaluation failed');
    }
    return r.result?.value as T;
  }

  async cdp(method: string, params: object = {}): Promise<any> {
    await this.ready;
    return this.page(method, params);
  }

  /** Outer bounds and state of the window (tests). */
  async getBounds(): Promise<{ left: number; top: number; width: number; height: number; windowState: string }> {
    await this.ready;
    return (await this.pipe!.send('Browser.getWindowBounds', { windowId: this.windowId })).bounds;
  }

  async setBounds(bounds: object): Promise<void> {
    await this.ready;
    await this.pipe!.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
  }

  /**
   * Each call chains on `ready`, not on the previous call, so two operations begin in order but
   * may interleave at their awaits. Errors after destruction are expected and stay silent.
   */
  private run(fn: () => Promise<void>): void {
    if (this.destroyed) return;
    this.ready
      .then(fn)
      .catch((err) => {
        if (!this.destroyed) console.error(`window ${this.id}: ${err.message}`);
      });
  }

  private gone(): void {
    if (this.closedEmitted) return;
    this.closedEmitted = true;
    this.destroyed = true;
    this.dropSocket();
    this.pendingLoad?.reject(new Error('window closed'));
    this.pendingLoad = undefined;
    // The page or pipe can go while the browser process lives on. It is asked to quit, and its
    // group is killed if 2 seconds pass.
    if (this.proc && this.proc.exitCode === null && this.proc.signalCode === null) {
      this.pipe?.send('Browser.close').catch(() => {});
      setTimeout(() => killGroup(this.proc, 'SIGKILL'), 2000).unref();
    }
    this.events.emit('closed');
    this.host.onClosed(this);
  }
}

/** Signals the browser's whole process group (its helpers may outlive it). */
export function killGroup(proc: ChildProcess | undefined, signal: NodeJS.Signals): void {
  if (!proc?.pid) return;
  try {
    // A negative pid addresses the process group, which exists under that number because launch()
    // spawns the browser detached. An already finished group makes this throw.
    process.kill(-proc.pid, signal);
  } catch {
    /* gone */
  }
}

/**
 * The timeout doesn't cancel the underlying work; a late result is ignored because a promise
 * settles once.
 */
function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(what)), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}
