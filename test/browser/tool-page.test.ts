// The tool window's own page in Chromium: our note when the tool is not installed, the tool itself once it is.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as shell from '../../platform/shell/host/index';
import { start, type Host } from '../../main/index';
import { repoRoot, startShell, waitFor, type ShellSession } from '../support/host-harness';

let session: ShellSession;
let host: Host;
let dir: string;
let app: string;

/**
 * Both values are written into the evaluated source as JSON literals. A missing payload becomes
 * null, because `JSON.stringify(undefined)` gives no JSON text.
 */
const pageSend = (w: shell.ShellWindow, channel: string, payload?: unknown) =>
  w.evaluate(`window.__tolumaBridge.send(${JSON.stringify(channel)}, ${JSON.stringify(payload ?? null)})`);
/**
 * Gives an empty string while there is no body or when the evaluation fails, so a caller that
 * polls simply tries again.
 */
const text = (w: shell.ShellWindow) => w.evaluate<string>('document.body ? document.body.innerText : ""').catch(() => '');

beforeAll(async () => {
  session = await startShell();
  dir = mkdtempSync(path.join(os.tmpdir(), 'tool-page-browser-'));
  app = path.join(dir, 'app');
  // The host runs on a temporary application folder with a copy of `static`, so the second test
  // can put a tool there without writing to the repository.
  cpSync(path.join(repoRoot, 'static'), path.join(app, 'static'), { recursive: true });
  host = (await start({
    shell,
    appFolder: app,
    settings: { toolPageUrl: '', actionsDir: path.join(dir, 'actions'), usefileDir: path.join(dir, 'usefile') },
  }))!;
  // `pageSend` needs the bridge in the main window, so no test may start before it exists.
  await waitFor(() => host.win.main?.evaluate('!!window.__tolumaBridge').catch(() => false), 20000, 'the main window');
});

afterAll(async () => {
  host?.stop();
  await session?.stop();
  // `dir` is unset when the shell failed to start. The folder goes last, after host and session
  // have stopped.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the tool window page', () => {
  it('says where the tool goes when it is not installed, in the language chosen in the editor', async () => {
    // The language is sent first, so it is known when the tool window opens.
    await pageSend(host.win.main!, 'language-change', 'de');
    await pageSend(host.win.main!, 'edit-action', { board: 'Felmar', data: 'walk' });
    const body = await waitFor(async () => {
      const t = host.win.action ? await text(host.win.action) : '';
      return t.includes('nicht installiert') ? t : undefined;
    }, 20000, 'the note in German');
    expect(body).toContain(`${app}/Kinetab/index.html`);
    // The relative address is resolved against the note's own page, which shows that files beside
    // it are served too.
    expect(await host.win.action!.evaluate<boolean>(`(async () => (await fetch('icon.png')).ok)()`)).toBe(true);
    await pageSend(host.win.action!, 'close-servo');
    await waitFor(() => !host.win.action, 5000, 'the tool window closed');
  });

  it('loads the tool from the application folder once it is there, with its bridge', async () => {
    mkdirSync(path.join(app, 'Kinetab', 'js'), { recursive: true });
    writeFileSync(path.join(app, 'Kinetab', 'index.html'), '<!doctype html><p id="s">tool</p><script src="js/tool.js"></script>');
    // The send comes first on purpose: without a bridge it would throw, and the text would never
    // change to `tool ready`.
    writeFileSync(path.join(app, 'Kinetab', 'js', 'tool.js'), "window.__tolumaBridge.send('servo-loaded'); document.getElementById('s').textContent = 'tool ready';");
    await pageSend(host.win.main!, 'edit-action', { board: 'Toben', data: null });
    await waitFor(async () => host.win.action && (await text(host.win.action)).includes('tool ready'), 20000, 'the tool page');
    expect(await host.win.action!.evaluate<string>('location.pathname')).toBe('/Kinetab/index.html');
  });
});
