// The target pane in Chromium on the page's own machine: a costume dragged from the costume list onto the stage's
// tile reaches the stage once; a sprite saved in the backpack stand-in comes back as a new sprite.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackpackStub, type BackpackStub } from '../support/backpack-stub';
import { openDevPage, type DevPage } from '../support/dev-page';

/**
 * One entry of what the page's `tpTest.targets()` returns; `costumes` holds names, not costume
 * objects.
 */
interface TargetState {
  name: string;
  isStage: boolean;
  editing: boolean;
  costumes: string[];
}

let dev: DevPage;
let page: Page;
let stub: BackpackStub;

/**
 * Each call takes a new snapshot from the machine, so a value kept in `before` does not change
 * with later drops.
 */
const targets = () => page.evaluate(() => (window as unknown as { tpTest: { targets(): TargetState[] } }).tpTest.targets());
const stage = async () => (await targets()).find((t) => t.isStage)!;
const sprites = async () => (await targets()).filter((t) => !t.isStage);

const centre = async (selector: string) => {
  // The box is measured without scrolling, so both ends of a drag must already be inside the
  // viewport.
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
/**
 * Both ends are measured before the button goes down; a layout that shifts during the drag would
 * make the drop miss.
 */
async function drag(from: string, to: string) {
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 10 });
  await page.mouse.up();
}

beforeAll(async () => {
  stub = await startBackpackStub('tok');
  dev = await openDevPage(path.join(import.meta.dirname, 'target-pane-page'));
  page = dev.page;
  await page.setViewportSize({ width: 800, height: 700 });
  // The stub's address is known only at run time, so the page is loaded again with it in the
  // query, where the page reads its backpack host.
  await page.goto(`${dev.origin}/index.html?backpack_host=${encodeURIComponent(stub.base)}&token=tok&username=u`);
  // The page sets this mark as its last step, after the project is loaded and `tpTest` is in
  // place.
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached', timeout: 60000 });
});

afterAll(async () => {
  await dev?.close();
  await stub?.close();
});

describe('drops on the target pane in Chromium', () => {
  it('a costume dragged onto the stage tile is added to the stage exactly once, the sprite still edited', async () => {
    const before = await stage();
    const sprite = (await sprites())[0];
    expect(sprite.editing).toBe(true);
    await drag('#costumes .costume >> nth=0', '[data-testid=stage-selector]');
    await expect.poll(async () => (await stage()).costumes.length).toBe(before.costumes.length + 1);
    // The poll passes as soon as the first copy arrives; the pause gives a second one time to show
    // up before the exact comparison.
    await new Promise((r) => setTimeout(r, 300));
    expect((await stage()).costumes).toEqual([...before.costumes, sprite.costumes[0]]);
    expect((await sprites())[0].editing).toBe(true);
  });

  it('a sprite saved to the backpack comes back as a new sprite when dropped on the list', async () => {
    const before = await sprites();
    await page.getByText('Backpack', { exact: true }).click();
    await page.getByText('Backpack is empty').waitFor();
    await drag('[data-testid=sprite-list] [data-sprite-id] >> nth=0', '[data-testid=backpack-list]');
    // The stub lives in the test's own process, so its items can be read without asking the page.
    await expect.poll(() => stub.items('u').length).toBe(1);
    await page.locator('[data-testid=backpack-list] [class*=sprite-selector-item]').first().waitFor();
    await drag('[data-testid=backpack-list] [class*=sprite-selector-item] >> nth=0', '[data-testid=sprite-list]');
    await expect.poll(async () => (await sprites()).length).toBe(before.length + 1);
    expect((await sprites()).at(-1)!.costumes).toEqual(before[0].costumes);
    // Messages that mention the backpack or the favicon are left out; any other recorded problem
    // fails the test.
    expect(dev.problems.filter((p) => !/backpack|favicon/i.test(p))).toEqual([]);
  });
});
