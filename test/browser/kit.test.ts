/*
 * Checks the layout of the interface components by measuring them in a real Chromium. One Vite
 * server and one browser are started for the whole run, and each test opens its own page of the
 * gallery through open(), takes a screenshot, reads element boxes and closes the page again. Boxes
 * travel from the page as plain rectangles, and the overlap and containment checks run on them in
 * Node. The expected positions rest on the fixed 1200 by 800 viewport and on sizes set in the
 * gallery.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
/**
 * The pictures are only written for people to look at; no test compares them.
 */
const shots = path.join(repo, 'test-results', 'kit-gallery');

let server: ViteDevServer;
let browser: Browser;
let base: string;

/**
 * Viewport coordinates in CSS pixels. right and bottom are stored because the comparisons need
 * them and Playwright's boundingBox does not supply them.
 */
interface Rect { x: number; y: number; width: number; height: number; right: number; bottom: number }

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // The repository's own Vite configuration is not loaded, so the React plugin has to be named
  // here. The gallery imports components from outside its root, and without the fs.allow entry
  // Vite would refuse to serve them.
  server = await createServer({
    configFile: false,
    root: path.join(here, 'kit-gallery'),
    plugins: [react()],
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [repo] } },
  });
  await server.listen();
  // Port 0 lets the system choose a free port, so the real number is known only after listen().
  // The type test is needed because address() may also return a string or null.
  const address = server.httpServer!.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  // playwright-core brings no browser of its own, so Chromium has to be installed at this path.
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
});

afterAll(async () => {
  // The optional calls let the teardown finish when the setup failed halfway. The browser goes
  // first, so no page is left talking to a stopped server.
  await browser?.close();
  await server?.close();
});

/**
 * extra is appended as it stands, so it has to begin with an ampersand. The init function runs in
 * the page before any of its scripts and therefore cannot use variables from this file. The caller
 * closes the returned page.
 */
async function open(screen: string, extra = '', init?: () => void): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  if (init) await page.addInitScript(init);
  const errors: string[] = [];
  // Attached before goto, or exceptions thrown while the gallery loads would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${base}?screen=${screen}${extra}`);
  await page.waitForLoadState('networkidle');
  // An idle network says nothing about rendering, so a short pause follows to let the layout
  // settle before anything is measured.
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
  return page;
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * Takes the first match in document order. boundingBox gives null for an element that exists but
 * is not visible, and the error then names the selector.
 */
const rect = async (page: Page, selector: string): Promise<Rect> => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  return { ...box, right: box.x + box.width, bottom: box.y + box.height };
};

/** Boxes of the visible children of each element that the selector finds. */
const childRects = (page: Page, selector: string) => page.$$eval(selector, (els) => els.map((el) =>
  Array.from(el.children).map((c) => c.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0)
    .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom }))));

/**
 * Boxes overlap only when they share more than half a pixel on both axes, which absorbs fractional
 * layout. If one ends at 100, a neighbour starting at 99.6 is still apart, while one starting at
 * 99 overlaps.
 */
const overlap = (a: Rect, b: Rect) => a.x < b.right - 0.5 && b.x < a.right - 0.5 && a.y < b.bottom - 0.5 && b.y < a.bottom - 0.5;
/**
 * The same tolerance in the other direction: the inner box may stick out by up to half a pixel on
 * each side.
 */
const inside = (inner: Rect, outer: Rect) => inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5
  && inner.right <= outer.right + 0.5 && inner.bottom <= outer.bottom + 0.5;

/**
 * Compares each pair within a group once, so five children make ten comparisons. Different groups
 * are never compared with each other. A group with fewer than two boxes passes without any check,
 * so a test that depends on certain children has to count them itself.
 */
function expectApart(groups: Rect[][]) {
  for (const group of groups) {
    for (let i = 0; i < group.length; i += 1) {
      for (let j = i + 1; j < group.length; j += 1) expect(overlap(group[i], group[j]), `children ${i} and ${j} overlap`).toBe(false);
    }
  }
}

/** Text containers whose content is wider or taller than they are. */
const spills = (page: Page, selector: string) => page.$$eval(selector, (els) => els
  .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
  .map((el) => `${el.className}: ${el.textContent}`));

describe('interface kit in Chromium', () => {
  it.each(['', '&rtl=1'])('lays out the small widgets side by side without overlap (%s)', async (rtl) => {
    const page = await open('widgets', rtl);
    await shot(page, `widgets${rtl ? '-rtl' : ''}`);
    expectApart(await childRects(page, '[data-row]'));
    const stack = await childRects(page, '[data-stack="icon-buttons"]');
    // The distance from the bottom of the first button to the top of the second.
    expect(Math.round(stack[0][1].y - stack[0][0].bottom)).toBe(20);
    const label = await rect(page, 'span[role="button"] > div');
    // A label that wrapped onto a second line would be taller than this.
    expect(label.height).toBeLessThan(24);
    await page.close();
  });

  it('opens the action menu flyout above its button with the tooltip beside it', async () => {
    const page = await open('action-menu');
    // An entry in the flyout has the same name, so the first match is taken, which is the main
    // button.
    const main = page.getByRole('button', { name: 'Choose a Sprite' }).first();
    await main.hover();
    // The flyout has to be open and at rest before one of its entries can be hovered and measured.
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: 'Paint' }).hover();
    await page.waitForTimeout(500);
    await shot(page, 'action-menu');
    const column = await childRects(page, 'ul');
    expect(column[0]).toHaveLength(5);
    expectApart(column);
    const mainBox = await rect(page, 'button[aria-label="Choose a Sprite"]');
    // Each entry has to end no lower than the middle of the main button, with one pixel of slack.
    for (const item of column[0]) expect(item.bottom).toBeLessThanOrEqual(mainBox.y + mainBox.height / 2 + 1);
    const paint = await rect(page, 'button[aria-label="Paint"]');
    // A tooltip that was shown before can stay in the document with the hidden class, so hidden
    // ones are excluded.
    const tip = await rect(page, '.ant-tooltip:not(.ant-tooltip-hidden) [role="tooltip"]');
    expect(tip.right).toBeLessThanOrEqual(paint.x);
    await page.close();
  });

  it('stacks alerts in a centred column with text and buttons apart', async () => {
    const page = await open('alerts');
    await shot(page, 'alerts');
    const alerts = await childRects(page, '[role="alert"]');
    expectApart(alerts);
    // Class names from CSS modules are usually extended at build time, so the selectors look for a
    // part of the name. The index picks the children of the first container found.
    const list = (await childRects(page, '[class*="alerts-inner-container"]'))[0];
    expectApart([list]);
    const column = await rect(page, '[class*="alerts-inner-container"]');
    expect(column.width).toBeLessThanOrEqual(548);
    expect(column.width).toBeGreaterThanOrEqual(200);
    expect(Math.round(column.y)).toBe(53);
    for (const alert of list) expect(inside(alert, column)).toBe(true);
    expectApart(await childRects(page, '[class*="alert-buttons"]'));
    expect(await spills(page, '[class*="alert-message"], [class*="alert-connection-button"]')).toEqual([]);
    await page.close();
  });

  it.each(['modal', 'modal-full'])('draws the %s frame with its header items apart', async (screen) => {
    const page = await open(screen);
    await shot(page, screen);
    const dialog = await rect(page, '[role="dialog"] [class*="modal-content"]');
    if (screen === 'modal') {
      expect(Math.round(dialog.y)).toBe(100);
      // Half of the 1200 px viewport, so the dialog has to be centred.
      expect(Math.round(dialog.x + dialog.width / 2)).toBe(600);
    } else {
      expect(Math.round(dialog.width)).toBe(1200);
    }
    const header = await rect(page, '[class*="header"]');
    expect(Math.round(header.height)).toBe(50);
    const title = await rect(page, '[class*="header-item-title"]');
    // The help item reaches 4.75rem under the title, so the title sits near, not exactly at, the centre.
    expect(Math.abs(title.x + title.width / 2 - (header.x + header.width / 2))).toBeLessThan(24);
    const close = await rect(page, '[class*="header-item-close"] [role="button"]');
    const help = await rect(page, '[class*="header-item-help"] [role="button"]');
    // The title's element can be wider than its words. A range around its contents gives the box
    // of the text itself, which is what must not run into the buttons.
    const titleText = await page.locator('[class*="header-item-title"]').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
    });
    // The three boxes come from different parents, so they are put together by hand as one group.
    expectApart([[close, help, titleText]]);
    expect(inside(close, header) && inside(help, header)).toBe(true);
    await page.close();
  });

  it('shows the coming-soon bubble on the asked side of its anchor', async () => {
    const page = await open('coming-soon');
    await page.hover('#anchor-top');
    await page.waitForTimeout(500);
    await shot(page, 'coming-soon-top');
    const anchor = await rect(page, '#anchor-top');
    const bubble = await rect(page, '#backpack-tooltip');
    expect(bubble.bottom).toBeLessThanOrEqual(anchor.y);
    await page.hover('#anchor-bottom');
    await page.waitForTimeout(500);
    await shot(page, 'coming-soon-bottom');
    // The second anchor asks for the other side, so its bubble has to start at or below the
    // anchor's lower edge.
    expect((await rect(page, '#menu-tooltip')).y).toBeGreaterThanOrEqual((await rect(page, '#anchor-bottom')).bottom);
    await page.close();
  });

  it('shows a bubble hovered before the page was ever idle, fully opaque once shown, and hides it on leaving', async () => {
    // Tooltips arm at the first idle moment; without one only the hover arms them.
    const page = await open('coming-soon', '', () => {
      // The stub returns a handle but never runs the callback, so the page never sees an idle
      // moment. It is in place before the gallery's own code runs.
      window.requestIdleCallback = () => 0;
    });
    await page.hover('#anchor-top');
    const bubble = page.locator('#backpack-tooltip');
    await bubble.waitFor();
    // waitFor returns as soon as the bubble is visible, which may be partway through a fade. The
    // pause lets the opacity reach its final value.
    await page.waitForTimeout(500);
    const root = page.locator('.ant-tooltip:not(.ant-tooltip-hidden)');
    expect(await root.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect((await rect(page, '#backpack-tooltip')).bottom).toBeLessThanOrEqual((await rect(page, '#anchor-top')).y);
    // A point far from both anchors, so that neither of them is hovered any more.
    await page.mouse.move(1000, 700);
    await page.waitForTimeout(500);
    // A locator searches again on each use, so this counts the tooltips visible now and not those
    // found earlier. A removed tooltip and a hidden one both give zero.
    expect(await root.count()).toBe(0);
    await page.close();
  });

  it.each(['loader', 'loader-full'])('fills its area with the %s and keeps blocks, headline and messages apart', async (screen) => {
    const page = await open(screen);
    await page.waitForTimeout(1600);
    await shot(page, screen);
    const area = await rect(page, '.area');
    const loader = await rect(page, '.area > div');
    // The plain loader has to stay within its area, while the full-screen one ignores the area and
    // spans the viewport.
    if (screen === 'loader') expect(inside(loader, area) && Math.round(loader.width) === Math.round(area.width - 2)).toBe(true);
    else expect(Math.round(loader.width)).toBe(1200);
    expectApart(await childRects(page, '.area > div > div'));
    // A local rectangle for the message window, not the browser's global object.
    const window = await rect(page, '[class*="message-container-outer"]');
    expect(Math.round(window.height)).toBe(30);
    await page.close();
  });

  it('opens the context menu at the pointer above everything', async () => {
    const page = await open('context-menu');
    // The position counts from the tile's corner, which is why the menu's left edge is expected at
    // the tile's x plus 30.
    await page.click('#sprite-tile', { button: 'right', position: { x: 30, y: 30 } });
    await page.waitForTimeout(400);
    await shot(page, 'context-menu');
    const menu = await rect(page, 'nav[role="menu"]');
    const tile = await rect(page, '#sprite-tile');
    expect(Math.round(menu.x)).toBe(Math.round(tile.x + 30));
    expect(menu.width).toBeGreaterThanOrEqual(130);
    expectApart(await childRects(page, 'nav[role="menu"]'));
    expect(await spills(page, '[role="menuitem"]')).toEqual([]);
    await page.close();
  });

  it('shows the crash message in its area with a body a third wide', async () => {
    const page = await open('crash');
    await shot(page, 'crash');
    const body = await rect(page, '[class*="crash-wrapper"] > div');
    // This figure depends on the 800 px wide box that the gallery puts around the message.
    expect(Math.round(body.width)).toBe(280);
    expectApart(await childRects(page, '[class*="crash-wrapper"] > div'));
    await page.close();
  });

  it.each([['browser', ''], ['browser-error', ''], ['browser', '&rtl=1'], ['webgl', '']])(
    'draws the %s notice 500 px wide, 100 px from the top, with nothing spilling (%s)', async (screen, rtl) => {
      const page = await open(screen, rtl);
      await shot(page, `${screen}${rtl ? '-rtl' : ''}`);
      const box = await rect(page, '[role="dialog"] [class*="modal-content"]');
      // The measured box includes borders, so this is the outer width of the dialog.
      expect(Math.round(box.width)).toBe(508);
      expect(Math.round(box.y)).toBe(100);
      const body = await rect(page, '[class*="modal-content"] [class*="body"]');
      expectApart(await childRects(page, '[class*="modal-content"] [class*="body"]'));
      // Unlike expectApart, this fails when the selector finds nothing, because the first entry is
      // then undefined and cannot be looped over.
      for (const child of (await childRects(page, '[class*="modal-content"] [class*="body"]'))[0]) {
        expect(inside(child, body)).toBe(true);
      }
      await page.close();
    },
  );
});
