// Pen in the editor through the real host: chosen in the extension library, its blocks clicked in the workspace
// draw on the stage, and a new project starts on a clear stage.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editorPage, type EditorPage, type Rect } from '../support/editor-page';
import { startRealHost, waitForPage, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

let real: RealHost;
let page: EditorPage;

const PLACED = ':not(.blocklyFlyout) > .blocklyWorkspace > .blocklyBlockCanvas';
const READY = `!!document.querySelector('[data-loading-state=SHOWING_WITHOUT_ID][data-loading=false]')`;

const categories = () => page.evaluate<string[]>(`[...document.querySelectorAll('.blocklyToolboxCategoryLabel')].map((e) => e.textContent)`);

/** Where a block of the flyout or the workspace is on the page, once it is shown. */
const blockAt = (selector: string) =>
  page.until<Rect>(`(() => { const r = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
    return r && r.width ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height } : null; })()`);

/** Shows a category's blocks in the flyout. */
async function openCategory(name: string): Promise<void> {
  // the toolbox scrolls: a category added at its end may be out of view
  const marked = await page.markByText('.blocklyToolboxCategoryLabel', name);
  await page.evaluate(`document.querySelector(${JSON.stringify(marked)}).scrollIntoView({ block: 'nearest' })`);
  await page.click(marked);
  await new Promise((r) => setTimeout(r, 600));
}

/**
 * Stage units along the row at stage y 0, from x `x0` to `x1`, where the canvas shows pen blue (smoothed edges
 * included) in one of a few rows about the middle: a one unit line is seen whatever the canvas's scale.
 */
const bluePixels = (x0: number, x1: number) =>
  page.evaluate<number>(`(() => {
    const c = document.querySelector('[data-testid=stage-canvas-wrapper] canvas');
    const k = c.width / 480;
    const rows = Math.max(3, Math.ceil(2 * k));
    const top = Math.round(c.height / 2 - rows / 2);
    const left = Math.round((${x0} + 240) * k);
    const d = c.getContext('2d').getImageData(left, top, Math.round((${x1} - ${x0}) * k), rows);
    const seen = new Set();
    for (let i = 0; i < d.data.length; i += 4) {
      if (d.data[i + 2] > 200 && d.data[i + 2] - d.data[i] > 60 && d.data[i + 2] - d.data[i + 1] > 60) seen.add((i / 4) % d.width);
    }
    return seen.size / k;
  })()`);

beforeAll(async () => {
  real = await startRealHost();
  page = editorPage(real.main);
  await waitForPage(real.main, READY, 30000);
  await dismissLoginDialog(real.main);
});

afterAll(async () => {
  await real?.stop();
});

describe('the pen in the real host', () => {
  it('choosing Pen in the library adds its category', async () => {
    expect(await categories()).not.toContain('Pen');
    await page.click('button[title="Add Extension"]');
    await page.until(`!!document.querySelector('[role=dialog][aria-label="Choose an Extension"]')`);
    await page.clickText('[role=dialog] [class*=featured-text] > span', 'Pen');
    await page.until(`!document.querySelector('[role=dialog][aria-label="Choose an Extension"]')`);
    await page.until(`[...document.querySelectorAll('.blocklyToolboxCategoryLabel')].some((e) => e.textContent === 'Pen')`, 10000);
    await page.until(`[...document.querySelectorAll('.blocklyFlyout .blocklyText')].some((e) => e.textContent.replace(/\\s+/g, ' ') === 'pen down')`, 10000);
  });

  it('"pen down" and "move 200 steps" clicked in the workspace draw a line on the stage; File > New clears it', async () => {
    const flyout = (await page.rectOf('.blocklyFlyout'))!;
    await openCategory('Pen');
    const down = await blockAt('.blocklyFlyout g.pen_penDown');
    await page.drag({ x: down.left + 8, y: down.top + 8 }, { x: flyout.right + 120, y: 150 });
    const placed = await blockAt(`${PLACED} > g.pen_penDown`);

    await openCategory('Motion');
    const move = await blockAt('.blocklyFlyout g.motion_move_steps');
    // its top left corner under the placed block: it joins the stack
    await page.drag({ x: move.left + 8, y: move.top + 8 }, { x: placed.left + 8, y: placed.bottom + 8 });
    await page.until(`!!document.querySelector(${JSON.stringify(`${PLACED} > g.pen_penDown > g.motion_move_steps`)})`);
    await page.click(`${PLACED} g.motion_move_steps .blocklyEditableField`);
    await page.until(`document.activeElement?.classList.contains('blocklyHtmlInput')`);
    await page.evaluate(`document.activeElement.select()`);
    await page.type('200');
    await page.until(`!document.activeElement?.classList.contains('blocklyHtmlInput')`);

    // the sprite covers -40..40 before and 160..240 after: the line is seen between
    expect(await bluePixels(50, 150)).toBe(0);
    // a press on the top block's left edge runs the stack
    const top = await blockAt(`${PLACED} > g.pen_penDown`);
    for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased'] as const) await page.mouse(type, top.left + 6, top.top + 12);
    await expect.poll(() => bluePixels(50, 150), { timeout: 5000 }).toBeGreaterThanOrEqual(95);
    // kept for a person to look at; not part of the tree
    const { data } = await real.main.cdp('Page.captureScreenshot', { format: 'png' });
    writeFileSync(path.join(os.tmpdir(), 'toluma-pen-host.png'), Buffer.from(data, 'base64'));

    // the page asks before replacing changed work: the answer is yes
    (real.main as unknown as { on(e: 'cdp', l: (method: string, params: { type?: string }) => void): void }).on('cdp', (method, params) => {
      if (method === 'Page.javascriptDialogOpening' && params.type === 'confirm') void real.main.cdp('Page.handleJavaScriptDialog', { accept: true });
    });
    await page.click('[data-testid=file-menu]');
    await page.clickText('[data-testid=file-menu] li', 'New');
    await page.until(`!document.querySelector(${JSON.stringify(`${PLACED} > g.pen_penDown`)})`, 15000);
    await page.until(READY, 15000);
    await expect.poll(() => bluePixels(50, 150), { timeout: 5000 }).toBe(0);
  });
});
