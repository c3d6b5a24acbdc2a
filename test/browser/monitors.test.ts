/*
 * Drives the monitors page in a real browser and checks what ends up on its stage box. One page is
 * opened for the whole suite and the default project is loaded into it once, so state carries
 * over: the first test shows the variable monitor that the second one drags and saves. The tests
 * reach the page through a typed handle whose functions run in the browser and return plain data,
 * while real mouse input goes through Playwright. Work that finishes later, such as flyout
 * scrolling or monitor updates, is polled for rather than assumed.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';

// Screenshots for a person to look at; not part of the tree.
const shots = path.join(os.tmpdir(), 'toluma-monitors-shots');
// With recursive set, a folder left by an earlier run is not an error.
mkdirSync(shots, { recursive: true });

type Box = { x: number; y: number; width: number; height: number };
interface Shown { text: string; x: number; y: number; width: number; height: number }
/**
 * The test's view of the handle on window. Nothing compares it with the page at run time, so a
 * member renamed there has to be renamed here too.
 */
interface KvTest {
  showProject(): Promise<void>;
  checkbox(id: string): (Box & { checked: boolean }) | null;
  scrollToVariables(): void;
  addLoop(): void;
  loopReady(): boolean;
  run(): void;
  stop(): void;
  monitors(): Shown[];
  records(): { id: string; visible: boolean; x: number | null; y: number | null; mode: string }[];
  layout(): { monitors: Record<string, { upperStart: { x: number; y: number } }>; savedMonitorPositions: Record<string, { x: number; y: number }> };
  stageBox(): Box;
  listScroller(): { count: number; first: number; last: number };
  scrollList(top: number): boolean;
  saveAndLoad(): Promise<{ records: { id: string; x: number | null; y: number | null; visible: boolean }[]; shown: { text: string; x: number; y: number }[] }>;
}

let dev: DevPage;
let page: Page;
/** Runs `fn` in the page with its test handle; `fn` is sent as source, so it may use nothing from this file. */
const call = <A, R>(fn: (t: KvTest, arg: A) => R, arg: A) =>
  page.evaluate(([source, a]) => new Function('t', 'a', `return (${source})(t, a)`)((window as unknown as { kvTest: KvTest }).kvTest, a),
    [fn.toString(), arg] as const) as Promise<Awaited<R>>;
const POLL = { timeout: 5000, interval: 50 };

// The toolbox labels must be there before the project is shown, because that step refreshes the
// block workspace. The viewport height matters to tick, which tests positions against it.
beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'monitors-page'));
  page = dev.page;
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.waitForSelector('.blocklyToolboxCategoryLabel', { timeout: 60000 });
  await call((t) => t.showProject(), null);
  await page.waitForTimeout(300);
});

afterAll(async () => {
  await dev?.close();
});

async function tick(id: string) {
  await call((t) => t.scrollToVariables(), null);
  // The flyout scrolls in steps: wait until the box stands still inside the window.
  let last = -1;
  // A missing check box reads as -1, which y > 0 rejects, so success takes two equal readings in a
  // row. The 880 limit keeps the click inside the 900 pixel high window.
  await expect.poll(async () => {
    const y = (await call((t, i) => t.checkbox(i), id))?.y ?? -1;
    const still = y === last && y > 0 && y < 880;
    last = y;
    return still;
  }, POLL).toBe(true);
  const box = (await call((t, i) => t.checkbox(i), id))!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('monitors in Chromium', () => {
  it('ticking a variable shows its monitor, which a running loop keeps up to date', async () => {
    await tick('var-n');
    // The text is the label followed directly by the value, so variable n at 0 reads "n0".
    await expect.poll(() => call((t) => t.monitors().map((m) => m.text), null), POLL).toEqual(['n0']);
    await expect.poll(() => call((t, i) => t.checkbox(i)?.checked, 'var-n'), POLL).toBe(true);
    await call((t) => t.addLoop(), null);
    // Starting before the machine has the script would run nothing, and the value would stay at 0.
    await expect.poll(() => call((t) => t.loopReady(), null), POLL).toBe(true);
    await call((t) => t.run(), null);
    // Dropping the one-letter label leaves the number: "n12" becomes 12.
    await expect.poll(async () => Number((await call((t) => t.monitors(), null))[0].text.slice(1)), POLL).toBeGreaterThan(5);
    await call((t) => t.stop(), null);
    await page.screenshot({ path: path.join(shots, 'variable-monitor.png') });
  });

  it('a dragged monitor stops at the edge of the stage box, and (0, 0) survives a save and load', async () => {
    const [m] = await call((t) => t.monitors(), null);
    const stage = await call((t) => t.stageBox(), null);
    // Monitor positions are relative to the stage box, so its page position is added to get mouse
    // coordinates.
    const grab = { x: stage.x + m.x + 10, y: stage.y + m.y + m.height / 2 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    // 800 pixels is more than the 480 by 360 box in both directions, so the monitor has to be held
    // back at the far corner.
    await page.mouse.move(grab.x + 800, grab.y + 800, { steps: 8 });
    await page.mouse.up();
    const [edge] = await call((t) => t.monitors(), null);
    // One pixel over 480 and 360 is allowed because the positions are rounded. The check for more
    // than 470 below proves that the monitor really travelled to the right edge.
    expect(edge.x + edge.width).toBeLessThanOrEqual(481);
    expect(edge.y + edge.height).toBeLessThanOrEqual(361);
    expect(edge.x + edge.width).toBeGreaterThan(470);

    const from = { x: stage.x + edge.x + 10, y: stage.y + edge.y + edge.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x - 900, from.y - 900, { steps: 8 });
    await page.mouse.up();
    expect((await call((t) => t.monitors(), null))[0]).toMatchObject({ x: 0, y: 0 });
    // Zero is a real position here, distinct from null, and has to arrive unchanged in the layout,
    // in the saved positions and in the reloaded records.
    const layout = await call((t) => t.layout(), null);
    expect(layout.monitors['var-n'].upperStart).toEqual({ x: 0, y: 0 });
    expect(layout.savedMonitorPositions['var-n']).toEqual({ x: 0, y: 0 });

    const loaded = await call((t) => t.saveAndLoad(), null);
    expect(loaded.records.find((r) => r.id === 'var-n')).toMatchObject({ x: 0, y: 0, visible: true });
    expect(loaded.shown).toEqual([expect.objectContaining({ x: 0, y: 0 })]);
  });

  it('a list of 10,000 items draws only its visible rows, also after scrolling', async () => {
    await tick('list-n');
    // With no rows drawn, the smallest index would be Infinity, so wait for rows before reading
    // first and last.
    await expect.poll(() => call((t) => t.listScroller().count, null), POLL).toBeGreaterThan(0);
    const first = await call((t) => t.listScroller(), null);
    expect(first.count).toBeLessThan(20);
    expect(first.first).toBe(1);
    // This scrolls to 120,000 pixels, around the middle of the list. The limit of 4900 below
    // leaves room for rows drawn just above the visible part.
    expect(await call((t) => t.scrollList(24 * 5000), null)).toBe(true);
    await expect.poll(() => call((t) => t.listScroller().first, null), POLL).toBeGreaterThan(4900);
    const later = await call((t) => t.listScroller(), null);
    expect(later.count).toBeLessThan(20);
    await page.screenshot({ path: path.join(shots, 'list-monitor.png') });
    // The page is shared, so this covers problems logged during the earlier tests as well.
    expect(dev.problems).toEqual([]);
  });
});
