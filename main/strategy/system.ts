// Outside programs, clipboard, locale and the upload verdict.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import type { IpcRequest } from '../catalogue.js';
import type { HostContext } from './context.js';

/** Starts a program detached, output discarded, never through a shell. Resolves false when it cannot start. */
export function startDetached(file: string, args: string[]): Promise<boolean> {
  if (!existsSync(file)) return Promise.resolve(false);
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn(file, args, { detached: true, stdio: 'ignore', shell: false, windowsHide: false });
    } catch (err) {
      console.error('cannot start', file, err);
      resolve(false);
      return;
    }
    // A failed launch arrives here as an event, not an exception; without a listener Node would
    // throw it as uncaught.
    child.once('error', (err) => {
      console.error('cannot start', file, err);
      resolve(false);
    });
    child.once('spawn', () => {
      // Together with the detached start and ignored stdio, this lets the host exit while the
      // program runs on.
      child.unref();
      resolve(true);
    });
  });
}

export async function installDriver(ctx: HostContext, req: IpcRequest<'install-driver'>): Promise<void> {
  // Any value other than 'pexo' falls back to 'arduino', so the error message carries one of these
  // two names.
  const device = req.device === 'pexo' ? 'pexo' : 'arduino';
  const file = device === 'pexo' ? ctx.paths.PEXODRIVER : ctx.paths.DRIVER;
  if (!(await startDetached(file, []))) {
    console.error('install-driver: cannot start', file);
    ctx.win.sendMain('installDriver-err', device);
  }
}

export async function openIDE(ctx: HostContext, req: IpcRequest<'open-IDE'>): Promise<void> {
  const sketch = ctx.paths.TEMP_INO;
  try {
    // The sketch must be on disk before the IDE opens it; each call overwrites the previous one.
    await writeFile(sketch, req.code, 'utf8');
  } catch (err) {
    console.error('open-IDE: cannot write', sketch, err);
    ctx.win.sendMain('openIde-err');
    return;
  }
  if (!(await startDetached(ctx.paths.ARDUINO, [sketch]))) {
    console.error('open-IDE: cannot start', ctx.paths.ARDUINO);
    ctx.win.sendMain('openIde-err');
  }
}

export async function copyCode(ctx: HostContext, req: IpcRequest<'copy-code'>): Promise<void> {
  await ctx.shell.clipboard.writeText(req.code);
}

export function getLanguage(ctx: HostContext): void {
  ctx.win.sendMain('language', ctx.shell.app.getLocale());
}

export function uploadComplete(ctx: HostContext, timers: Set<NodeJS.Timeout>): void {
  const t = setTimeout(() => {
    // A fired timer leaves the set, so the set holds just those still pending.
    timers.delete(t);
    ctx.serial.sendPythonUpload();
  }, 1500);
  timers.add(t);
}
