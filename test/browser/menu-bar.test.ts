// The menu bar in the editor page, through the real host: the simulated Uno's port from the connection menu,
// the device select's toolbox, a maker's page handed to the system browser, and the download page read through the host.
import { chmodSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellWindow } from '../../platform/shell/host/index';
import { homePageURL } from '../../src/lib/settings';
import { makeTempDir, startSimUno, stopAllBoards, type SimUno } from '../support/boards';
import { editorPage, type EditorPage } from '../support/editor-page';
import { startRealHost, waitFor, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

let uno: SimUno;
let host: RealHost;
let win: ShellWindow;
let page: EditorPage;
let opened: string;
/**
 * Read when the module loads, before beforeAll changes PATH, so that afterAll can put the original
 * value back.
 */
const savedPath = process.env.PATH;

/**
 * null stands for a missing element, which keeps it apart from an element that is there but has no
 * text.
 */
const text = (selector: string) => win.evaluate<string | null>(`document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`);
/**
 * The entries exist in the page only while the menu is open, so the tests below use an empty list
 * as the sign of a closed menu.
 */
const entries = (menu: string) =>
  win.evaluate<string[]>(`[...document.querySelectorAll('[data-testid="${menu}"] li')].map((li) => li.textContent)`);

// The environment has to be complete before the host starts: the simulated board's port, the
// opener's folder on PATH and the installation folder with its configuration. Only then is the
// window there to be waited for and the login dialog to be dismissed.
beforeAll(async () => {
  uno = await startSimUno();
  // the system browser: a stand-in that writes down what it was asked to open
  const bin = makeTempDir('menu-bar-bin');
  opened = path.join(bin, 'opened.txt');
  // The script appends its first argument as one line. Because it appends, a second opening would
  // show up as an extra line and not replace the first.
  writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`);
  chmodSync(path.join(bin, 'xdg-open'), 0o755);
  // The folder stands in front, so the lookup of xdg-open finds this script before one installed
  // on the system.
  process.env.PATH = `${bin}:${savedPath}`;
  const usefile = makeTempDir('menu-bar-usefile');
  mkdirSync(path.join(usefile, 'temp'), { recursive: true });
  // The host reports this device to the page at start; the toolbox test waits for it in the device
  // select before it chooses another.
  writeFileSync(path.join(usefile, 'config.txt'), 'Arduino');
  host = await startRealHost({ extraPorts: [uno.port], usefileDir: usefile });
  win = host.main;
  page = editorPage(win);
  await page.until(`!!document.querySelector('[data-testid="menu-bar"]')`, 30000);
  await dismissLoginDialog(win);
});

afterAll(async () => {
  // PATH is restored first, so this happens even if stopping the host fails. The host then stops
  // before the simulated board whose port it may still hold open.
  process.env.PATH = savedPath;
  await host?.stop();
  await stopAllBoards();
});

describe('the menu bar with the real host', () => {
  it('connects to the simulated Uno picked from the connection menu, and then offers "disconnect"', async () => {
    await page.click('[data-testid="connect-menu"]');
    await waitFor(async () => (await entries('connect-menu')).includes(uno.port), 10000, 'the Uno in the port list');
    await page.clickText('[data-testid="connect-menu"] li', uno.port);
    await waitFor(async () => (await text('[data-testid="connect-menu-label"]')) === uno.port, 10000, 'the port shown as connected');
    // The menu is still open after the port was picked, otherwise the list would be empty. While
    // connected it offers this one entry and no ports.
    expect(await entries('connect-menu')).toEqual(['disconnect']);
    // The label shows only what the page believes, so the host's serial connection is asked as
    // well.
    expect(host.host!.dispatcher.serial.getConnectStatus()).toBe(true);
    // The second click closes the menu, so the next test starts without it.
    await page.click('[data-testid="connect-menu"]');
    await waitFor(async () => (await entries('connect-menu')).length === 0, 5000, 'the menu closed');
  });

  it('shows the Pexo categories in the toolbox once Pexo is chosen in the device select', async () => {
    const categories = () =>
      win.evaluate<string[]>(`[...document.querySelectorAll('.blocklyToolboxCategoryLabel')].map((e) => e.textContent)`);
    const choose = async (device: string) => {
      await page.chooseDevice(device);
      // the list has gone again, so that the next opening finds a fresh one
      await page.until(`[...document.querySelectorAll('.ant-select-dropdown')].every((e) => e.classList.contains('ant-select-dropdown-hidden'))`);
    };
    // Both names are tested on a single reading of the toolbox, so a change halfway cannot mix two
    // states. Pexo adds to the Arduino categories, hence both are required.
    const pexoShown = async () => {
      const c = await categories();
      return c.includes('Arduino') && c.includes('Pexo');
    };
    // the host's configuration said Arduino, which sets the select but leaves the first toolbox as it was
    await waitFor(async () => (await text('[data-testid="menu-bar"] .ant-select')) === 'Arduino', 10000, 'Arduino from the host');
    await choose('Pexo');
    await waitFor(pexoShown, 20000, 'the Pexo toolbox');
    // Going back to Arduino and then to Pexo again shows that the toolbox follows the select in
    // both directions and not only on the first choice.
    await choose('Arduino');
    await waitFor(async () => !(await pexoShown()), 10000, 'the Arduino toolbox');
    await choose('Pexo');
    await waitFor(pexoShown, 10000, 'the Pexo toolbox again');
    expect(await categories()).toContain('Arduino');
    expect(await text('[data-testid="menu-bar"] .ant-select')).toBe('Pexo');
  });

  it('hands the maker\'s home page to the system browser from the Help menu; the host opens no other kind of address', async () => {
    // asked for straight through the page's channel: the host takes https addresses only
    await win.evaluate(`['file:///etc/passwd', 'http://127.0.0.1:1/', 'javascript:alert(1)', 42].forEach((url) =>
      window.__tolumaBridge.send('__shell', { op: 'openExternal', url }))`);
    await page.click('[data-testid="help-menu"]');
    await page.clickText('[data-testid="help-menu"] li', 'website');
    await waitFor(() => existsSync(opened), 5000, 'the browser asked');
    // The four addresses sent before the menu choice would have left lines of their own in this
    // file. Exactly one line with the home page therefore shows that the host opened that one and
    // passed over the others.
    expect(readFileSync(opened, 'utf8')).toBe(`${homePageURL}\n`);
  });

  it('has the host read the download page for the update check, which the page may not read itself', async () => {
    // The answer carries no CORS header, so a fetch from the page, which has another origin, is
    // rejected, while the host can read the same text.
    const server = createServer((_req, res) => res.end('<p>Version: 3.2</p>'));
    // Port 0 lets the system pick a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/download.html`;
    try {
      // Replies come back on the shared __shell channel, so the id picks out the one that belongs
      // to this request. The listener is in place before the message goes out, and listeners left
      // from earlier calls stay silent because their id differs. Ids run from 1000000 to 1999999.
      const asked = (op: object) =>
        win.evaluate<{ ok: boolean; text?: string }>(`new Promise((resolve) => {
          const id = 1e6 + Math.floor(Math.random() * 1e6);
          window.__tolumaBridge.on('__shell', (p) => { if (p.op === 'fetchText' && p.id === id) resolve(p); });
          window.__tolumaBridge.send('__shell', { ...${JSON.stringify(op)}, id });
        })`);
      expect(await win.evaluate(`fetch(${JSON.stringify(url)}).then(() => 'read', () => 'refused')`)).toBe('refused');
      expect(await asked({ op: 'fetchText', url })).toMatchObject({ ok: true, text: '<p>Version: 3.2</p>' });
      expect(await asked({ op: 'fetchText', url: 'file:///etc/passwd' })).toMatchObject({ ok: false });
    } finally {
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});

describe('the menu bar in use', () => {
  const labels = (menu: string) => win.evaluate<string | null>(`document.querySelector('[data-testid="${menu}-label"]')?.textContent ?? null`);
  const toasts = () => win.evaluate<string[]>(`[...document.querySelectorAll('.ant-message-notice')].map((n) => n.textContent)`);
  // React remembers the last value set through the element's own value property and ignores a
  // change event if nothing seems to differ. Calling the setter of the prototype goes past that
  // record, so the event counts as a real choice. It has to bubble because React listens at the
  // root of the page.
  const chooseLanguage = (code: string) =>
    win.evaluate(`(() => { const s = document.querySelector('[data-testid="menu-bar"] select');
      Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value').set.call(s, ${JSON.stringify(code)});
      s.dispatchEvent(new Event('change', { bubbles: true })); })()`);

  it('closes a menu after a choice, and on a press on the block workspace', async () => {
    await page.click('[data-testid="edit-menu"]');
    await waitFor(async () => (await entries('edit-menu')).length === 2, 5000, 'the Edit menu open');
    await page.clickText('[data-testid="edit-menu"] li', 'Turn on Turbo Mode');
    await waitFor(async () => (await entries('edit-menu')).length === 0, 5000, 'the Edit menu closed by the choice');
    await page.click('[data-testid="help-menu"]');
    await waitFor(async () => (await entries('help-menu')).length === 5, 5000, 'the Help menu open');
    await page.click('.blocklyMainBackground');
    await waitFor(async () => (await entries('help-menu')).length === 0, 5000, 'the Help menu closed by a press on the workspace');
    // the turbo mode back as it was
    await page.click('[data-testid="edit-menu"]');
    // The entry is found under its other label, since the choice above switched the mode on.
    // Leaving it on would change the state and the label for later tests.
    await page.clickText('[data-testid="edit-menu"] li', 'Turn off Turbo Mode');
  });

  it('says which page or installer could not be opened', async () => {
    // a system browser that fails
    const opener = path.join(path.dirname(opened), 'xdg-open');
    const working = readFileSync(opener, 'utf8');
    // Overwriting the content keeps the file's executable bit, so the opener still starts and then
    // fails with exit code 3. The finally block writes the working script back.
    writeFileSync(opener, '#!/bin/sh\nexit 3\n');
    try {
      await page.click('[data-testid="help-menu"]');
      await page.clickText('[data-testid="help-menu"] li', 'learn');
      // The notice is polled for because it appears only after the opener has failed, and it is
      // compared by its whole text.
      await waitFor(async () => (await toasts()).includes('The learning page could not be opened in the system browser.'), 10000, 'the learn notice');
      // no installer in this installation folder
      await page.click('[data-testid="help-menu"]');
      await page.clickText('[data-testid="help-menu"] li', 'arduino driver');
      await waitFor(async () => (await toasts()).includes('The Arduino driver installer could not be started.'), 10000, 'the driver notice');
    } finally {
      writeFileSync(opener, working);
    }
  });

  it('turns the bar, its menus and the login dialog into Chinese, then German', async () => {
    // Holds the readings under each language code and, in file, the File label of the language
    // read last, which the next round compares with.
    const seen: Record<string, unknown> = {};
    for (const code of ['zh-cn', 'de']) {
      await chooseLanguage(code);
      // The label must differ from English and from the round before. For zh-cn there is no
      // earlier label yet; for de the check would otherwise pass at once on the Chinese text and
      // the readings would be taken too early.
      await waitFor(async () => (await labels('file-menu')) !== 'File' && (await labels('file-menu')) !== seen.file, 5000, `the bar in ${code}`);
      await page.click('[data-testid="help-menu"]');
      await waitFor(async () => (await entries('help-menu')).length === 5, 5000, 'the Help menu open');
      const help = await entries('help-menu');
      // The Help menu is closed again by a second click before the login dialog is opened.
      await page.click('[data-testid="help-menu"]');
      await page.click('[data-testid="account"]');
      // An empty heading is turned into null, so the wait goes on until the title has its text.
      const title = await page.until<string>(`document.querySelector('.account-dialog-login h2')?.textContent || null`);
      // Buttons without text are left out, so the expected lists hold only those with a caption.
      const buttons = await win.evaluate<string[]>(`[...document.querySelectorAll('.account-dialog-login button')].map((b) => b.textContent).filter(Boolean)`);
      await page.click('.account-dialog-login [aria-label=Close]');
      await page.until(`!document.querySelector('.account-dialog-login')`);
      seen.file = await labels('file-menu');
      seen[code] = { file: seen.file, edit: await labels('edit-menu'), help, title, buttons };
    }
    expect(seen['zh-cn']).toEqual({ file: '文件', edit: '编辑', help: ['学习', '官网', '检查更新', '驱动', 'Arduino 驱动'], title: '登录', buttons: ['登录', '注册'] });
    expect(seen.de).toEqual({
      file: 'Datei', edit: 'Bearbeiten', help: ['Lernen', 'Webseite', 'Nach Updates suchen', 'Treiber', 'Arduino-Treiber'], title: 'Anmelden', buttons: ['Anmelden', 'Registrieren'],
    });
    // Back to English, because the tests in this file find menu entries by their English text.
    await chooseLanguage('en');
    await waitFor(async () => (await labels('file-menu')) === 'File', 5000, 'the bar in English again');
  });
});
