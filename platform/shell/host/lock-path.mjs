// The single-instance lock: where it lives and what a later launch says; shared by the host and scripts/start.mjs.
import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';

/** The user's own folder of the editor: TOLUMA_PROFILE_DIR, else toluma/ in the user's configuration folder. */
export function profileBase(env = process.env) {
  if (env.TOLUMA_PROFILE_DIR) return path.resolve(env.TOLUMA_PROFILE_DIR);
  const conf = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME)
    ? env.XDG_CONFIG_HOME
    : path.join(env.HOME || os.homedir(), '.config');
  return path.join(conf, 'toluma');
}

/**
 * The private folder holding the lock (TOLUMA_LOCK_DIR overrides, e.g. in tests). It lies under the user's own
 * folder: in a shared temporary folder another user could make it first and so keep the editor from starting.
 */
export function lockDir(env = process.env) {
  if (env.TOLUMA_LOCK_DIR) return path.resolve(env.TOLUMA_LOCK_DIR);
  return path.join(profileBase(env), 'lock');
}

function installTag(appRoot) {
  return createHash('sha256').update(path.resolve(appRoot)).digest('hex').slice(0, 16);
}

/** The socket a running instance listens on, one per installation root. */
export function lockSocketPath(appRoot, env = process.env) {
  return path.join(lockDir(env), `instance-${installTag(appRoot)}.sock`);
}

/** The file whose exclusive lock makes an instance the holder; only the holder binds or removes the socket. */
export function lockFilePath(appRoot, env = process.env) {
  return path.join(lockDir(env), `instance-${installTag(appRoot)}.lock`);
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

/** What a later launch writes to the running instance, and what the instance answers. */
export const SECOND_INSTANCE = 'second-instance';
export const HANDED_OVER = 'ok';

/**
 * Tells a running instance about this launch. True only when the instance answers: a socket that accepts and stays
 * silent, or nobody listening, is false.
 */
export function tellRunningInstance(socketPath, timeoutMs = 1500) {
  return new Promise((resolve) => {
    const s = net.connect(socketPath);
    let answer = '';
    const done = (v) => {
      clearTimeout(timer);
      s.destroy();
      resolve(v);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    s.setEncoding('utf8');
    s.on('connect', () => s.write(SECOND_INSTANCE + '\n'));
    s.on('data', (d) => {
      answer += d;
      if (answer.includes('\n')) done(answer.split('\n')[0] === HANDED_OVER);
      else if (answer.length > 64) done(false);
    });
    s.on('end', () => done(false));
    s.on('error', () => done(false));
  });
}
