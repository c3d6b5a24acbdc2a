// The stage, its header and the run controls in the editor page, through the real host: the stage takes presses
// at once (a sprite dragged moves) and shows monitors ticked in the flyout, the green flag runs a project's flag
// scripts and the stop button ends them, a shift-click shows turbo mode, and full screen puts the header across
// the window's top until Escape.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VirtualMachine } from '../../platform/vm';
import { defaultProjectArchive } from '../../src/lib/default-project';
import { editorPage, type EditorPage } from '../support/editor-page';
import { startRealHost, waitFor, waitForPage, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';
import { stageShot, type Rgb } from '../support/stage-shot';

let real: RealHost;
let page: EditorPage;
let dir: string;

const FLAG = '[data-testid=stage-header] img[title=Go]';
const STOP = '[data-testid=stage-header] img[title=Stop]';
/**
 * Tells whether an element is marked active by its class name, written "isactive" or "is-active"
 * in either case. An element that isn't there counts as not active.
 */
const isActive = (selector: string) => page.evaluate<boolean>(`/is-?active/i.test(document.querySelector(${JSON.stringify(selector)})?.className ?? '')`);

type Script = [opcode: string, inputs?: Record<string, string>][];

/** A project whose sprite has the given scripts, each a hat and the blocks after it, with text inputs; and stage variables. */
async function project(file: string, scripts: Script[], variables: Record<string, number> = {}): Promise<void> {
  // The project is built by a second machine in the test process, apart from the one in the
  // editor. It starts from the default project, so targets[0] is the stage, which takes the
  // variables, and targets[1] the sprite, which takes the blocks.
  const vm = new VirtualMachine();
  await vm.loadProject(defaultProjectArchive());
  for (const [name, value] of Object.entries(variables)) vm.runtime.targets[0].createVariable(`var-${name}`, name, '').value = value;
  const blocks = vm.runtime.targets[1].blocks;
  const base = { fields: {}, shadow: false, mutation: null, topLevel: false };
  scripts.forEach((script, s) => {
    // Ids come from the script and block positions, so they are unique within the project and a
    // block can name its neighbour before that exists: the second block of the first script is
    // s0b1.
    const ids = script.map((_, i) => `s${s}b${i}`);
    script.forEach(([opcode, values = {}], i) => {
      const id = ids[i];
      // Block and shadow name the same id, so the text block made below fills the input itself.
      // Input X of s0b1 is held by s0b1X.
      const inputs = Object.fromEntries(Object.keys(values).map((name) => [name, { name, block: `${id}${name}`, shadow: `${id}${name}` }]));
      // At the ends of a script the neighbouring index has no id, which becomes null: the hat gets
      // no parent and the last block no next. Scripts are set 200 apart down the workspace so they
      // don't overlap.
      blocks.createBlock({ ...base, id, opcode, inputs, parent: ids[i - 1] ?? null, next: ids[i + 1] ?? null, topLevel: i === 0, x: 40, y: 40 + 200 * s });
      for (const [name, value] of Object.entries(values)) {
        blocks.createBlock({ ...base, id: `${id}${name}`, opcode: 'text', inputs: {}, fields: { TEXT: { name: 'TEXT', value } }, shadow: true, parent: id, next: null });
      }
    });
  });
  writeFileSync(file, await vm.saveProjectKv3());
}

/**
 * The hat is put in front here, so callers pass just the blocks that run under the flag.
 */
const flagProject = (file: string, script: Script) => project(file, [[['events_when_flag_clicked'], ...script]]);

async function load(file: string): Promise<void> {
  // The evaluation returns a handle to the file input rather than a value, and the next call needs
  // its objectId to set the file without opening a file dialog.
  const { result } = await real.main.cdp('Runtime.evaluate', { expression: `document.querySelector('input[type=file][accept=".kv,.kv2,.kv3"]')` });
  await real.main.cdp('DOM.setFileInputFiles', { files: [file], objectId: result.objectId });
  // The title is awaited first because the loaded state may still hold from the project before. It
  // tells the projects apart only while each file's name differs from the title already shown, so
  // every test uses its own file name.
  await page.until(`document.querySelector('input[placeholder="Project title here"]')?.value === ${JSON.stringify(path.basename(file, '.kv3'))}`);
  await page.until(`!!document.querySelector('[data-loading-state=SHOWING_WITHOUT_ID][data-loading=false]')`);
}

/** A real click in the middle of an element, with the shift key held. */
async function shiftClick(selector: string): Promise<void> {
  const r = (await page.rectOf(selector))!;
  const at = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
    // Modifier 8 is Shift in the DevTools protocol. The buttons mask is 1 only for the press,
    // since the button is up during the move before it and after the release.
    await real.main.cdp('Input.dispatchMouseEvent', { type, ...at, button: 'left', buttons: type === 'mousePressed' ? 1 : 0, clickCount: 1, modifiers: 8 });
  }
}

/** Page points of stage points (stage units, y up) on the stage canvas as it lies now. */
async function stagePoints(): Promise<(x: number, y: number) => { x: number; y: number }> {
  // The canvas is measured once, here, so the returned function is right only until the canvas
  // moves or changes size. Stage point (120, -60) lies at 360/480 of the width and 240/360 of the
  // height, as y is turned over.
  const stage = (await page.rectOf('[data-testid=stage-canvas-wrapper] canvas'))!;
  return (x, y) => ({ x: stage.left + ((x + 240) / 480) * stage.width, y: stage.top + ((180 - y) / 360) * stage.height });
}

/** Whether the first element lies wholly inside the second. */
async function within(inner: string, outer: string): Promise<boolean> {
  // Shared edges count as inside. Both elements must be on the page.
  const [a, b] = [(await page.rectOf(inner))!, (await page.rectOf(outer))!];
  return a.top >= b.top && a.bottom <= b.bottom && a.left >= b.left && a.right <= b.right;
}

const key = async (k: string) => {
  // Escape is sent with its virtual key code 27; other keys get 0 and are told apart by key alone.
  for (const type of ['keyDown', 'keyUp']) await real.main.cdp('Input.dispatchKeyEvent', { type, key: k, code: k, windowsVirtualKeyCode: k === 'Escape' ? 27 : 0 });
};

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'stage-controls-'));
  real = await startRealHost();
  page = editorPage(real.main);
  await waitForPage(real.main, `!!document.querySelector('[data-loading-state=SHOWING_WITHOUT_ID][data-loading=false]')`, 30000);
  // The login dialog is dismissed once the editor has loaded, before any test clicks on the page.
  await dismissLoginDialog(real.main);
});

afterAll(async () => {
  // The guards let the clean-up run when beforeAll failed before the host or the folder was made.
  await real?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the run controls with the real host', () => {
  it('the editor stage takes presses with no green-flag overlay: dragging the sprite moves it, and it is drawn there', async () => {
    expect(await page.evaluate<boolean>(`!!document.querySelector('[data-testid=green-flag-overlay]')`)).toBe(false);
    const at = await stagePoints();
    const field = (axis: string) => page.evaluate<string>(`document.querySelector('input[placeholder=${axis}]').value`);
    expect([await field('x'), await field('y')]).toEqual(['0', '0']);
    // the default sprite's head, at its rotation centre
    const orange: Rgb = [0xf4, 0xa6, 0x4e];
    expect((await stageShot(real.main)).at(0, 0)).toEqual(orange);
    await page.drag(at(0, 0), at(120, -60));
    await page.until(`document.querySelector('input[placeholder=x]').value !== '0'`, 5000);
    const [x, y] = [Number(await field('x')), Number(await field('y'))];
    // Two units of slack are allowed, because the drag goes by page pixels, which needn't fall on
    // whole stage units.
    expect(Math.abs(x - 120) <= 2 && Math.abs(y + 60) <= 2, `${x}, ${y}`).toBe(true);
    // The fields can change before the canvas is redrawn, so shots are taken until the colour
    // shows up. The colours are joined to text because two arrays are never equal by ===.
    const shot = await waitFor(async () => {
      const s = await stageShot(real.main);
      return s.at(x, y).join() === orange.join() ? s : null;
    }, 5000, 'the sprite drawn where it was dropped');
    // White backdrop at the old centre shows that the sprite moved and left no copy behind.
    expect(shot.at(0, 0)).toEqual([255, 255, 255]);
  });

  it('a variable ticked in the flyout shows its monitor over the stage', async () => {
    const file = path.join(dir, 'scored.kv3');
    await project(file, [], { score: 7 });
    await load(file);
    await page.clickText('.blocklyToolboxCategoryLabel', 'Variables');
    // the check box on the row of the "score" reporter, once the flyout stands still
    await page.until(`(() => { const block = [...document.querySelectorAll('.blocklyFlyout .blocklyDraggable')]
      .find((b) => b.textContent === 'score'); if (!block) return false;
      const mid = (e) => { const r = e.getBoundingClientRect(); return r.top + r.height / 2; };
      const box = [...document.querySelectorAll('.blocklyFlyout .kvMonitorCheckbox')].find((c) => Math.abs(mid(c) - mid(block)) < 8);
      if (!box) return false;
      box.setAttribute('data-probe', 'box'); const still = mid(box) === window.__boxAt; window.__boxAt = mid(box); return still; })()`);
    const monitor = '[data-testid=stage-area] [class*=monitor-container]';
    expect(await page.rectOf(monitor)).toBeNull();
    // The wait above put the probe attribute on the box, and it passes only when two polls in a
    // row find the box at the same height. A click during the flyout's scrolling could miss it.
    await page.click('[data-probe=box]');
    await page.until(`!!document.querySelector(${JSON.stringify(monitor)})`, 5000);
    // The text is the monitor's label and value run together: "score" and the 7 stored in the
    // project.
    expect(await page.evaluate<string>(`document.querySelector(${JSON.stringify(monitor)}).textContent`)).toBe('score7');
    expect(await within(monitor, '[data-testid=stage-canvas-wrapper] canvas')).toBe(true);
    expect(await page.evaluate(`document.querySelector('[data-probe=box]').getAttribute('aria-checked')`)).toBe('true');
  });

  it('the green flag runs the flag scripts until the stop button ends them', async () => {
    const file = path.join(dir, 'looping.kv3');
    // The loop is empty and has no end, so only the stop button can finish the script.
    await flagProject(file, [['control_forever']]);
    await load(file);
    expect(await isActive(FLAG)).toBe(false);
    expect(await page.evaluate<string>(`getComputedStyle(document.querySelector(${JSON.stringify(STOP)})).opacity`)).toBe('0.5');
    await page.click(FLAG);
    await page.until(`/is-?active/i.test(document.querySelector(${JSON.stringify(FLAG)}).className)`, 5000);
    expect(await page.evaluate<string>(`getComputedStyle(document.querySelector(${JSON.stringify(STOP)})).opacity`)).toBe('1');
    // still running a moment later: the loop has no end
    await new Promise((r) => setTimeout(r, 300));
    expect(await isActive(FLAG)).toBe(true);
    await page.click(STOP);
    await page.until(`!/is-?active/i.test(document.querySelector(${JSON.stringify(FLAG)}).className)`, 5000);
  });

  it('a sprite moved by its flag script is drawn where it went: a press there, not at its old place, picks it', async () => {
    const file = path.join(dir, 'moving.kv3');
    // The first script moves the sprite and ends. The second loops for ever when the sprite is
    // clicked, so a press that picks the sprite shows as a flag that stays active.
    await project(file, [
      [['events_when_flag_clicked'], ['motion_go_to_xy', { X: '150', Y: '100' }]],
      [['events_when_this_sprite_clicked'], ['control_forever']],
    ]);
    await load(file);
    await page.click(FLAG);
    const at = await stagePoints();
    const press = async ({ x, y }: { x: number; y: number }) => {
      await page.mouse('mouseMoved', x, y);
      await page.mouse('mousePressed', x, y);
      await page.mouse('mouseReleased', x, y);
    };
    // The flag must be inactive before the presses, or it couldn't tell whether the click script
    // had started.
    await page.until(`!/is-?active/i.test(document.querySelector(${JSON.stringify(FLAG)}).className)`, 5000);
    await press(at(0, 0));
    // Nothing happening can't be waited for, so a script started by mistake gets 300 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 300));
    expect(await isActive(FLAG)).toBe(false);
    await press(at(150, 100));
    await page.until(`/is-?active/i.test(document.querySelector(${JSON.stringify(FLAG)}).className)`, 5000);
    await page.click(STOP);
    await page.until(`!/is-?active/i.test(document.querySelector(${JSON.stringify(FLAG)}).className)`, 5000);
  });

  it('a shift-click on the green flag shows the turbo indicator, a second one takes it away, and nothing runs', async () => {
    await shiftClick(FLAG);
    await page.until(`document.querySelector('[data-testid=turbo-indicator]')?.textContent === 'Turbo Mode'`, 5000);
    expect(await isActive(FLAG)).toBe(false);
    // the Edit menu follows the machine
    await page.click('[data-testid=edit-menu]');
    await page.until(`[...document.querySelectorAll('[data-testid=edit-menu] li')].some((li) => li.textContent === 'Turn off Turbo Mode')`);
    await page.click('[data-testid=edit-menu]');
    await shiftClick(FLAG);
    await page.until(`!document.querySelector('[data-testid=turbo-indicator]')`, 5000);
  });

  it('a project that asks shows the prompt over the stage and takes the typed answer, which ends its script', async () => {
    const file = path.join(dir, 'asking.kv3');
    await flagProject(file, [['sensing_ask_and_wait', { QUESTION: 'What is your name?' }]]);
    await load(file);
    await page.click(FLAG);
    await page.until(`!!document.querySelector('[data-testid=question] input')`, 5000);
    expect(await page.evaluate<string>(`document.querySelector('[data-testid=question]').textContent`)).toContain('What is your name?');
    expect(await within('[data-testid=question]', '[data-testid=stage-canvas-wrapper]')).toBe(true);
    // A script waiting for an answer still counts as running, so the flag stays active while the
    // prompt is up.
    expect(await isActive(FLAG)).toBe(true);
    await page.click('[data-testid=question] input');
    await page.type('Ada');
    await page.until(`!document.querySelector('[data-testid=question]')`, 5000);
    await page.until(`!/is-?active/i.test(document.querySelector(${JSON.stringify(FLAG)}).className)`, 5000);
  });

  it('full screen puts the header across the top of the window until Escape', async () => {
    const header = '[data-testid=stage-header]';
    // Kept to check at the end that leaving full screen restores the header's exact place and
    // size.
    const before = (await page.rectOf(header))!;
    await page.click('[data-testid=stage-fullscreen]');
    await page.until(`!!document.querySelector('[data-testid=stage-unfullscreen]')`);
    const width = await page.evaluate<number>('window.innerWidth');
    const bar = (await page.rectOf(header))!;
    expect([bar.left, bar.top, bar.width, bar.height]).toEqual([0, 0, width, 44]);
    expect(await page.evaluate<string>(`getComputedStyle(document.querySelector(${JSON.stringify(header)})).zIndex`)).toBe('5000');
    // the stage fills the window below the bar, up to the stage's own border, centred across
    const height = await page.evaluate<number>('window.innerHeight');
    const canvas = (await page.rectOf('[data-testid=stage-canvas-wrapper] canvas'))!;
    const seen = JSON.stringify([canvas, width, height]);
    expect(canvas.top >= 44 && canvas.bottom <= height && canvas.left >= 0 && canvas.right <= width, seen).toBe(true);
    // The stage keeps its 4:3 shape, so as a rule only one direction can be filled, and the
    // smaller gap is the one tested. In a 1280 x 720 window 676 remain below the bar, giving a
    // width of about 901: a wide gap across, but almost none down.
    expect(Math.min(width - canvas.width, height - 44 - canvas.height), seen).toBeLessThanOrEqual(16);
    expect(Math.abs(canvas.left - (width - canvas.right)), seen).toBeLessThan(2);
    // Another key is tried first, to show that full screen doesn't end on just any key press.
    await key('a');
    expect(await page.rectOf('[data-testid=stage-unfullscreen]')).not.toBeNull();
    await key('Escape');
    await page.until(`!!document.querySelector('[data-testid=stage-fullscreen]')`);
    expect(await page.rectOf(header)).toEqual(before);
  });
});
