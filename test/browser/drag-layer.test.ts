/*
 * Drags a sprite tile with real mouse input in a browser page and checks the outcome through the
 * functions the page exposes as window.dlTest. The tests share one page, and its lists of drops
 * and clicks are not cleared between them, so they must run in the order written.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';

// Screenshots for a person to look at; not part of the tree.
const shots = path.join(os.tmpdir(), 'toluma-drag-layer-shots');
mkdirSync(shots, { recursive: true });

type Box = { x: number; y: number; width: number; height: number };
/**
 * Written by hand to match the object on the page. Only the function names are checked against it;
 * each caller states its own result type.
 */
interface DlTest {
  picture(): Promise<Box | null>;
  layer(): Box | null;
  topElementAt(x: number, y: number): string | null;
  drops(): { dragType: string; payload: unknown; index: number }[];
  clicks(): string[];
  areaHovers(): number;
  dragging(): boolean;
}

let dev: DevPage;
let page: Page;
let problems: string[];
/**
 * Name and arguments are serialised into the page, and evaluate waits for a promise, so picture
 * and the plain functions are called alike.
 */
const call = <R>(name: keyof DlTest, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { dlTest: Record<string, (...x: unknown[]) => unknown> }).dlTest[n as string](...(a as unknown[])),
    [name, args] as const) as Promise<R>;

beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'drag-layer-page'));
  ({ page, problems } = dev);
  // The full-screen layer is later compared with exactly this size.
  await page.setViewportSize({ width: 800, height: 600 });
});

afterAll(async () => {
  await dev?.close();
});

describe('drag layer in Chromium', () => {
  it('keeps the dragged picture centred under the pointer and lets the drop area beneath take the release', async () => {
    expect(problems).toEqual([]);
    expect(await call('layer')).toBeNull();
    await page.mouse.move(80, 80);
    await page.mouse.down();
    // The first point is only 2 pixels from the press at 80, 80, too short to start a drag; the
    // later ones go well beyond.
    const route: [number, number][] = [[82, 80], [150, 120], [260, 200], [340, 260], [400, 280]];
    for (const [x, y] of route) {
      await page.mouse.move(x, y);
      if (x === 82) {
        expect(await call('layer')).toBeNull();
        continue;
      }
      // Asked for afresh after each move, since the page measures in its next animation frame.
      const pic = (await call<Box | null>('picture'))!;
      // Zero digits means a difference under half a pixel: for x 150 the centre must lie between
      // 149.5 and 150.5.
      expect(pic.x + pic.width / 2).toBeCloseTo(x, 0);
      expect(pic.y + pic.height / 2).toBeCloseTo(y, 0);
      // the tall picture stays within the layer's bounds
      expect(pic.width).toBeGreaterThanOrEqual(50);
      expect(pic.height).toBeLessThanOrEqual(80);
    }
    expect(await call('layer')).toEqual({ x: 0, y: 0, width: 800, height: 600 });
    await page.screenshot({ path: path.join(shots, 'dragging-over-drop-area.png') });
    // the layer takes no pointer events: what lies beneath gets them
    expect(await call('topElementAt', 400, 280)).toBe('drop');
    // Counts mouse moves that reached the drop area, which shows that events pass through the
    // layer as well as the hit test.
    expect(await call<number>('areaHovers')).toBeGreaterThan(0);
    expect(await page.$eval('#drop', (el) => el.className)).toBe('over');
    await page.mouse.up();
    expect(await call('drops')).toEqual([expect.objectContaining({ dragType: 'SPRITE', index: 0, payload: { name: 'Cat', id: 'cat' } })]);
    expect(await call('dragging')).toBe(false);
    expect(await call('layer')).toBeNull();
    expect(await call('clicks')).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('a release outside any drop area drops nothing, and a plain click on the tile selects it', async () => {
    await page.mouse.move(80, 80);
    await page.mouse.down();
    await page.mouse.move(200, 100, { steps: 4 });
    await page.mouse.up();
    // This is the drop from the test before; the release at 200, 100 must not add a second.
    expect(await call('drops')).toHaveLength(1);
    await page.waitForTimeout(20);
    await page.mouse.click(80, 80);
    // A single entry also shows that neither drag was counted as a click.
    expect(await call('clicks')).toEqual(['cat']);
  });

  it('opens the dial from the direction field', async () => {
    // The field is found by its value, the direction 90 the page gives the sprite info.
    await page.click('input[value="90"]');
    await page.waitForSelector('.ant-popover:not(.ant-popover-hidden) img', { timeout: 5000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, 'direction-popover.png') });
    expect(problems).toEqual([]);
  });
});
