/*
 * Runs the single-instance lock against real sockets, lock files and child processes, in a
 * temporary folder made anew for each test. Paths come from the rule module that is also handed to
 * acquireLock(), with TOLUMA_LOCK_DIR pointing into that folder, which keeps the tests apart from
 * an editor in use. Locks won through take() and servers opened by squat() go into shared arrays,
 * which afterEach empties before it deletes the folder. Some cases start scripts/start.mjs as a
 * process and judge it by exit code, time or stderr.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acquireLock, type HeldLock } from './lock';
import * as rule from './lock-path.mjs';

const root = path.resolve(import.meta.dirname, '../../..');
let tmp: string;
let held: HeldLock[] = [];
let servers: net.Server[] = [];

beforeEach(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'toluma-lock-'));
});
afterEach(() => {
  // Some tests release their locks themselves, so release() must bear a second call here.
  for (const l of held) l.release();
  for (const s of servers) s.close();
  held = [];
  servers = [];
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * A function, not a constant: tmp has no value until beforeEach runs.
 */
const env = () => ({ ...process.env, TOLUMA_LOCK_DIR: path.join(tmp, 'lock'), TOLUMA_ROOT: root });
const pathsFor = (appRoot: string) => ({
  socketPath: rule.lockSocketPath(appRoot, env()),
  lockFile: rule.lockFilePath(appRoot, env()),
});
const socketPath = () => pathsFor(root).socketPath;

async function take(onSecond: () => void = () => {}, appRoot = root): Promise<HeldLock | null> {
  const l = await acquireLock(pathsFor(appRoot), rule, onSecond);
  if (l) held.push(l);
  return l;
}

/** Leaves socket files nobody listens on, as instances that died do. */
function leaveStaleSockets(paths: string[]): void {
  rule.ensureLockDir(path.dirname(paths[0]));
  // A child killed by SIGKILL makes the files, because a server that closes normally removes its
  // socket. The count n holds the kill back until the last path is bound: with 200 paths, the
  // 200th callback fires it.
  const code = `const net = require('net'); let n = 0; for (const p of ${JSON.stringify(paths)})
    net.createServer().listen(p, () => { if (++n === ${paths.length}) process.kill(process.pid, 'SIGKILL'); });`;
  spawnSync(process.execPath, ['-e', code]);
  for (const p of paths) expect(existsSync(p)).toBe(true);
}

/** A socket that accepts connections and never answers. */
function squat(p: string): Promise<void> {
  rule.ensureLockDir(path.dirname(p));
  const s = net.createServer(() => {});
  servers.push(s);
  return new Promise((resolve) => s.listen(p, resolve));
}

function runStart(extraEnv: Record<string, string | undefined>) {
  const e: NodeJS.ProcessEnv = { ...env(), ...extraEnv };
  // A value of undefined takes a variable out, so { DISPLAY: undefined } means no display even
  // when the test run has one.
  for (const k of Object.keys(e)) if (e[k] === undefined) delete e[k];
  const t0 = Date.now();
  // Must not block: the lock holder often lives in this test process, and its event loop has to
  // answer the child.
  return new Promise<{ code: number | null; ms: number; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], { env: e, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    child.on('exit', (code) => resolve({ code, ms: Date.now() - t0, stderr }));
  });
}

describe('single-instance lock', () => {
  it('keeps the lock in a private folder', async () => {
    // mkdirSync() leaves the mode of an existing folder alone, so this reaches the chmod in
    // ensureLockDir(): 0o755 & 0o077 is 0o055, not zero.
    mkdirSync(path.join(tmp, 'lock'), { mode: 0o755 });
    expect(await take()).not.toBeNull();
    expect(statSync(path.join(tmp, 'lock')).mode & 0o777).toBe(0o700);
    expect(statSync(socketPath()).isSocket()).toBe(true);
  });

  // XDG_RUNTIME_DIR is set or absent in the rows to show that it has no say. TOLUMA_LOCK_DIR wins
  // over the profile folder and gets no "lock" appended.
  it.each([
    ['the profile folder named for the editor', { TOLUMA_PROFILE_DIR: '/p/prof' }, '/p/prof/lock'],
    ['the configuration folder, with no runtime folder', { HOME: '/home/u', XDG_RUNTIME_DIR: undefined }, '/home/u/.config/toluma/lock'],
    ['the configuration folder the user names', { XDG_CONFIG_HOME: '/c', XDG_RUNTIME_DIR: '/run/user/1' }, '/c/toluma/lock'],
    ['the folder a test names', { TOLUMA_LOCK_DIR: '/t/l', TOLUMA_PROFILE_DIR: '/p' }, '/t/l'],
  ])('keeps the lock folder under %s', (_n, vars, dir) => {
    const e: NodeJS.ProcessEnv = { HOME: '/home/u', ...vars };
    for (const k of Object.keys(e)) if (e[k] === undefined) delete e[k];
    expect(rule.lockDir(e)).toBe(dir);
    expect(path.dirname(rule.lockSocketPath('/inst', e))).toBe(dir);
  });

  it('a second launch of npm start exits 0 within 2 s and the first instance hears of it', async () => {
    let heard = 0;
    expect(await take(() => heard++)).not.toBeNull();
    const r = await runStart({ DISPLAY: ':0' });
    expect(r.code).toBe(0);
    expect(r.ms).toBeLessThan(2000);
    expect(heard).toBe(1);
  });

  it('a second lock request in the same installation is refused and tells the first', async () => {
    let heard = 0;
    expect(await take(() => heard++)).not.toBeNull();
    expect(await take()).toBeNull();
    expect(heard).toBe(1);
  });

  it('replaces a stale socket left by an instance that died, and takes the lock', async () => {
    leaveStaleSockets([socketPath()]);
    let heard = 0;
    expect(await take(() => heard++)).not.toBeNull();
    // An answer proves that the new holder listens on the path the dead instance left; this call
    // is also the one launch that heard counts.
    expect(await rule.tellRunningInstance(socketPath())).toBe(true);
    expect(heard).toBe(1);
  });

  it('gives exactly one holder when two launches race over a stale socket, 200 times', async () => {
    // These folders need not exist: a root is only resolved and hashed, which gives each its own
    // socket and lock file.
    const roots = Array.from({ length: 200 }, (_, i) => path.join(tmp, `install-${i}`));
    leaveStaleSockets(roots.map((r) => pathsFor(r).socketPath));
    const outcomes: string[] = [];
    for (const r of roots) {
      let heard = 0;
      // Both calls share one counter, so it does not matter which wins: one gets the lock, the
      // other gets null and raises heard to 1.
      const both = await Promise.all([take(() => heard++, r), take(() => heard++, r)]);
      outcomes.push(`${both.filter(Boolean).length} holder(s), ${heard} told`);
      for (const l of both) l?.release();
    }
    expect(outcomes.filter((o) => o !== '1 holder(s), 1 told')).toEqual([]);
  });

  it('a socket that accepts and never answers is no running instance: the launch takes the lock', async () => {
    await squat(socketPath());
    expect(await rule.tellRunningInstance(socketPath(), 300)).toBe(false);
    let heard = 0;
    expect(await take(() => heard++)).not.toBeNull();
    expect(await rule.tellRunningInstance(socketPath())).toBe(true);
    expect(heard).toBe(1);
  });

  it('npm start does not end with 0 on a squatting socket: with no display it says so and exits 1', async () => {
    await squat(socketPath());
    const r = await runStart({ DISPLAY: undefined });
    expect(r.code).toBe(1);
    expect(r.stderr).toContain('xvfb-run -a npm start');
  });

  it('a holder of the lock that never answers is an error, not a hand-over', async () => {
    rule.ensureLockDir(path.dirname(pathsFor(root).lockFile));
    const holder = spawn('flock', ['--exclusive', pathsFor(root).lockFile, 'cat'], { stdio: ['pipe', 'pipe', 'ignore'] });
    try {
      // flock starts cat only once it has the lock, so the echoed "x" shows that the lock is held
      // before take() tries for it.
      await new Promise((r) => (holder.stdout.once('data', r), holder.stdin.write('x\n')));
      await squat(socketPath());
      await expect(take()).rejects.toThrow(/does not answer/);
    } finally {
      holder.kill();
    }
  }, 15000);

  it('releasing the lock removes the socket and lets the next launch take it', async () => {
    const l = await take();
    l!.release();
    // Checked without waiting, so release() has to remove the socket synchronously; only the next
    // take() is given 100 ms.
    expect(existsSync(socketPath())).toBe(false);
    await new Promise((r) => setTimeout(r, 100));
    expect(await take()).not.toBeNull();
  });

  it('npm start with no instance and no display says so, shows the xvfb-run line and exits 1 before any set-up', async () => {
    const r = await runStart({ DISPLAY: undefined });
    expect(r.code).toBe(1);
    expect(r.stderr).toContain('xvfb-run -a npm start');
  });
});
