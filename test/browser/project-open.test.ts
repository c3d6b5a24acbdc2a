// "Load from your computer" in the real host opens the host's own file dialog (zenity), driven here as a user
// drives it, with xdotool on the test display: a double click on the file, its path typed and Enter, or the Open
// button each load the project.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VirtualMachine } from '../../platform/vm';
import { defaultProjectArchive } from '../../src/lib/default-project';
import { editorPage } from '../support/editor-page';
import { startRealHost, waitFor, waitForPage, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

const run = promisify(execFile);
let real: RealHost;
let dir: string;

const xdo = async (...args: string[]) => (await run('xdotool', args, { timeout: 10000 })).stdout.trim();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The dialog's window id, or '' while none shows (xdotool fails when it finds nothing). */
const dialogWindow = () =>
  xdo('search', '--onlyvisible', '--class', 'zenity').then(
    (out) => out.split('\n').filter(Boolean).pop() ?? '',
    () => '',
  );

/** Types into the dialog's location field (Ctrl+L opens it). */
async function typeLocation(win: string, text: string): Promise<void> {
  await xdo('windowfocus', '--sync', win);
  await xdo('key', '--clearmodifiers', 'ctrl+l');
  await sleep(300);
  await xdo('type', '--delay', '20', text);
  await sleep(500);
}

/** Ways of choosing a file in the open dialog. */
const ways: Record<string, (win: string, file: string) => Promise<void>> = {
  async 'its path typed and Enter'(win, file) {
    await typeLocation(win, file);
    await xdo('key', 'Return');
  },
  async 'the Open button'(win, file) {
    await typeLocation(win, file);
    await xdo('key', 'alt+o');
  },
  async 'a double click on it'(win, file) {
    // into its folder (two files there: no completion), then down the list until a row takes the double click;
    // the file sorts first
    await typeLocation(win, path.dirname(file) + '/');
    await xdo('key', 'Return');
    await sleep(800);
    for (let y = 60; y <= 200 && (await dialogWindow()) === win; y += 10) {
      await xdo('mousemove', '--window', win, '500', String(y), 'click', '--repeat', '2', '--delay', '80', '1');
      await sleep(700);
    }
  },
};

/** A project file whose one sprite has the given name. */
async function projectFile(file: string, sprite: string): Promise<void> {
  const vm = new VirtualMachine();
  await vm.loadProject(defaultProjectArchive());
  vm.renameSprite(vm.runtime.targets[1].id, sprite);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, await vm.saveProjectKv3());
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'project-open-'));
  real = await startRealHost();
  await waitForPage(real.main, `!!document.querySelector('[data-loading-state=SHOWING_WITHOUT_ID][data-loading=false]')`);
  await dismissLoginDialog(real.main);
});

afterAll(async () => {
  await real?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('loading a project through the host\'s open dialog', () => {
  it.each(Object.keys(ways).map((way, i) => [way, `Robot${i}`]))('by %s loads it', async (way, sprite) => {
    const file = path.join(dir, sprite, `a-${sprite}.kv3`);
    await projectFile(file, sprite);
    writeFileSync(path.join(dir, sprite, 'z-other.kv3'), 'not a project');

    const ed = editorPage(real.main);
    await ed.click('[data-testid=file-menu]');
    await ed.clickText('[data-testid=file-menu] li', 'Load from your computer');
    const win = await waitFor(dialogWindow, 20000, 'the open dialog');
    await ways[way](win, file);
    await waitFor(async () => (await dialogWindow()) === '', 10000, 'the dialog closed');

    await waitForPage(
      real.main,
      `document.querySelector('input[placeholder="Project title here"]')?.value === ${JSON.stringify(`a-${sprite}`)}`,
      20000,
    );
    await waitForPage(real.main, `document.body.innerText.includes(${JSON.stringify(sprite)})`);
    expect(await real.main.evaluate<boolean>(`!!document.querySelector('[data-loading-state=SHOWING_WITHOUT_ID][data-loading=false]')`)).toBe(true);
  });
});
