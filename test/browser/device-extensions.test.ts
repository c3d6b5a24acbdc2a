// Extensions on the real page parts: video motion on Chromium's fake camera, and the micro:bit connection dialog
// in the real host, where no link service runs.
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';
import { editorPage } from '../support/editor-page';
import { startRealHost, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

describe('video sensing on the fake camera', () => {
  let dev: DevPage | undefined;
  // `dev` is set inside the test, so it is still undefined here if opening the page failed.
  afterAll(async () => {
    await dev?.close();
  });

  it('sees motion in the moving picture, and none with the camera off', async () => {
    dev = await openDevPage(path.join(import.meta.dirname, 'video-sensing-page'), { fakeMedia: true });
    // The measuring runs inside the page; only its plain result object comes back.
    const r = await dev.page.evaluate(() => (window as unknown as { videoSensingTest: { motion(): Promise<Record<string, unknown>> } }).videoSensingTest.motion());
    // Without motion the value must be exactly 0. `on` is left to the next line, because its size
    // depends on the picture and only its sign can be relied on.
    expect(r).toMatchObject({ ready: true, off: 0, video: false });
    expect(r.on).toBeGreaterThan(0);
    expect(dev.problems).toEqual([]);
  });
});

describe('the micro:bit connection dialog in the real host', () => {
  let host: RealHost | undefined;
  afterAll(async () => {
    await host?.stop();
  });

  it('reaches its unavailable step, with Try again and Help, within a second', async () => {
    host = await startRealHost();
    const ed = editorPage(host.main);
    await ed.until(`!!document.querySelector('[data-loading=false]')`, 30000);
    await dismissLoginDialog(host.main);
    // Reaches the app's store through React's own bookkeeping: the menu bar's DOM node holds its
    // fiber under a key starting with `__reactFiber$`, and the loop climbs through the parents to
    // one whose props carry a store. The extension id is set before the dialog is opened, so the
    // dialog never opens without knowing what to connect. The start time stays on window for the
    // measurement below.
    const opened = await ed.evaluate<number>(`(() => {
      const el = document.querySelector('[data-testid=menu-bar]');
      let f = el[Object.keys(el).find((k) => k.startsWith('__reactFiber$'))];
      while (f && !f.memoizedProps?.store?.getState) f = f.return;
      const store = f.memoizedProps.store;
      store.dispatch({ type: 'kelvora-gui/connection-modal/setId', extensionId: 'microbit' });
      store.dispatch({ type: 'kelvora-gui/modals/OPEN_MODAL', modal: 'connectionModal' });
      window.__opened = performance.now();
      return window.__opened;
    })()`);
    expect(opened).toBeGreaterThan(0);
    // The limit is longer than the second allowed, so a slow dialog fails below with its measured
    // time and not with a bare timeout.
    await ed.until(`!!document.querySelector('[role=dialog] [class*=help-steps]')`, 5000);
    // Read from the page's clock, the same one that gave the start time. It includes the delay of
    // noticing the step, so the true time is no longer than this.
    const took = await ed.evaluate<number>(`performance.now() - window.__opened`);
    expect(took).toBeLessThan(1000);
    const buttons = await ed.evaluate<string[]>(`[...document.querySelectorAll('[role=dialog] button')].map((b) => b.textContent.trim())`);
    // Other buttons may be present, and the order is left open; only these two are required.
    expect(buttons).toEqual(expect.arrayContaining(['Try again', 'Help']));
  });
});
