// Serial port service: one port at a time, its lines routed to the two windows, and the upload verdict.
import { existsSync, watch, type FSWatcher } from 'node:fs';
import { isAbsolute } from 'node:path';
import { SerialPort } from 'serialport';
import type { Win } from './win.js';

/** The serial library, as the service uses it (tests replace its members). */
export const portLibrary = {
  list: async (): Promise<string[]> => (await SerialPort.list()).map((p) => p.path),
  create: (path: string, options: { baudRate: number }): SerialPort =>
    new SerialPort({ path, baudRate: options.baudRate, autoOpen: false }),
  /** Where serial devices appear and go; empty where there is no such folder to watch. */
  deviceFolder: process.platform === 'win32' ? '' : '/dev',
};

/** Longest line kept; longer input is passed on in pieces of this size. */
export const MAX_LINE = 64 * 1024;

let connect = false;
let listFailure = '';

/** The library's ports followed by the configured ones it did not list; undefined when the listing failed and nothing is configured. */
async function presentPorts(extra: readonly string[]): Promise<string[] | undefined> {
  try {
    const names = await portLibrary.list();
    listFailure = '';
    return [...names, ...extra.filter((p) => !names.includes(p))];
  } catch (err) {
    const msg = (err as Error)?.message ?? String(err);
    if (msg !== listFailure) console.error('serial: listing the ports failed:', msg);
    listFailure = msg;
    return extra.length ? [...extra] : undefined;
  }
}

/** Byte length of `buf` without a UTF-8 sequence cut off at its end. */
function wholeCharacters(buf: Buffer): number {
  for (let back = 1; back <= 3 && back <= buf.length; back++) {
    const b = buf[buf.length - back];
    if ((b & 0xc0) === 0x80) continue;
    const need = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
    return need > back ? buf.length - back : buf.length;
  }
  return buf.length;
}

/** Cuts bytes into lines at LF (LF removed, CR kept), decoded as UTF-8; holds at most `max` bytes of one line. */
export class LineSplitter {
  private held: Buffer[] = [];
  private size = 0;
  /** The last line went out as a full piece of the cap: an LF right after it ends that line, not a new one. */
  private cut = false;

  constructor(
    private readonly onLine: (line: string) => void,
    private readonly max = MAX_LINE,
  ) {}

  push(chunk: Buffer): void {
    let start = 0;
    while (start <= chunk.length) {
      const lf = chunk.indexOf(0x0a, start);
      this.hold(chunk.subarray(start, lf < 0 ? chunk.length : lf));
      if (lf < 0) return;
      if (this.cut && this.size === 0) this.cut = false;
      else this.emit(false);
      start = lf + 1;
    }
  }

  private hold(part: Buffer): void {
    while (part.length) {
      const room = this.max - this.size;
      const take = part.subarray(0, room);
      this.held.push(Buffer.from(take));
      this.size += take.length;
      part = part.subarray(take.length);
      if (this.size >= this.max) this.emit(true);
    }
  }

  /** Sends the held bytes as a line; a piece of a capped line keeps a character cut at its end for the next. */
  private emit(capped: boolean): void {
    const all = this.held.length === 1 ? this.held[0] : Buffer.concat(this.held);
    const n = capped ? wholeCharacters(all) || all.length : all.length;
    const rest = all.subarray(n);
    this.held = rest.length ? [Buffer.from(rest)] : [];
    this.size = rest.length;
    this.cut = capped;
    this.onLine(all.subarray(0, n).toString('utf8'));
  }
}

/** Ticks that list again after the device folder changed (a device's records may come a moment after its node). */
const relistTicks = 2;

/**
 * Sends the port names once a second. The listing starts a process, so it runs only at the start and after
 * the device folder changed; the other ticks repeat the last names. Without a watchable folder every tick lists.
 */
export class PortWatch {
  private names: string[] | undefined;
  private relist = 1;
  private listing = false;
  private watcher: FSWatcher | undefined;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly send: (names: string[]) => void,
    private readonly extraPorts: readonly string[] = [],
    private readonly folder = portLibrary.deviceFolder,
    private readonly period = 1000,
  ) {}

  start(): void {
    if (this.folder) {
      try {
        this.watcher = watch(this.folder, { persistent: false }, () => {
          this.relist = relistTicks;
        });
        this.watcher.on('error', (err) => this.unwatch(err));
      } catch (err) {
        this.unwatch(err);
      }
    }
    this.timer = setInterval(() => this.tick(), this.period);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.watcher?.close();
    this.watcher = undefined;
  }

  private unwatch(err: unknown): void {
    console.error('serial: cannot watch', this.folder, '- listing the ports every second:', (err as Error)?.message ?? err);
    this.watcher?.close();
    this.watcher = undefined;
  }

  private tick(): void {
    if (this.listing) return;
    if (this.watcher && this.relist === 0) {
      if (this.names) this.send(this.names);
      return;
    }
    if (this.relist > 0) this.relist--;
    this.listing = true;
    void presentPorts(this.extraPorts).then((names) => {
      this.listing = false;
      this.names = names;
      if (names && this.timer) this.send(names);
    });
  }
}

const closeWait = 3000;

/** Resolves once the port is no longer closing (its close event or error has come, or it took too long). */
function settled(port: SerialPort | undefined): Promise<void> {
  if (!port?.closing) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      port.off('close', done);
      port.off('error', done);
      resolve();
    };
    const timer = setTimeout(done, closeWait);
    port.once('close', done);
    port.once('error', done);
  });
}

export class Serial {
  erroOccur = false;
  /** A write found no open port since the last verdict or serial-flush. */
  dropped = false;
  recvFlag = true;
  sp: SerialPort | undefined;
  parser: LineSplitter | undefined;
  /** Counts open and close requests: an open finishing after a later request has lost its turn. */
  private turn = 0;
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = {
    data: (chunk: Buffer) => this.parser?.push(chunk),
    close: (err?: Error | null) => this.onClose(err),
    error: (err: Error) => this.onError(err),
  };

  /** Calls `cb` with the present port names and the configured extra ports; nothing when the listing fails and none are configured. */
  static list(cb: (names: string[]) => void, extraPorts: readonly string[] = []): void {
    void presentPorts(extraPorts).then((names) => {
      if (names) cb(names);
    });
  }

  constructor(
    readonly win: Win,
    private readonly extraPorts: readonly string[] = [],
  ) {}

  getConnectStatus(): boolean {
    return connect;
  }

  /** A port name that the listing shows or the settings name. */
  async isKnownPort(name: string): Promise<boolean> {
    if (this.extraPorts.includes(name)) return true;
    return (await presentPorts(this.extraPorts))?.includes(name) ?? false;
  }

  /** The device is there now: a device path exists, another name is listed (when the listing fails, it counts as there). */
  async isPresent(name: string): Promise<boolean> {
    if (isAbsolute(name)) return existsSync(name);
    return (await presentPorts([]))?.includes(name) ?? true;
  }

  sendServoWindowConnect(): void {
    this.win.sendAction('connect-status', connect);
  }

  onData(line: string): void {
    // Echoes of typed statements hold the prompt; they are not the board's errors.
    if (line.includes('Error') && !line.includes('>>>')) this.erroOccur = true;
    if (!this.recvFlag) return;
    // A bus-servo echo is a board line like any other: the upload's prompt waits count it too.
    if (line.includes('>>>') || line.includes('KeyboardInterrupt')) {
      this.win.sendMain('spData', line);
      this.win.sendAction('spData', line);
    }
    if (line.includes('$$>')) this.win.sendAction('onlineIndex', line.length < 8 ? '' : line.slice(3, -4));
    this.win.sendMain('spDataShow', line);
  }

  sendPythonUpload(): void {
    if (this.erroOccur || this.dropped) {
      if (this.dropped) console.error('serial: the upload lost lines written while no port was open');
      this.erroOccur = false;
      this.dropped = false;
      this.win.sendMain('uploadPython', 'error');
    } else {
      this.win.sendMain('uploadPython', 'success');
    }
  }

  /** serial-flush: a new upload starts; earlier error lines and lost writes no longer count. */
  flush(): void {
    this.erroOccur = false;
    this.dropped = false;
  }

  onClose(err?: Error | null): void {
    if (err) return this.onError(err);
    this.win.sendMain('spClose');
    connect = false;
    this.sendServoWindowConnect();
  }

  onError(err: Error): void {
    this.forget();
    this.fail(err.message);
  }

  write(text: string): void {
    this.win.sendMain('writedata', text);
    if (this.sp?.isOpen) this.sp.write(text);
    else this.dropped = true;
  }

  /** Closes the open port (its close event sends the notices); resolves when it and any pending open are done. */
  close(): Promise<void> {
    this.turn++;
    this.startClosing();
    return this.enqueue(() => settled(this.sp));
  }

  /** Closes the current port and opens `path`; resolves when the open has completed or was refused. */
  open(path: string, options: { baudRate: number }): Promise<void> {
    const turn = ++this.turn;
    this.startClosing();
    return this.enqueue(() => this.openNow(turn, path, options));
  }

  /** Drops the port without notices (host shutdown). */
  dispose(): Promise<void> {
    this.turn++;
    const port = this.sp;
    this.forget();
    connect = false;
    return this.enqueue(async () => {
      if (port?.isOpen) await new Promise<void>((r) => port.close(() => r()));
    });
  }

  addListener(): void {
    const port = this.sp;
    if (!port) return;
    port.on('data', this.listeners.data);
    port.on('close', this.listeners.close);
    port.on('error', this.listeners.error);
  }

  removeListener(): void {
    const port = this.sp;
    if (!port) return;
    port.off('data', this.listeners.data);
    port.off('close', this.listeners.close);
    port.off('error', this.listeners.error);
  }

  /** Lets go of the port: none of its events reach us any more. */
  private forget(): void {
    this.removeListener();
    this.sp = undefined;
    this.parser = undefined;
  }

  /** An open that failed or a port that went away: spError, and not connected. */
  private fail(message: string): void {
    this.win.sendMain('spError', message);
    connect = false;
    this.sendServoWindowConnect();
  }

  private startClosing(): void {
    if (this.sp?.isOpen) this.sp.close();
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step).catch((err: unknown) => console.error('serial:', err));
    this.queue = next;
    return next;
  }

  private async openNow(turn: number, path: string, options: { baudRate: number }): Promise<void> {
    await settled(this.sp);
    if (turn !== this.turn) return;
    if (!(await this.isKnownPort(path))) {
      if (turn !== this.turn) return;
      console.error('serial: refused to open', JSON.stringify(path), '(not a listed or configured port)');
      this.fail(`${path} is not an available serial port`);
      return;
    }
    if (turn !== this.turn) return;
    this.removeListener();
    let port: SerialPort;
    try {
      port = portLibrary.create(path, options);
    } catch (err) {
      this.forget();
      this.fail((err as Error).message);
      return;
    }
    this.sp = port;
    this.parser = new LineSplitter((line) => this.onData(line));
    this.addListener();
    const err = await new Promise<Error | null>((resolve) => port.open((e) => resolve(e ?? null)));
    if (turn !== this.turn) {
      // A later open or close came while this one was pending: this port goes again, quietly.
      if (this.sp === port) this.forget();
      if (!err) await new Promise<void>((r) => port.close(() => r()));
      return;
    }
    if (err) return this.fail(err.message);
    this.win.sendMain('spOK', path);
    connect = true;
    this.sendServoWindowConnect();
  }
}
