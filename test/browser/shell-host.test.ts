/*
 * Starts the host in two ways and checks it from outside. First it runs through the harness, where
 * the window's size, title and version message are read. Then the compiled entry runs as a child
 * process with its own lock and profile folders, so that a second start, the SIGTERM shutdown and
 * the cleaning up can be watched. The child is tracked through its socket file and through /proc,
 * which ties these tests to Linux.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockSocketPath, tellRunningInstance } from '../../platform/shell/host/lock-path.mjs';
import { ensureDisplay, releaseDisplay } from '../support/display';
import { repoRoot, startRealHost, versionFromPage, waitFor, waitForPage, windowBounds, type RealHost } from '../support/host-harness';

describe('the real host in the shell', () => {
  let real: RealHost;
  beforeAll(async () => {
    real = await startRealHost();
  });
  afterAll(() => real?.stop());

  it('opens the main window 1390 x 860 titled "Toluma V3.1" and the page gets the version it asked for', async () => {
    const b = await windowBounds(real.main);
    expect([b.width, b.height]).toEqual([1390, 860]);
    expect(await real.main.evaluate('document.title')).toBe('Toluma V3.1');
    // The bridge must exist before the version is asked for, as the request is sent through it.
    await waitForPage(real.main, `document.readyState === 'complete' && !!window.__tolumaBridge`);
    expect(await versionFromPage(real.main)).toBe('3.1');
  });
});

describe('the compiled host as its own process', () => {
  const entry = path.join(repoRoot, 'build-host', 'main', 'index.js');
  let tmp: string;
  let env: NodeJS.ProcessEnv;
  let proc: ChildProcess | undefined;

  beforeAll(async () => {
    if (!existsSync(entry)) throw new Error('build-host is missing: run `npx tsc -p tsconfig.host.json` (npm test builds it)');
    await ensureDisplay();
    tmp = mkdtempSync(path.join(os.tmpdir(), 'toluma-proc-'));
    mkdirSync(path.join(tmp, 'lock'));
    // The child and the second start both get this environment. Sharing the lock folder is what
    // makes them find each other, and a folder of its own keeps the test apart from a host already
    // running on the machine.
    env = { ...process.env, TOLUMA_LOCK_DIR: path.join(tmp, 'lock'), TOLUMA_PROFILE_DIR: path.join(tmp, 'profiles') };
  });
  afterAll(async () => {
    // A test that failed half way leaves the child running; exitCode is null until it exits by
    // itself.
    if (proc && proc.exitCode === null) proc.kill('SIGKILL');
    if (tmp) rmSync(tmp, { recursive: true, force: true });
    await releaseDisplay();
  });

  /** Processes whose command line names this test's browser profiles. */
  const browsers = () =>
    readdirSync('/proc').filter((p) => {
      if (!/^\d+$/.test(p)) return false;
      try {
        // A process may end between the listing and this read, which then throws; it counts as not
        // ours.
        return readFileSync(`/proc/${p}/cmdline`, 'utf8').includes(path.join(tmp, 'profiles'));
      } catch {
        return false;
      }
    });

  /** The folders the browsers made in the temporary folder for their own single-instance locks. */
  const browserLockFolders = () =>
    readdirSync(path.join(tmp, 'profiles')).flatMap((p) => {
      try {
        // Chromium's SingletonSocket is a link into a folder elsewhere, so the link's target gives
        // the folder. A profile without the link adds nothing.
        return [path.dirname(readlinkSync(path.join(tmp, 'profiles', p, 'SingletonSocket')))];
      } catch {
        return [];
      }
    });

  it('takes the lock, lets a second npm start end with 0 within 2 s, and on SIGTERM leaves no browser, no lock and no browser folder', async () => {
    proc = spawn(process.execPath, [entry], { env, stdio: 'ignore' });
    // Worked out from the same root and environment as the child's, so both arrive at one path.
    const sock = lockSocketPath(repoRoot, env);
    await waitFor(() => existsSync(sock), 10000, 'the lock socket');
    await waitFor(() => browsers().length > 0, 10000, 'the browser');

    const t0 = Date.now();
    const second = spawn(process.execPath, [path.join(repoRoot, 'scripts', 'start.mjs')], { env, stdio: 'ignore' });
    const code = await new Promise((resolve) => second.on('exit', resolve));
    expect(code).toBe(0);
    expect(Date.now() - t0).toBeLessThan(2000);
    // The first host must still answer after the second has ended.
    expect(await tellRunningInstance(sock)).toBe(true);

    // Read before the signal, because the links may be gone after shutdown and the paths are
    // needed to check that the folders went too.
    const folders = browserLockFolders();
    expect(folders.length).toBeGreaterThan(0);
    // Listening starts before the kill, so the exit cannot be missed.
    const exited = new Promise((resolve) => proc!.on('exit', (c) => resolve(c)));
    proc.kill('SIGTERM');
    expect(await exited).toBe(0);
    await waitFor(() => browsers().length === 0, 5000, 'the browser to end');
    expect(existsSync(sock)).toBe(false);
    // the browsers were asked to close, so they took their folders in the temporary folder with them
    expect(folders.filter((f) => existsSync(f))).toEqual([]);
  });
});
