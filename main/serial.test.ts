/*
 * Checks the serial service without a device: lines are handed straight to it, and the library's
 * list and create are replaced or watched where a case could reach them. service() makes a new
 * fake shell, window manager and service, and the assertions read the log of that shell. Cases
 * take their mark after this setup, so sends made while the windows open are not counted. The
 * splitter, the port list and the folder watch are tested on their own, and mocks are restored
 * after each case because they sit on the shared portLibrary object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShell } from './fake-shell';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LineSplitter, MAX_LINE, PortWatch, Serial, portLibrary } from './serial';
import { loadSettings } from './settings';
import { Win } from './win';

let shell: FakeShell;
let win: Win;

/**
 * Routing depends on whether the tool window is open, so a case asks for it with `tool`; without
 * it only the main window exists.
 */
function service(opts: { tool?: boolean; extra?: string[] } = {}) {
  shell = new FakeShell();
  win = new Win(shell, loadSettings('/nonexistent'), { software: '3.1', DEV: false });
  win.init();
  if (opts.tool) win.open_edit_action('walk');
  return new Serial(win, opts.extra ?? []);
}

/**
 * Serial.list answers through a callback, so the tests leave its promises a moment to settle.
 */
const flushAsync = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => vi.restoreAllMocks());

describe('line routing', () => {
  // Each row gives the line, whether the tool window is open, the expected sends in order, and
  // whether the line counts as an error. A line that starts with the prompt is an echo, so "Error"
  // inside it does not count.
  it.each([
    ['a prompt line', '>>> import os\r', true, [['main', 'spData'], ['action', 'spData'], ['main', 'spDataShow']], false],
    ['an interrupt line', 'KeyboardInterrupt: \r', true, [['main', 'spData'], ['action', 'spData'], ['main', 'spDataShow']], false],
    ['a bus-servo echo', '>>> Korvalin.BusServo.setPosition(1, 500)\r', true, [['main', 'spData'], ['action', 'spData'], ['main', 'spDataShow']], false],
    ['a bus-servo line of the running program', 'Korvalin.BusServo.setPosition(1, 90, 500)\r', true, [['main', 'spDataShow']], false],
    ['a plain line', 'hello\r', true, [['main', 'spDataShow']], false],
    ['an error line', "NameError: name 'x' isn't defined\r", true, [['main', 'spDataShow']], true],
    ['an echoed statement holding "Error"', '>>> raise ValueError(1)\r', true, [['main', 'spData'], ['action', 'spData'], ['main', 'spDataShow']], false],
    ['an online-index line', '$$>0001<$$\r', true, [['action', 'onlineIndex'], ['main', 'spDataShow']], false],
    ['an online-index line without the tool window', '$$>0001<$$\r', false, [['main', 'spDataShow']], false],
  ])('routes %s', (_name, line, tool, sends, error) => {
    const s = service({ tool });
    const mark = shell.sent.length;
    s.onData(line);
    expect(shell.since(mark).map(([w, c]) => [w, c])).toEqual(sends);
    // Each send carries the line unchanged, except onlineIndex, which carries only the text cut
    // out of it.
    expect(shell.since(mark).every(([, c, p]) => p === line || c === 'onlineIndex')).toBe(true);
    expect(s.erroOccur).toBe(error);
  });

  it.each([
    ['$$>0001<$$\r', '0001'],
    ['$$>abcd', ''],
    ['$$>a<$$\r', 'a'],
  ])('gives the online index of %j as %j', (line, index) => {
    const s = service({ tool: true });
    const mark = shell.sent.length;
    s.onData(line);
    // A missing send gives undefined here, which equals none of the expected strings, so it fails
    // too.
    expect(shell.since(mark).find(([, c]) => c === 'onlineIndex')?.[2]).toBe(index);
  });

  it('sends nothing while receiving is off but still notices error lines', () => {
    const s = service({ tool: true });
    // Switching receiving off silences the windows only; error lines must still be noted, or a
    // failed upload would be reported as a success.
    s.recvFlag = false;
    const mark = shell.sent.length;
    s.onData('>>> fp.write(b"x")\r');
    s.onData('OSError: 28\r');
    expect(shell.since(mark)).toEqual([]);
    expect(s.erroOccur).toBe(true);
  });
});

describe('upload verdict', () => {
  it('answers "error" once after an error line, then "success"', () => {
    const s = service();
    s.onData('Traceback (most recent call last):\r');
    s.onData('ZeroDivisionError: divide by zero\r');
    const mark = shell.sent.length;
    // The first answer uses up the noted error, so the second call has nothing left to report.
    s.sendPythonUpload();
    s.sendPythonUpload();
    expect(shell.since(mark)).toEqual([
      ['main', 'uploadPython', 'error'],
      ['main', 'uploadPython', 'success'],
    ]);
  });

  it('answers "error" once when lines were written while no port was open, and forgets that on serial-flush', () => {
    const s = service();
    // No port is open, so this line never reaches a board and the upload cannot have worked.
    s.write('fp.close()\r\n');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const mark = shell.sent.length;
    s.sendPythonUpload();
    s.sendPythonUpload();
    // Another lost line, which the flush right after it must clear; the third verdict is therefore
    // a success.
    s.write('x\r\n');
    s.flush();
    s.sendPythonUpload();
    // Filtered because the second write also puts its echo in the log.
    expect(shell.since(mark).filter(([, c]) => c === 'uploadPython').map(([, , p]) => p)).toEqual(['error', 'success', 'success']);
  });

  it('forgets earlier error lines on serial-flush', () => {
    const s = service();
    s.onData('ValueError: 1\r');
    s.flush();
    const mark = shell.sent.length;
    s.sendPythonUpload();
    expect(shell.since(mark)).toEqual([['main', 'uploadPython', 'success']]);
  });
});

describe('line splitter', () => {
  // Leaving out `max` uses the splitter's own cap, which the MAX_LINE case relies on.
  function split(chunks: Buffer[], max?: number) {
    const lines: string[] = [];
    const sp = new LineSplitter((l) => lines.push(l), max);
    for (const c of chunks) sp.push(c);
    return lines;
  }

  it('cuts at LF, keeps CR, holds the tail until its LF and joins characters split between chunks', () => {
    const text = Buffer.from('a\r\nb\n\nüé>>> x\r\ntail');
    const cut = text.indexOf(0xbc); // inside ü
    // In UTF-8 ü is C3 BC, so the first chunk ends on C3 and the letter is complete only with the
    // second. The empty line comes through as an empty entry, while "tail" is still held.
    expect(split([text.subarray(0, cut), text.subarray(cut)])).toEqual(['a\r', 'b', '', 'üé>>> x\r']);
  });

  it('passes an endless line on in pieces of the cap without cutting a character', () => {
    const lines = split([Buffer.from('ab'), Buffer.from('€€€'), Buffer.from('cd\n')], 4);
    // The cap counts bytes and € takes three. "ab" plus € would be five, so "ab" goes out alone;
    // two € would be six, so each of the first two goes alone; the third fits with "c" to make
    // exactly four, and "d" ends at the LF.
    expect(lines).toEqual(['ab', '€', '€', '€c', 'd']);
    const big = split([Buffer.alloc(MAX_LINE * 2 + 10, 0x41), Buffer.from('\n')]);
    expect(big.map((l) => l.length)).toEqual([MAX_LINE, MAX_LINE, 10]);
    // a line of just the cap ends at its LF, with no empty line after it; a real empty line still comes through
    expect(split([Buffer.from('abcd'), Buffer.from('\n\nx\n')], 4)).toEqual(['abcd', '', 'x']);
    // Eight bytes fill the cap twice, and the LF then closes the second piece without adding an
    // empty line.
    expect(split([Buffer.from('abcdefgh\n')], 4)).toEqual(['abcd', 'efgh']);
  });
});

describe('port list', () => {
  it('adds the configured ports the library does not list', async () => {
    vi.spyOn(portLibrary, 'list').mockResolvedValue(['/dev/ttyS0', '/dev/pts/4']);
    const got: string[][] = [];
    Serial.list((n) => got.push(n), ['/dev/pts/4', '/tmp/board/tty']);
    await flushAsync();
    // /dev/pts/4 is both listed and configured but appears once; the library's ports come first.
    expect(got).toEqual([['/dev/ttyS0', '/dev/pts/4', '/tmp/board/tty']]);
  });

  it('still offers the configured ports when the listing fails, and nothing when none are configured', async () => {
    vi.spyOn(portLibrary, 'list').mockRejectedValue(new Error('spawn udevadm ENOENT'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: string[][] = [];
    Serial.list((n) => got.push(n), ['/tmp/board/tty']);
    // With no configured ports to fall back on, the callback is not called at all, so only the
    // first call leaves an entry.
    Serial.list((n) => got.push(n));
    await flushAsync();
    expect(got).toEqual([['/tmp/board/tty']]);
  });
});

describe('port watch', () => {
  it('lists no ports while the device folder is unchanged and reports a new port within 1.5 s', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'devices-'));
    const present = ['/dev/ttyS0'];
    // A copy each time, so that adding a port later does not change lists already recorded.
    const list = vi.spyOn(portLibrary, 'list').mockImplementation(async () => [...present]);
    const got: [number, string[]][] = [];
    const watch = new PortWatch((n) => got.push([Date.now(), n]), ['/tmp/board/tty'], folder);
    watch.start();
    try {
      await vi.waitFor(() => expect(got).toHaveLength(3), { timeout: 4000, interval: 50 });
      // Three reports came from one listing: while the folder is unchanged, the last result is
      // repeated.
      expect(list).toHaveBeenCalledTimes(1);
      expect(got.map(([, n]) => n)).toEqual(Array(3).fill(['/dev/ttyS0', '/tmp/board/tty']));

      // Added before the file is written, because the write may trigger the listing, which must
      // already find the new port.
      present.push(join(folder, 'ttyUSB0'));
      writeFileSync(join(folder, 'ttyUSB0'), '');
      const plugged = Date.now();
      await vi.waitFor(() => expect(got.at(-1)![1]).toContain(join(folder, 'ttyUSB0')), { timeout: 2000, interval: 20 });
      expect(got.at(-1)![0] - plugged).toBeLessThan(1500);
      const after = list.mock.calls.length;
      await vi.waitFor(() => expect(got.filter(([t]) => t > plugged)).toHaveLength(4), { timeout: 5000, interval: 50 });
      // Counted from after the new port was seen: one more listing is tolerated, in case a further
      // folder event arrives, but not one per report.
      expect(list.mock.calls.length - after).toBeLessThanOrEqual(1);
    } finally {
      // Stopped before the folder goes, so that its removal is not taken for a change.
      watch.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  }, 12000);

  it('lists every second when the device folder cannot be watched', async () => {
    // Must come before start(), or the watch would set its timer on the real clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = vi.spyOn(portLibrary, 'list').mockResolvedValue([]);
    const watch = new PortWatch(() => {}, [], '/nonexistent/devices');
    watch.start();
    // Covers the ticks at 1, 2 and 3 s. Three calls in all mean that start() itself made no extra
    // listing.
    await vi.advanceTimersByTimeAsync(3100);
    watch.stop();
    vi.useRealTimers();
    expect(list).toHaveBeenCalledTimes(3);
  });
});

describe('opening', () => {
  beforeEach(() => {
    // A known list with a single port, so the names refused below are certain to be outside it.
    vi.spyOn(portLibrary, 'list').mockResolvedValue(['/dev/ttyS0']);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // A disk, a plain file, a network style name and a relative path: the check goes by the list of
  // offered ports, not by how a name looks.
  it.each(['/dev/sda', '/etc/passwd', 'net:10.0.0.1:23', '../tty'])(
    'refuses %s without calling the library',
    async (name) => {
      const create = vi.spyOn(portLibrary, 'create');
      const s = service({ tool: true });
      const mark = shell.sent.length;
      await s.open(name, { baudRate: 115200 });
      expect(create).not.toHaveBeenCalled();
      // The refusal also tells the tool window its connection state, although no port was ever
      // open.
      expect(shell.since(mark).map(([w, c]) => [w, c])).toEqual([
        ['main', 'spError'],
        ['action', 'connect-status'],
      ]);
      expect(s.getConnectStatus()).toBe(false);
    },
  );

  it('only echoes a write and sends nothing on close while no port is open', async () => {
    const s = service();
    const mark = shell.sent.length;
    s.write('print(1)\r\n');
    await s.close();
    // The close adds nothing to the log, since no port was open to report on.
    expect(shell.since(mark)).toEqual([['main', 'writedata', 'print(1)\r\n']]);
  });
});
