// Extensions chosen in the library and run on the real stage renderer, in Chromium.
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * A Vite dev server and one Chromium page are set up once and shared by both cases. The cases
 * depend on their order: the first loads the pen through the library, the second runs a pen script
 * on the same machine. Errors from the page gather in problems over the whole run and are checked
 * at the end of the second case.
 */
const root = path.resolve(import.meta.dirname, '../..');
let server: ViteDevServer;
let browser: Browser;
let page: Page;
const problems: string[] = [];
/**
 * Runs a function of the page's extensionTest by name and waits for its promise; the result has to
 * survive serialising.
 */
const call = <T = any>(name: string): Promise<T> => page.evaluate((n) => (window as any).extensionTest[n](), name);

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address is read only after listen. Naming the
  // page as an entry has its dependencies bundled up front; one found late could make Vite reload
  // the page in mid-test.
  server = await createServer({
    root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error',
    optimizeDeps: { entries: ['test/browser/extensions-page/index.html'] },
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as { port: number };
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage({ viewport: { width: 1400, height: 760 } });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => { if (m.type() === 'error') problems.push(`${m.type()}: ${m.text()}`); });
  await page.goto(`http://127.0.0.1:${port}/test/browser/extensions-page/index.html`);
  await page.waitForSelector('.blocklyToolboxCategoryLabel', { timeout: 60000 });
}, 120000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('extensions in the editor', () => {
  it('choosing Pen in the library adds its category with its blocks', async () => {
    expect(await call<string[]>('categories')).not.toContain('Pen');
    await call('openLibrary');
    await page.getByText('Pen', { exact: true }).first().click();
    // The category comes some time after the click, hence the polling.
    await expect.poll(() => call<string[]>('categories'), { timeout: 10000 }).toContain('Pen');
    expect(await call('loaded')).toEqual(['pen']);
    await expect.poll(() => page.locator('.blocklyFlyout .blocklyText', { hasText: 'pen down' }).count(), { timeout: 10000 }).toBeGreaterThan(0);
  });

  it('a sprite moving with the pen down leaves a line on the stage, kept after a stop', async () => {
    const { before, after, outside, kept } = await call<Record<string, number>>('drawLine');
    expect(before).toBe(0);
    // Ten steps of 20 make a line of 200 pixels; five may be lost to soft ends.
    expect(after).toBeGreaterThanOrEqual(195);
    expect(outside).toBe(0);
    expect(kept).toBe(after);
    // kept for a person to look at; not part of the tree
    await page.screenshot({ path: path.join(os.tmpdir(), 'toluma-extensions-pen.png') });
    expect(problems).toEqual([]);
  });
});
