// The single-instance socket: where it lives and what a later launch says; shared by the host and scripts/start.mjs.
import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';

/** The private folder holding the lock socket (TOLUMA_LOCK_DIR overrides, e.g. in tests). */
export function lockDir(env = process.env) {
  if (env.TOLUMA_LOCK_DIR) return path.resolve(env.TOLUMA_LOCK_DIR);
  const uid = process.getuid?.() ?? 0;
  const base = env.XDG_RUNTIME_DIR && path.isAbsolute(env.XDG_RUNTIME_DIR) ? env.XDG_RUNTIME_DIR : os.tmpdir();
  return path.join(base, `toluma-${uid}`);
}

/** The socket path for one installation root: one running instance per installation. */
export function lockSocketPath(appRoot, env = process.env) {
  const tag = createHash('sha256').update(path.resolve(appRoot)).digest('hex').slice(0, 16);
  return path.join(lockDir(env), `instance-${tag}.sock`);
}

/** Makes the lock folder (0700) and refuses one that is not a private folder of this user. */
export function ensureLockDir(dir) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const st = lstatSync(dir);
  const uid = process.getuid?.();
  if (!st.isDirectory() || st.isSymbolicLink()) throw new Error(`lock folder ${dir} is not a folder`);
  if (uid !== undefined && st.uid !== uid) throw new Error(`lock folder ${dir} belongs to another user`);
  if ((st.mode & 0o077) !== 0) chmodSync(dir, 0o700);
  return dir;
}

/** What a later launch writes to the running instance. */
export const SECOND_INSTANCE = 'second-instance';

/** Tells a running instance about this launch; false when nobody listens on the socket. */
export function tellRunningInstance(socketPath, timeoutMs = 1500) {
  return new Promise((resolve) => {
    const s = net.connect(socketPath);
    let connected = false;
    const done = (v) => {
      clearTimeout(timer);
      s.destroy();
      resolve(v);
    };
    const timer = setTimeout(() => done(connected), timeoutMs);
    s.on('connect', () => {
      connected = true;
      s.write(SECOND_INSTANCE + '\n');
    });
    s.on('data', () => done(true));
    s.on('end', () => done(connected));
    s.on('error', () => done(connected));
  });
}
