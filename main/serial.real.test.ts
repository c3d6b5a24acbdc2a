/*
 * Drives a started host through its IPC channels with serial traffic on real ports: a linked pty
 * pair from socat, or a board started by the test support. boot() gives each test a fresh shell
 * and host, ipc() speaks as the main window, and the answers are read from the fake shell's log of
 * sends. A test usually notes the log length as a mark before it acts and compares only what came
 * later, which lets it check the exact order. The host is stopped after each test so that its
 * listeners do not outlive it.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  makeTempDir,
  openSerial,
  startGroup,
  startMicroPythonBoard,
  useBoardCleanup,
  type Started,
} from '../test/support/boards/index';
import { FakeShell, type FakeWindow } from './fake-shell';
import { start, type Host } from './index';
import { portLibrary } from './serial';

useBoardCleanup();

/**
 * Filled by boot(); the helpers below read these when called, so a test must boot before it uses
 * ipc or sends.
 */
let shell: FakeShell;
let host: Host | undefined;
let main: FakeWindow;

/**
 * Ptys have to be passed as extraPorts, because the host refuses a port that is neither listed nor
 * configured.
 */
async function boot(extraPorts: string[]) {
  const root = makeTempDir('serial-host');
  for (const d of ['actions/Felmar', 'actions/Toben', 'usefile/temp']) mkdirSync(path.join(root, d), { recursive: true });
  shell = new FakeShell();
  // start() gives undefined when the instance lock is refused; the tests count on the fake shell
  // granting it.
  host = (await start({
    shell,
    pkg: { software: '3.1', DEV: false },
    settings: {
      actionsDir: path.join(root, 'actions'),
      usefileDir: path.join(root, 'usefile'),
      toolPageUrl: 'http://127.0.0.1:9/tool/',
      extraPorts,
    },
  }))!;
  main = shell.live('main')!;
}

// The host may be undefined when boot itself failed; clearing it keeps a later test from stopping
// the same host twice.
afterEach(() => {
  host?.stop();
  host = undefined;
  vi.restoreAllMocks();
});

/**
 * The host compares the sender with its own window objects and drops a record from anything else,
 * so the live main window must be passed.
 */
const ipc = (rec: object) => shell.emit(main, 'IPC', rec);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Sends since `mark` without the port list ticks. */
const sends = (mark = 0) => shell.since(mark).filter(([, c]) => c !== 'comList');

/**
 * Searches the log from an index, so a send that has already happened counts too. On timeout the
 * error shows the last ten sends.
 */
async function waitSend(match: (s: [string, string, unknown]) => boolean, from = 0, ms = 5000) {
  const end = Date.now() + ms;
  for (;;) {
    const hit = sends(from).find(match);
    if (hit) return hit;
    if (Date.now() > end) throw new Error(`no matching send within ${ms} ms; got ${JSON.stringify(sends(from).slice(-10))}`);
    await pause(10);
  }
}
/**
 * Leaving out the payload matches any payload on that channel.
 */
const channel = (c: string, payload?: unknown) => (s: [string, string, unknown]) =>
  s[1] === c && (payload === undefined || s[2] === payload);

/** Two linked ptys: the host opens `a`, the test talks on `b`. */
async function ptyPair(): Promise<{ a: string; b: string; socat: Started }> {
  const dir = makeTempDir('pty');
  const a = path.join(dir, 'a');
  const b = path.join(dir, 'b');
  const socat = startGroup('socat', [`PTY,link=${a},raw,echo=0`, `PTY,link=${b},raw,echo=0`]);
  const end = Date.now() + 5000;
  // The links appear some time after socat starts, and the host can open its end only once they
  // exist.
  while (!existsSync(a) || !existsSync(b)) {
    if (Date.now() > end) throw new Error('socat made no ptys');
    await pause(10);
  }
  return { a, b, socat };
}

describe('serial port service on a pty', () => {
  it('opens a configured pty, routes its lines to both windows and writes text unchanged', async () => {
    const { a, b } = await ptyPair();
    await boot([a]);
    // Opens the tool window, so the sends meant for it have a receiver.
    shell.emit(main, 'edit-action', { board: 'Felmar', data: 'walk' });
    await vi.waitFor(() => expect(shell.since(0).some(([, c]) => c === 'comList')).toBe(true), { timeout: 3000 });
    expect(shell.since(0).find(([, c]) => c === 'comList')![2]).toContain(a);

    ipc({ type: 'open-port', path: a, options: { baudRate: 115200 } });
    await waitSend(channel('spOK'));
    // No mark is used: apart from port lists, these two must be the only sends since the boot.
    expect(sends()).toEqual([
      ['main', 'spOK', a],
      ['action', 'connect-status', true],
    ]);
    const far = await openSerial(b);
    let mark = shell.sent.length;
    // Three complete lines and a tail. LF ends a line and CR stays with it, so "partial" must be
    // held back and does not show up in the list below.
    await far.write('>>> import os\r\nhello\r\n$$>0001<$$\r\npartial');
    await waitSend(channel('spDataShow', '$$>0001<$$\r'), mark);
    expect(sends(mark)).toEqual([
      ['main', 'spData', '>>> import os\r'],
      ['action', 'spData', '>>> import os\r'],
      ['main', 'spDataShow', '>>> import os\r'],
      ['main', 'spDataShow', 'hello\r'],
      ['action', 'onlineIndex', '0001'],
      ['main', 'spDataShow', '$$>0001<$$\r'],
    ]);

    ipc({ type: 'write-port', data: 'print("ü")\r\n' });
    // The far side also cuts at LF and keeps the CR; the ü shows that text beyond ASCII arrives
    // unchanged.
    await far.waitForLine((l) => l === 'print("ü")\r');
    // The held tail becomes a line with its LF.
    await far.write('\n');
    // Ended by a bare LF, so this line has no CR, unlike the three before it.
    await waitSend(channel('spDataShow', 'partial'), mark);

    // The open port again: its close notices come before the new open's.
    mark = shell.sent.length;
    ipc({ type: 'open-port', path: a, options: { baudRate: 115200 } });
    await waitSend(channel('spOK'), mark);
    expect(sends(mark)).toEqual([
      ['main', 'spClose', undefined],
      ['action', 'connect-status', false],
      ['main', 'spOK', a],
      ['action', 'connect-status', true],
    ]);

    mark = shell.sent.length;
    ipc({ type: 'close-port' });
    await waitSend(channel('spClose'), mark);
    // A second close finds no open port and must add no notices.
    ipc({ type: 'close-port' });
    // An absent send cannot be waited for, so the test gives an unwanted one time to turn up.
    await pause(100);
    expect(sends(mark)).toEqual([
      ['main', 'spClose', undefined],
      ['action', 'connect-status', false],
    ]);
    expect(host!.dispatcher.serial.getConnectStatus()).toBe(false);
  });

  it('closes an open still pending when another open arrives, keeping one port', async () => {
    const one = await ptyPair();
    const two = await ptyPair();
    await boot([one.a, two.a]);
    // Kept so that the mock still makes real ports and only adds the record and the timing of the
    // second request.
    const real = portLibrary.create;
    const created: { path: string; port: ReturnType<typeof real> }[] = [];
    vi.spyOn(portLibrary, 'create').mockImplementation((p, o) => {
      const port = real(p, o);
      created.push({ path: p, port });
      // The second request arrives while the first port is still opening.
      if (p === one.a) queueMicrotask(() => ipc({ type: 'open-port', path: two.a, options: { baudRate: 115200 } }));
      return port;
    });
    ipc({ type: 'open-port', path: one.a, options: { baudRate: 115200 } });
    await waitSend(channel('spOK'));
    await pause(200);
    // The first port never reported itself open, so it gets neither an spOK nor a close notice.
    expect(sends()).toEqual([['main', 'spOK', two.a]]);
    expect(created.map((c) => [c.path, c.port.isOpen])).toEqual([
      [one.a, false],
      [two.a, true],
    ]);
    // Lines come from the second port only.
    const farOne = await openSerial(one.b);
    const farTwo = await openSerial(two.b);
    // The unwanted line goes out first, and another 100 ms pass after the wanted one, so a first
    // port that was still being read would show up.
    await farOne.write('from one\n');
    await farTwo.write('from two\n');
    await waitSend(channel('spDataShow', 'from two'));
    await pause(100);
    expect(sends().filter(([, c]) => c === 'spDataShow')).toEqual([['main', 'spDataShow', 'from two']]);
  });

  it('reports a far side that goes away, then only echoes writes and keeps answering', async () => {
    const { a, socat } = await ptyPair();
    await boot([a]);
    ipc({ type: 'open-port', path: a, options: { baudRate: 115200 } });
    await waitSend(channel('spOK'));
    const mark = shell.sent.length;
    await socat.kill();
    // Either channel ends the wait, so a wrong notice fails on the next line by its name instead
    // of as a timeout.
    const [, c] = await waitSend((s) => s[1] === 'spError' || s[1] === 'spClose', mark);
    expect(c).toBe('spError');
    expect(host!.dispatcher.serial.getConnectStatus()).toBe(false);
    const mark2 = shell.sent.length;
    // With the port gone the write only comes back as an echo. The version request after it shows
    // that the dispatcher still answers.
    ipc({ type: 'write-port', data: 'x\r\n' });
    ipc({ type: 'menu-getversion' });
    await pause(50);
    expect(sends(mark2)).toEqual([
      ['main', 'writedata', 'x\r\n'],
      ['main', 'menu-version', 3.1],
    ]);
  });

  it('refuses a port that is neither listed nor configured without calling the library', async () => {
    const { a } = await ptyPair();
    // The pty exists and could be opened, but it is not configured here, so the refusal must come
    // from the port check.
    await boot([]);
    // This spy passes calls through and only counts them.
    const create = vi.spyOn(portLibrary, 'create');
    ipc({ type: 'open-port', path: a, options: { baudRate: 115200 } });
    await waitSend(channel('spError'));
    expect(create).not.toHaveBeenCalled();
  });
});

/** Text inside b'...': backslashes and quotes escaped, each line end as \r. */
const escaped = (text: string) =>
  text.replace(/\\/g, '\\\\').replace(/\r?\n/g, '\\r').replace(/"/g, '\\"').replace(/'/g, "\\'");

describe('MicroPython upload over the board prompt', () => {
  /** Writes a line as the editor page does and reports whether a prompt line (spData) came within 200 ms. */
  async function line(text: string): Promise<boolean> {
    const mark = shell.sent.length;
    ipc({ type: 'write-port', data: text });
    // Waits the whole 200 ms even after an early prompt, so the board's output settles before the
    // next line is sent.
    await pause(200);
    return sends(mark).some(([w, c]) => w === 'main' && c === 'spData');
  }

  /** The program phase of the page (one chunk), then the verdict. */
  async function upload(program: string): Promise<unknown> {
    // Forgets errors noted earlier, so that the verdict belongs to this program alone.
    ipc({ type: 'serial-flush', data: '\x03\r\n' });
    for (let i = 0; i < 3; i++) expect(await line('\x03\r\n')).toBe(true);
    expect(await line('import os\r\n')).toBe(true);
    expect(await line("fp=open('zarni.py', 'w')\r\n")).toBe(true);
    // The program has to fit on one prompt line, so each line end travels as a backslash and an r
    // inside the bytes literal: "x = 1" and its LF go out as x = 1\r, and the board stores a CR.
    expect(await line(`fp.write(b'${escaped(program)}\\r')\r\n`)).toBe(true);
    expect(await line('fp.close()\r\n')).toBe(true);
    expect(await line('import machine\r\n')).toBe(true);
    expect(await line('machine.reset()\r\n')).toBe(true);
    const mark = shell.sent.length;
    // The program started by the reset needs time to print its errors, so a verdict sooner than
    // 1450 ms fails the test, as does none within 3 s.
    ipc({ type: 'upload-complete' });
    const t0 = Date.now();
    const [, , verdict] = await waitSend(channel('uploadPython'), mark, 3000);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1450);
    return verdict;
  }

  it('answers three interrupts with prompt lines, and gives the verdict of the program run after the reset', async () => {
    const board = await startMicroPythonBoard({ sleepScale: 0 });
    await boot([board.port]);
    ipc({ type: 'open-port', path: board.port, options: { baudRate: 115200 } });
    await waitSend(channel('spOK'));
    const mark = shell.sent.length;
    for (let i = 0; i < 3; i++) expect(await line('\x03\r\n')).toBe(true);
    // At least three, because a KeyboardInterrupt line is sent as spData just like a prompt line.
    expect(sends(mark).filter(([, c]) => c === 'spData').length).toBeGreaterThanOrEqual(3);

    // The exception is raised only when the program runs after the reset, so this verdict cannot
    // come from the upload lines themselves.
    expect(await upload("x = 1\nraise ValueError('boom')\n")).toBe('error');
    expect(sends().some(([, c, p]) => c === 'spDataShow' && String(p).startsWith('ValueError: boom'))).toBe(true);
    // The echo of this program holds "Error" after the prompt; only the board's own error lines count.
    expect(await upload("# Error handling: none needed\nprint('fine')\n")).toBe('success');
    expect(sends().some(([, c, p]) => c === 'spDataShow' && p === 'fine\r')).toBe(true);
  });
});
