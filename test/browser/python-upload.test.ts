// Board-prompt upload in the real host: the device Felmar comes from the configuration file, the simulated
// MicroPython board is connected through the connection menu, and a program that runs an action group is built
// from the toolbox and uploaded with the Upload button. The files read back from the board equal the program and
// the group's text. Then a program that raises, and a port where no board answers.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, startGroup, startMicroPythonBoard, stopAllBoards, type MicroPythonBoard } from '../support/boards';
import { editorPage, type EditorPage, type Rect } from '../support/editor-page';
import { repoRoot, startRealHost, waitFor, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';
import { robFile } from '../support/rob-files';

const shots = path.join(repoRoot, 'test-results', 'python-upload');
mkdirSync(shots, { recursive: true });

let board: MicroPythonBoard;
let silentPort: string;
let real: RealHost;
let page: EditorPage;

async function screenshot(name: string): Promise<void> {
  const { data } = (await real.main.cdp('Page.captureScreenshot', { format: 'png' })) as { data: string };
  writeFileSync(path.join(shots, name), Buffer.from(data, 'base64'));
}

const blockRect = (selector: string) =>
  page.until<Rect>(`(() => { const e = document.querySelector(${JSON.stringify(selector)}); const r = e && e.getBoundingClientRect();
    return r && r.width ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height } : null; })()`);

/** Text of the antd toasts on screen. */
const toasts = () => page.evaluate<string>(`[...document.querySelectorAll('.ant-message-notice')].map((n) => n.textContent).join('|')`);

/** The board's lines as the host forwards them to the page's serial monitor, from the moment this is called. */
const tapLines = () =>
  page.evaluate(`(() => { window.__lines = []; if (!window.__tapped) { window.__tapped = true;
    window.__tolumaBridge.on('spDataShow', (l) => window.__lines.push(String(l))); } return true; })()`);
const lines = () => page.evaluate<string[]>('window.__lines');

/** Types a statement at the board's prompt (while no upload runs) and resolves with the first output line matching. */
async function ask(statement: string, match: RegExp): Promise<string> {
  await tapLines();
  await page.evaluate(`window.__tolumaBridge.send('IPC', { type: 'write-port', data: ${JSON.stringify(`${statement}\r\n`)} })`);
  return waitFor(async () => (await lines()).find((l) => match.test(l)), 5000, statement);
}

/** The dialogs have gone: while one closes it holds the page's clicks. */
const settled = () =>
  page.until(`![...document.querySelectorAll('.ant-modal-wrap, .ant-modal-mask')].some((w) => getComputedStyle(w).display !== 'none')`);

/** Opens the connection menu (it stays open after an entry was chosen) and clicks the entry. */
async function chooseInConnectMenu(entry: string): Promise<void> {
  await settled();
  const open = await page.evaluate<boolean>(`!!document.querySelector('[data-testid=connect-menu] li')`);
  if (!open) await page.click('[data-testid=connect-menu]');
  await page.clickText('[data-testid=connect-menu] li', entry);
}

async function connect(port: string): Promise<void> {
  await chooseInConnectMenu(port);
  await page.until(`document.querySelector('[data-testid=connect-menu-label]').textContent === ${JSON.stringify(port)}`);
}

async function disconnect(): Promise<void> {
  await chooseInConnectMenu('disconnect');
  await page.until(`document.querySelector('[data-testid=connect-menu-label]').textContent === 'connect'`);
}

const upload = () => page.click('button[aria-label=upload]');

beforeAll(async () => {
  board = await startMicroPythonBoard({ sleepScale: 0 });
  const dir = makeTempDir('python-upload-silent');
  silentPort = path.join(dir, 'a');
  startGroup('socat', [`PTY,link=${silentPort},raw,echo=0`, `PTY,link=${path.join(dir, 'b')},raw,echo=0`]);
  await waitFor(() => existsSync(silentPort), 5000, 'the silent pty');
  const usefile = makeTempDir('python-upload-usefile');
  mkdirSync(path.join(usefile, 'temp'), { recursive: true });
  writeFileSync(path.join(usefile, 'config.txt'), 'Felmar');
  const actionsDir = makeTempDir('python-upload-actions');
  for (const robot of ['Felmar', 'Toben']) mkdirSync(path.join(actionsDir, robot), { recursive: true });
  writeFileSync(path.join(actionsDir, 'Felmar', 'wave hand.rob'), robFile([[1000, 500, 600, 700, 800, 900, 1000], [20, 1, 2, 3, 4, 5, 65535]]));
  real = await startRealHost({ extraPorts: [board.port, silentPort], usefileDir: usefile, actionsDir });
  page = editorPage(real.main);
  await page.until(`document.querySelector('[data-testid=menu-bar]')?.dataset.deviceType === 'Felmar'
    && !!document.querySelector('[data-loading=false][data-loading-state=SHOWING_WITHOUT_ID]')`, 30000).catch(async (e) => {
    await screenshot('start.png');
    throw e;
  });
  // the dialog may still be opening when the first click comes
  for (let attempt = 1; ; attempt++) {
    try {
      await dismissLoginDialog(real.main, 3000);
      break;
    } catch (e) {
      if (attempt === 3) {
        await screenshot('login.png');
        throw e;
      }
    }
  }
});

afterAll(async () => {
  await real?.stop();
  await stopAllBoards();
});

describe('MicroPython upload in the real host', () => {
  it('uploads a program that runs an action group: the board holds both files and runs the program', async () => {
    // the code view shows the Felmar toolbox and the code panel with its Upload button
    await page.click('[data-testid=switch]');
    await page.until(`[...document.querySelectorAll('.blocklyToolboxCategory')].some((c) => c.textContent.trim() === 'Felmar')`);
    await page.evaluate(`[...document.querySelectorAll('.blocklyToolboxCategory')].find((c) => c.textContent.trim() === 'Felmar').setAttribute('data-test-target', 'felmar')`);
    await page.click('[data-test-target="felmar"]');
    await new Promise((r) => setTimeout(r, 600));
    const flyout = (await page.rectOf('.blocklyFlyout'))!;
    const hat = await blockRect('.blocklyFlyout g.zarni_felmar_start_thread');
    await page.drag({ x: hat.left + 12, y: hat.top + hat.height / 2 }, { x: flyout.right + 160, y: 160 });
    const placed = await blockRect('.blocklyWorkspace > .blocklyBlockCanvas > g.zarni_felmar_start_thread');
    const run = await blockRect('.blocklyFlyout g.zarni_show_felmar_action_group');
    await page.drag({ x: run.left + 8, y: run.top + 10 }, { x: placed.left + 8, y: placed.bottom + 6 });
    await page.until(`!!document.querySelector('.blocklyBlockCanvas g.zarni_felmar_start_thread g.zarni_show_felmar_action_group')`);
    await page.until(`document.querySelector('[data-testid=auto] .cm-content')?.textContent.includes('wave_hand.rob')`).catch(async (e) => {
      await screenshot('program.png');
      throw e;
    });
    const program = await page.evaluate<string>(`[...document.querySelectorAll('[data-testid=auto] .cm-line')].map((l) => l.textContent).join('\\n')`);
    expect(program).toContain('Korvalin.Robot.runActionGroup("wave_hand.rob",1,False)');

    await connect(board.port);
    await tapLines();
    const t0 = Date.now();
    await upload();
    await page.until(`document.body.textContent.includes('Upload Completed')`, 15000).catch(async (e) => {
      await screenshot('upload.png');
      throw e;
    });
    console.log(`upload with one action group: "Upload Completed" after ${Date.now() - t0} ms`);
    await screenshot('completed.png');
    expect(await toasts()).not.toContain('Upload failed');
    // after the reset the board ran the program, which ran the group
    const ran = await lines();
    expect(ran.slice(ran.indexOf('>>> machine.reset()\r'))).toContain("Korvalin.Robot.runActionGroup('wave_hand.rob', 1, False)\r");
    // nothing of the group's writes reached the serial monitor
    expect(ran.some((l) => l.includes('servos=6'))).toBe(false);
    await page.clickText('button, button span', 'OK');

    const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
    const file = await ask("print(open('zarni.py','rb').read().hex())", /^[0-9a-f]+\r$/);
    expect(file.trim()).toBe(hex(program.replace(/\n/g, '\r') + '\r'));
    const group = await ask("print(open('wave_hand.rob','rb').read().hex())", /^[0-9a-f]+\r$/);
    expect(group.trim()).toBe(hex('servos=6\r\n1000 500 600 700 800 900 1000\r\n20 1 2 3 4 5 65535\r\nend\r\n'));
  });

  it('shows "Upload failed" for a hand-written program that raises', async () => {
    await settled();
    await page.clickText('[role=tab]', 'Manual Coding');
    await page.until(`document.querySelector('[data-probe]').getAttribute('aria-selected') === 'true'`);
    await page.click('[data-testid=manual] .cm-content');
    await page.evaluate(`document.execCommand('selectAll')`);
    await page.type("print('start')\nraise ValueError('bad value')", false);
    await upload();
    await page.until(`[...document.querySelectorAll('.ant-message-notice')].some((n) => n.textContent.includes('Upload failed'))`, 15000);
    expect(await page.evaluate<boolean>(`document.body.textContent.includes('Upload Completed')`)).toBe(false);
  });

  it('uploads a hand-written program ending with a bus-servo line, whose echo the monitor shows', async () => {
    await settled();
    await page.click('[data-testid=manual] .cm-content');
    await page.evaluate(`document.execCommand('selectAll')`);
    await page.type('import Korvalin\nKorvalin.BusServo.setPosition(1, 90, 500)', false);
    await tapLines();
    await upload();
    await page.until(`document.body.textContent.includes('Upload Completed')`, 15000).catch(async (e) => {
      await screenshot('bus-servo.png');
      throw e;
    });
    expect(await toasts()).not.toContain('Device communication exception');
    const shown = await lines();
    expect(shown).toContain(">>> fp.write(b'import Korvalin\\rKorvalin.BusServo.setPosition(1, 90, 500)\\r')\r");
    // and the program run after the reset
    expect(shown.slice(shown.indexOf('>>> machine.reset()\r'))).toContain('Korvalin.BusServo.setPosition(1, 90, 500)\r');
    await page.clickText('button, button span', 'OK');
  });

  it('ends after the first wait on a port where no board answers', async () => {
    await disconnect();
    await connect(silentPort);
    await upload();
    await page.until(
      `[...document.querySelectorAll('.ant-message-notice')].some((n) => n.textContent.includes('Device communication exception, upload failure'))`,
      5000,
    );
    await page.until(`!document.querySelector('.ant-progress')`, 3000);
  });
});
