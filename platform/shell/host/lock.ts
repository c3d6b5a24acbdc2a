// Single-instance lock: a listening Unix socket in a private folder.
import { chmodSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** The shared socket rule (lock-path.mjs). */
export type LockRule = Pick<typeof import('./lock-path.mjs'), 'ensureLockDir' | 'tellRunningInstance' | 'SECOND_INSTANCE'>;

export interface HeldLock {
  release(): void;
}

function listen(socketPath: string, word: string, onSecond: () => void): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((c) => {
      let text = '';
      c.setEncoding('utf8');
      c.setTimeout(2000, () => c.destroy());
      c.on('error', () => c.destroy());
      c.on('data', (d: string) => {
        text += d;
        if (text.includes(word)) {
          c.end('ok\n');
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

/**
 * Takes the lock, or tells the instance holding it and returns null. A socket file nobody answers on is a
 * stale lock from an instance that died: it is removed once and the lock taken.
 */
export async function acquireLock(socketPath: string, rule: LockRule, onSecond: () => void): Promise<HeldLock | null> {
  rule.ensureLockDir(path.dirname(socketPath));
  let removedStale = false;
  for (;;) {
    let server: net.Server;
    try {
      server = await listen(socketPath, rule.SECOND_INSTANCE, onSecond);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
      if (await rule.tellRunningInstance(socketPath)) return null;
      if (removedStale) throw new Error(`single-instance socket ${socketPath} is in use and does not answer`);
      removedStale = true;
      try {
        unlinkSync(socketPath);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
      continue;
    }
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      server.close();
      try {
        unlinkSync(socketPath);
      } catch {
        /* already gone */
      }
    };
    return { release };
  }
}
