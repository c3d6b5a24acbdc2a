// The simulated Uno: simduino (built once from the simulator's shipped examples) behind its own pty, taking
// real uploads through its bootloader; and a quick runner that shows what an image prints.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readlinkSync, renameSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { appRoot } from '../../../main/settings';
import { addCleanup, exitWithin, makeTempDir, removeDir, startGroup, TextTap } from './processes';

const EXAMPLES_TAR = '/usr/share/doc/libsimavr-examples/examples/examples.tar.gz';
export const BOOTLOADER = '/usr/share/arduino/hardware/arduino/avr/bootloaders/atmega/ATmegaBOOT_168_atmega328.hex';
const CACHE = path.join(appRoot, 'node_modules', '.cache', 'simduino');
const SIMDUINO = path.join(CACHE, 'simduino');
// simduino also points this fixed link at its pty.
const FIXED_LINK = '/tmp/simavr-uart0';

/** Path of the simduino binary, built into the cache on first use. */
export function ensureSimduino(): string {
  if (existsSync(SIMDUINO)) return SIMDUINO;
  for (const f of [EXAMPLES_TAR, BOOTLOADER]) {
    if (!existsSync(f)) throw new Error(`${f} is missing: install libsimavr-examples, libsimavr-dev and arduino-core-avr`);
  }
  mkdirSync(CACHE, { recursive: true });
  const work = makeTempDir('simduino-build');
  try {
    execFileSync('tar', ['-xzf', EXAMPLES_TAR, '-C', work], { stdio: 'pipe' });
    const dir = path.join(work, 'examples', 'board_simduino');
    execFileSync('make', ['-C', dir, 'simduino', 'CFLAGS=-I/usr/include/simavr -I. -I../parts -O2', 'LIBS=-lsimavr'], {
      stdio: 'pipe',
    });
    // Copy next to the target, then rename: parallel test files may build at the same time.
    const tmp = `${SIMDUINO}.${process.pid}`;
    copyFileSync(path.join(dir, 'simduino'), tmp);
    renameSync(tmp, SIMDUINO);
  } finally {
    removeDir(work);
  }
  return SIMDUINO;
}

export interface SimUno {
  /** The pty that avrdude and serial clients open. */
  port: string;
  /** The simulator's own folder (it keeps its flash image there). */
  dir: string;
  pid: number;
  /** What the simulator printed about itself. */
  log(): string;
  /** Kills the simulator (its pty closes) and removes its folder. */
  stop(): Promise<void>;
}

/** Starts a fresh simulated Uno in its own folder, waiting for its pty. One upload per instance. */
export async function startSimUno(): Promise<SimUno> {
  const bin = ensureSimduino();
  const dir = makeTempDir('simuno');
  const g = startGroup('stdbuf', ['-oL', '-eL', bin, BOOTLOADER], { cwd: dir });
  const out = new TextTap(g.child.stdout);
  const err = new TextTap(g.child.stderr);
  const unregister = addCleanup(() => stop());
  let port = '';
  const stop = async () => {
    unregister();
    await g.kill();
    removeDir(dir);
    try {
      if (port && readlinkSync(FIXED_LINK) === port) unlinkSync(FIXED_LINK);
    } catch {
      // not there, or another simulator's
    }
  };
  try {
    const m = await Promise.race([
      out.waitFor(/uart_pty_init bridge on port \*\*\* (\/dev\/pts\/\d+) \*\*\*/, 5000, 'simduino'),
      g.exited.then(({ code }) => {
        throw new Error(`simduino exited (${code}): ${err.text}`);
      }),
    ]);
    port = m[1];
  } catch (e) {
    await stop();
    throw e;
  }
  return { port, dir, pid: g.child.pid!, log: () => out.text + err.text, stop };
}

export interface HexRun {
  /** Complete lines the program printed, without their line ends. */
  lines: string[];
  /** The simulator's UART log with colour codes removed (control characters shown as "."). */
  raw: string;
}

/**
 * Runs an image in simavr for `ms` milliseconds of real time and returns what it printed on its serial
 * port. simavr logs each line when its LF arrives, with control characters as "."; a trailing "." (CR)
 * is dropped as well, and text after the last LF is not seen.
 */
export async function runHex(hexPath: string, ms: number): Promise<HexRun> {
  const g = startGroup('simavr', ['-m', 'atmega328p', '-f', '16000000', hexPath]);
  const err = new TextTap(g.child.stderr);
  new TextTap(g.child.stdout);
  await exitWithin(g, ms);
  // eslint-disable-next-line no-control-regex
  const raw = err.text.replace(/\x1b\[[0-9;]*m/g, '');
  const lines = raw
    .split('\n')
    .slice(0, -1)
    .map((l) => l.replace(/\.$/, '').replace(/\.$/, ''));
  return { lines, raw };
}
