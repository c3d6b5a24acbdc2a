// An in-memory desktop shell for the host's unit tests.
import type { CloseEvent, FileReadPolicy, HostShell, IpcListener, OpenDialog, SaveDialog, ShellWindow, WindowOptions } from './shell.js';

/**
 * One message sent to a window. All windows of a shell append to the same list, so the order
 * across windows is kept.
 */
export interface Sent {
  window: string;
  channel: string;
  payload: unknown;
}

export class FakeWindow implements ShellWindow {
  url = '';
  title: string;
  shown = false;
  focused = 0;
  minimized = false;
  destroyed = false;
  private listeners: Record<string, ((e: CloseEvent) => void)[]> = {};

  constructor(
    readonly id: string,
    readonly opts: WindowOptions,
    private readonly log: Sent[],
  ) {
    this.title = opts.title;
    this.shown = opts.show;
  }

  async loadURL(url: string): Promise<void> {
    this.url = url;
  }
  send(channel: string, payload?: unknown): void {
    // A send to a destroyed window is dropped without an error, so it leaves no trace in the log.
    if (!this.destroyed) this.log.push({ window: this.id, channel, payload });
  }
  show(): void {
    this.shown = true;
  }
  focus(): void {
    this.focused++;
  }
  restore(): void {
    this.minimized = false;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  /**
   * Runs the `close` listeners first, and any one of them can keep the window open by calling
   * `preventDefault`; the rest still run. Otherwise it goes on to `destroy`, which fires `closed`.
   */
  close(): void {
    if (this.destroyed) return;
    let prevented = false;
    for (const l of this.listeners.close ?? []) l({ preventDefault: () => (prevented = true) });
    if (!prevented) this.destroy();
  }
  destroy(): void {
    if (this.destroyed) return;
    // Set before the listeners run, so a `closed` listener that calls `close` or `destroy` again
    // returns at once instead of looping.
    this.destroyed = true;
    for (const l of this.listeners.closed ?? []) l({ preventDefault() {} });
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  on(event: 'close', l: (e: CloseEvent) => void): void;
  on(event: 'closed' | 'ready-to-show', l: () => void): void;
  on(event: string, l: (e: CloseEvent) => void): void {
    (this.listeners[event] ??= []).push(l);
  }
  once(event: 'close', l: (e: CloseEvent) => void): void;
  once(event: 'closed' | 'ready-to-show', l: () => void): void;
  once(event: string, l: (e: CloseEvent) => void): void {
    const wrapped = (e: CloseEvent) => {
      // Removes the listener by building a new array. A loop already running over the old array is
      // not disturbed, so the listener after this one is not skipped.
      this.listeners[event] = (this.listeners[event] ?? []).filter((x) => x !== wrapped);
      l(e);
    };
    (this.listeners[event] ??= []).push(wrapped);
  }
  async evaluate<T = unknown>(_expression: string): Promise<T> {
    throw new Error('no page in the fake shell');
  }
  async cdp(_method: string, _params?: object): Promise<any> {
    throw new Error('no page in the fake shell');
  }
  emit(event: 'ready-to-show'): void {
    for (const l of this.listeners[event] ?? []) l({ preventDefault() {} });
  }
}

/**
 * Records what the host does to its shell in public fields and lets a test play the other side:
 * `emit` acts as a page, `fireApp` as the desktop. Until a test replaces them, both dialogs answer
 * as cancelled.
 */
export class FakeShell implements HostShell {
  /**
   * Each window gets this array by reference when it is created. Assigning a new array would cut
   * existing windows off from the log; to watch a part of it, remember its length and use `since`.
   */
  sent: Sent[] = [];
  windows: FakeWindow[] = [];
  exits: number[] = [];
  clipboardText: string[] = [];
  lock = true;
  secondInstance: (() => void) | undefined;
  readPolicy: FileReadPolicy | undefined;
  saveDialog: SaveDialog = async () => ({ canceled: true });
  openDialog: OpenDialog = async () => ({ canceled: true });
  dialogCalls: { parent: ShellWindow | undefined; filters: { name: string; extensions: string[] }[] }[] = [];
  config: { appRoot: string; chromium: string } | undefined;
  served: { prefix: string; dir: string; namePattern: RegExp }[] = [];
  private channels = new Map<string, IpcListener[]>();
  private appListeners: Record<string, (() => void)[]> = {};

  app = {
    requestSingleInstanceLock: async (cb: () => void) => {
      // The callback is kept even when `lock` is false; a test calls `secondInstance` to act as a
      // second start of the program.
      this.secondInstance = cb;
      return this.lock;
    },
    whenReady: async () => {},
    on: (event: string, l: () => void) => {
      (this.appListeners[event] ??= []).push(l);
    },
    quit: () => {
      // Goes through `close`, so a window can refuse and stay open, whereas `exit` below destroys
      // the windows without asking their `close` listeners.
      for (const w of this.windows) w.close();
    },
    exit: (code = 0) => {
      this.exits.push(code);
      for (const w of this.windows) w.destroy();
    },
    getLocale: () => 'zh-CN',
    pageURL: (rel: string) => `http://127.0.0.1:9/${rel}`,
  };

  createWindow = (id: string, opts: WindowOptions): FakeWindow => {
    const w = new FakeWindow(id, opts, this.sent);
    this.windows.push(w);
    return w;
  };

  ipcMain = {
    on: (channel: string, l: IpcListener) => {
      // Adding and removing both store a new array, so a listener may unregister itself during
      // `emit` without making the loop skip another.
      this.channels.set(channel, [...(this.channels.get(channel) ?? []), l]);
    },
    removeListener: (channel: string, l: IpcListener) => {
      this.channels.set(channel, (this.channels.get(channel) ?? []).filter((x) => x !== l));
    },
  };

  dialog = {
    showSaveDialog: (parent: ShellWindow | undefined, o: { filters: { name: string; extensions: string[] }[] }) => {
      this.dialogCalls.push({ parent, filters: o.filters });
      // Looked up at call time, so an implementation set later still takes effect. The call is
      // recorded first, and thus also when the dialog is cancelled or fails.
      return this.saveDialog(parent, o);
    },
    showOpenDialog: (parent: ShellWindow | undefined, o: { filters: { name: string; extensions: string[] }[] }) => {
      this.dialogCalls.push({ parent, filters: o.filters });
      return this.openDialog(parent, o);
    },
  };

  setSaveDialogImpl = (fn: SaveDialog) => {
    this.saveDialog = fn;
  };

  setOpenDialogImpl = (fn: OpenDialog) => {
    this.openDialog = fn;
  };

  clipboard = {
    writeText: async (text: string) => {
      this.clipboardText.push(text);
    },
  };

  setFileReadPolicy = (fn: FileReadPolicy) => {
    this.readPolicy = fn;
  };

  configure = (c: { appRoot: string; chromium: string }) => {
    this.config = c;
  };

  serveFolder = (prefix: string, dir: string, namePattern: RegExp) => {
    this.served.push({ prefix, dir, namePattern });
  };

  /** A message from a window (or anything else) to the host. */
  emit(sender: ShellWindow, channel: string, payload?: unknown): void {
    // Listeners run in turn before `emit` returns, but their results are ignored: a test has to
    // wait for asynchronous work itself. A channel without listeners does nothing.
    for (const l of this.channels.get(channel) ?? []) l({ sender }, payload);
  }

  fireApp(event: 'window-all-closed' | 'activate'): void {
    for (const l of this.appListeners[event] ?? []) l();
  }

  live(id: string): FakeWindow | undefined {
    // Destroyed windows stay in `windows`, so an id can occur more than once. If `main` was closed
    // and opened again, this gives the second one; with none left it gives undefined.
    return this.windows.filter((w) => w.id === id && !w.destroyed).at(-1);
  }

  /** Sends since the mark, as [window, channel, payload]. */
  since(mark: number): [string, string, unknown][] {
    // With five sends and a mark of 3, the result holds the fourth and fifth; a mark equal to the
    // length gives an empty list.
    return this.sent.slice(mark).map((s) => [s.window, s.channel, s.payload]);
  }
}
