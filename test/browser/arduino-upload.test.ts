// Arduino upload in the real host: a block program is built, the simulated Uno connected through the connection
// menu, and Upload runs the real builder and uploader onto it; then the serial monitor shows the board's lines.
// Also a program that does not compile, and the save-on-close prompt answered in the page.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SaveDialog } from '../../main/shell';
import { makeTempDir, startSimUno, stopAllBoards, type SimUno } from '../support/boards';
import { editorPage, type EditorPage, type Rect } from '../support/editor-page';
import { repoRoot, startRealHost, waitFor, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

const shots = path.join(repoRoot, 'test-results', 'arduino-upload');
mkdirSync(shots, { recursive: true });

let uno: SimUno;
let real: RealHost;
let page: EditorPage;
let usefile: string;
/** What the host's save dialog answers next: a path, or null for a cancelled dialog. */
let saveAnswer: string | null = null;
let saveDialogs = 0;
const saveDialog: SaveDialog = async () => {
  saveDialogs++;
  return saveAnswer === null ? { canceled: true, filePath: '' } : { canceled: false, filePath: saveAnswer };
};

async function screenshot(name: string): Promise<void> {
  const { data } = (await real.main.cdp('Page.captureScreenshot', { format: 'png' })) as { data: string };
  writeFileSync(path.join(shots, name), Buffer.from(data, 'base64'));
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The rectangle of the first element the selector finds, once it is drawn. */
const rect = (selector: string) =>
  page.until<Rect>(`(() => { const e = document.querySelector(${JSON.stringify(selector)}); const r = e && e.getBoundingClientRect();
    return r && r.width ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height } : null; })()`);

/** Waits until a dialog is open and its opening animation has ended, so that clicks land where they aim. */
const settled = (selector: string) =>
  page.until(`[...document.querySelectorAll(${JSON.stringify(selector)})].some((d) => d.getBoundingClientRect().width > 0
    && d.getAnimations({ subtree: true }).length === 0)`);

const HAT = '.blocklyWorkspace > .blocklyBlockCanvas > g.arduino_start';

/** Opens a toolbox category by its label and waits for its flyout to stand still. */
async function openCategory(label: string): Promise<Rect> {
  await page.clickText('.blocklyToolboxCategory .blocklyToolboxCategoryLabel', label);
  await pause(600);
  return (await page.rectOf('.blocklyFlyout'))!;
}

/** Drags a block of the open flyout so that its top left corner lands at `to` (the grip is 10 px inside it). */
async function dragFromFlyout(type: string, to: { x: number; y: number }): Promise<void> {
  const from = await rect(`.blocklyFlyout g.${type}`);
  await page.drag({ x: from.left + 10, y: from.top + 10 }, { x: to.x + 10, y: to.y + 10 });
  await pause(300);
}

/** The top left corner of a statement mouth of the hat, found by its label ("setup", "loop"). */
async function mouth(label: string): Promise<{ x: number; y: number }> {
  const hat = await rect(HAT);
  const text = await page.until<Rect>(`(() => { const t = [...document.querySelectorAll(${JSON.stringify(`${HAT} > .blocklyLabelField > text`)})]
    .find((e) => e.textContent === ${JSON.stringify(label)}); const r = t && t.getBoundingClientRect(); return r ? { left: r.left, top: r.top, height: r.height } : null; })()`);
  return { x: hat.left + 46, y: text.top + text.height / 2 - 10 };
}

/** Types a new value into a text or number field of a placed block. */
async function editField(selector: string, value: string): Promise<void> {
  await page.click(selector);
  await page.until(`document.activeElement?.classList.contains('blocklyHtmlInput')`);
  await page.evaluate(`document.activeElement.select()`);
  await page.type(value);
  await page.until(`!document.activeElement?.classList.contains('blocklyHtmlInput')`);
}

/** The serial monitor's whole text, as the debug panel shows it. */
async function monitor(): Promise<string> {
  const text = await page.evaluate<string | null>(`document.querySelector('[data-testid=debug-panel]')?.textContent ?? null`);
  if (text === null) throw new Error('the debug panel was not found');
  return text;
}
const sketch = () => page.evaluate<string>(`document.querySelector('[data-testid=code-value]')?.textContent ?? ''`);
const dialogTitle = () =>
  page.evaluate<string | null>(`(() => { const m = [...document.querySelectorAll('.upload-dialog')].find((d) => d.getBoundingClientRect().width > 0);
    return m ? m.querySelector('.ant-modal-title').textContent : null; })()`);
const dialogPercent = () => page.evaluate<number | null>(`(() => { const m = document.querySelector('.upload-dialog .ant-progress');
    return m ? Number(m.getAttribute('aria-valuenow') ?? m.querySelector('[aria-valuenow]')?.getAttribute('aria-valuenow')) : null; })()`);
const toastShown = (text: string, ms = 15000) =>
  page.until(`[...document.querySelectorAll('.ant-message-notice')].some((n) => n.textContent === ${JSON.stringify(text)})`, ms);
const connectLabel = () => page.evaluate<string>(`document.querySelector('[data-testid=connect-menu-label]')?.textContent ?? ''`);
const upload = () => page.click('[data-testid=code-panel] button[aria-label=upload]');

beforeAll(async () => {
  uno = await startSimUno();
  usefile = makeTempDir('arduino-upload-usefile');
  for (const dir of ['temp', 'build-path']) mkdirSync(path.join(usefile, dir), { recursive: true });
  real = await startRealHost({ extraPorts: [uno.port], usefileDir: usefile }, { saveDialog });
  page = editorPage(real.main);
  await dismissLoginDialog(real.main);
  await page.until(`!!document.querySelector('[data-testid=menu-bar]') && !!document.querySelector('.blocklyToolboxCategory')`, 30000);
});

afterEach(async ({ task }) => {
  if (task.result?.state === 'fail') await screenshot(`failed-${task.name.slice(0, 24).replace(/\W+/g, '-')}.png`).catch(() => {});
});

afterAll(async () => {
  await real?.stop();
  await stopAllBoards();
});

describe('Arduino upload in the real host', () => {
  it('builds a program that prints "hello" every half second', async () => {
    await page.chooseDevice('Arduino');
    let flyout = await openCategory('Arduino');
    await dragFromFlyout('arduino_start', { x: flyout.right + 150, y: 150 });
    await dragFromFlyout('arduino_serial_begin', await mouth('setup'));
    await dragFromFlyout('arduino_serial_print', await mouth('loop'));
    await editField(`${HAT} g.arduino_serial_print g.text .blocklyEditableField`, 'hello');
    const print = await rect(`${HAT} g.arduino_serial_print`);
    flyout = await openCategory('Control');
    await dragFromFlyout('control_wait', { x: print.left, y: print.bottom });
    await editField(`${HAT} g.control_wait .blocklyEditableField`, '0.5');
    await screenshot('program.png');

    await page.click('[data-testid=switch]');
    await page.until(`document.querySelector('[data-testid=code-value]')?.textContent.includes('delay(0.5*1000)')`);
    expect(await sketch()).toMatch(
      /void setup\(\) \{\s*Serial\.begin\(115200\);\s*\}\s*void loop\(\) \{\s*Serial\.println\("hello"\);\s*delay\(0\.5\*1000\);\s*\}/,
    );
  });

  it('connects to the simulated Uno from the connection menu; Upload runs to "Upload Completed", then the monitor stamps its lines', async () => {
    await page.click('[data-testid=connect-menu]');
    await page.clickText('[data-testid=connect-menu] li', uno.port);
    await waitFor(async () => (await connectLabel()) === uno.port, 10000, 'the port shown as connected');
    const t0 = Date.now();
    await upload();
    await waitFor(async () => (await dialogTitle()) !== null, 5000, 'the upload dialog');
    const seen: number[] = [];
    const toasts = new Set<string>();
    let firstUploader = 0;
    for (;;) {
      const [title, percent] = [await dialogTitle(), await dialogPercent()];
      if (percent !== null && seen.at(-1) !== percent) seen.push(percent);
      for (const t of await page.evaluate<string[]>(`[...document.querySelectorAll('.ant-message-notice')].map((n) => n.textContent)`)) toasts.add(t);
      if (!firstUploader && (await monitor()).includes('avrdude')) firstUploader = Date.now() - t0;
      if (title === 'Upload Completed') break;
      expect(title).toBe('upload');
      if (Date.now() - t0 > 60000) throw new Error(`no "Upload Completed" after 60 s; progress ${seen.join(', ')}`);
      await pause(25);
    }
    const completed = Date.now() - t0;
    await screenshot('upload-completed.png');
    expect(seen.at(-1)).toBe(100);
    // the bar only grows, and shows complete only with the host's verdict
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(seen.slice(0, -1).every((p) => p <= 99)).toBe(true);
    const tools = await monitor();
    // each output chunk is followed by a line end, and a tool's pipe may cut a line into two chunks
    const joined = tools.replace(/\n/g, '');
    // the builder's machine-format lines show as their texts
    expect(joined).toContain('Progress 100.00');
    expect(joined).toMatch(/Sketch uses \d+ bytes \(\d+%\) of program storage space\. Maximum is 32256 bytes\./);
    expect(tools).not.toContain('|||');
    expect(joined).toContain('avrdude done.  Thank you.');
    // the host closes the port for the uploader: no connection toast while the dialog is open
    expect([...toasts]).not.toContain('Disconnect');

    await settled('.upload-dialog');
    await page.clickText('.upload-dialog button', 'OK');
    await page.until(`![...document.querySelectorAll('.upload-dialog')].some((d) => d.getBoundingClientRect().width > 0)`);
    await waitFor(async () => (await connectLabel()) === uno.port, 10000, 'the port open again after the upload');
    await waitFor(async () => ((await monitor()).match(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d:hello\r?$/gm) ?? []).length >= 3, 15000, 'stamped hello lines');
    const lines = (await monitor()).split('\n').filter((l) => l.endsWith('hello') || l.endsWith('hello\r'));
    const [stamp] = lines[0].split(/:hello/);
    expect(Math.abs(new Date(stamp.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(15000);
    await screenshot('serial-monitor.png');
    console.log(`upload timings: uploader output after ${firstUploader} ms, "Upload Completed" after ${completed} ms; progress ${seen.join(' ')}`);
  });

  it('a program that does not compile shows "Compile failed", the builder\'s error in the monitor, and leaves the port closed', async () => {
    // a text where the wait needs a number: the builder finds no "*" for it
    const seconds = await rect(`${HAT} g.control_wait g.blocklyShadow`);
    await openCategory('Operators');
    await dragFromFlyout('operator_join', { x: seconds.left, y: seconds.top });
    await page.until(`document.querySelector('[data-testid=code-value]')?.textContent.includes('String("apple")')`);

    await upload();
    await toastShown('Compile failed', 60000);
    await page.until(`![...document.querySelectorAll('.upload-dialog')].some((d) => d.getBoundingClientRect().width > 0)`);
    const text = await monitor();
    expect(text.replace(/\n/g, '')).toMatch(/error: no match for .operator\*./);
    expect(text.trimEnd().endsWith('compile_erro')).toBe(true);
    await screenshot('compile-failed.png');
    await waitFor(async () => (await connectLabel()) === 'connect', 10000, 'no open port after the failure');
    expect(real.host!.dispatcher.serial.getConnectStatus()).toBe(false);

    await upload();
    await toastShown('Please connect the device first');
    expect(await monitor()).toBe('');
    expect(await dialogTitle()).toBeNull();
  });
});

describe('closing the window with unsaved work', () => {
  const shown = `[...document.querySelectorAll('.save-close-dialog')].some((d) => d.getBoundingClientRect().width > 0)`;
  const closeAsks = async () => {
    real.main.close();
    await settled('.save-close-dialog');
    expect(await page.evaluate(`document.querySelector('.save-close-dialog').innerText`)).toContain('Save the current project ?');
  };
  const answer = async (button: 'Cancel' | 'Not Save' | 'Save') => {
    const pressed = page.clickText('.save-close-dialog .ant-modal-footer button', button);
    if (button !== 'Not Save') {
      await pressed;
      await page.until(`!${shown}`);
      return;
    }
    // "Not Save" ends the application: the window may go before the press is acknowledged
    await pressed.catch((err: unknown) => {
      if (!String(err).includes('connection closed')) throw err;
    });
  };

  it('Cancel keeps the window and asks again; Save saves and a cancelled save asks again; Not Save quits', async () => {
    const config = path.join(usefile, 'config.txt');
    expect(real.host!.win.needSave).toBe(true);
    await closeAsks();
    await waitFor(() => existsSync(config) && readFileSync(config, 'utf8') === 'Arduino', 5000, 'the device type stored');
    await screenshot('save-on-close.png');
    await answer('Cancel');
    expect(real.exits).toEqual([]);
    expect(real.main.isDestroyed()).toBe(false);

    await closeAsks();
    saveAnswer = null;
    await answer('Save');
    await waitFor(() => saveDialogs === 1, 10000, 'the save dialog');
    await pause(300);
    expect(real.host!.win.needSave).toBe(true);

    await closeAsks();
    saveAnswer = path.join(usefile, 'hello.kv3');
    await answer('Save');
    await waitFor(() => !real.host!.win.needSave, 10000, 'the unsaved flag cleared by the save');
    expect(readFileSync(saveAnswer).subarray(0, 2).toString()).toBe('PK');
    expect(real.exits).toEqual([]);

    // a change marks the work unsaved again
    await editField(`${HAT} g.arduino_serial_print g.text .blocklyEditableField`, 'hello again');
    await waitFor(() => real.host!.win.needSave, 10000, 'the unsaved flag set by a change');
    await closeAsks();
    await answer('Not Save');
    await waitFor(() => real.exits.length > 0, 10000, 'the host to quit');
    expect(real.exits).toEqual([0]);
  });
});
