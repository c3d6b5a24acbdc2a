// The workspace dialogs on the editor page itself, in Chromium: make a block, name a variable, choose an extension,
// and the peripheral connection dialog that a device extension opens.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

const root = path.resolve(import.meta.dirname, '../..');
// Screenshots for a person to look at; not part of the tree.
const shots = path.join(os.tmpdir(), 'toluma-dialog-shots');
mkdirSync(shots, { recursive: true });
let server: ViteDevServer;
let browser: Browser;
let page: Page;
const problems: string[] = [];

/** What the page's main workspace holds, read through the page's own block editor module. */
interface Workspace {
  definitions: { procCode: string; names: string[] }[];
  flyoutProcCodes: string[];
  variables: string[];
  categories: string[];
  selected: string | null;
}
// Page source, sent as text: the test runner rewrites the imports of functions it compiles.
const readWorkspace = `(async () => {
  const ws = (await import('/platform/blocks/index.ts')).getMainWorkspace();
  const toolbox = ws.getToolbox();
  return {
    definitions: ws.getTopBlocks(false).filter((b) => b.type === 'procedures_definition').map((b) => {
      const proto = b.getInputTargetBlock('custom_block');
      return { procCode: proto.procCode_, names: proto.displayNames_ };
    }),
    flyoutProcCodes: ws.getFlyout().getWorkspace().getTopBlocks(true)
      .filter((b) => b.type === 'procedures_call').map((b) => b.procCode_),
    variables: ws.getVariableMap().getAllVariables().map((v) => v.getName()),
    categories: toolbox.getToolboxItems().map((item) => item.getId()),
    selected: toolbox.getSelectedItem()?.getId() ?? null,
  };
})()`;
const workspace = () => page.evaluate(readWorkspace) as Promise<Workspace>;

beforeAll(async () => {
  server = await createServer({
    root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error',
    // A bundle of the dependencies of its own: other test servers may rebuild the shared one meanwhile.
    cacheDir: path.join(os.tmpdir(), 'toluma-dialogs-vite'),
    // Every dependency of the page bundled before it loads: a late discovery would reload it halfway.
    optimizeDeps: { entries: ['index.html'] },
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as { port: number };
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  // Offline the editor asks nobody to log in, so no account dialog covers the workspace.
  await page.addInitScript(() => { Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }); });
  // The browser asks for a page icon of its own accord; the page has none. Outside the desktop host the page says so.
  const own = (url: string) => !url.endsWith('/favicon.ico');
  const expected = (text: string) => text.startsWith('No desktop host');
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && own(m.location().url) && !expected(m.text())) {
      problems.push(`${m.type()}: ${m.text()} ${m.location().url}`);
    }
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('response', (r) => { if (r.status() >= 400 && own(r.url())) problems.push(`status ${r.status()}: ${r.url()}`); });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForSelector('.blocklyToolboxCategoryLabel', { timeout: 60000 }).catch((e: unknown) => {
    throw new Error(`the page did not show its toolbox: ${problems.join('\n')}`, { cause: e });
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const category = (name: string) => page.locator('.blocklyToolboxCategory', { hasText: name }).first();
const flyoutButton = (text: string) => page.locator('.blocklyFlyoutButton', { hasText: text }).first();

/** Opens the extension library with the button at the foot of the toolbox. */
async function openLibrary() {
  await page.getByRole('button', { name: 'Add Extension' }).click();
  const dialog = page.locator('[role="dialog"][aria-label="Choose an Extension"]');
  await dialog.getByText('Choose an Extension').waitFor();
  // After the opening animation, whose transform would place the full-screen frame halfway across.
  await page.waitForTimeout(800);
  return dialog;
}

describe('workspace dialogs on the editor page', () => {
  it('makes a block with a label and a boolean input; the new block shows in My Blocks', async () => {
    await category('My Blocks').click();
    await flyoutButton('Make a Block').click();
    const dialog = page.getByRole('dialog', { name: 'Make a Block' });
    await dialog.waitFor();
    // The name field of the new block has the focus: type over its default name.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('jump');
    await dialog.getByText('Add an input boolean').click();
    await page.keyboard.type('high');
    await dialog.getByText('Add a label').click();
    await page.keyboard.type('over');
    await page.waitForTimeout(200);
    await page.screenshot({ path: path.join(shots, 'make-a-block.png') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'my-blocks.png') });
    const ws = await workspace();
    expect(ws.definitions).toEqual([{ procCode: 'jump %b over', names: ['high'] }]);
    expect(ws.flyoutProcCodes).toEqual(['jump %b over']);
    expect(ws.selected).toBe('myBlocks');
  });

  it('names a new variable in the prompt: the scope choice shows and Enter is OK', async () => {
    await category('Variables').click();
    await flyoutButton('Make a Variable').click();
    const dialog = page.getByRole('dialog', { name: 'New Variable' });
    await dialog.waitFor();
    expect(await dialog.getByRole('radio').count()).toBe(2);
    await dialog.getByRole('textbox').fill('lives');
    await page.screenshot({ path: path.join(shots, 'prompt.png') });
    await dialog.getByRole('textbox').press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect((await workspace()).variables).toContain('lives');
  });

  it('scrolls the extension list inside the library, under a header that stays, down to the window\'s foot', async () => {
    // a short window, so that the tiles do not fit
    await page.setViewportSize({ width: 1280, height: 420 });
    try {
      const dialog = await openLibrary();
      const grid = dialog.locator('[class*="library-scroll-grid"]');
      await grid.hover();
      await page.mouse.wheel(0, 5000);
      await page.waitForTimeout(300);
      const look = await page.evaluate(() => {
        const g = document.querySelector('[class*="library-scroll-grid"]') as HTMLElement;
        const header = g.closest('[role="dialog"]')!.querySelector('[class*="header"]') as HTMLElement;
        return {
          gridScrolled: g.scrollTop > 0,
          gridFoot: Math.round(g.getBoundingClientRect().bottom),
          headerTop: Math.round(header.getBoundingClientRect().top),
          pageScrolled: document.scrollingElement!.scrollTop,
          height: window.innerHeight,
        };
      });
      await page.screenshot({ path: path.join(shots, 'extension-library-scrolled.png') });
      expect(look).toEqual({ gridScrolled: true, gridFoot: look.height, headerTop: 0, pageScrolled: 0, height: 420 });
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    } finally {
      await page.setViewportSize({ width: 1280, height: 800 });
    }
  });

  it('adds an extension from the library: its category joins the toolbox and is selected', async () => {
    const dialog = await openLibrary();
    await page.screenshot({ path: path.join(shots, 'extension-library.png') });
    await dialog.getByText('Pen', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await workspace()).selected).toBe('pen');
    expect((await workspace()).categories).toContain('pen');
  });

  it('a device extension also opens the connection dialog, which scans and closes', async () => {
    await (await openLibrary()).getByText('micro:bit', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'micro:bit' });
    await dialog.waitFor();
    await expect.poll(async () => (await workspace()).selected).toBe('microbit');
    // Without a link service the machine's scan fails at once: the unavailable step offers Try again and Help.
    await dialog.getByRole('button', { name: 'Try again' }).waitFor();
    await dialog.getByText('Check that Bluetooth is enabled').waitFor();
    await page.screenshot({ path: path.join(shots, 'connection.png') });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(problems).toEqual([]);
  });
});
