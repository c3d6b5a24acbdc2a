/*
 * Puts real files into the page's file input and drags its tiles with the real mouse, then reads
 * the outcome back through `window.apTest`. One page serves all the tests: the import records and
 * the collected problems are cleared before each, but tile order and recorded drops live on, so
 * the sortable test counts on finding the tiles as the page first drew them. An upload call
 * resolves before its costumes are ready, which is why the import tests poll for a number of
 * costumes before they compare.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';
import { makeGif } from './image-page/gif';

let dev: DevPage;
let page: Page;
let dir: string;
/**
 * Arguments and results cross between Node and the page, so both must be serialisable, and a
 * promise returned by the page is awaited there. `R` is only a cast; nothing checks it.
 */
const call = <R>(name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { apTest: Record<string, (...x: unknown[]) => unknown> }).apTest[n as string](...(a as unknown[])),
    [name, args] as const) as Promise<R>;

interface Imported {
  handedOver: number;
  list: { name: string; format: string; colour: string | null }[];
}

const svg = (fill: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20" fill="${fill}"/></svg>`;

/**
 * Writes the files to disk before choosing them and returns their paths, so that a test can delete
 * one or choose it again.
 */
async function choose(...files: [name: string, body: string | Uint8Array][]) {
  const paths = files.map(([name, body]) => {
    const p = path.join(dir, name);
    writeFileSync(p, body);
    return p;
  });
  await page.setInputFiles('#files', paths);
  return paths;
}

async function importedWhen(count: number): Promise<Imported> {
  await page.waitForFunction((n) => (window as unknown as { apTest: { costumesCount?: number } }) && document.body.dataset.ready === 'true' && n >= 0, count);
  // Polls for about five seconds (100 rounds of 50 ms). More costumes than asked for also end the
  // wait, so the caller's comparison still catches extras.
  for (let i = 0; i < 100; i++) {
    const got = await call<Imported>('costumes');
    if (got.list.length >= count) return got;
    await page.waitForTimeout(50);
  }
  // On a timeout the caller gets whatever has arrived, so its assertion shows which costumes are
  // absent.
  return call<Imported>('costumes');
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'toluma-asset-panel-'));
  dev = await openDevPage(path.join(import.meta.dirname, 'asset-panel-page'));
  page = dev.page;
  await page.setViewportSize({ width: 800, height: 640 });
});

afterAll(async () => {
  await dev?.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  await call('reset');
  dev.problems.length = 0;
});

describe('file import in Chromium', () => {
  it('a three-frame GIF whose first frame imports slowest gives three PNG costumes in frame order, once, and stores no GIF', async () => {
    // A frame of one palette colour: 64 is 8 × 8 pixels, all with the same index. Indexes 1, 2 and
    // 3 are red, green and blue in the palette below, and each frame covers the whole picture.
    const full = (index: number) => ({ x: 0, y: 0, width: 8, height: 8, pixels: new Array<number>(64).fill(index), disposal: 1 });
    const gif = makeGif(8, 8, [[255, 255, 255], [255, 0, 0], [0, 255, 0], [0, 0, 255]], [full(1), full(2), full(3)]);
    await choose(['walk.gif', gif]);
    // Has to come before the upload, because the first bitmap import uses the flag up. If costumes
    // were listed as they finished, red would then come last.
    await call('slowFirstImport');
    await call('upload');
    const got = await importedWhen(3);
    // Leaves time for a second hand-over to show up in the count checked below.
    await page.waitForTimeout(100);
    expect(got.list).toEqual([
      { name: 'walk', format: 'png', colour: 'red' },
      { name: 'walk2', format: 'png', colour: 'green' },
      { name: 'walk3', format: 'png', colour: 'blue' },
    ]);
    expect((await call<Imported>('costumes')).handedOver).toBe(1);
    const created = await call<{ format: string; head: string }[]>('created');
    expect(created.map((c) => c.format)).toEqual(['png', 'png', 'png']);
    // Looks at the stored bytes, since GIF data labelled `png` would pass the format check above.
    expect(created.some((c) => c.head.startsWith('GIF'))).toBe(false);
    expect(dev.problems).toEqual([]);
  });

  it('of three chosen files with the second unreadable, the first and third load and the chooser is cleared', async () => {
    const paths = await choose(['one.svg', svg('red')], ['two.final.svg', svg('green')], ['three.svg', svg('blue')]);
    // a file that went away after it was chosen cannot be read
    rmSync(paths[1]);
    await call('upload');
    const got = await importedWhen(2);
    expect(got.list.map((c) => [c.name, c.format])).toEqual([['one', 'svg'], ['three', 'svg']]);
    // Browsers fire no change event when the same file is picked again in an input that still
    // holds it, so the value has to be emptied.
    expect(await call('chooserValue')).toBe('');
    const errors = await call<string[]>('errors');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('two.final.svg');
    // the same file chosen again loads again
    await call('reset');
    await page.setInputFiles('#files', [paths[0]]);
    await call('upload');
    expect((await importedWhen(1)).list.map((c) => c.name)).toEqual(['one']);
  });
});

describe('sortable tiles in Chromium', () => {
  it('a tile dragged below the last moves there, the selected one stays selected, and a drop outside the list does nothing', async () => {
    expect(await call('tiles')).toEqual(['red', 'green', 'blue']);
    expect(await call('selected')).toBe('green');
    const from = await call<{ x: number; y: number; height: number }>('tileCentre', 0);
    const to = await call<{ x: number; y: number; height: number }>('tileCentre', 2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Aims 30 % of a tile's height below the last tile's centre: past its middle, yet inside it,
    // as the edge is at 50 %. The steps give the drag intermediate mouse moves.
    await page.mouse.move(from.x, to.y + to.height * 0.3, { steps: 8 });
    expect(await call('placeholders')).toBe(1);
    await page.screenshot({ path: path.join(os.tmpdir(), 'toluma-asset-panel-drag.png') });
    // the others make room while the drag goes on
    expect(await call('tiles')).toEqual(['green', 'blue', 'red']);
    await page.mouse.up();
    expect(await call('drops')).toEqual([expect.objectContaining({ dragType: 'COSTUME', index: 0, newIndex: 2 })]);
    expect(await call('tiles')).toEqual(['green', 'blue', 'red']);
    expect(await call('selected')).toBe('green');
    expect(await call('detail')).toBe('green');
    expect(await call('placeholders')).toBe(0);

    const first = await call<{ x: number; y: number }>('tileCentre', 0);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    // Far enough sideways to leave the list, but still within the 800 px viewport.
    await page.mouse.move(first.x + 400, first.y + 40, { steps: 8 });
    await page.mouse.up();
    // The page records a drop before it looks at the indexes, so a count still at 1 means `onDrop`
    // was not called at all.
    expect(await call('drops')).toHaveLength(1);
    expect(await call('tiles')).toEqual(['green', 'blue', 'red']);
    expect(dev.problems).toEqual([]);
  });
});
