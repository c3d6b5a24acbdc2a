// Single-instance lock: an exclusive flock held by a child for this process's life, and the holder's Unix socket.
import { spawn } from 'node:child_process';
import { chmodSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** The shared lock rule (lock-path.mjs). */
export type LockRule = Pick<
  typeof import('./lock-path.mjs'),
  'ensureLockDir' | 'tellRunningInstance' | 'SECOND_INSTANCE' | 'HANDED_OVER'
>;

export interface LockPaths {
  socketPath: string;
  lockFile: string;
}

export interface HeldLock {
  release(): void;
}

/** How long a launch keeps trying to reach the holder before it gives up with an error. */
const HANDOVER_MS = 5000;
const BUSY = 75;

/**
 * Takes the flock with a `flock` child that holds it until its stdin closes, which happens when this process ends
 * in any way. Resolves to the child while it holds the lock, null when another process holds it.
 */
function takeFlock(lockFile: string): Promise<{ release(): void } | null> {
  return new Promise((resolve, reject) => {
    const child = spawn('flock', ['--exclusive', '--nonblock', '--conflict-exit-code', String(BUSY), lockFile, 'cat'], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let err = '';
    let settled = false;
    const settle = (v: { release(): void } | null | Error) => {
      if (settled) return;
      settled = true;
      if (v instanceof Error) reject(v);
      else resolve(v);
    };
    child.stdin.on('error', () => {});
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (d: string) => (err += d.slice(0, 500)));
    child.on('error', (e) => settle(new Error(`the single-instance lock needs flock (util-linux): ${e.message}`)));
    child.on('exit', (code) => {
      if (code === BUSY) settle(null);
      else settle(new Error(`flock ended with ${code}: ${err.trim()}`));
    });
    // cat echoes only once flock holds the lock and has started it
    child.stdout.once('data', () => {
      let released = false;
      child.stdout.destroy();
      child.stderr.destroy();
      child.removeAllListeners('exit');
      child.on('exit', () => {
        if (!released) console.error('the single-instance lock was lost: its flock process ended');
      });
      child.unref();
      (child.stdin as unknown as net.Socket).unref?.();
      settle({
        release() {
          released = true;
          child.stdin.end();
        },
      });
    });
    child.stdin.write('held\n');
  });
}

function listen(socketPath: string, rule: LockRule, onSecond: () => void): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((c) => {
      let text = '';
      c.setEncoding('utf8');
      c.setTimeout(2000, () => c.destroy());
      c.on('error', () => c.destroy());
      c.on('data', (d: string) => {
        text += d;
        if (text.includes(rule.SECOND_INSTANCE)) {
          c.end(rule.HANDED_OVER + '\n');
          text = '';
          try {
            onSecond();
          } catch (err) {
            console.error('second-instance handler failed:', err);
          }
        } else if (text.length > 256) c.destroy();
      });
    });
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.off('error', reject);
      server.on('error', (err) => console.error('single-instance socket:', err.message));
      try {
        chmodSync(socketPath, 0o600);
      } catch {
        /* the folder is private already */
      }
      resolve(server);
    });
  });
}

function unlinkIfThere(p: string): void {
  try {
    unlinkSync(p);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
}

/**
 * Takes the lock, or tells the instance holding it and returns null. Only the holder of the flock binds the
 * socket, so a socket file left by an instance that died (or made by anyone else) is simply replaced. A holder
 * that does not answer within a few seconds is an error, never a hand-over.
 */
export async function acquireLock(paths: LockPaths, rule: LockRule, onSecond: () => void): Promise<HeldLock | null> {
  rule.ensureLockDir(path.dirname(paths.lockFile));
  const deadline = Date.now() + HANDOVER_MS;
  for (;;) {
    const flock = await takeFlock(paths.lockFile);
    if (flock) {
      let server: net.Server;
      try {
        unlinkIfThere(paths.socketPath);
        server = await listen(paths.socketPath, rule, onSecond);
      } catch (err) {
        flock.release();
        throw err;
      }
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          server.close();
          try {
            unlinkSync(paths.socketPath);
          } catch {
            /* already gone */
          }
          flock.release();
        },
      };
    }
    if (await rule.tellRunningInstance(paths.socketPath, 1000)) return null;
    if (Date.now() > deadline) {
      throw new Error(`another instance holds ${paths.lockFile} but does not answer on ${paths.socketPath}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
