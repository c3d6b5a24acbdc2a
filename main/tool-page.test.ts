/*
 * These tests start the host with a fake shell but fetch pages from a real local server, so they
 * check both the address given to the tool window and what that address delivers. Each test builds
 * its own application folder under a fresh temporary directory, opens the tool through the same
 * message the main window sends, then reads the resulting URL.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellServer } from '../platform/shell/host/server';
import { FakeShell } from './fake-shell';
import { start, type Host } from './index';
import { portLibrary } from './serial';
import { appRoot } from './settings';

let dir: string;
let server: ShellServer;
let host: Host | undefined;
let shell: FakeShell;

/** The fake shell with the real page server behind its folders and addresses. */
function servingShell(): FakeShell {
  const s = new FakeShell();
  s.serveFolder = (prefix, folder, pattern) => server.serveFolder(prefix, folder, pattern);
  // The port is read at call time, after the server has started.
  s.app.pageURL = (rel) => `http://127.0.0.1:${server.port}/${rel}`;
  return s;
}

async function openTool(appFolder: string, toolPageUrl = ''): Promise<string> {
  shell = servingShell();
  host = (await start({
    shell,
    appFolder,
    pkg: { software: '3.1', DEV: false },
    settings: { actionsDir: path.join(dir, 'actions'), usefileDir: path.join(dir, 'usefile'), toolPageUrl },
  }))!;
  shell.emit(shell.live('main')!, 'edit-action', { board: 'Felmar', data: 'walk' });
  // Nothing is awaited after the message, so the tool window must exist as soon as the emit
  // returns.
  return shell.live('action')!.url;
}

const get = async (url: string) => {
  const r = await fetch(url);
  // A failed request yields its status as text, so a single string comparison covers both
  // outcomes.
  return r.ok ? r.text() : `${r.status}`;
};

beforeEach(async () => {
  // An empty port list keeps the tests independent of the serial devices on the machine.
  vi.spyOn(portLibrary, 'list').mockResolvedValue([]);
  dir = mkdtempSync(path.join(os.tmpdir(), 'tool-page-'));
  mkdirSync(path.join(dir, 'build'));
  // The server's own root is an empty folder, so the tool's files can be reached only through
  // folders registered while a test runs.
  server = new ShellServer(path.join(dir, 'build'), () => {});
  await server.start();
});
afterEach(() => {
  host?.stop();
  // Cleared so that a later test whose start fails does not stop this host a second time.
  host = undefined;
  server.close();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('the tool window page', () => {
  it('loads Kinetab/index.html of the application folder, with the files of its folders', async () => {
    const app = path.join(dir, 'app');
    mkdirSync(path.join(app, 'Kinetab', 'js', 'lib'), { recursive: true });
    writeFileSync(path.join(app, 'Kinetab', 'index.html'), '<p>tool</p>');
    writeFileSync(path.join(app, 'Kinetab', 'js', 'main.js'), 'main()');
    writeFileSync(path.join(app, 'Kinetab', 'js', 'lib', 'a.js'), 'a()');
    // This file sits two levels above the served Kinetab folder, exactly where the climbing path
    // below points.
    writeFileSync(path.join(dir, 'secret.txt'), 'secret');
    const url = await openTool(app);
    expect(url).toBe(`http://127.0.0.1:${server.port}/Kinetab/index.html`);
    expect(await get(url)).toBe('<p>tool</p>');
    expect(await get(new URL('js/main.js', url).href)).toBe('main()');
    expect(await get(new URL('js/lib/a.js', url).href)).toBe('a()');
    // The encoded slashes keep the URL parser from collapsing the dot segments, so the climbing
    // path reaches the server intact. With plain slashes, fetch would request /secret.txt instead.
    expect(await get(`http://127.0.0.1:${server.port}/Kinetab/..%2f..%2fsecret.txt`)).toBe('404');
  });

  it('shows our note, with the icon, when the tool is not installed', async () => {
    const app = path.join(dir, 'app');
    mkdirSync(path.join(app, 'static'), { recursive: true });
    for (const f of ['tool-missing.html', 'icon.png']) {
      writeFileSync(path.join(app, 'static', f), readFileSync(path.join(appRoot, 'static', f)));
    }
    const url = await openTool(app);
    // The query holds the full path of the absent index.html, percent-encoded so that its
    // separators and any special characters survive as one value.
    expect(url).toBe(`http://127.0.0.1:${server.port}/static/tool-missing.html?path=${encodeURIComponent(path.join(app, 'Kinetab', 'index.html'))}`);
    const page = await get(url);
    expect(page).toContain('The action-group tool is not installed');
    expect(page).toContain('Kinetab/index.html');
    const icon = await fetch(new URL('icon.png', url));
    expect(icon.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not ASCII and is skipped.
    expect(Buffer.from(await icon.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it('loads a set address as it stands and serves nothing', async () => {
    const app = path.join(dir, 'app');
    mkdirSync(path.join(app, 'Kinetab'), { recursive: true });
    writeFileSync(path.join(app, 'Kinetab', 'index.html'), '<p>tool</p>');
    expect(await openTool(app, 'https://tools.example/kinetab/')).toBe('https://tools.example/kinetab/');
    // The page does exist on disk, so the 404 shows that its folder was never registered with the
    // server.
    expect(await get(`http://127.0.0.1:${server.port}/Kinetab/index.html`)).toBe('404');
  });

  it('gives both windows the icon of the application folder', async () => {
    await openTool(appRoot);
    for (const w of shell.windows) expect(w.opts.icon).toBe(path.join(appRoot, 'static', 'icon.png'));
    expect(readFileSync(path.join(appRoot, 'static', 'icon.png')).subarray(1, 4).toString()).toBe('PNG');
  });
});
