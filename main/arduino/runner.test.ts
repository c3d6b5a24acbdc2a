/*
 * Tests the upload runner with small shell scripts in place of the builder and uploader, and a
 * mocked serial port. Before each test a fresh temporary root is laid out with the real path
 * scheme; `runner` then writes the scripts where the runner looks for its programs. The scripts
 * log their arguments, so a log file also proves that a program started. Answers are collected in
 * `sent`, in the order the runner gives them. It needs a POSIX shell, and the process checks read
 * `/proc`.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArduinoRunner, makeUploadPaths, type UploadPaths } from './index';

let root: string;
let paths: UploadPaths;
let sent: [string, unknown][];
let serial: {
  close: ReturnType<typeof vi.fn>;
  open: ReturnType<typeof vi.fn>;
  isKnownPort: (n: string) => Promise<boolean>;
  isPresent: (n: string) => Promise<boolean>;
};
/** The board on PORT is plugged in. */
let present: boolean;

const PORT = '/dev/ttyUSB0';
/**
 * `tool` has each script write this file first, so its existence means the program ran, even if it
 * failed later.
 */
const log = (name: string) => path.join(root, `${name}.log`);

// Stand-ins record their arguments; the builder makes the image in the folder after -build-path.
const BUILDER_OK = `bp=""; prev=""
for a in "$@"; do [ "$prev" = "-build-path" ] && bp="$a"; prev="$a"; done
echo '===info ||| Progress {0} ||| [50.00]'
echo 'note on stderr' >&2
echo ':00000001FF' > "$bp/temp.ino.hex"`;
const UPLOADER_OK = `echo 'Writing | ################################################## | 100% 0.20s' >&2`;

/**
 * Writes an executable script that logs its arguments one per line and then runs `body`. An
 * argument holding a line break would show up as two.
 */
function tool(file: string, body: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  const name = path.basename(file) === 'avrdude.exe' ? 'uploader' : 'builder';
  writeFileSync(file, `#!/bin/sh\nprintf '%s\\n' "$@" > '${log(name)}'\n${body}\n`);
  chmodSync(file, 0o755);
}

/**
 * A script left out of `opts` is not written, so starting that program fails; this is how the
 * missing-program cases are made. An undefined time limit makes the runner use its default.
 */
function runner(opts: { builder?: string; uploader?: string; compileTimeoutMs?: number; uploadTimeoutMs?: number } = {}) {
  if (opts.builder !== undefined) tool(paths.ARDUINO_BUILDER, opts.builder);
  if (opts.uploader !== undefined) tool(paths.AVRDUDE, opts.uploader);
  return new ArduinoRunner({
    win: { sendMain: ((c: string, p?: unknown) => sent.push([c, p])) as never },
    serial: serial as never,
    paths,
    compileTimeoutMs: opts.compileTimeoutMs,
    uploadTimeoutMs: opts.uploadTimeoutMs,
  });
}

const request = (over: Partial<{ com: string; board: string; code: string }> = {}) => ({
  type: 'upload-hex' as const,
  com: PORT,
  board: 'Arduino Uno',
  noVerify: 0,
  code: 'void setup() {}\nvoid loop() {}\n',
  ...over,
});

/** Running (a zombie waiting for its parent to reap it counts as gone). */
function alive(pid: number): boolean {
  try {
    // The line reads like `123 (sleep) S 1 ...`: the part after `) ` starts with the state letter,
    // here `S`. Splitting on plain spaces would go wrong for a program name that contains one.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1][0] !== 'Z';
  } catch {
    // No entry under `/proc` means that the process has ended and been reaped.
    return false;
  }
}

const channels = () => sent.map(([c]) => c);
const started = (name: string) => existsSync(log(name));

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'runner-'));
  paths = makeUploadPaths({ arduinoDir: path.join(root, 'Arduino'), usefileDir: path.join(root, 'usefile') });
  // The runner creates neither folder itself: without the first it cannot write the sketch, and
  // without the second the builder script cannot leave its image.
  mkdirSync(path.dirname(paths.TEMP_INO), { recursive: true });
  mkdirSync(paths.BUILD_PATH, { recursive: true });
  sent = [];
  present = true;
  serial = {
    close: vi.fn(async () => {}),
    open: vi.fn(async () => {}),
    isKnownPort: async (n) => n === PORT,
    // Reads `present` at each call, so a test can unplug the board in the middle of a run.
    isPresent: async (n) => n === PORT && present,
  };
  // Failed runs report to the console; the mock keeps that out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('upload-hex', () => {
  it.each([
    ['Arduino Uno', 'arduino:avr:uno', '115200'],
    ['Arduino Nano', 'arduino:avr:nano:cpu=atmega328', '57600'],
  ])('builds and flashes for %s with every builder option before the sketch path', async (board, fqbn, baud) => {
    await runner({ builder: BUILDER_OK, uploader: UPLOADER_OK }).uploadHex(request({ board, code: 'void loop() { /* ü */ }' }));
    expect(readFileSync(paths.TEMP_INO, 'utf8')).toBe('void loop() { /* ü */ }');
    const avr = paths.AVR;
    // Each argument ends with a newline, so splitting leaves one empty string at the end, which
    // `slice(0, -1)` removes.
    expect(readFileSync(log('builder'), 'utf8').split('\n').slice(0, -1)).toEqual([
      '-compile', '-logger=machine',
      '-hardware', paths.HARDWARE,
      '-tools', paths.TOOLS_BUILDER,
      '-tools', avr,
      '-libraries', paths.LIBRARIES,
      '-build-path', paths.BUILD_PATH,
      '-fqbn', fqbn,
      '-prefs=build.warn_data_percentage=75',
      `-prefs=runtime.tools.arduinoOTA.path=${avr}`,
      `-prefs=runtime.tools.avrdude.path=${avr}`,
      `-prefs=runtime.tools.avr-gcc.path=${avr}`,
      '-verbose',
      '-compile', paths.TEMP_INO,
    ]);
    expect(readFileSync(log('uploader'), 'utf8').split('\n').slice(0, -1)).toEqual([
      `-C${paths.AVRDUDE_CONF}`,
      '-patmega328p',
      '-carduino',
      `-b${baud}`,
      `-P${PORT}`,
      '-D',
      `-Uflash:w:${paths.TEMP_INO_HEX}:i`,
    ]);
    expect(sent.filter(([c]) => c === 'compile_msg').map(([, t]) => t).join('')).toContain('[50.00]');
    expect(sent.filter(([c]) => c === 'upload_msg').map(([, t]) => t).join('')).toContain('100%');
    expect(channels().at(-1)).toBe('uploadHex-ok');
    // The builder has exited before the uploader starts, so its output is expected to be complete
    // by the first `upload_msg`.
    expect(channels().indexOf('upload_msg')).toBeGreaterThan(channels().lastIndexOf('compile_msg'));
    expect(serial.close).toHaveBeenCalledBefore(serial.open);
    expect(serial.open).toHaveBeenCalledWith(PORT, { baudRate: 115200 });
  });

  // The last column names the last program that got to run. With a missing uploader that is still
  // the builder, and with a missing builder there is none.
  it.each([
    ['the builder exits with 1', { builder: 'echo "temp.ino:1: error" >&2; exit 1' }, 'compile_erro', 'builder'],
    ['the builder exits with 0 but leaves no image', { builder: 'exit 0' }, 'compile_erro', 'builder'],
    ['the builder is missing', {}, 'compile_erro', undefined],
    ['the uploader is missing', { builder: BUILDER_OK }, 'upload_erro', 'builder'],
    ['the uploader exits with 1', { builder: BUILDER_OK, uploader: 'exit 1' }, 'upload_erro', 'uploader'],
  ])('answers when %s', async (_name, tools, reason, last) => {
    // With this old image in place, a builder that exits with 0 and writes nothing would look
    // successful unless the runner deletes the image first.
    writeFileSync(paths.TEMP_INO_HEX, ':00000001FF\n');
    await runner(tools).uploadHex(request());
    expect(sent.at(-1)).toEqual(['uploadHex-err', reason]);
    expect(channels()).not.toContain('uploadHex-ok');
    expect(started('uploader')).toBe(last === 'uploader');
    expect(serial.open).not.toHaveBeenCalled();
    // The old image never survives into a failed build.
    if (reason === 'compile_erro') expect(existsSync(paths.TEMP_INO_HEX)).toBe(false);
  });

  // `__proto__` is inherited by ordinary objects, so a plain `boardInfo[name]` would return
  // something for it; the own-property check makes it an unknown board.
  it.each([
    ['an unknown board', { board: 'Arduino Mega' }, 'compile_erro'],
    ['"__proto__" as the board', { board: '__proto__' }, 'compile_erro'],
    ['a port that is neither listed nor configured', { com: 'net:10.0.0.9:23' }, 'upload_erro'],
  ])('refuses %s without starting a program', async (_name, over, reason) => {
    await runner({ builder: BUILDER_OK, uploader: UPLOADER_OK }).uploadHex(request(over));
    // The whole list is compared: one error and no tool output, even though the sketch has already
    // been written by then.
    expect(sent).toEqual([['uploadHex-err', reason]]);
    expect(started('builder') || started('uploader')).toBe(false);
  });

  it('answers open_ino_fail when the sketch folder is missing', async () => {
    rmSync(path.dirname(paths.TEMP_INO), { recursive: true });
    await runner({ builder: BUILDER_OK, uploader: UPLOADER_OK }).uploadHex(request());
    expect(sent).toEqual([['uploadHex-err', 'open_ino_fail']]);
    expect(started('builder')).toBe(false);
  });

  it.each([
    ['builder', 'compile_timeout'],
    ['uploader', 'upload_timeout'],
  ])('kills a hanging %s with its whole process group and answers %s once', async (which, reason) => {
    const pidFile = path.join(root, 'child.pid');
    // The script starts a `sleep` of its own, notes its process id and waits. Killing only the
    // script would leave the `sleep` running, so its end proves that the whole group was killed.
    const hang = `sleep 30 & echo $! > '${pidFile}'; wait`;
    const r = runner({
      builder: which === 'builder' ? hang : BUILDER_OK,
      uploader: which === 'uploader' ? hang : UPLOADER_OK,
      compileTimeoutMs: 400,
      uploadTimeoutMs: 400,
    });
    const t0 = Date.now();
    await r.uploadHex(request());
    expect(Date.now() - t0).toBeGreaterThanOrEqual(400);
    expect(sent.at(-1)).toEqual(['uploadHex-err', reason]);
    const child = Number(readFileSync(pidFile, 'utf8'));
    // The kill signal is sent without waiting for the `sleep` to end, so its death is polled for.
    await vi.waitFor(() => expect(alive(child)).toBe(false), { timeout: 1000 });
    const n = sent.length;
    await new Promise((res) => setTimeout(res, 100));
    // The killed program's exit event arrives after the time-out has decided, and must not produce
    // a second answer.
    expect(sent.length).toBe(n);
  });

  it('stops the uploader as soon as the port has gone, answering upload_erro', async () => {
    const pidFile = path.join(root, 'child.pid');
    const r = runner({ builder: BUILDER_OK, uploader: `sleep 30 & echo $! > '${pidFile}'; wait` });
    const run = r.uploadHex(request());
    // The pid file appears only once the uploader runs, so the board vanishes during the upload
    // and not during the build.
    await vi.waitFor(() => expect(existsSync(pidFile)).toBe(true));
    const t0 = Date.now();
    present = false;
    await run;
    // No short limit is set here, so the default of 15 s applies; finishing within 1 s shows that
    // the port watch ended the run.
    expect(Date.now() - t0).toBeLessThan(1000);
    expect(sent.at(-1)).toEqual(['uploadHex-err', 'upload_erro']);
    await vi.waitFor(() => expect(alive(Number(readFileSync(pidFile, 'utf8')))).toBe(false), { timeout: 1000 });
    expect(serial.open).not.toHaveBeenCalled();
  });

  it('refuses a second request while a run is under way and finishes the first', async () => {
    const r = runner({ builder: `sleep 0.3\n${BUILDER_OK}`, uploader: UPLOADER_OK });
    const first = r.uploadHex(request({ code: 'first' }));
    await new Promise((res) => setTimeout(res, 50));
    await r.uploadHex(request({ code: 'second' }));
    // At about 50 ms the builder is still in its 0.3 s sleep and has printed nothing, so the
    // refusal is the only send so far. It comes before any file is written, which is why
    // `temp.ino` still holds `first` at the end.
    expect(sent).toEqual([['uploadHex-err', 'upload_erro']]);
    await first;
    expect(channels().at(-1)).toBe('uploadHex-ok');
    expect(readFileSync(paths.TEMP_INO, 'utf8')).toBe('first');
    expect(r.busy).toBe(false);
  });
});
