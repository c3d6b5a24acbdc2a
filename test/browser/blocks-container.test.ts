/*
 * Opens the connected block workspace in Chromium and checks its toolbox, flyout, block drags,
 * sprite switches, layout and drag overlay against a real machine. call runs functions in the page
 * on window.kvTest, while clicks and drags come from Playwright's mouse. The tests share one page,
 * and several start from what an earlier one left, such as the device view or the flyout's
 * position, so their order matters. Console problems gather in one list that is never emptied: a
 * message from one test also fails the later tests that check it.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
// Screenshots for a person to look at; not part of the tree.
const shots = path.join(os.tmpdir(), 'toluma-blocks-container-shots');
mkdirSync(shots, { recursive: true });

type Box = { x: number; y: number; width: number; height: number };
/**
 * Typed by hand after the handle that the page puts on window. Results arrive as serialised
 * copies, so changing one here does nothing to the page.
 */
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
  paneHovers(): number;
  backpackDrag(over: boolean): void;
  frameClasses(): { dragOver: boolean; same: boolean };
  flyoutPlace(): { id: string | null; offset: number | null };
  scrollInto(id: string, offset: number): void;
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
    root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error',
    // Every dependency of the page bundled before it loads: a late discovery would reload it halfway.
    optimizeDeps: { entries: ['test/browser/blocks-container-page/index.html'] },
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as { port: number };
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage({ viewport: { width: 1200, height: 760 } });
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`); });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  await page.goto(`http://127.0.0.1:${port}/test/browser/blocks-container-page/index.html`);
  // Category labels exist only once the workspace has drawn its toolbox. The project is installed
  // after that, so the container receives it while already on screen.
  await page.waitForSelector('.blocklyToolboxCategoryLabel', { timeout: 60000 });
  await call((t) => t.showProject(), null);
  // A fixed pause, because the first test reads the categories once without polling.
  await page.waitForTimeout(300);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// toolbox renders wait on the editor's own timers: a busy machine gets time
const POLL = { timeout: 3000, interval: 50 };

describe('block workspace container in Chromium', () => {
  it('shows the full toolbox for the first project and the view toolbox of the device on panelChangeMode', async () => {
    // Other categories may be present and the order is free here, unlike the exact lists compared
    // below.
    expect(await call((t) => t.categories(), null)).toEqual(expect.arrayContaining(['Motion', 'Looks', 'Arduino', 'Pexo']));
    const categories = () => call((t) => t.categories(), null);
    await call((t) => t.panelChangeMode('code', 'Arduino'), null);
    // Exact equality also proves that the sprite categories such as Motion are gone from the code
    // view.
    await expect.poll(categories, POLL).toEqual(['Control', 'Operators', 'Variables', 'Arduino']);
    await call((t) => t.panelChangeMode('code', 'Felmar'), null);
    await expect.poll(categories, POLL).toEqual(
      ['Control', 'Operators', 'Variables', 'My Blocks', 'Felmar', 'Board', 'Display', 'Sensor', 'Infrared']);
    await page.screenshot({ path: path.join(shots, 'felmar-code-view.png') });
    expect(problems).toEqual([]);
  });

  it('keeps the selected category and the flyout\'s place within it when another toolbox is rendered', async () => {
    await call((t) => t.scrollInto('operators', 120), null);
    await page.waitForTimeout(300);
    const before = await call((t) => t.flyoutPlace(), null);
    expect(before.id).toBe('operators');
    // The offset counts from the start of the category, not of the flyout. Asking for more than
    // 100 instead of exactly 120 leaves some slack for where the flyout comes to rest.
    expect(before.offset).toBeGreaterThan(100);
    // The stage view puts six categories before Operators; the flyout follows it.
    await call((t) => t.panelChangeMode('stage', 'Felmar'), null);
    await expect.poll(async () => (await call((t) => t.categories(), null)).slice(0, 7), POLL).toEqual(
      ['Motion', 'Looks', 'Sound', 'Events', 'Control', 'Sensing', 'Operators']);
    // The flyout glides there, within a pixel or two.
    await page.waitForTimeout(600);
    const after = await call((t) => t.flyoutPlace(), null);
    expect(after.id).toBe('operators');
    // Six categories now stand ahead of Operators, so the absolute scroll position has changed
    // while the offset should not: from 120, anything between 117 and 123 passes.
    expect(Math.abs(after.offset! - before.offset!)).toBeLessThanOrEqual(3);
    // Goes back to the code view and to the top of Control, where the next test looks for its
    // block in the flyout.
    await call((t) => t.panelChangeMode('code', 'Felmar'), null);
    await call((t) => t.scrollInto('control', 0), null);
    await expect.poll(() => call((t) => t.flyoutPlace(), null)).toEqual({ id: 'control', offset: 0 });
  });

  it('drags a block from the flyout into the workspace: updateCode, and the machine holds what the workspace shows', async () => {
    const before = await call((t) => t.codeUpdates(), null);
    const from = (await call((t, type) => t.flyoutBlock(type), 'control_wait'))!;
    const area = await call((t) => t.workspaceArea(), null);
    expect(from).not.toBeNull();
    const start = { x: from.x + 12, y: from.y + from.height / 2 };
    // The drop point lies 60% across and 40% down the workspace: an area starting at x 200 and
    // 1000 wide gives x 800.
    const end = { x: area.x + area.width * 0.6, y: area.y + area.height * 0.4 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // A short move first takes the block off the flyout, then the longer one carries it to the
    // drop point.
    await page.mouse.move(start.x + 30, start.y + 10, { steps: 4 });
    await page.mouse.move(end.x, end.y, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => call((t) => t.codeUpdates(), null)).toBeGreaterThan(before);
    const { workspace, machine } = await call((t) => t.blocks(), null);
    // Each row is the JSON text of id, opcode and top-level flag, so this piece of text matches a
    // wait block without a parent.
    expect(workspace.some((row) => row.includes('"control_wait",true'))).toBe(true);
    // The page sorts both lists, so only their contents count. Ids, opcodes and top-level flags
    // are compared; positions and field values are not.
    expect(machine).toEqual(workspace);
    await page.screenshot({ path: path.join(shots, 'dragged-block.png') });
    expect(problems).toEqual([]);
  });

  it('brings back each sprite\'s scroll and zoom on a sprite switch and asks for both action-group lists', async () => {
    await call((t) => t.setView(-60, -50, 0.9), null);
    // The view is read back rather than taken from the numbers asked for, so an adjustment by the
    // workspace does not upset the later comparison.
    const catView = await call((t) => t.view(), null);
    await call((t) => t.select('Dog'), null);
    await page.waitForTimeout(200);
    // Dog gets a clearly different scroll and zoom, so finding Cat's values later cannot be a
    // leftover of this view.
    await call((t) => t.setView(0, 0, 0.5), null);
    const requests = await call((t) => t.hostRequests(), null);
    // Only the two newest requests are compared, because the list also holds whatever the page
    // asked for earlier.
    expect(requests.slice(-2)).toEqual([
      { type: 'action_file_search', board: 'Felmar' },
      { type: 'action_file_search', board: 'Toben' },
    ]);
    await call((t) => t.select('Cat'), null);
    await expect.poll(() => call((t) => t.view(), null), POLL).toEqual(catView);
    // The sprite switch kept the view toolbox of the device last chosen.
    expect(await call((t) => t.categories(), null)).toEqual(['Control', 'Operators', 'Variables', 'My Blocks', 'Felmar', 'Board', 'Display', 'Sensor', 'Infrared']);
    // The stage view brings the Motion category back, which the last test needs to click.
    await call((t) => t.panelChangeMode('stage', 'Pexo'), null);
    await expect.poll(() => call((t) => t.categories(), null), POLL).toEqual(expect.arrayContaining(['Motion', 'Arduino', 'Pexo']));
    expect(problems).toEqual([]);
  });

  it('lays out the frame: the editor fills it, the category menu ends 3.25rem above its bottom, RTL corners', async () => {
    const layout = await page.evaluate(() => {
      // Edges come as left, top, right, bottom in whole pixels, so index 3 is the bottom.
      const box = (el: Element) => { const r = el.getBoundingClientRect(); return [r.left, r.top, r.right, r.bottom].map(Math.round); };
      const injection = document.querySelector('.injectionDiv')!;
      const toolbox = document.querySelector('.blocklyToolbox')!;
      const label = document.querySelector('.blocklyToolboxCategoryLabel')!;
      const corners = () => {
        const cs = getComputedStyle(injection);
        return [cs.borderTopLeftRadius, cs.borderTopRightRadius, cs.borderBottomRightRadius, cs.borderBottomLeftRadius];
      };
      const ltr = corners();
      // The direction is switched, measured and put back within one synchronous run. Computed
      // styles are worked out on reading, so no wait is needed, and later tests still find the
      // page left to right.
      document.documentElement.dir = 'rtl';
      const rtl = corners();
      document.documentElement.dir = '';
      return {
        frame: box(injection.parentElement!), injection: box(injection), toolboxBottom: Math.round(toolbox.getBoundingClientRect().bottom),
        toolboxOverflow: getComputedStyle(toolbox).overflowY, labelSize: getComputedStyle(label).fontSize, ltr, rtl,
      };
    });
    expect(layout.injection).toEqual(layout.frame);
    // 3.25rem is 52 pixels at a root font size of 16: with the frame's bottom at 700, the menu
    // ends at 648.
    expect(layout.toolboxBottom).toBe(layout.frame[3] - 52);
    expect(layout.toolboxOverflow).toBe('hidden');
    expect(layout.labelSize).toBe('13.28px');
    // The values run clockwise from the top left, so the right-hand corners are rounded here and
    // the left-hand ones in RTL.
    expect(layout.ltr).toEqual(['0px', '8px', '8px', '0px']);
    expect(layout.rtl).toEqual(['8px', '0px', '0px', '8px']);
  });

  it('shows the light blue overlay while a backpack script hovers the workspace, and fades it after', async () => {
    const overlay = () => page.evaluate(() => {
      const frame = document.querySelector('.injectionDiv')!.parentElement!;
      // The overlay is a pseudo-element, which no selector can return, so its style is read
      // through the frame.
      const after = getComputedStyle(frame, '::after');
      return { dragOver: /drag-over/.test(frame.className), opacity: after.opacity, colour: after.backgroundColor };
    });
    // the fade takes a quarter second; a busy machine may take longer to draw its last frame
    await call((t) => t.backpackDrag(true), null);
    await expect.poll(overlay, { timeout: 3000, interval: 50 }).toEqual({ dragOver: true, opacity: '0.75', colour: 'rgb(138, 187, 255)' });
    // The sheet's hyphenated class is reachable under its camel-case name too.
    expect(await call((t) => t.frameClasses(), null)).toEqual({ dragOver: true, same: true });
    await call((t) => t.backpackDrag(false), null);
    // The colour is left out this time, as it no longer shows at opacity 0.
    await expect.poll(overlay, { timeout: 3000, interval: 50 }).toMatchObject({ dragOver: false, opacity: '0' });
  });

  it('keeps a block dragged out of the workspace visible over the pane beside it, which still sees the pointer', async () => {
    await page.locator('.blocklyToolboxCategory', { hasText: 'Motion' }).first().click();
    // The flyout needs time to glide to Motion; a block measured on the way would no longer be
    // there when the mouse goes down.
    await page.waitForTimeout(500);
    const from = (await call((t, type) => t.flyoutBlock(type), 'motion_move_steps'))!;
    const pane = await page.evaluate(() => { const r = document.getElementById('pane')!.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; });
    // Earlier pointer moves may already have crossed the pane, so the later check asks for an
    // increase and not for a fixed count.
    const hovers = await call((t) => t.paneHovers(), null);
    const start = { x: from.x + 12, y: from.y + from.height / 2 };
    const end = { x: pane.x + pane.width / 2, y: pane.y + pane.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 30, start.y + 10, { steps: 4 });
    await page.mouse.move(end.x, end.y, { steps: 12 });
    // Hit-tested with the pointer let through for a moment: the dragged block lies on top at the pointer, not clipped.
    const onTop = await page.evaluate(({ x, y }) => {
      const surface = document.querySelector<SVGElement>('.blocklyBlockDragSurface')!;
      const style = getComputedStyle(surface);
      // The drag surface lets the pointer through, so this first hit test finds what lies beneath
      // the block.
      const under = document.elementFromPoint(x, y);
      // Surface and block both take the pointer for a moment, so the second hit test returns
      // whatever is drawn topmost there; it has to belong to the surface.
      surface.style.pointerEvents = 'auto';
      surface.querySelector<SVGElement>('.blocklyDragging')!.style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(x, y);
      // An empty value removes the inline setting, which puts the style sheet's rule back in force
      // before the drag goes on.
      surface.style.pointerEvents = '';
      surface.querySelector<SVGElement>('.blocklyDragging')!.style.pointerEvents = '';
      // The computed style is live, so pointerEvents shows the value at this moment. Read before
      // the inline setting was cleared, it would be "auto" instead of "none".
      return { hit: !!hit && surface.contains(hit), under: under?.id, zIndex: style.zIndex, pointerEvents: style.pointerEvents };
    }, end);
    await page.screenshot({ path: path.join(shots, 'dragged-over-pane.png') });
    // The button stays down through the hit tests and the screenshot, because they need the block
    // to be still in mid-drag.
    await page.mouse.up();
    expect(onTop).toEqual({ hit: true, under: 'pane', zIndex: '1000', pointerEvents: 'none' });
    expect(await call((t) => t.paneHovers(), null)).toBeGreaterThan(hovers);
    expect(problems).toEqual([]);
  });
});
