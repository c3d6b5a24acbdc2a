import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackpackStub, type BackpackStub } from '../support/backpack-stub';
import { openDevPage, type DevPage } from '../support/dev-page';

/**
 * Written by hand to match the handle that the page puts on window. No type links the two, so a
 * change to one has to be made in the other as well.
 */
interface BpTest {
  drops(): { dragType: string; payload: Record<string, unknown> }[];
  costume(): { md5: string; name: string };
  spriteName(): string;
  blockDrag(outside: boolean): void;
  blockDragEnd(blocks: unknown[]): void;
  fetchCode(url: string): Promise<unknown>;
  thumbnail(url: string): Promise<{ width: number; height: number; corner: number[] }>;
  failingThumbnail(): Promise<string>;
}

// Screenshots for a person to look at; not part of the tree.
const shots = path.join(os.tmpdir(), 'toluma-backpack-shots');
mkdirSync(shots, { recursive: true });

let dev: DevPage;
let page: Page;
let stub: BackpackStub;
/**
 * The function travels as source text and is rebuilt in the page, so it can use its two parameters
 * and page globals but no variable of this file. Whatever else it needs goes in through arg, which
 * must be serialisable.
 */
const call = <R>(fn: (t: BpTest, arg: unknown) => unknown, arg: unknown = null) =>
  page.evaluate(([f, a]) => {
    const t = (window as unknown as { bpTest: BpTest }).bpTest;
    return (new Function('t', 'a', `return (${f})(t, a)`) as (t: BpTest, a: unknown) => unknown)(t, a);
  }, [fn.toString(), arg] as const) as Promise<R>;

/**
 * An element that is not visible has no box, and reading its position then throws. A box at x 100
 * with width 60 gives x 130.
 */
const centre = async (selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
/**
 * Both centres are measured before the button goes down, so a target that moves during the drag is
 * not followed. Eight steps let the page see a travelling pointer rather than a single jump.
 */
async function drag(from: string, to: string) {
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 8 });
  await page.mouse.up();
}
const listText = () => page.locator('[data-testid=backpack-list]').innerText();
const tileNames = () => page.locator('[data-testid=backpack-list] [class*=sprite-details]').allInnerTexts();

beforeAll(async () => {
  // The service starts first because its address goes into the page's query string.
  stub = await startBackpackStub('tok');
  dev = await openDevPage(path.join(import.meta.dirname, 'backpack-page'));
  page = dev.page;
  await page.setViewportSize({ width: 800, height: 600 });
  // the host loads the editor with no backpack keys: the test gives them in the address
  await page.goto(`${dev.origin}/index.html?backpack_host=${encodeURIComponent(stub.base)}&token=tok&username=u#1`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached', timeout: 60000 });
});

afterAll(async () => {
  await dev?.close();
  await stub?.close();
});

describe('backpack panel in Chromium against the stand-in service', () => {
  it('takes the token out of the address and opens on the empty backpack', async () => {
    expect(page.url()).toBe(`${dev.origin}/index.html?backpack_host=${encodeURIComponent(stub.base)}&username=u#1`);
    await page.getByText('Backpack', { exact: true }).click();
    await page.getByText('Backpack is empty').waitFor();
    // Comparing the whole list proves that opening the panel made a single request, for up to 20
    // items from the start, and that the token is not part of its path.
    expect(stub.requests).toEqual([{ method: 'GET', path: '/u?limit=20&offset=0', token: 'tok' }]);
  });

  it('a dropped sprite tile shows "Loading..." and then a first item named after the sprite', async () => {
    // Holding the answers keeps "Loading..." on screen until it has been seen. The wait for one
    // pending request makes sure that there is something to release.
    stub.hold();
    await drag('#sprite-tile', '[data-testid=backpack-list]');
    await page.getByText('Loading...').waitFor();
    await expect.poll(() => stub.waiting()).toBe(1);
    stub.release();
    await expect.poll(tileNames).toEqual([await call<string>((t) => t.spriteName())]);
    const [item] = stub.items('u');
    expect(item).toMatchObject({ type: 'sprite', mime: 'application/zip' });
    const archive = Buffer.from(await (await fetch(`${stub.base}/${item.body}`)).arrayBuffer());
    // ZIP archives begin with the letters PK and JPEG pictures with the bytes FF D8, so the stored
    // contents are checked and not just their declared types.
    expect(archive.subarray(0, 2).toString()).toBe('PK');
    const thumb = Buffer.from(await (await fetch(`${stub.base}/${item.thumbnail}`)).arrayBuffer());
    expect([...thumb.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(await page.locator('[data-testid=backpack-list] img').first().getAttribute('src')).toBe(`${stub.base}/${item.thumbnail}`);
  });

  it('a costume goes in as its own asset file, and dragged out onto a drop area hands over the item', async () => {
    await drag('#costume-tile', '[data-testid=backpack-list]');
    const costume = await call<{ md5: string; name: string }>((t) => t.costume());
    // The new tile stands in front of the sprite, which is why index 0 means the costume in the
    // rest of this test.
    await expect.poll(tileNames).toEqual([costume.name, await call<string>((t) => t.spriteName())]);
    expect(stub.items('u')[0]).toMatchObject({ type: 'costume', body: costume.md5, mime: 'image/svg+xml' });
    await page.screenshot({ path: path.join(shots, 'two-items.png') });
    await drag('[data-testid=backpack-list] [class*=sprite-selector-item] >> nth=0', '#costume-drop');
    const drops = await call<{ dragType: string; payload: Record<string, unknown> }[]>((t) => t.drops());
    // The full array is compared, so a second drop from the same drag would fail as well.
    expect(drops).toEqual([{
      dragType: 'BACKPACK_COSTUME',
      payload: expect.objectContaining({ type: 'costume', name: costume.name, body: costume.md5, bodyUrl: `${stub.base}/${costume.md5}` }),
    }]);
  });

  it('blocks released over the open row are saved as a script whose body gives the blocks back', async () => {
    const blocks = [{ id: 'b1', opcode: 'motion_movesteps', parent: null, next: null, topLevel: true, shadow: false, inputs: {}, fields: {} }];
    await call((t) => t.blockDrag(true));
    const row = await centre('[data-testid=backpack-list]');
    await page.mouse.move(row.x, row.y, { steps: 3 });
    // The class shows that the panel has noticed the hover. Ending the drag before that could
    // leave the blocks unsaved.
    await expect.poll(() => page.locator('[data-testid=backpack-list]').getAttribute('class')).toMatch(/drag-over/);
    await call((t, a) => t.blockDragEnd(a as unknown[]), blocks);
    await expect.poll(tileNames).toHaveLength(3);
    const [script] = stub.items('u');
    expect(script).toMatchObject({ type: 'script', name: 'code' });
    expect(await call((t, a) => t.fetchCode(a as string), `${stub.base}/${script.body}`)).toEqual(blocks);
  });

  it('the context menu deletes an item at the service', async () => {
    // Index 0 is the script saved by the test before, so the costume and the sprite should remain,
    // in that order.
    await page.locator('[data-testid=backpack-list] [class*=sprite-selector-item] >> nth=0').click({ button: 'right' });
    await page.locator('[role=menuitem]:visible', { hasText: 'delete' }).click();
    await expect.poll(tileNames).toHaveLength(2);
    expect(stub.items('u').map((i) => i.type)).toEqual(['costume', 'sprite']);
    expect(await listText()).not.toContain('Error');
  });

  it('thumbnails are white where the picture is transparent, at its own size; an undecodable picture fails', async () => {
    // The red square covers 10 to 15 in both directions, so the corner pixel read by the page is
    // transparent in the source picture.
    const svg = 'data:image/svg+xml;base64,' + Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="37" height="23"><rect x="10" y="10" width="5" height="5" fill="red"/></svg>').toString('base64');
    const made = await call<{ width: number; height: number; corner: number[] }>((t, a) => t.thumbnail(a as string), svg);
    expect(made.width).toBe(37);
    expect(made.height).toBe(23);
    // JPEG is lossy, so the corner may be slightly off 255. The fourth value is alpha and is left
    // out.
    for (const channel of made.corner.slice(0, 3)) expect(channel).toBeGreaterThan(245);
    expect(await call((t) => t.failingThumbnail())).toBe('The thumbnail image could not be loaded');
    // The list is checked at the very end and so covers the page's problems from the earlier tests
    // too.
    expect(dev.problems).toEqual([]);
  });
});
