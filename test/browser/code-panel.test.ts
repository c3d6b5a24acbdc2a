/*
 * Serves the code panel page from a Vite server on a free local port, opens it in headless
 * Chromium and drives it with real mouse and keyboard input. Tests change the page's state through
 * window.kvTest and read back its documents, its state and a log of handler calls. One page serves
 * all the tests, so they must run in order: text typed in the second is expected again in the
 * third, and each test that causes logged calls empties the log. Errors and warnings gather from
 * the first load on and are checked once, at the very end.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repo = path.resolve(import.meta.dirname, '../..');
// Screenshots for a person to look at.
const shots = path.join(repo, 'test-results', 'code-panel');
let server: ViteDevServer;
let browser: Browser;
let page: Page;
const problems: string[] = [];

interface Shell {
  form: 'Pexo' | 'Felmar'; manualCode: string; activeTabCIndex: number; debugPanelText: string; uploadingVisible: boolean;
  showProgress: boolean; progress: number; saveFileVisible: boolean; telemetry: boolean; codeView: boolean;
}
/**
 * The test's view of what the page puts on window. The types are written out by hand on both
 * sides, so a change to the page's object has to be repeated here.
 */
interface KvTest {
  calls: string[];
  shell(): Shell;
  set(patch: Partial<Shell>): void;
  doc(testId: string): string;
  debugLines(): { lines: number; first: string; last: string };
  debugAtEnd(): boolean;
  colouredLines(): string[];
  scrollDebug(top: number): void;
  flood(count: number): Promise<{ maxFrameGap: number; p95FrameGap: number; frames: number; ms: number; lastToFrame: number }>;
}
/**
 * Sends the function as source text and calls it in the page, so it may use only its parameter and
 * the page's globals, never variables of this file. `(t) => t.doc('auto')` runs there as `((t) =>
 * t.doc('auto'))(window.kvTest)`. The result has to survive being copied between the processes.
 */
const kv = <T>(fn: (t: KvTest) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.kvTest)`) as Promise<T>;
/**
 * The patch travels as an argument here, because a function sent as text by `kv` could not see it.
 */
const set = (patch: Partial<Shell>) => page.evaluate((p) => (window as unknown as { kvTest: KvTest }).kvTest.set(p), patch);
const shot = (name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // No config file is read, so the page depends only on what stands here. Port 0 lets the system
  // choose a free one, and `fs.allow` opens the whole repository because the page imports sources
  // from outside its root.
  server = await createServer({
    configFile: false,
    root: path.join(import.meta.dirname, 'code-panel-page'),
    plugins: [react()],
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [repo] } },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as { port: number };
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage({ viewport: { width: 1100, height: 760 } });
  // Both listeners are attached before the page is opened, so problems during loading are caught
  // too.
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  // The ready mark alone is not enough: the page sets it without waiting for React, so the editor
  // has to be there as well.
  await page.waitForSelector('body[data-ready="true"] .cm-editor', { timeout: 60000 });
});

afterAll(async () => {
  // Optional calls, so a setup that failed halfway still closes what it had opened.
  await browser?.close();
  await server?.close();
});

const tabs = () => page.getByRole('tab').allTextContents();

describe('code panel in Chromium', () => {
  it('draws the Arduino form with highlighted C and the IDE button\'s hover text', async () => {
    // The Arduino form has no tab for manual coding; the Python form in the next test has both.
    expect(await tabs()).toEqual(['Auto Generate']);
    expect(await page.locator('[data-testid="auto"] .cm-line').first().textContent()).toBe('#include <Arduino.h>');
    // Highlighting gives the keywords their own spans.
    expect(await page.locator('[data-testid="auto"] .cm-content span').count()).toBeGreaterThan(10);
    await page.getByRole('button', { name: 'Open Arduino IDE' }).hover();
    await page.getByRole('tooltip').getByText('Open Arduino IDE').waitFor();
    await shot('pexo-form');
    await page.getByRole('button', { name: 'Open Arduino IDE' }).click();
    await page.getByRole('button', { name: 'upload' }).click();
    // splice(0) returns the calls and empties the log in one go, so the next check starts from
    // nothing. The exact list also shows that no other logged handler ran, onChange among them.
    expect(await kv((t) => t.calls.splice(0))).toEqual(['clickArduinoIDE', 'showUploading']);
  });

  it('takes typing in the manual editor and reports the whole text; the generated editor refuses it', async () => {
    await set({ form: 'Felmar' });
    expect(await tabs()).toEqual(['Auto Generate', 'Manual Coding']);
    await page.getByRole('tab', { name: 'Manual Coding' }).click();
    expect(await page.locator('[data-testid="manual"] .cm-content').textContent()).toBe('import Korvalin');
    await page.locator('[data-testid="manual"] .cm-line').last().click();
    await page.keyboard.press('End');
    await page.keyboard.type('\nprint("hi")');
    await page.keyboard.press('Escape');
    // Read from the page's state and not from the editor, so this proves that the change was
    // reported with the whole text, old line included.
    expect(await kv((t) => t.shell().manualCode)).toBe('import Korvalin\nprint("hi")');
    await shot('felmar-manual');

    await page.getByRole('tab', { name: 'Auto Generate' }).click();
    // The document before the keys is the yardstick: letters, Enter and Backspace must all leave
    // it as it was.
    const before = await kv((t) => t.doc('auto'));
    await page.locator('[data-testid="auto"] .cm-line').nth(2).click();
    await page.keyboard.type('xyz');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Backspace');
    expect(await kv((t) => t.doc('auto'))).toBe(before);
    // Neither the refused keys nor the switch of form and tabs may be reported as a change of the
    // generated code.
    expect(await kv((t) => t.calls.splice(0))).toEqual([]);
    // Switching tabs keeps the hand-written text.
    await page.getByRole('tab', { name: 'Manual Coding' }).click();
    expect(await kv((t) => t.doc('manual'))).toBe('import Korvalin\nprint("hi")');
  });

  it('stays responsive through 10,000 debug lines and keeps the last 2,000, following the newest', async () => {
    const run = await kv((t) => t.flood(10000));
    console.log(`10,000 lines in ${Math.round(run.ms)} ms, ${run.frames} frames, longest gap ${run.maxFrameGap.toFixed(1)} ms, 95 % within ${run.p95FrameGap.toFixed(1)} ms, last line to frame ${run.lastToFrame.toFixed(1)} ms`);
    const lines = await kv((t) => t.debugLines());
    expect(lines.lines).toBe(2001); // 2,000 lines and the empty one after the last line end
    // With 10,000 lines sent and 2,000 kept, the oldest left is 10,000 - 2,000 + 1 = 8001.
    expect(lines.first).toBe('2024-03-05 07:08:09:line 8001 Serial.println("value", 8001);');
    expect(lines.last).toBe('2024-03-05 07:08:09:line 10000 Serial.println("value", 10000);');
    expect(await kv((t) => t.debugAtEnd())).toBe(true);
    await shot('debug-flood');
    // Frames keep coming within 50 ms; a busy machine may hold back a few, but the window never freezes.
    expect(run.p95FrameGap).toBeLessThan(50);
    expect(run.maxFrameGap).toBeLessThan(100);
    expect(run.lastToFrame).toBeLessThan(100);
    // the token colours lie on the lines in view: the last ones, then the first ones once scrolled there
    const coloured = await kv((t) => t.colouredLines());
    expect(coloured.at(-1)).toContain('line 10000 ');
    expect(coloured.length).toBeGreaterThan(3);
    // An upper bound far below 2,000 shows that colouring is limited to the part in view and does
    // not grow with the text.
    expect(coloured.length).toBeLessThan(40);
    await kv((t) => t.scrollDebug(0));
    // Polled, because the colours may follow the scroll a little later than the call returns.
    await expect.poll(() => kv((t) => t.colouredLines()[0]), { timeout: 3000, interval: 50 }).toContain('line 8001 ');
    // The old colours must be gone as well; otherwise they would pile up as the user scrolls.
    expect((await kv((t) => t.colouredLines())).some((l) => l.includes('line 10000 '))).toBe(false);
    await shot('debug-top');
    // The browser clamps a scrollTop beyond the end to the largest possible one, so this goes to
    // the bottom whatever the height is.
    await kv((t) => t.scrollDebug(1e9));
    // Leaving the code view and coming back draws the panel anew, at its newest line.
    await set({ codeView: false });
    await set({ codeView: true });
    await expect.poll(() => kv((t) => t.debugAtEnd()), { timeout: 3000, interval: 50 }).toBe(true);
    // The panel was unmounted in between. The text comes back because the page holds it in its own
    // state and hands it to the new editor.
    expect(await kv((t) => t.doc('manual'))).toBe('import Korvalin\nprint("hi")');
  });

  it('shows the upload dialog\'s progress and notice, and the save-on-close question', async () => {
    await set({ uploadingVisible: true, progress: 40 });
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    await shot('upload-40');
    // A press beside the dialog and Escape both ask to cancel. The page's handler only logs that
    // and leaves `uploadingVisible` alone, so the dialog must stay: closing is up to the owner of
    // the state.
    await page.mouse.click(20, 20);
    await page.keyboard.press('Escape');
    expect(await page.getByRole('dialog').isVisible()).toBe(true);
    await set({ progress: 100 });
    await page.getByText('Upload Completed').waitFor();
    // With `showProgress` off the dialog shows the notice in place of the finished upload's
    // message.
    await set({ showProgress: false, progress: 80 });
    await page.getByText('Uploading action group,please keep the device connected and wait...').waitFor();
    await shot('upload-action-groups');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    // OK goes to a handler that changes state and logs nothing, so its effect is looked for in the
    // state.
    expect(await kv((t) => ({ visible: t.shell().uploadingVisible, progress: t.shell().progress }))).toEqual({ visible: false, progress: 0 });

    await set({ saveFileVisible: true });
    await page.getByText('Save the current project ?').waitFor();
    await page.waitForTimeout(400);
    await shot('save-on-close');
    await page.getByRole('button', { name: 'Not Save' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Save the current project ?').waitFor({ state: 'hidden' });
    // The first two entries come from the press beside the upload dialog and from Escape, the
    // third from "Not Save". "OK" and "Cancel" are absent because their handlers change state
    // without logging.
    expect(await kv((t) => t.calls.splice(0))).toEqual(['handleCancelUploading', 'handleCancelUploading', 'handleCancelSave']);
  });

  it('shows the telemetry dialog and hands its privacy link to the caller', async () => {
    await set({ telemetry: true });
    await page.getByRole('link', { name: 'Privacy Policy' }).waitFor();
    await page.waitForTimeout(300);
    await shot('telemetry');
    // Remembered so that the three clicks below can be shown to leave the page where it is.
    const address = page.url();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await page.getByRole('link', { name: 'Privacy Policy' }).click({ modifiers: ['Control'] });
    await page.getByRole('link', { name: 'Privacy Policy' }).click({ button: 'middle' });
    expect(page.url()).toBe(address);
    // Control and the middle button would normally open a link in a new tab; the page count shows
    // that neither did.
    expect(browser.contexts()[0].pages()).toHaveLength(1);
    // A click inside the dialog is no click beside it.
    await page.getByText('The Kelvora Team is always looking').click();
    expect(await page.getByRole('link', { name: 'Privacy Policy' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'No, thanks' }).click();
    await page.getByRole('link', { name: 'Privacy Policy' }).waitFor({ state: 'detached' });
    // One entry for each kind of click: plain, with Control, and middle. All three must reach the
    // caller with the full address.
    expect(await kv((t) => t.calls.splice(0))).toEqual(Array(3).fill('open https://www.toluma-robot.example/privacy.html'));
    // Covers everything since the page was opened, not just this test, which is why it stands in
    // the last one.
    expect(problems).toEqual([]);
  });
});
