/*
 * Drives the block editor page in a headless Chromium served by a Vite dev server, and checks what
 * it draws and how it answers real mouse input. One server, browser and page serve the whole run,
 * so the tests share state: blocks, toolbox and locale left by one test are what the next one
 * finds, and their order matters. Commands go in through the page's kvTest object, mouse events
 * come from Playwright, and results return as plain data. Console output and failed requests
 * gather in one list that is not emptied between tests, so an unexpected line also fails every
 * later test that checks the list.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

const root = path.resolve(import.meta.dirname, '../..');
// Screenshots for a person to look at; not part of the tree.
const shots = path.join(os.tmpdir(), 'toluma-block-editor-shots');
// With recursive set, a folder left by an earlier run is no error.
mkdirSync(shots, { recursive: true });
let server: ViteDevServer;
let browser: Browser;
let page: Page;
const consoleLines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can only be read once the server
  // listens. No Vite config file is loaded; the root alone decides which files are served.
  server = await createServer({ root, configFile: false, logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
  const address = server.httpServer!.address() as { port: number };
  // playwright-core brings no browser of its own, hence the path to an installed one. Chromium
  // refuses to start as root unless its sandbox is off.
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  // The listeners are attached before the page loads, so messages from loading count too.
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('requestfailed', (r) => consoleLines.push(`failed: ${r.url()}`));
  // An answer such as 404 still completes a request and fires no requestfailed, so error statuses
  // need a listener of their own.
  page.on('response', (r) => { if (r.status() >= 400) consoleLines.push(`status ${r.status()}: ${r.url()}`); });
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  await page.goto(`http://127.0.0.1:${address.port}/test/browser/blocks-page/index.html`);
  // The page sets this attribute in its last statement, after kvTest is in place. If its script
  // throws earlier, the attribute stays away and the wait times out.
  await page.waitForSelector('body[data-ready="true"]', { timeout: 60000 });
});

afterAll(async () => {
  // If the setup failed halfway, browser or server is still undefined; the optional calls keep
  // that first error from being followed by a second one here.
  await browser?.close();
  await server?.close();
});

describe('block editor in Chromium', () => {
  it('renders the Arduino toolbox and shows a category\'s blocks in the flyout on a click', async () => {
    await page.waitForSelector('.blocklyToolboxCategoryLabel');
    // The text filter matches substrings, and a Playwright click rejects a locator with several
    // matches, so the first one is taken.
    await page.locator('.blocklyToolboxCategory', { hasText: 'Arduino' }).first().click();
    await page.waitForTimeout(300);
    const types = await page.evaluate(() => (window as unknown as { kvTest: { flyoutBlockTypes(): string[] } }).kvTest.flyoutBlockTypes());
    expect(types).toContain('arduino_start');
    expect(types).toContain('arduino_serial_print');
    await page.screenshot({ path: path.join(shots, 'arduino-flyout.png') });
    // Lines start with the console type, so this drops console.debug output and Vite's own client
    // messages; anything else fails the test.
    expect(consoleLines.filter((l) => !l.startsWith('debug') && !l.includes('[vite]'))).toEqual([]);
  });

  it('opens the variables category and builds a custom block in a workspace without toolbox', async () => {
    await page.locator('.blocklyToolboxCategory', { hasText: 'Variables' }).first().click();
    await page.waitForTimeout(300);
    const result = await page.evaluate(() => (window as unknown as { kvTest: { makeBlock(): unknown } }).kvTest.makeBlock());
    // The declaration starts as 'jump'; the three add calls append %s, a label and %b in that
    // order. The label is part of the text but no argument, so only two names come back.
    expect(result).toEqual({ hasToolbox: false, procCode: 'jump %s label text %b', names: '["number or text","boolean"]' });
    // The page removes this dialog 300 ms after building it, so the wait has to stay shorter for
    // the dialog to be in the picture.
    await page.waitForTimeout(200);
    await page.screenshot({ path: path.join(shots, 'make-a-block.png') });
    expect(consoleLines.filter((l) => !l.startsWith('debug') && !l.includes('[vite]'))).toEqual([]);
  });

  it.each([
    [false, false, 'Pexo'], [true, false, undefined], [false, true, 'Felmar'], [false, true, 'Toben'], [false, false, 'Toben'],
  ])('draws the toolbox of stage %s, code view %s, device %s without console output', async (isStage, code, type) => {
    // The function runs in the page and cannot see the test's variables, so the three values
    // travel as one serialised argument.
    await page.evaluate(
      ([s, c, t]) => (window as unknown as { kvTest: { showToolbox(s: boolean, c: boolean, t?: string): void } }).kvTest.showToolbox(s as boolean, c as boolean, t as string | undefined),
      [isStage, code, type] as const,
    );
    await page.waitForTimeout(400);
    const count = await page.evaluate(() => (window as unknown as { kvTest: { flyoutBlockCount(): number } }).kvTest.flyoutBlockCount());
    // The page answers 0 when there is no flyout, so a toolbox that failed to appear fails here as
    // well.
    expect(count).toBeGreaterThan(20);
    if (type === 'Felmar' && code) await page.screenshot({ path: path.join(shots, 'felmar-code.png') });
    expect(consoleLines.filter((l) => !l.startsWith('debug') && !l.includes('[vite]'))).toEqual([]);
  });

  it('drags a copy of a parameter out of a definition, leaving the signature as it was', async () => {
    type T = { kvTest: { addDefinition(): { x: number; y: number }; reporters(): unknown[] } };
    const at = await page.evaluate(() => (window as unknown as T).kvTest.addDefinition());
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Moving in several steps gives the page a run of pointer moves, as a hand would. The two legs
    // add up to 80 right and 140 down, which drops the copy away from where it was picked up.
    await page.mouse.move(at.x + 40, at.y + 60, { steps: 5 });
    await page.mouse.move(at.x + 80, at.y + 140, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(200);
    await page.screenshot({ path: path.join(shots, 'parameter-drag.png') });
    const reporters = await page.evaluate(() => (window as unknown as T).kvTest.reporters());
    // The shadow reporter still inside the definition is the original; the free one without a
    // parent is the copy. Their order does not matter, and the length check below rules out a
    // third.
    expect(reporters).toEqual(expect.arrayContaining([
      { shadow: true, top: false, name: 'height' }, { shadow: false, top: true, name: 'height' },
    ]));
    expect(reporters).toHaveLength(2);
  });

  it('switches an LED of the matrix picture with a click in its editor', async () => {
    type T = { kvTest: { openMatrix(): string; fieldValue(id: string, name: string): string } };
    const id = await page.evaluate(() => (window as unknown as T).kvTest.openMatrix());
    const cells = page.locator('.kvLedMatrixEditor > div');
    expect(await cells.count()).toBe(128);
    await cells.nth(0).dispatchEvent('pointerdown');
    // The cells lie row by row, 16 to a row, so index 17 is row 1, column 1. Each column is one
    // byte with row 0 as its high bit: the two cells give 80 and 40, and the other 14 bytes stay
    // 00, which makes 32 hex digits.
    await cells.nth(17).dispatchEvent('pointerdown');
    await page.screenshot({ path: path.join(shots, 'led-matrix.png') });
    const value = await page.evaluate((blockId) => (window as unknown as T).kvTest.fieldValue(blockId, 'matrixled'), id);
    // Row 0 of column 0 is the high bit of byte 0; row 1 of column 1 is bit 6 of byte 1.
    expect(value).toBe(`8040${'0'.repeat(28)}`);
  });

  it('tells whether dragged blocks are outside the workspace, and takes back blocks let go there', async () => {
    type T = { kvTest: {
      addBlock(t: string, x: number, y: number): { id: string; x: number; y: number }; blockPlace(id: string): unknown;
      flyoutBlockAt(t: string): { x: number; y: number }; topBlockTypes(): string[]; takeDrags(): unknown[]; reset(): void;
    } };
    // Closes the editor the matrix test left open and brings back the Arduino toolbox, whose
    // flyout the last part of this test drags from.
    await page.evaluate(() => (window as unknown as T).kvTest.reset());
    const block = await page.evaluate(() => (window as unknown as T).kvTest.addBlock('arduino_serial_print', 700, 800));
    const before = await page.evaluate((id) => (window as unknown as T).kvTest.blockPlace(id), block.id);
    // Empties the page's list, which may still hold events of earlier drags; the exact comparison
    // below would count them.
    await page.evaluate(() => (window as unknown as T).kvTest.takeDrags());
    await page.mouse.move(block.x, block.y);
    await page.mouse.down();
    // The first leg stays inside the workspace, so the drag starts with isOutside false. The next
    // one goes to x 1120, outside the workspace but still within the 1200 pixel wide viewport.
    await page.mouse.move(block.x + 100, block.y, { steps: 4 });
    await page.mouse.move(1120, block.y, { steps: 8 });
    await page.screenshot({ path: path.join(shots, 'drag-outside.png') });
    await page.mouse.move(1120, block.y + 40, { steps: 2 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    // An event comes at the start, when the pointer changes sides and at the end. The extra move
    // while outside adds none.
    expect(await page.evaluate(() => (window as unknown as T).kvTest.takeDrags())).toEqual([
      { isStart: true, isOutside: false }, { isStart: true, isOutside: true }, { isStart: false, isOutside: true },
    ]);
    expect(await page.evaluate((id) => (window as unknown as T).kvTest.blockPlace(id), block.id)).toEqual(before);

    // Back inside before the drop: the block stays where it was let go.
    await page.mouse.move(block.x, block.y);
    // The position measured at first still fits, because the drop outside put the block back
    // there.
    await page.mouse.down();
    await page.mouse.move(1120, block.y, { steps: 8 });
    await page.mouse.move(700, block.y + 60, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    // Crossing out and back in gives one event each, so this drag has four, and its end reports
    // inside.
    expect(await page.evaluate(() => (window as unknown as T).kvTest.takeDrags())).toEqual([
      { isStart: true, isOutside: false }, { isStart: true, isOutside: true }, { isStart: true, isOutside: false },
      { isStart: false, isOutside: false },
    ]);
    expect(await page.evaluate((id) => (window as unknown as T).kvTest.blockPlace(id), block.id)).not.toEqual(before);

    // A new block from the flyout let go outside is not kept.
    const count = (await page.evaluate(() => (window as unknown as T).kvTest.topBlockTypes())).length;
    // The count is taken before this drag, so a block that stayed on the workspace would raise it
    // by one.
    const from = await page.evaluate(() => (window as unknown as T).kvTest.flyoutBlockAt('arduino_serial_begin'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 200, from.y, { steps: 4 });
    await page.mouse.move(1120, from.y, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as T).kvTest.topBlockTypes())).toHaveLength(count);
    expect(consoleLines.filter((l) => !l.startsWith('debug') && !l.includes('[vite]'))).toEqual([]);
  });

  it('takes the colour the eyedropper picks into the colour field', async () => {
    type T = { kvTest: { openColour(): string; pick(c: string): void; fieldValue(id: string, name: string): string } };
    const id = await page.evaluate(() => (window as unknown as T).kvTest.openColour());
    // The click closes the colour editor, while the page's hook keeps the callback. The colour
    // handed over afterwards must still reach the field of the block.
    await page.locator('.kvEyedropper').click();
    await page.waitForTimeout(400);
    expect(await page.locator('.kvEyedropper').count()).toBe(0);
    await page.evaluate(() => (window as unknown as T).kvTest.pick('#00ff7f'));
    expect(await page.evaluate((blockId) => (window as unknown as T).kvTest.fieldValue(blockId, 'COLOUR'), id)).toBe('#00ff7f');
  });

  it('glows a running stack and shows a reported value beside its block', async () => {
    type T = { kvTest: { glowAndReport(v: unknown): { glowing: boolean; report: string } } };
    // The number goes in as 512 and is read back as the text of the drop-down, in the same call
    // that reported it.
    expect(await page.evaluate(() => (window as unknown as T).kvTest.glowAndReport(512))).toEqual({ glowing: true, report: '512' });
    await page.waitForTimeout(100);
    await page.screenshot({ path: path.join(shots, 'report-value.png') });
    expect(consoleLines.filter((l) => !l.startsWith('debug') && !l.includes('[vite]'))).toEqual([]);
  });

  it('drops the toolbox refresh it put off when its workspace goes away', async () => {
    // The refresh request and the disposal happen in one call, so a refresh still pending would
    // run against a disposed workspace. The wait gives it time to do so and show up as a page
    // error.
    await page.evaluate(() => (window as unknown as { kvTest: { disposeAfterRefresh(): void } }).kvTest.disposeAfterRefresh());
    await page.waitForTimeout(200);
    expect(consoleLines.filter((l) => !l.startsWith('debug') && !l.includes('[vite]'))).toEqual([]);
  });

  it('shows German category names after switching the locale to de', async () => {
    // The switch stays in force on the shared page, so a test placed after this one would no
    // longer find categories by names such as 'Variables'.
    await page.evaluate(() => (window as unknown as { kvTest: { setLocale(l: string): void } }).kvTest.setLocale('de'));
    await page.waitForTimeout(300);
    const names = await page.evaluate(() => (window as unknown as { kvTest: { categoryNames(): string[] } }).kvTest.categoryNames());
    expect(names).toEqual(expect.arrayContaining(['Steuerung', 'Operatoren', 'Variablen', 'Arduino']));
    await page.locator('.blocklyToolboxCategory', { hasText: 'Steuerung' }).first().click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'german-toolbox.png') });
  });
});
