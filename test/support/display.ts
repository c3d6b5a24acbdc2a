// A display for browser tests: the one in DISPLAY, else an Xvfb of our own (picked free by Xvfb itself).
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';

let xvfb: ChildProcess | undefined;
let users = 0;

/** Makes sure DISPLAY names a running X server; pair every call with releaseDisplay(). */
export async function ensureDisplay(): Promise<string> {
  users++;
  if (process.env.DISPLAY) return process.env.DISPLAY;
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  xvfb = proc;
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not start')), 10000);
    (proc.stdio[3] as Readable).on('data', (d: Buffer) => {
      out += d.toString();
      const m = /(\d+)\n/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(`:${m[1]}`);
      }
    });
    proc.once('error', reject);
    proc.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
  });
  process.env.DISPLAY = display;
  return display;
}

export async function releaseDisplay(): Promise<void> {
  users = Math.max(0, users - 1);
  if (users > 0 || !xvfb) return;
  const p = xvfb;
  xvfb = undefined;
  delete process.env.DISPLAY;
  await new Promise<void>((resolve) => {
    p.once('exit', () => resolve());
    p.kill('SIGTERM');
    setTimeout(resolve, 2000).unref();
  });
}
