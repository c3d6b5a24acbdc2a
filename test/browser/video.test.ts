// The page's camera stream on Chromium's fake camera: one entry per request, nothing left live, snapshots.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';
import { openWindow, startShell, type ShellSession } from '../support/host-harness';

let dev: DevPage;
/**
 * The page gets only the function's name as an argument, because a closure from the test cannot
 * reach into the browser. What comes back must survive serialization, so the page functions answer
 * with counts, flags and sizes and not with streams or tracks.
 */
const call = <T = any>(name: string): Promise<T> =>
  dev.page.evaluate((n) => (window as unknown as { videoTest: Record<string, () => Promise<unknown>> }).videoTest[n](), name) as Promise<T>;

beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'video-page'), { fakeMedia: true });
});
afterAll(async () => {
  // `dev` stays undefined when opening the page fails, and the optional call then keeps that first
  // error as the one reported.
  await dev?.close();
});

describe('the camera request stack', () => {
  it('three requests share one stream; three releases answer false, false, true and leave no live track', async () => {
    expect(await call('threeRequests')).toEqual({ shared: true, liveWhileHeld: 1, answers: [false, false, true], live: 0, stack: 0 });
  });

  it('a release takes only its own entry: releasing one twice never ends another\'s stream', async () => {
    // The second false is the point: a repeated release finds its own entry gone and leaves the
    // other holder's stream live, as `liveForStage: 1` shows.
    expect(await call('ownEntries')).toEqual({ answers: [false, false, true], liveForStage: 1, live: 0, stack: 0 });
  });

  it('a stream that comes after its request was released is stopped at once', async () => {
    expect(await call('releasedBeforeTheStream')).toEqual({ answer: true, stream: null, came: 1, live: 0 });
  });
});

describe('video for the machine and the camera dialog', () => {
  it('the provider gives stage-sized frames, mirrored or not, and stops the camera when turned off', async () => {
    const r = await call<any>('provider');
    // `toMatchObject` lets the two match ratios through unchecked here; they vary with the picture
    // and get bounds below.
    expect(r).toMatchObject({ video: true, size: [480, 360], canvas: [48, 36], afterOff: null, live: 0, stack: 0 });
    // the fake camera's picture is mostly plain background: a few per cent of it tells the two apart
    expect(r.flippedMatch).toBeGreaterThan(0.99);
    // With a flipped match of 0.995, the plain match must stay under 0.975.
    expect(r.plainMatch).toBeLessThan(r.flippedMatch - 0.02);
  });

  it('a refused camera gives no video and holds no request; asking again asks the camera again', async () => {
    expect(await call('refusedThenGranted')).toEqual({ refused: null, stackAfterRefusal: 0, granted: true, live: 0, stack: 0 });
  });

  it('the modal manager reports access then loading, and a snapshot is a PNG of the video\'s size', async () => {
    const r = await call<any>('snapshot');
    expect(r).toMatchObject({ early: null, events: ['access', 'loaded'], png: true, live: 0 });
    expect(r.size).toEqual(r.video);
  });

  it('closing the dialog before the camera answers leaves it off and calls nothing back', async () => {
    expect(await call('closedBeforeAccess')).toEqual({ events: [], live: 0, stack: 0 });
  });

  it('logs nothing', () => {
    // One page serves both groups above, so this covers problems logged by the earlier tests too
    // and has to stay after them.
    expect(dev.problems).toEqual([]);
  });
});

describe('test windows of the shell', () => {
  let session: ShellSession | undefined;
  afterAll(async () => {
    await session?.stop();
  });

  it('a harness started with the fake camera gives its windows a camera without asking', async () => {
    session = await startShell({ fakeMedia: true });
    const win = await openWindow('camera', { show: true });
    // The script runs inside the window and returns just the label, stopping the tracks first so
    // that no camera stays live.
    const label = await win.evaluate<string>(`navigator.mediaDevices.getUserMedia({ video: true }).then((s) => {
      const label = s.getVideoTracks()[0].label;
      s.getTracks().forEach((t) => t.stop());
      return label;
    })`);
    expect(label).toMatch(/fake/i);
  });
});
