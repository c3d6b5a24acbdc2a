import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';

const root = path.resolve(import.meta.dirname, '../..');
// Screenshots for a person to look at; not part of the tree.
const shots = path.join(os.tmpdir(), 'toluma-dialog-shots');
mkdirSync(shots, { recursive: true });
let server: ViteDevServer;
let browser: Browser;
let page: Page;
const problems: string[] = [];

type T = {
  kvTest: {
    flyoutProcCodes(): string[];
    definitions(): { procCode: string; names: string[] }[];
    variables(): string[];
    openExtensionLibrary(): void;
    loadedExtensions(): string[];
  };
};
const kv = <R>(fn: (t: T['kvTest']) => R) => page.evaluate(`(${String(fn)})(window.kvTest)`) as Promise<R>;

beforeAll(async () => {
  server = await createServer({
    root, configFile: false, logLevel: 'error', plugins: [react()],
    // Every dependency of the page bundled before it loads: a late discovery would reload it halfway.
    optimizeDeps: { entries: ['test/browser/dialogs-page/index.html'] },
    server: { port: 0, host: '127.0.0.1', hmr: false },
  });
  await server.listen();
  const address = server.httpServer!.address() as { port: number };
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`); });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('response', (r) => { if (r.status() >= 400) problems.push(`status ${r.status()}: ${r.url()}`); });
  await page.goto(`http://127.0.0.1:${address.port}/test/browser/dialogs-page/index.html`);
  await page.waitForSelector('body[data-ready="true"]', { timeout: 60000 });
  await page.waitForSelector('.blocklyToolboxCategoryLabel');
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const flyoutButton = (text: string) => page.locator('.blocklyFlyoutButton', { hasText: text }).first();

describe('workspace dialogs in Chromium', () => {
  it('makes a block with a label and a boolean input, and the new block shows in My Blocks', async () => {
    await page.locator('.blocklyToolboxCategory', { hasText: 'My Blocks' }).first().click();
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
    expect(await kv((t) => t.definitions())).toEqual([{ procCode: 'jump %b over', names: ['high'] }]);
    expect(await kv((t) => t.flyoutProcCodes())).toEqual(['jump %b over']);
    expect(problems).toEqual([]);
  });

  it('names a new variable in the prompt: Enter is OK', async () => {
    await page.locator('.blocklyToolboxCategory', { hasText: 'Variables' }).first().click();
    await flyoutButton('Make a Variable').click();
    const dialog = page.getByRole('dialog', { name: 'New Variable' });
    await dialog.waitFor();
    await dialog.getByRole('textbox').fill('lives');
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(shots, 'prompt.png') });
    await dialog.getByRole('textbox').press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await kv((t) => t.variables())).toContain('lives');
    expect(problems).toEqual([]);
  });

  it('shows the extension library with its cards', async () => {
    await kv((t) => t.openExtensionLibrary());
    // The full-screen frame is drawn by its content box; the dialog element itself has no size.
    const dialog = page.locator('[role="dialog"][aria-label="Choose an Extension"]');
    await dialog.getByText('Choose an Extension').waitFor();
    // After the opening animation, whose transform would place the full-screen frame halfway across.
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(shots, 'extension-library.png') });
    expect(await dialog.getByText('Text to Speech').count()).toBe(1);
    await dialog.getByText('Pen', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await kv((t) => t.loadedExtensions())).toEqual(['pen']);
    expect(problems).toEqual([]);
  });
});
