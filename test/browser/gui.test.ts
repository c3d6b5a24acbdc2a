// The editor shell in the real host: blocks dragged into the workspace give the regenerated sketch, a project of a
// robot product switches the editor to Python, the code view takes the stage column's place, the first screen's kit
// styles come with the page. Then the layout's width rule in a plain browser viewport.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { chromium, type Browser } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultProjectArchive } from '../../src/lib/default-project';
import { editorPage, type EditorPage, type Rect } from '../support/editor-page';
import { repoRoot, startRealHost, waitFor, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

/**
 * The first three groups drive a single editor window over the DevTools protocol: expressions are
 * evaluated in the page, and clicks and drags go through the shared editor helper. They build on
 * each other, as the device, the open code panel and the loaded project carry over from case to
 * case. The last group is independent and opens the built editor in its own browser, where the
 * viewport's width can be set exactly. Pictures of the main stages are written to the shots folder
 * along the way.
 */
const shots = path.join(repoRoot, 'test-results', 'gui');
mkdirSync(shots, { recursive: true });

let real: RealHost;
let dir: string;

let ed: EditorPage;

const page = <T>(expression: string) => ed.evaluate<T>(expression);
const until = <T>(expression: string, ms = 15000) => ed.until<T>(expression, ms);
const rectOf = (selector: string) => ed.rectOf(selector);

async function screenshot(name: string): Promise<void> {
  // The protocol returns the picture as base64 text, which has to be decoded before it is written.
  const { data } = (await real.main.cdp('Page.captureScreenshot', { format: 'png' })) as { data: string };
  writeFileSync(path.join(shots, name), Buffer.from(data, 'base64'));
}

/**
 * Gives an empty string while the code panel is not mounted, instead of throwing in the page.
 */
const codeText = () => page<string>(`document.querySelector('[data-testid=code-value]')?.textContent ?? ''`);
const BAR = '[data-testid=menu-bar]';
/**
 * JSON.stringify puts the selector into the expression as a quoted literal, so the brackets and
 * quotes in it survive.
 */
const deviceShown = () => page<string>(`document.querySelector(${JSON.stringify(BAR)}).dataset.deviceType`);
const titleShown = () => page<string>(`document.querySelector('input[placeholder="Project title here"]').value`);

/** The default project with one more top block in every target. */
function projectWithTopBlock(opcode: string): Uint8Array {
  // The archive is unpacked, only project.json is changed, and all is packed again, so the other
  // files stay as in the default project. The block goes into each target, so it is there
  // whichever target the editor selects.
  const files = unzipSync(defaultProjectArchive());
  const project = JSON.parse(strFromU8(files['project.json'])) as { targets: { blocks: Record<string, unknown> }[] };
  for (const target of project.targets) {
    target.blocks.first = { id: 'first', opcode, parent: null, next: null, inputs: {}, fields: {}, shadow: false, topLevel: true, x: 40, y: 40, mutation: null };
  }
  files['project.json'] = strToU8(JSON.stringify(project));
  return zipSync(files);
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'gui-'));
  real = await startRealHost();
  ed = editorPage(real.main);
  // Both the menu bar and the finished loading state are needed before the login dialog is
  // dismissed; earlier clicks could meet a page that is still being built.
  await until(`!!document.querySelector(${JSON.stringify(BAR)}) && !!document.querySelector('[data-loading=false][data-loading-state=SHOWING_WITHOUT_ID]')`, 30000);
  await dismissLoginDialog(real.main);
});

afterAll(async () => {
  // The optional call and the check on dir let the clean-up run even when the setup failed
  // halfway.
  await real?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the editor shell in the real host', () => {
  it('regenerates the sketch from blocks dragged into the workspace with the device set to Arduino', async () => {
    await screenshot('editor.png');
    await ed.chooseDevice('Arduino');
    await until(`document.querySelector(${JSON.stringify(BAR)}).dataset.deviceType === 'Arduino'`);
    // the robot products' toolbox has an Arduino category too: wait for the Arduino device's own, without Pexo's
    await until(`(() => { const c = [...document.querySelectorAll('.blocklyToolboxCategory')].map((e) => e.textContent);
      return c.some((t) => t.includes('Arduino')) && !c.some((t) => t.includes('Pexo')); })()`);
    // The helper clicks by selector, and CSS can't select by text, so the category found by its
    // text is marked with an attribute first.
    await page(`[...document.querySelectorAll('.blocklyToolboxCategory')].find((c) => c.textContent.includes('Arduino')).setAttribute('data-test-target', '1')`);
    await ed.click('[data-test-target="1"]');
    // Gives the flyout time to open and come to rest; positions measured while it still moves
    // would make the drag miss.
    await new Promise((r) => setTimeout(r, 600));
    const flyout = (await rectOf('.blocklyFlyout'))!;
    // Polls until the block has a width, since an element that isn't laid out reports an empty
    // rectangle. The four numbers are copied out because a DOMRect's values don't come through as
    // plain own properties.
    const start = await until<Rect>(`(() => { const e = document.querySelector('.blocklyFlyout g.arduino_start'); const r = e && e.getBoundingClientRect(); return r && r.width ? { left: r.left, top: r.top, width: r.width, height: r.height } : null; })()`);
    // Grabs the block 12 px from its left edge at half its height, and drops it 160 px to the
    // right of the flyout, clear of it on the workspace.
    await ed.drag({ x: start.left + 12, y: start.top + start.height / 2 }, { x: flyout.right + 160, y: 160 });
    // The child selectors match a block lying directly on a canvas, not one nested in another
    // block. Its position is measured anew, as the next drop is aimed relative to it.
    const placed = await until<Rect>(`(() => { const e = document.querySelector('.blocklyWorkspace > .blocklyBlockCanvas > g.arduino_start'); const r = e && e.getBoundingClientRect(); return r ? { left: r.left, top: r.top } : null; })()`);
    // The block is grabbed 10 px inside its corner and the same 10 px are added at the drop, so
    // its corner lands 46 px right of and 40 px below the start block's corner.
    const print = (await rectOf('.blocklyFlyout g.arduino_serial_print'))!;
    // into the start block's setup mouth
    await ed.drag({ x: print.left + 10, y: print.top + 10 }, { x: placed.left + 46 + 10, y: placed.top + 40 + 10 });
    await screenshot('arduino-program.png');

    await ed.click('[data-testid=switch]');
    await until(`!!document.querySelector('[data-testid=code-panel]')`);
    // No rectangle for either placeholder means that the stage column has left the page, not
    // merely been covered.
    expect(await rectOf('[data-placeholder=StageWrapper]')).toBeNull();
    expect(await rectOf('[data-placeholder=TargetPane]')).toBeNull();
    await until(`document.querySelector('[data-testid=code-value]').textContent.includes('Serial.println("Hello")')`);
    const sketch = await codeText();
    // As [^}]* can't cross a closing brace, the print must stand inside setup's own body; a print
    // placed in loop or after setup would not match.
    expect(sketch).toMatch(/void setup\(\) \{[^}]*Serial\.println\("Hello"\);[^}]*\}\s*void loop\(\) \{/);
    expect(await page(`document.querySelector('[data-testid=code-panel]').dataset.languageMode`)).toBe('c_cpp');
    await screenshot('code-view.png');
    // The flag is read on the host's side, so the edit has to have travelled from the page to the
    // host.
    expect(real.host!.win.needSave).toBe(true);
  });

  it("loads the block editor's own pictures: the zoom controls are drawn", async () => {
    // In SVG an image's href is an object, and baseVal holds its text. An empty list counts as not
    // there yet, so the check below can't pass for lack of pictures.
    const hrefs = await until<string[]>(`(() => { const l = [...document.querySelectorAll('.blocklyZoom image')].map((i) => i.href.baseVal); return l.length ? l : null; })()`);
    // Each address is loaded again in a new Image. A failed load resolves to false instead of
    // rejecting, so one missing picture shows up as a failed expectation and not as a script
    // error.
    const loaded = await page<boolean[]>(`Promise.all(${JSON.stringify(hrefs)}.map((h) => new Promise((resolve) => {
      const img = new Image(); img.onload = () => resolve(img.naturalWidth > 0); img.onerror = () => resolve(false); img.src = new URL(h, location.href).href;
    })))`);
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.every(Boolean)).toBe(true);
  });

  it("switches to Python when a project whose first block is Felmar's is loaded", async () => {
    // The file's name matters: the title is expected to become walker, without the extension.
    const file = path.join(dir, 'walker.kv3');
    writeFileSync(file, projectWithTopBlock('zarni_felmar_start_thread'));
    // A page script can't put a path into a file input. The protocol can, but it needs the object
    // handle that this evaluation returns.
    const { result } = await real.main.cdp('Runtime.evaluate', { expression: `document.querySelector('input[type=file]')` });
    await real.main.cdp('DOM.setFileInputFiles', { files: [file], objectId: result.objectId });
    // Reads the code panel that the first case left open; nothing in this case opens it.
    await until(`document.querySelector('[data-testid=code-panel]').dataset.languageMode === 'python'`);
    expect(await deviceShown()).toBe('Felmar');
    expect(await page(`document.querySelector('[data-testid=code-panel]').dataset.arduinoForm`)).toBe('false');
    await waitFor(async () => (await titleShown()) === 'walker', 10000, 'the title from the file name');
    await screenshot('felmar-project.png');
  });
});

describe('the views the first screen does not show', () => {
  // Returns an expression for the page, not a result. The doubled backslashes become single ones
  // in the page's regular expression, and [^/]* stands for the hash that the build adds to a
  // file's name.
  const fetched = (chunk: string) => `performance.getEntriesByType('resource').some((e) => /\\/assets\\/${chunk}-[^/]*\\.js$/.test(e.name))`;

  it('are fetched after start without being asked for, and then open in the turn of the click', async () => {
    // The three expressions are joined with &&, so the wait ends only when all three chunks are
    // listed among the page's resources.
    await until(['code-panel', 'costume-tab', 'sound-tab'].map(fetched).join(' && '), 20000);
    // The switch toggles the panel. If an earlier case left it open, the measured click below
    // would close it, so it is closed first.
    if (await page<boolean>(`!!document.querySelector('[data-testid=code-panel]')`)) {
      await ed.click('[data-testid=switch]');
      await until(`!document.querySelector('[data-testid=code-panel]')`);
    }
    // the click, the store's change and the drawing in one turn: a view whose code still had to come would be empty
    const shown = await page<Record<string, boolean>>(`(async () => {
      const tab = (text) => [...document.querySelectorAll('[role=tab]')].find((t) => t.textContent === text);
      const panelFilled = (text) => document.getElementById(tab(text).getAttribute('aria-controls')).childElementCount > 0;
      const out = {};
      document.querySelector('[data-testid=switch]').click();
      await null;
      out.code = !!document.querySelector('[data-testid=code-panel]');
      for (const name of ['Costumes', 'Sounds']) {
        tab(name).click();
        await null;
        out[name] = panelFilled(name);
      }
      tab('Code').click();
      return out;
    })()`);
    // Awaiting null yields only for microtasks, and no network request can finish in that gap;
    // three times true therefore means that the code was already loaded.
    expect(shown).toEqual({ code: true, Costumes: true, Sounds: true });
  });
});

describe("the first screen's kit styles", () => {
  it('come with the page, so the kit makes none of them in it, and give the device select its look', async () => {
    // the kit puts the styles it makes in style elements of its own, marked with their hash
    const made = await page<string[]>(`[...document.querySelectorAll('style[data-css-hash]')]
      .map((s) => s.textContent).filter((t) => /\\)\\.ant-(select|modal|popover)\\{/.test(t)).map((t) => t.slice(0, 80))`);
    expect(made).toEqual([]);
    // An element that no style rule reached would answer auto, static and none.
    expect(await page(`(() => { const s = getComputedStyle(document.querySelector('.ant-select')); return [s.cursor, s.position, s.borderTopStyle]; })()`)).toEqual(['pointer', 'relative', 'solid']);
  });
});

describe('the layout in a plain browser viewport', () => {
  let server: PreviewServer;
  let browser: Browser;

  beforeAll(async () => {
    // Serves the contents of the build folder as they are; nothing is built here, so a build has
    // to exist beforehand.
    server = await preview({ root: repoRoot, configFile: false, base: './', build: { outDir: 'build' }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--no-sandbox'] });
  });

  afterAll(async () => {
    await browser?.close();
    // The browser goes first, since close calls back only when the open connections have ended.
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
  });

  it('gives the constrained stage below 1096 px and the large one from 1096 px', async () => {
    // 1095 is the last width below the limit, so this and the next size test the edge itself.
    const p = await browser.newPage({ viewport: { width: 1095, height: 800 } });
    await p.goto(server.resolvedUrls!.local[0]);
    const column = p.locator('[data-stage-size]').first();
    await column.waitFor();
    expect(await column.getAttribute('data-stage-size')).toBe('largeConstrained');
    // The constrained stage is 408 px wide and the column adds 16, which makes 424; the large one
    // below gives 480 + 16 = 496.
    expect((await column.boundingBox())!.width).toBe(408 + 16);
    await p.screenshot({ path: path.join(shots, 'plain-1095.png') });
    // The same page is resized rather than reloaded, so the rule must also follow a window that
    // changes while open.
    await p.setViewportSize({ width: 1096, height: 800 });
    await p.waitForSelector('[data-stage-size=large]');
    expect((await column.boundingBox())!.width).toBe(480 + 16);
    await p.close();
  });
});
