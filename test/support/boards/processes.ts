// Outside programs started by the test support: each in its own process group, all killed at the end.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Started {
  child: ChildProcess;
  /** Resolves when the process has exited (code null when killed). */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Kills the whole process group and waits for the exit. */
  kill(): Promise<void>;
}

const groups = new Set<Started>();
const dirs = new Map<string, boolean>();

function killGroup(pid: number | undefined) {
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

process.on('exit', () => {
  for (const g of groups) killGroup(g.child.pid);
  for (const d of dirs.keys()) rmSync(d, { recursive: true, force: true });
});

// With setpriv the program is also killed when the test process dies without running its exit handler.
const SETPRIV = '/usr/bin/setpriv';
const withDeathSignal = existsSync(SETPRIV);

/**
 * Starts `cmd` with `args` (never through a shell) as the leader of a new process group. A command that
 * cannot be run exits with code 127 (through setpriv) or gives code null.
 */
export function startGroup(cmd: string, args: string[], opts: SpawnOptions = {}): Started {
  const [file, argv] = withDeathSignal ? [SETPRIV, ['--pdeathsig', 'KILL', '--', cmd, ...args]] : [cmd, args];
  const child = spawn(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], ...opts, detached: true });
  let done = false;
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.on('error', () => {
      done = true;
      groups.delete(started);
      resolve({ code: null, signal: null });
    });
    child.on('exit', (code, signal) => {
      done = true;
      groups.delete(started);
      // The group may hold children that outlived the leader.
      killGroup(child.pid);
      resolve({ code, signal });
    });
  });
  const started: Started = {
    child,
    exited,
    async kill() {
      if (!done) killGroup(child.pid);
      await exited;
    },
  };
  groups.add(started);
  return started;
}

/** Waits for the exit, killing the group once `ms` have passed; `timedOut` tells that the limit ended it. */
export async function exitWithin(g: Started, ms: number): Promise<{ code: number | null; timedOut: boolean }> {
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void g.kill();
  }, ms);
  const { code } = await g.exited;
  clearTimeout(timer);
  return { code, timedOut };
}

const cleanups = new Set<() => Promise<void>>();

/** Registers a stop function for `killAll`; returns a function that unregisters it. */
export function addCleanup(fn: () => Promise<void>): () => void {
  cleanups.add(fn);
  return () => cleanups.delete(fn);
}

/** Runs the registered stop functions and kills every process group still running. */
export async function killAll(): Promise<void> {
  const fns = [...cleanups];
  cleanups.clear();
  await Promise.all(fns.map((f) => f().catch(() => undefined)));
  await Promise.all([...groups].map((g) => g.kill()));
}

/**
 * A fresh temporary folder, removed by `removeDir`, by `removeTempDirs` (unless it is kept until exit)
 * or when the process exits.
 */
export function makeTempDir(prefix: string, untilExit = false): string {
  const d = mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
  dirs.set(d, untilExit);
  return d;
}

/** Removes the temporary folders made so far; with `all`, also those kept until exit. */
export function removeTempDirs(all = false): void {
  for (const [d, untilExit] of dirs) if (all || !untilExit) removeDir(d);
}

export function removeDir(d: string): void {
  dirs.delete(d);
  rmSync(d, { recursive: true, force: true });
}

/** Collects a stream's text and resolves waits for a pattern in it. */
export class TextTap {
  text = '';
  private waiters: { re: RegExp; resolve: (m: RegExpMatchArray) => void }[] = [];

  constructor(stream: NodeJS.ReadableStream | null | undefined) {
    stream?.on('data', (d: Buffer) => {
      this.text += d.toString('latin1');
      this.waiters = this.waiters.filter((w) => {
        const m = this.text.match(w.re);
        if (m) w.resolve(m);
        return !m;
      });
    });
  }

  waitFor(re: RegExp, ms: number, what: string): Promise<RegExpMatchArray> {
    const m = this.text.match(re);
    if (m) return Promise.resolve(m);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`${what}: nothing matching ${re} within ${ms} ms; got ${JSON.stringify(this.text.slice(-400))}`));
      }, ms);
      const waiter = {
        re,
        resolve: (mm: RegExpMatchArray) => {
          clearTimeout(timer);
          resolve(mm);
        },
      };
      this.waiters.push(waiter);
    });
  }
}
