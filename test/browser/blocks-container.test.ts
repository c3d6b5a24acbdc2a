import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
// Screenshots for a person to look at; not part of the tree.
const shots = path.join(os.tmpdir(), 'toluma-blocks-container-shots');
mkdirSync(shots, { recursive: true });

type Box = { x: number; y: number; width: number; height: number };
interface KvTest {
  showProject(): void;
  panelChangeMode(view: 'code' | 'stage', device: string): void;
  categories(): string[];
  flyoutBlock(type: string): Box | null;
  workspaceArea(): Box;
  codeUpdates(): number;
  blocks(): { workspace: string[]; machine: string[] };
  select(name: 'Cat' | 'Dog'): void;
  setView(scrollX: number, scrollY: number, scale: number): void;
  view(): { scrollX: number; scrollY: number; scale: number };
  hostRequests(): unknown[];
}

let server: ViteDevServer;
let browser: Browser;
let page: Page;
const problems: string[] = [];
/** Runs `fn` in the page with its test handle; `fn` is sent as source, so it may use nothing from this file. */
const call = <A, R>(fn: (t: KvTest, arg: A) => R, arg: A) =>
  page.evaluate(([source, a]) => new Function('t', 'a', `return (${source})(t, a)`)((window as unknown as { kvTest: KvTest }).kvTest, a),
    [fn.toString(), arg] as const) as Promise<R>;

beforeAll(async () => {
  server = await createServer({
    root, configFile: false, plugins: [react()], logLevel: 'error', server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as { port: number };
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage({ viewport: { width: 1200, height: 760 } });
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`); });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  await page.goto(`http://127.0.0.1:${port}/test/browser/blocks-container-page/index.html`);
  await page.waitForSelector('.blocklyToolboxCategoryLabel', { timeout: 60000 });
  await call((t) => t.showProject(), null);
  await page.waitForTimeout(300);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('block workspace container in Chromium', () => {
  it('shows the full toolbox for the first project and the view toolbox of the device on panelChangeMode', async () => {
    expect(await call((t) => t.categories(), null)).toEqual(expect.arrayContaining(['Motion', 'Looks', 'Arduino', 'Pexo']));
    await call((t) => t.panelChangeMode('code', 'Arduino'), null);
    await page.waitForTimeout(300);
    expect(await call((t) => t.categories(), null)).toEqual(['Control', 'Operators', 'Variables', 'Arduino']);
    await call((t) => t.panelChangeMode('code', 'Felmar'), null);
    await page.waitForTimeout(300);
    expect(await call((t) => t.categories(), null)).toEqual(
      ['Control', 'Operators', 'Variables', 'My Blocks', 'Felmar', 'Board', 'Display', 'Sensor', 'Infrared']);
    await page.screenshot({ path: path.join(shots, 'felmar-code-view.png') });
    expect(problems).toEqual([]);
  });

  it('drags a block from the flyout into the workspace: updateCode, and the machine holds what the workspace shows', async () => {
    const before = await call((t) => t.codeUpdates(), null);
    const from = (await call((t, type) => t.flyoutBlock(type), 'control_wait'))!;
    const area = await call((t) => t.workspaceArea(), null);
    expect(from).not.toBeNull();
    const start = { x: from.x + 12, y: from.y + from.height / 2 };
    const end = { x: area.x + area.width * 0.6, y: area.y + area.height * 0.4 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 30, start.y + 10, { steps: 4 });
    await page.mouse.move(end.x, end.y, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => call((t) => t.codeUpdates(), null)).toBeGreaterThan(before);
    const { workspace, machine } = await call((t) => t.blocks(), null);
    expect(workspace.some((row) => row.includes('"control_wait",true'))).toBe(true);
    expect(machine).toEqual(workspace);
    await page.screenshot({ path: path.join(shots, 'dragged-block.png') });
    expect(problems).toEqual([]);
  });

  it('brings back each sprite\'s scroll and zoom on a sprite switch and asks for both action-group lists', async () => {
    await call((t) => t.setView(-120, -80, 0.9), null);
    const catView = await call((t) => t.view(), null);
    await call((t) => t.select('Dog'), null);
    await page.waitForTimeout(200);
    await call((t) => t.setView(0, 0, 0.5), null);
    const requests = await call((t) => t.hostRequests(), null);
    expect(requests.slice(-2)).toEqual([
      { type: 'action_file_search', board: 'Felmar' },
      { type: 'action_file_search', board: 'Toben' },
    ]);
    await call((t) => t.select('Cat'), null);
    await page.waitForTimeout(200);
    expect(await call((t) => t.view(), null)).toEqual(catView);
    // The sprite switch put the full toolbox back.
    expect(await call((t) => t.categories(), null)).toEqual(expect.arrayContaining(['Motion', 'Arduino', 'Pexo']));
    expect(problems).toEqual([]);
  });
});
