import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acquireLock, type HeldLock } from './lock';
import * as rule from './lock-path.mjs';

const root = path.resolve(import.meta.dirname, '../../..');
let tmp: string;
let held: HeldLock[] = [];

beforeEach(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'toluma-lock-'));
});
afterEach(() => {
  for (const l of held) l.release();
  held = [];
  rmSync(tmp, { recursive: true, force: true });
});

const env = () => ({ ...process.env, TOLUMA_LOCK_DIR: path.join(tmp, 'lock'), TOLUMA_ROOT: root });
const socketPath = () => rule.lockSocketPath(root, env());

async function take(onSecond: () => void = () => {}): Promise<HeldLock | null> {
  const l = await acquireLock(socketPath(), rule, onSecond);
  if (l) held.push(l);
  return l;
}

function runStart(extraEnv: Record<string, string | undefined>) {
  const e: NodeJS.ProcessEnv = { ...env(), ...extraEnv };
  for (const k of Object.keys(e)) if (e[k] === undefined) delete e[k];
  const t0 = Date.now();
  return new Promise<{ code: number | null; ms: number; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], { env: e, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    child.on('exit', (code) => resolve({ code, ms: Date.now() - t0, stderr }));
  });
}

describe('single-instance lock', () => {
  it('keeps the lock in a private folder', async () => {
    mkdirSync(path.join(tmp, 'lock'), { mode: 0o755 });
    expect(await take()).not.toBeNull();
    expect(statSync(path.join(tmp, 'lock')).mode & 0o777).toBe(0o700);
    expect(statSync(socketPath()).isSocket()).toBe(true);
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

  it('removes a stale socket left by an instance that died, and takes the lock', async () => {
    rule.ensureLockDir(path.dirname(socketPath()));
    const code = `require('net').createServer().listen(${JSON.stringify(socketPath())}, () => process.kill(process.pid, 'SIGKILL'))`;
    spawnSync(process.execPath, ['-e', code]);
    expect(existsSync(socketPath())).toBe(true);
    let heard = 0;
    expect(await take(() => heard++)).not.toBeNull();
    expect(await rule.tellRunningInstance(socketPath())).toBe(true);
    expect(heard).toBe(1);
  });

  it('releasing the lock removes the socket', async () => {
    const l = await take();
    l!.release();
    expect(existsSync(socketPath())).toBe(false);
  });

  it('npm start with no instance and no display says so, shows the xvfb-run line and exits 1 before any set-up', async () => {
    const r = await runStart({ DISPLAY: undefined });
    expect(r.code).toBe(1);
    expect(r.stderr).toContain('xvfb-run -a npm start');
  });
});
