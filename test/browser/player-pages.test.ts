// The player, blocks-only and compatibility-testing pages from the build, and the editor page in a browser it does
// not support, in Chromium windows of the real shell: each loads without a console error or a failed request and
// shows what it is for; every page carries the shortcut icon, and that icon is the window icon's picture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, createWindow, type ShellWindow } from '../../platform/shell/host/index';
import { clickPage, MAIN_OPTIONS, startShell, waitForPage, type ShellSession } from '../support/host-harness';

/**
 * Stays undefined when `startShell` rejects, which is why the teardown reaches it through `?.`.
 */
let shell: ShellSession;
/**
 * Windows in the order the tests open them. The length numbers the next window, the teardown walks
 * the list, and the icon test takes its first entry.
 */
const windows: ShellWindow[] = [];

// what the page writes as errors or warnings, and its failed requests, from its first line on
const WATCH = `(() => { window.__problems = [];
  for (const level of ['error', 'warn']) { const f = console[level].bind(console);
    console[level] = (...a) => { window.__problems.push(level + ': ' + a.map(String).join(' ')); f(...a); }; }
  window.addEventListener('error', (e) => window.__problems.push('error: ' + e.message));
  window.addEventListener('unhandledrejection', (e) => window.__problems.push('rejection: ' + String(e.reason))); })()`;
/**
 * An expression evaluated inside the page. It needs the array that WATCH creates, so it works only
 * in windows opened through `open`. A request answered with 404 never reaches the window's error
 * listener, so resource timing entries with status 400 or above are added as text; an empty array
 * means a clean load.
 */
const FAILED = `[...window.__problems, ...performance.getEntriesByType('resource').filter((r) => r.responseStatus >= 400).map((r) => 'status ' + r.responseStatus + ': ' + r.name)]`;

/**
 * Opens a built page in a window of its own. Both devtools commands have to come before `loadURL`:
 * the page's scripts would otherwise read the normal user agent, and early errors would be lost
 * because the watch script applies only to documents created after it is registered.
 */
async function open(page: string, userAgent?: string): Promise<ShellWindow> {
  const win = createWindow(`page-${windows.length}`, { ...MAIN_OPTIONS, show: true });
  // Recorded before the first await, so a window whose load fails is still destroyed in the
  // teardown.
  windows.push(win);
  if (userAgent) await win.cdp('Emulation.setUserAgentOverride', { userAgent });
  await win.cdp('Page.addScriptToEvaluateOnNewDocument', { source: WATCH });
  await win.loadURL(app.pageURL(page));
  return win;
}

beforeAll(async () => {
  shell = await startShell();
});

afterAll(async () => {
  // Windows go before the shell that hosts them, and one that is already destroyed is skipped.
  for (const w of windows) if (!w.isDestroyed()) w.destroy();
  await shell?.stop();
});

describe('the pages beside the editor', () => {
  it('the player shows the stage, its header and controls, the green-flag overlay until pressed, and "See inside", which opens the whole editor', async () => {
    const win = await open('player.html');
    await waitForPage(win, `!!document.querySelector('[data-testid=player] [data-testid=stage-wrapper] img[title=Go]')`, 60000);
    // `&&` binds tighter than `||`: either a loading-state element exists, or the stage is there
    // with no block animation left in a background element.
    await waitForPage(win, `!!document.querySelector('[data-loading-state]') || document.querySelector('[data-testid=stage-wrapper]') && !document.querySelector('[class*=background] [class*=block-animation]')`, 30000);
    expect(await win.evaluate('document.querySelector(\'[data-testid=player]\').getBoundingClientRect().width')).toBe(480 + 16);
    expect(await win.evaluate('!!document.querySelector(\'[data-testid=menu-bar]\')')).toBe(false);
    expect(await win.evaluate('!!document.querySelector(\'[data-testid=stage-size-small]\')')).toBe(false);
    // the big green flag covers the stage until a press on it starts the machine
    await waitForPage(win, `!!document.querySelector('[data-testid=stage-area] [data-testid=green-flag-overlay]')`, 10000);
    // The overlay must still be there after half a second without input, which shows that it does
    // not fade or close by itself.
    await new Promise((r) => setTimeout(r, 500));
    expect(await win.evaluate('!!document.querySelector(\'[data-testid=green-flag-overlay]\')')).toBe(true);
    // The page works out the overlay's centre and the pair is spread into the click's x and y. An
    // overlay at left 8 and 480 wide gives x = 8 + 240 = 248.
    await clickPage(win, ...(await win.evaluate<[number, number]>(`(() => { const r = document.querySelector('[data-testid=green-flag-overlay]').getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2]; })()`)));
    await waitForPage(win, `!document.querySelector('[data-testid=green-flag-overlay]')`, 5000);
    await win.evaluate(`document.querySelector('[data-testid=see-inside]').click()`);
    // Both halves matter: the menu bar was absent earlier in this test, and the button that led
    // here has to go once the editor has replaced the player.
    await waitForPage(win, `!!document.querySelector('[data-testid=menu-bar]') && !document.querySelector('[data-testid=see-inside]')`, 30000);
    expect(await win.evaluate<string[]>(FAILED)).toEqual([]);
  });

  it('the blocks-only page shows the workspace with the run controls in its corner', async () => {
    const win = await open('blocks-only.html');
    await waitForPage(win, `!!document.querySelector('.blocklyToolboxCategoryLabel') && !!document.querySelector('.controls img[title=Go]')`, 60000);
    // `right` is the gap to the window's right edge, not a coordinate, so the expected 15 holds
    // for whatever width the window has. The computed z-index comes back as a string.
    const place = await win.evaluate<{ top: number; right: number; z: string }>(`(() => { const c = document.querySelector('.controls');
      const r = c.getBoundingClientRect(); return { top: r.top, right: window.innerWidth - r.right, z: getComputedStyle(c).zIndex }; })()`);
    expect(place).toEqual({ top: 10, right: 15, z: '2' });
    expect(await win.evaluate('!!document.querySelector(\'[data-testid=stage-wrapper]\')')).toBe(false);
    expect(await win.evaluate<string[]>(FAILED)).toEqual([]);
  });

  it('the compatibility-testing page shows the player with its project', async () => {
    const win = await open('compatibility-testing.html');
    await waitForPage(win, `!!document.querySelector('[data-testid=player] [data-testid=stage-wrapper]')`, 60000);
    expect(await win.evaluate<string[]>(FAILED)).toEqual([]);
  });

  it('the editor page in a browser it does not support shows the notice alone', async () => {
    // Just the user agent string changes; the engine is still Chromium, so the notice can come
    // only from the page's own check of that string.
    const win = await open('index.html', 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko');
    await waitForPage(win, `document.body.textContent.includes('Browser is not supported')`, 30000);
    expect(await win.evaluate('!!document.querySelector(\'[data-testid=menu-bar]\') || !!document.querySelector(\'.blocklyWorkspace\')')).toBe(false);
    expect(await win.evaluate<string[]>(FAILED)).toEqual([]);
  });

  it('every page links the shortcut icon, drawn as the window icon is', async () => {
    // Reuses the player window from the first test, so that test has to run before this one. The
    // relative picture addresses further down resolve against that window's page.
    const win = windows[0];
    for (const page of ['index.html', 'player.html', 'blocks-only.html', 'compatibility-testing.html']) {
      // The HTML is fetched and parsed without running its scripts, so the link must be in the
      // built file itself. `getAttribute` returns the address as written, where the `href`
      // property would give the resolved one; a page without the link gives null.
      const href = await win.evaluate<string | null>(`fetch(${JSON.stringify(app.pageURL(page))}).then((r) => r.text())
        .then((t) => new DOMParser().parseFromString(t, 'text/html').querySelector('link[rel=icon]')?.getAttribute('href') ?? null)`);
      expect(href, page).toBe('./favicon.svg');
    }
    // both pictures drawn at the same size: the mean colour difference per channel stays small
    const diff = await win.evaluate<number>(`(async () => {
      const draw = async (url) => { const img = new Image(); img.src = url; await img.decode();
        const c = document.createElement('canvas'); c.width = c.height = 64; const g = c.getContext('2d');
        g.drawImage(img, 0, 0, 64, 64); return g.getImageData(0, 0, 64, 64).data; };
      const [a, b] = await Promise.all([draw('./favicon.svg'), draw('./icon.png')]);
      let sum = 0; for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
      return sum / a.length; })()`);
    // Alpha is averaged in with the colours: 64 x 64 x 4 = 16384 values, so the summed difference
    // must stay below 65536. The slack allows for edges that the two picture formats smooth
    // differently.
    expect(diff).toBeLessThan(4);
  });
});
