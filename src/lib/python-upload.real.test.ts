// The board-prompt upload against the real host (on the stand-in shell) and the simulated MicroPython board.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeShell, type FakeWindow } from '../../main/fake-shell';
import { start, type Host } from '../../main/index';
import { makeTempDir, startGroup, startMicroPythonBoard, useBoardCleanup } from '../../test/support/boards/index';
import { robFile } from '../../test/support/rob-files';
import { PromptUpload, promptUploadMessages as M, type BoardLink, type PromptUploadState, type PromptUploadView } from './python-upload';

useBoardCleanup();

let host: Host | undefined;

// Runs after a failed test too; the optional call covers a test that broke off before `boot` had a
// host. Clearing the variable keeps a later test from stopping the same host again.
afterEach(() => {
  host?.stop();
  host = undefined;
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls `fn` every 10 ms until it gives something other than undefined. `false` and 0 count as
 * found, so a caller with a plain condition has to map its negative to undefined. The value is
 * looked at before the clock, so `fn` runs at least once even with a limit of 0.
 */
async function until<T>(fn: () => T | undefined, ms: number, what: string): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = fn();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(10);
  }
}

/** The real host with its main window's messages handed to the page's listeners, as the shell's page side does. */
async function boot(port: string) {
  const root = makeTempDir('prompt-upload');
  for (const d of ['actions/Felmar', 'actions/Toben', 'usefile/temp']) mkdirSync(path.join(root, d), { recursive: true });
  const shell = new FakeShell();
  host = (await start({
    shell,
    pkg: { software: '3.1', DEV: false },
    settings: { actionsDir: path.join(root, 'actions'), usefileDir: path.join(root, 'usefile'), extraPorts: [port] },
  }))!;
  const main: FakeWindow = shell.live('main')!;
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const received: [channel: string, payload: unknown, at: number][] = [];
  // Bound before `send` is replaced, so the wrapper can still reach the shell's own version;
  // calling `main.send` inside it would recurse without end.
  const deliver = main.send.bind(main);
  main.send = (channel: string, payload?: unknown) => {
    deliver(channel, payload);
    received.push([channel, payload, performance.now()]);
    for (const l of [...(listeners.get(channel) ?? [])]) l(payload);
  };
  const sent: [type: string, at: number][] = [];
  const link: BoardLink = {
    send: (channel, payload) => {
      sent.push([(payload as { type: string }).type, performance.now()]);
      shell.emit(main, channel, payload);
    },
    on: (channel, l) => listeners.set(channel, (listeners.get(channel) ?? new Set()).add(l)),
    removeListener: (channel, l) => listeners.get(channel)?.delete(l),
    readFile: async (file) => {
      // The file read is the path the shell's read policy returned, not the one asked for. No
      // policy or a falsy answer ends in an error.
      const allowed = shell.readPolicy?.(file);
      if (!allowed) throw new Error('not readable');
      return new Uint8Array(readFileSync(allowed));
    },
  };
  const felmar = path.join(root, 'actions', 'Felmar') + '/';
  link.send('IPC', { type: 'open-port', path: port, options: { baudRate: 115200 } });
  await until(() => (received.some(([c]) => c === 'spOK') ? true : undefined), 5000, 'the port open');

  let state: PromptUploadState & PromptUploadView = {
    isConnected: true, deviceType: 'Felmar', manualCode: '', progress: 0, uploadingVisible: true, showProgress: true,
  };
  const toasts: string[] = [];
  const program = { text: '', groups: [] as string[] };
  const upload = new PromptUpload({
    read: () => state,
    update: (patch) => (state = { ...state, ...patch }),
    toast: (_kind, text) => toasts.push(text.defaultMessage as string),
    selectTab: () => 0,
    folders: { Felmar_ACTIONS: felmar, Toben_ACTIONS: path.join(root, 'actions', 'Toben') + '/' },
    guard: { tryBegin: () => true, end: () => {} },
    // Read at call time, so a test may set `program.text` and `program.groups` after `boot` and
    // change them between two uploads.
    generate: () => program.text,
    groups: () => program.groups,
    link,
  });
  // `from` is an index into `received` taken before the upload, so the verdict of an earlier
  // upload isn't mistaken for this one.
  const verdict = (from: number) =>
    until(() => received.slice(from).find(([c]) => c === 'uploadPython')?.[1] as string | undefined, 8000, 'the verdict');
  const shown = () => received.filter(([c]) => c === 'spDataShow').map(([, l]) => String(l));
  /** Types a statement at the board's prompt and resolves with the first output line that matches. */
  const ask = async (statement: string, match: RegExp) => {
    // Counted before sending, so older output can't match. The echoed statement still could, which
    // is why the tests anchor their patterns: `^Error before` passes over `>>> print("Error
    // before")`.
    const from = shown().length;
    link.send('IPC', { type: 'write-port', data: `${statement}\r\n` });
    return until(() => shown().slice(from).find((l) => match.test(l)), 5000, statement);
  };
  return { felmar, upload, program, toasts, received, sent, verdict, shown, ask, state: () => state };
}

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

describe('the board-prompt upload with the real host and the simulated board', () => {
  it('writes the action group and the program, gets "success", and the board runs the program after its reset', async () => {
    const board = await startMicroPythonBoard({ sleepScale: 0 });
    const t = await boot(board.port);
    writeFileSync(path.join(t.felmar, 'wave hand.rob'), robFile([[1000, 500, 600, 700, 800, 900, 1000], [20, 1, 2, 3, 4, 5, 65535]]));
    t.program.groups = ['wave hand'];
    t.program.text = [
      'import Korvalin',
      "x = 'it\\'s'",
      'print("a\\nb", x, "é 动")',
      "Korvalin.Robot.runActionGroup('wave_hand.rob',1,False)",
      '',
    ].join('\n');
    // an error line from before the upload no longer counts
    await t.ask('print("Error before")', /^Error before/);
    const from = t.received.length;
    await t.upload.uploadActionFileAndCode();
    expect(t.toasts).toEqual([]);
    expect(await t.verdict(from)).toBe('success');
    // Drops what was shown before the reset, so the next checks see the run itself. Were the reset
    // line absent, `indexOf` would give -1 and the slice would keep just the last line, failing
    // them.
    const ran = t.shown().slice(t.shown().indexOf('>>> machine.reset()\r'));
    expect(ran).toEqual(expect.arrayContaining(['a\r', "b it's é 动\r"]));
    // Printed with spaces after the commas, while the program text has none, so this can't be its
    // source echoed back.
    expect(ran).toContain("Korvalin.Robot.runActionGroup('wave_hand.rob', 1, False)\r");
    // nothing of the group's writes reached the monitor
    expect(t.shown().some((l) => l.includes('servos=6'))).toBe(false);

    // Asked for as hex so that the file's line ends come back as digits and not as breaks in the
    // monitor's output.
    const file = await t.ask("print(open('zarni.py','rb').read().hex())", /^[0-9a-f]+\r$/);
    // Each line feed arrives as a carriage return, with one more at the end: a text ending in `\n`
    // ends in two.
    expect(file.trim()).toBe(hex(t.program.text.replace(/\n/g, '\r') + '\r'));
    const group = await t.ask("print(open('wave_hand.rob','rb').read().hex())", /^[0-9a-f]+\r$/);
    expect(group.trim()).toBe(hex('servos=6\r\n1000 500 600 700 800 900 1000\r\n20 1 2 3 4 5 65535\r\nend\r\n'));
  });

  it('gets "error" for a program that raises after the reset, and "success" again for the next good one', async () => {
    const board = await startMicroPythonBoard({ sleepScale: 0 });
    const t = await boot(board.port);
    t.program.text = "print('start')\nraise ValueError('bad value')\n";
    let from = t.received.length;
    await t.upload.uploadCode();
    expect(await t.verdict(from)).toBe('error');
    expect(t.shown().some((l) => l.startsWith('ValueError: bad value'))).toBe(true);
    t.program.text = "print('fine')\n";
    from = t.received.length;
    await t.upload.uploadCode();
    expect(await t.verdict(from)).toBe('success');
  });

  it('sends "upload-complete" about 1810 + 150 × (n − 1) ms after the first interrupt for 2,000 characters', async () => {
    const board = await startMicroPythonBoard({ sleepScale: 0 });
    const t = await boot(board.port);
    const line = "print('0123456789abcdefghijklmnopqrstuvwxyz')\n";
    // A line has 46 characters, so 44 copies give 2,024, cut to 1,999 plus a line end. The cut
    // leaves the last string unclosed, which doesn't matter here as only send times are checked.
    t.program.text = line.repeat(Math.ceil(2000 / line.length)).slice(0, 1999) + '\n';
    await t.upload.uploadCode();
    const writes = t.sent.filter(([type]) => type === 'write-port');
    const first = writes[0][1];
    const complete = t.sent.find(([type]) => type === 'upload-complete')![1];
    // three interrupts, import os, open, close, import machine, reset
    const chunks = writes.length - 8;
    // Escaping two quotes and the line end makes 49 characters of each full line, 2,131 in all. At
    // up to 128 a chunk that is 17 chunks, so 1810 + 150 × 16 = 4210 ms.
    const expected = 1810 + 150 * (chunks - 1);
    console.log(`2,000 characters: ${chunks} chunks, "upload-complete" after ${Math.round(complete - first)} ms (expected ${expected} ms)`);
    expect(complete - first).toBeGreaterThanOrEqual(expected - 5);
    // a busy machine runs timers late; the exact schedule is the unit test's
    expect(complete - first).toBeLessThan(expected + 500);
  });

  it('ends after the first wait on a silent line, having written only the interrupt', async () => {
    const dir = makeTempDir('silent');
    const a = path.join(dir, 'a');
    // Two linked pseudo-terminals: the host opens `a`, and nothing answers at `b`. With `echo=0`
    // the line doesn't hand the interrupt back as if a board had spoken.
    startGroup('socat', [`PTY,link=${a},raw,echo=0`, `PTY,link=${path.join(dir, 'b')},raw,echo=0`]);
    await until(() => (existsSync(a) ? true : undefined), 5000, 'the pty');
    const t = await boot(a);
    t.program.text = "print('x')\n";
    const t0 = performance.now();
    await t.upload.uploadCode();
    const took = performance.now() - t0;
    expect(t.toasts).toEqual([M.zarniError.defaultMessage]);
    // Just the last two, because `boot` has already sent `open-port`; one more line written would
    // push `serial-flush` out of the pair.
    expect(t.sent.map(([type]) => type).slice(-2)).toEqual(['serial-flush', 'write-port']);
    expect(t.state()).toMatchObject({ uploadingVisible: false, progress: 0 });
    // One wait is 200 ms, less 5 for timer rounding. The five waits before the first chunk would
    // take 1000 ms together, so the upper limit shows that the upload stopped early.
    expect(took).toBeGreaterThanOrEqual(195);
    expect(took).toBeLessThan(1000);
  });
});
