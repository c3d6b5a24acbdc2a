// The simulated MicroPython board: board.mjs behind a socat pty at <dir>/tty.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCleanup, exitWithin, makeTempDir, removeDir, startGroup, TextTap } from './processes';

const BOARD = path.join(path.dirname(fileURLToPath(import.meta.url)), 'board.mjs');

export interface MicroPythonBoardOptions {
  /** Device calls and sleeps a program may make before it is stopped (per statement or thread). */
  callLimit?: number;
  /** Factor on every sleep (0 makes programs run without waiting). */
  sleepScale?: number;
}

export interface MicroPythonBoard {
  /** The pty link that serial clients open. */
  port: string;
  dir: string;
  pid: number;
  log(): string;
  /** Kills socat and the board (the pty closes) and removes the folder. */
  stop(): Promise<void>;
}

// socat splits its EXEC command at blanks and reads ":" "," "!" as its own syntax.
function socatWord(p: string): string {
  if (!/^[\w./+=-]+$/.test(p)) throw new Error(`path not usable in a socat command: ${p}`);
  return p;
}

async function waitForFile(p: string, ms: number, exited: Promise<unknown>, what: string): Promise<void> {
  let gone = false;
  void exited.then(() => (gone = true));
  const end = Date.now() + ms;
  while (!existsSync(p)) {
    if (gone) throw new Error(`${what} exited before ${p} appeared`);
    if (Date.now() > end) throw new Error(`${what}: ${p} did not appear within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export async function startMicroPythonBoard(opts: MicroPythonBoardOptions = {}): Promise<MicroPythonBoard> {
  const dir = makeTempDir('mpboard');
  const tty = path.join(dir, 'tty');
  const cmd = [
    socatWord(process.execPath),
    socatWord(BOARD),
    `--call-limit=${Math.floor(opts.callLimit ?? 1000)}`,
    `--sleep-scale=${Number(opts.sleepScale ?? 1)}`,
  ].join(' ');
  const g = startGroup('socat', [`PTY,link=${socatWord(tty)},raw,echo=0`, `EXEC:${cmd}`], { cwd: dir });
  const err = new TextTap(g.child.stderr);
  const unregister = addCleanup(() => stop());
  new TextTap(g.child.stdout);
  const stop = async () => {
    unregister();
    await g.kill();
    removeDir(dir);
  };
  try {
    await waitForFile(tty, 5000, g.exited, 'socat');
    await Promise.race([
      err.waitFor(/board ready/, 10000, 'board'),
      g.exited.then(() => {
        throw new Error('the board exited');
      }),
    ]);
  } catch (e) {
    await stop();
    throw new Error(`${(e as Error).message}: ${err.text}`);
  }
  return { port: tty, dir, pid: g.child.pid!, log: () => err.text, stop };
}

export interface ProgramRun {
  /** Everything the board printed, with CR LF line ends. */
  output: string;
  /** The printed lines without their line ends. */
  lines: string[];
  /** True when the run was stopped at the time limit. */
  timedOut: boolean;
}

/**
 * Runs a program the way the board does after a reset (as zarni.py, then the threads its Korvalin
 * decorators registered), without a pty, and returns what it printed. A Python error shows as its
 * traceback in the output; a loop ends when the call budget runs out ("Korvalin: <thread> stopped: ...").
 */
export async function runMicroPythonProgram(
  source: string,
  opts: MicroPythonBoardOptions & { timeoutMs?: number; fileName?: string } = {},
): Promise<ProgramRun> {
  const dir = makeTempDir('mprun');
  writeFileSync(path.join(dir, opts.fileName ?? 'zarni.py'), source);
  const g = startGroup(process.execPath, [
    BOARD,
    `--call-limit=${Math.floor(opts.callLimit ?? 1000)}`,
    `--sleep-scale=${Number(opts.sleepScale ?? 0)}`,
    `--files=${dir}`,
    '--boot',
    '--exit-after-boot',
  ]);
  const out = new TextTap(g.child.stdout);
  const err = new TextTap(g.child.stderr);
  const { code, timedOut } = await exitWithin(g, opts.timeoutMs ?? 10000);
  removeDir(dir);
  if (code !== 0 && !timedOut) throw new Error(`board exited with ${code}: ${err.text}`);
  const output = Buffer.from(out.text, 'latin1').toString('utf8').replace(/^MPY: soft reboot\r\n/, '');
  const lines = output.split('\r\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return { output, lines, timedOut };
}
