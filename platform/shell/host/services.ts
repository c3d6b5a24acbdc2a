// System services: save and open dialogs (zenity), clipboard (xclip), locale, opening addresses (xdg-open).
import { spawn } from 'node:child_process';

export interface FileFilter {
  name: string;
  extensions: string[];
}
export interface SaveDialogOptions {
  filters: FileFilter[];
  defaultPath?: string;
}
export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}
export type OpenDialogOptions = SaveDialogOptions;
export type OpenDialogResult = SaveDialogResult;

export function zenityArgs(o: SaveDialogOptions, mode: 'save' | 'open' = 'save'): string[] {
  const args = mode === 'save' ? ['--file-selection', '--save', '--confirm-overwrite'] : ['--file-selection'];
  if (o.defaultPath) args.push(`--filename=${o.defaultPath}`);
  for (const f of o.filters ?? []) {
    const globs = f.extensions.map((e) => `*.${e.replace(/^\.+/, '')}`).join(' ');
    args.push(`--file-filter=${f.name} | ${globs}`);
  }
  return args;
}

/** zenity prints the chosen path and exits 0; any other end is a cancel. */
export function zenitySaveDialog(o: SaveDialogOptions): Promise<SaveDialogResult> {
  return zenityFileDialog('zenity', zenityArgs(o, 'save'), (err) => {
    console.error('save dialog could not start:', err.message);
    return { canceled: true };
  });
}

/**
 * The open dialog: one existing file, chosen by Open, by a double click or by a typed path and Enter. A dialog
 * that cannot start rejects, so that the user learns why nothing opened.
 */
export function zenityOpenDialog(o: OpenDialogOptions, program = 'zenity'): Promise<OpenDialogResult> {
  return zenityFileDialog(program, zenityArgs(o, 'open'), (err) => {
    throw new Error(`the open dialog could not start: ${err.message}`);
  });
}

function zenityFileDialog(program: string, args: string[], onStartError: (err: Error) => SaveDialogResult): Promise<SaveDialogResult> {
  return new Promise((resolve, reject) => {
    let out = '';
    const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (d: string) => (out += d));
    child.on('error', (err) => {
      try {
        resolve(onStartError(err));
      } catch (e) {
        reject(e as Error);
      }
    });
    child.on('close', (code) => {
      const filePath = out.replace(/\r?\n$/, '');
      resolve(code === 0 && filePath ? { canceled: false, filePath } : { canceled: true });
    });
  });
}

export function writeClipboardText(text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // xclip stays behind to own the selection; its stdout must not be ours, or 'close' never comes
    const child = spawn('xclip', ['-selection', 'clipboard', '-in'], { stdio: ['pipe', 'ignore', 'ignore'] });
    child.on('error', (err) => reject(new Error(`clipboard: ${err.message}`)));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`clipboard: xclip exited with ${code}`))));
    child.stdin.on('error', () => {});
    child.stdin.end(text, 'utf8');
  });
}

/** "zh_CN.UTF-8" → "zh-CN"; the C locale and empty values → "en-US". */
export function localeFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const raw = env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
  const base = raw.split(/[.@]/)[0];
  if (!base || base === 'C' || base === 'POSIX') return 'en-US';
  const [lang, region] = base.split(/[_-]/);
  if (!/^[A-Za-z]{2,3}$/.test(lang)) return 'en-US';
  return region && /^[A-Za-z0-9]{2,3}$/.test(region) ? `${lang.toLowerCase()}-${region.toUpperCase()}` : lang.toLowerCase();
}

/**
 * Only http(s) addresses reach the system browser; anything else is refused and nothing runs. The opener counts as
 * failed when it cannot start or ends with an error within `settleMs` (no browser to hand the address to).
 */
export function openExternalURL(url: string, opener = 'xdg-open', settleMs = 3000): Promise<boolean> {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return Promise.resolve(false);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return Promise.resolve(false);
  return new Promise((resolve) => {
    const child = spawn(opener, [u.href], { detached: true, stdio: 'ignore' });
    let timer: NodeJS.Timeout | undefined;
    const done = (opened: boolean) => {
      clearTimeout(timer);
      resolve(opened);
    };
    child.on('error', (err) => {
      console.error('could not open the address:', err.message);
      done(false);
    });
    child.on('spawn', () => {
      child.unref();
      // an opener still running by then has handed the address on
      timer = setTimeout(() => done(true), settleMs);
      timer.unref();
    });
    child.on('exit', (code) => {
      if (code !== 0) console.error(`could not open the address: ${opener} ended with ${code ?? 'a signal'}`);
      done(code === 0);
    });
  });
}
