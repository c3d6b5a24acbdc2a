// The camera dialog on Chromium's fake camera: the photo it hands over, and the camera left off however it closes.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';

let dev: DevPage;
/**
 * The name is passed as an argument because the function runs in the page, where the test's
 * variables do not exist. The promise it returns there is awaited before the result comes back.
 */
const call = <T = any>(name: string): Promise<T> =>
  dev.page.evaluate((n) => (window as unknown as { cameraTest: Record<string, () => Promise<unknown>> }).cameraTest[n](), name) as Promise<T>;

beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'camera-page'), { fakeMedia: true });
});
afterAll(async () => {
  await dev?.close();
});

describe('the camera dialog', () => {
  it('saving hands over one PNG of the video\'s size, closes, and turns the camera off', async () => {
    const r = await call<any>('openAndSave');
    expect(r).toMatchObject({ loaded: true, costumes: 1, png: true, open: false, live: 0, stack: 0 });
    // The size is compared with what the track itself reported, so the test does not depend on a
    // particular camera resolution.
    expect(r.size).toEqual(r.video);
  });

  it('closed before the camera answers, it leaves no live track once the answer comes', async () => {
    // One stream must have come; without that, zero live tracks would prove nothing.
    expect(await call('closedBeforeTheCameraAnswers')).toEqual({ came: 1, live: 0, stack: 0 });
  });

  it('ten openings and closings at different moments leave no live track', async () => {
    // Both flags must be true, so the ten rounds really covered closing before and after the feed
    // was ready.
    expect(await call('tenCycles')).toEqual({ sawLive: true, sawEarly: true, live: 0, stack: 0 });
  });

  it('logs nothing', () => {
    expect(dev.problems).toEqual([]);
  });
});
