// The language list of the editor page with the real host: picking Deutsch turns the page and the blocks to German,
// and the host passes the choice on to the action-group tool window, open or opened later.
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellWindow } from '../../platform/shell/host/index';
import { repoRoot, startRealHost, waitFor, waitForPage, type RealHost } from '../support/host-harness';
import { editorPage, type EditorPage } from '../support/editor-page';
import { dismissLoginDialog } from '../support/login-dialog';
import { serveToolPage, type ToolPageServer } from '../support/tool-page/server';

/**
 * Screenshots land below the repository's test-results folder. The recursive option creates
 * missing parents and makes a repeated run with the folder already there no error.
 */
const shots = path.join(repoRoot, 'test-results', 'language');
mkdirSync(shots, { recursive: true });
// found by its place, whatever the page's language
const SELECT = '[data-testid="menu-bar"] select';
/**
 * The flyout draws its blocks in a workspace of its own, so a bare g.motion_move_steps would also
 * match the block on offer there. The chain of direct children rules the flyout out and matches a
 * block lying directly on the program's canvas.
 */
const PLACED = ':not(.blocklyFlyout) > .blocklyWorkspace > .blocklyBlockCanvas > g.motion_move_steps';

/**
 * These four are set once in beforeAll and shared by the tests, which build on each other in
 * order: the second leaves the page in German, and the third relies on that.
 */
let real: RealHost;
let tool: ToolPageServer;
let win: ShellWindow;
let editor: EditorPage;

const page = <T>(expression: string) => win.evaluate<T>(expression);
const categories = () => page<string[]>(`[...document.querySelectorAll('.blocklyToolboxCategoryLabel')].map((e) => e.textContent)`);
/** The host's action-group tool window, while it is open. */
const toolWin = () => real.host!.win.action;
/**
 * The window is looked up at the moment of the call, so a window opened anew is found without
 * further work. The call needs an open window. JSON.stringify turns the channel into a quoted
 * literal inside the evaluated expression.
 */
const toolSend = (channel: string) => toolWin()!.evaluate(`window.toolPage.send(${JSON.stringify(channel)})`);
/**
 * Gives pairs of channel and value, oldest first. Without a window this throws before there is a
 * promise to catch, which is why the waits below test toolWin() first and use catch just for a
 * page that cannot answer yet.
 */
const toolReceived = () => toolWin()!.evaluate<[string, unknown][]>('window.toolPage.received');

/**
 * Sends the key through the browser's input protocol instead of dispatching a KeyboardEvent in the
 * page. A scripted event does not trigger the built-in behaviour of a select, so the choice would
 * stay as it was.
 */
async function key(k: string, code: string, keyCode: number): Promise<void> {
  for (const type of ['keyDown', 'keyUp']) await win.cdp('Input.dispatchKeyEvent', { type, key: k, code, windowsVirtualKeyCode: keyCode });
}

/**
 * The protocol returns the picture as base64 text, which has to be decoded before it is written as
 * a PNG.
 */
async function screenshot(name: string): Promise<void> {
  const { data } = (await win.cdp('Page.captureScreenshot', { format: 'png' })) as { data: string };
  writeFileSync(path.join(shots, name), Buffer.from(data, 'base64'));
}

beforeAll(async () => {
  // The tool page's server comes first because the host is started with its address.
  tool = await serveToolPage();
  real = await startRealHost({ toolPageUrl: tool.url });
  win = real.main;
  editor = editorPage(win);
  // Both the select and a toolbox label are awaited, since the first test reads the two and the
  // bar alone does not prove that the block editor is up.
  await waitForPage(win, `!!document.querySelector(${JSON.stringify(SELECT)}) && !!document.querySelector('.blocklyToolboxCategoryLabel')`, 30000);
  // a fresh profile has no login record: the editor asks for a login at start
  await dismissLoginDialog(win);
  // errors the page writes from here on
  await page(`(() => { window.__errors = []; const error = console.error.bind(console);
    console.error = (...a) => { window.__errors.push(a.map(String).join(' ')); error(...a); };
    window.addEventListener('error', (e) => window.__errors.push(String(e.message))); })()`);
});

afterAll(async () => {
  // The optional calls keep a failed beforeAll from causing a second error here. The host stops
  // before the server that its tool window loads from.
  await real?.stop();
  await tool?.close();
});

describe('the language list with the real host', () => {
  it('lies invisible over the language icon and shows the start language', async () => {
    expect(await page(`document.querySelector(${JSON.stringify(SELECT)}).value`)).toBe('en');
    expect(await page('document.documentElement.lang')).toBe('en');
    expect(await categories()).toContain('Sensing');
    // elementFromPoint names the topmost element at the middle of the icon. An element with
    // opacity 0 still counts for it, so SELECT means that a click on the icon lands on the list.
    const hit = await page<string>(`(() => { const r = document.querySelector('[class*=language-icon]').getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2).tagName; })()`);
    expect(hit).toBe('SELECT');
    expect(await page(`getComputedStyle(document.querySelector(${JSON.stringify(SELECT)})).opacity`)).toBe('0');
  });

  it('picking Deutsch turns the page, the tab and the blocks to German and reaches the open tool window', async () => {
    await win.evaluate(`window.__tolumaBridge.send('edit-action', { board: 'Felmar', data: 'walk' })`);
    // Waiting for the first language-change, and not just for the window, makes sure that the
    // greeting with the start language is already counted in the number taken next.
    await waitFor(async () => toolWin() && (await toolReceived().catch(() => [])).some(([c]) => c === 'language-change'), 20000, 'the tool window');
    // Marks the end of the messages received so far. If two are there now, slice(2) later yields
    // just what the switch itself caused.
    const before = (await toolReceived()).length;

    // a block of the program, which the switch must keep
    const block = await editor.until<{ x: number; y: number }>(`(() => { const r = document.querySelector('.blocklyFlyout g.motion_move_steps')?.getBoundingClientRect();
      return r && r.width ? { x: r.left + 12, y: r.top + r.height / 2 } : null; })()`);
    const flyout = (await editor.rectOf('.blocklyFlyout'))!;
    // The drop point lies 160 pixels right of the flyout's edge, so the block ends on the
    // program's canvas and not back over the flyout.
    await editor.drag(block, { x: flyout.right + 160, y: 200 });
    await editor.until(`!!document.querySelector(${JSON.stringify(PLACED)})`);

    // the keyboard on the focused list, as a user without the pointer picks from it
    await page(`document.querySelector(${JSON.stringify(SELECT)}).focus()`);
    // One step down moves the list from en to de, so this depends on German standing directly
    // after English.
    await key('ArrowDown', 'ArrowDown', 40);
    await waitFor(async () => (await categories()).includes('Fühlen'), 15000, 'the German categories');
    expect(await page('document.documentElement.lang')).toBe('de');
    expect(await page(`document.querySelector(${JSON.stringify(SELECT)}).value`)).toBe('de');
    expect(await page(`[...document.querySelectorAll('[role=tab]')].map((t) => t.textContent)`)).toContain('Kostüme');
    await waitFor(async () => (await toolReceived()).length > before, 10000, 'the tool window told');
    // The exact comparison also fails if the tool window has been told twice or has received
    // something else since the mark.
    expect((await toolReceived()).slice(before)).toEqual([['language-change', 'de']]);

    // the Sensing category shows its blocks in German
    await editor.clickText('.blocklyToolboxCategoryLabel', 'Fühlen');
    await waitFor(async () => (await page<string[]>(`[...document.querySelectorAll('.blocklyFlyout .blocklyText')].map((e) => e.textContent)`)).includes('Antwort'), 10000, 'the answer block');
    // One match means that the block dragged in before the switch is still there and was not
    // doubled when the blocks were drawn anew in German.
    expect(await page(`document.querySelectorAll(${JSON.stringify(PLACED)}).length`)).toBe(1);
    await screenshot('german.png');
    expect(await page('window.__errors')).toEqual([]);
  });

  it('a tool window opened after the choice is told the chosen language once it is ready', async () => {
    await toolSend('close-servo');
    // The old window has to be gone first. Its list already holds a language-change, so the wait
    // for the new window would otherwise end at once on the old one.
    await waitFor(() => !toolWin(), 10000, 'the tool window closed');
    await win.evaluate(`window.__tolumaBridge.send('edit-action', { board: 'Toben', data: 'wave' })`);
    await waitFor(async () => toolWin() && (await toolReceived().catch(() => [])).some(([c]) => c === 'language-change'), 20000, 'the new tool window');
    // The new window must get the choice made in the test before, exactly once. A first message
    // with en followed by one with de would fail here.
    expect((await toolReceived()).filter(([c]) => c === 'language-change')).toEqual([['language-change', 'de']]);
  });
});
