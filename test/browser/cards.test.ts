// The tutorial card in Chromium with a video host on loopback: the frame's address and sandbox, and drags over it.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { videos } from '../../src/lib/libraries/decks';
import { openDevPage, type DevPage } from '../support/dev-page';
import { startVideoStub, type VideoStub } from '../support/video-stub';

let stub: VideoStub;
let dev: DevPage;
/**
 * The English id is taken because the page runs under that locale; the tests expect it in the
 * frame's address and in the stub's page.
 */
const id = videos['intro-move-sayhello'].en;
/**
 * Counts loads of the embed page. A remounted or reloaded frame would ask again, so a count that
 * stays at 1 shows the frame was left alone.
 */
const embeds = () => stub.requests.filter((r) => r.startsWith('/embed/iframe/')).length;
const cards = () => dev.page.evaluate(() => (window as unknown as { cardsTest: { cards(): Record<string, unknown> } }).cardsTest.cards());
const hasCover = () => dev.page.evaluate(() => document.querySelector('[data-drag-cover]') !== null);
const box = async (selector: string) => (await dev.page.locator(selector).boundingBox())!;

beforeAll(async () => {
  stub = await startVideoStub();
  // The stub's address exists only once it has started, and the page must open with it already in
  // the environment, so these three steps keep this order.
  process.env.VITE_VIDEO_HOST = stub.base;
  dev = await openDevPage(path.join(import.meta.dirname, 'cards-page'));
});
afterAll(async () => {
  delete process.env.VITE_VIDEO_HOST;
  // Optional calls, because a failed setup leaves the later variables unset and what did start
  // must still be closed.
  await dev?.close();
  await stub?.close();
});

describe('the video step', () => {
  it('loads the host\'s embed page for the locale\'s id, sandboxed, once', async () => {
    const frame = dev.page.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${stub.base}/embed/iframe/${id}?seo=false&videoFoam=true`);
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(await dev.page.frameLocator('iframe').locator('#playing').textContent()).toBe(id);
    expect(embeds()).toBe(1);
  });

  it('while dragging a cover lies over the frame, so a release over the frame ends the drag; the frame stays the same element', async () => {
    const { page } = dev;
    // Keeps the element itself on window, so the end of the test can compare identity and not just
    // find some iframe.
    await page.evaluate(() => Object.assign(window, { firstFrame: document.querySelector('iframe') }));
    expect(await hasCover()).toBe(false);
    const before = await box('[data-card]');
    const grip = await box('[data-active="true"]');
    const start = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Pressing alone brings the cover up, before the pointer has moved.
    expect(await hasCover()).toBe(true);
    await page.mouse.move(start.x - 100, start.y + 30, { steps: 5 });
    const moved = await box('[data-card]');
    // The card follows the pointer pixel for pixel: 100 to the left and 30 down.
    expect([moved.x - before.x, moved.y - before.y]).toEqual([-100, 30]);
    // pushed against the page's bottom edge, the card stops and the pointer runs on over the frame
    const page720 = page.viewportSize()!.height;
    await page.mouse.move(start.x - 100, page720 - 60, { steps: 10 });
    const held = await box('[data-card]');
    expect(held.y + held.height).toBeLessThanOrEqual(page720);
    const frameBox = await box('iframe');
    // Confirms that the pointer is now below the frame's top edge, without which the release would
    // not test a drag ending over the frame.
    expect(page720 - 60).toBeGreaterThan(frameBox.y);
    expect(await cards()).toMatchObject({ dragging: true });
    await page.mouse.up();
    expect(await cards()).toMatchObject({ dragging: false });
    expect(await hasCover()).toBe(false);
    expect(await page.evaluate(() => document.querySelector('iframe') === (window as unknown as { firstFrame: Element }).firstFrame)).toBe(true);
    expect(embeds()).toBe(1);
    const { x, y } = await cards() as { x: number; y: number };
    // The second move kept the pointer's x, so only the first one counts sideways: 292 - 100 =
    // 192.
    expect(x).toBe(292 - 100);
    expect(y).toBeGreaterThan(0);
  });

  it('logs nothing', () => {
    expect(dev.problems).toEqual([]);
  });
});
