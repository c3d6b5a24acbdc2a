// A serial client for tests: the serialport package on a pty, with its lines collected.
import { SerialPort } from 'serialport';
import { ReadlineParser } from '@serialport/parser-readline';

export interface SerialClient {
  port: SerialPort;
  /** Lines received so far ("\n" removed, CR kept). */
  lines: string[];
  /** Resolves with the first line (from `from` on) that matches. */
  waitForLine(match: RegExp | ((line: string) => boolean), ms?: number, from?: number): Promise<string>;
  /**
   * Resolves once the data has been written and drained, which does not mean that the other side
   * has read it.
   */
  write(text: string): Promise<void>;
  /** Resolves with the close event's error (undefined for a close we asked for). */
  closed: Promise<Error | undefined>;
  /**
   * Does nothing when the port is already closed.
   */
  close(): Promise<void>;
}

/**
 * Ports opened here and not yet closed, shared by all clients so that closeAllSerial can find
 * them.
 */
const open = new Set<SerialPort>();

export async function openSerial(path: string, baudRate = 115200): Promise<SerialClient> {
  // Opening by hand lets a failure reject openSerial instead of arriving as an error event.
  const port = new SerialPort({ path, baudRate, autoOpen: false });
  await new Promise<void>((resolve, reject) => port.open((err) => (err ? reject(err) : resolve())));
  open.add(port);
  const lines: string[] = [];
  let waiters: { test: (l: string) => boolean; resolve: (l: string) => void }[] = [];
  // Text after the last "\n" stays in the parser, so an unfinished line is neither listed nor
  // matched.
  const parser = port.pipe(new ReadlineParser({ delimiter: '\n' }));
  parser.on('data', (line: string) => {
    lines.push(line);
    // A waiter leaves the list with its first match; one line may satisfy several waiters.
    waiters = waiters.filter((w) => {
      if (!w.test(line)) return true;
      w.resolve(line);
      return false;
    });
  });
  const closed = new Promise<Error | undefined>((resolve) => {
    port.on('close', (err?: Error) => {
      open.delete(port);
      resolve(err ?? undefined);
    });
  });
  // Without a listener, an error event on the port would be thrown and could end the test process.
  port.on('error', () => {});
  return {
    port,
    lines,
    closed,
    waitForLine(match, ms = 5000, from = 0) {
      const test = typeof match === 'function' ? match : (l: string) => match.test(l);
      // Lines already received are searched first, so an answer that came before this call is not
      // missed. Without `from`, that includes everything since the port was opened.
      const seen = lines.slice(from).find(test);
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          // Drops the waiter, so later lines are no longer tested for a wait that has already
          // failed.
          waiters = waiters.filter((w) => w !== waiter);
          reject(new Error(`no line matching ${match} within ${ms} ms; last lines: ${JSON.stringify(lines.slice(-8))}`));
        }, ms);
        const waiter = {
          test,
          resolve: (l: string) => {
            clearTimeout(timer);
            resolve(l);
          },
        };
        waiters.push(waiter);
      });
    },
    write(text) {
      return new Promise((resolve, reject) => {
        // The write callback alone does not mean the data has gone out, so drain follows it.
        port.write(text, (err) => (err ? reject(err) : port.drain(() => resolve())));
      });
    },
    async close() {
      if (!port.isOpen) return;
      await new Promise<void>((resolve) => port.close(() => resolve()));
    },
  };
}

/** Closes every client still open. */
export async function closeAllSerial(): Promise<void> {
  // Works on a copy of the set, because each close event removes its port from it.
  await Promise.all(
    [...open].map((p) => (p.isOpen ? new Promise<void>((resolve) => p.close(() => resolve())) : Promise.resolve())),
  );
  open.clear();
}
