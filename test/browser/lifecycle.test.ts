// The editor page in the real host: it mounts with the default project; a project saved through the host's
// dialog and loaded back from that file is the same project; a write that fails keeps the unsaved flag.
// The page is driven through the top container's save button (data-testid save-project) and file input, and read
// from its target list, title and loading attributes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRealHost, waitFor, waitForPage, type RealHost } from '../support/host-harness';

let real: RealHost;
let dir: string;
/** What the host's save dialog answers next. */
let answer = '';

const page = <T>(expression: string) => real.main.evaluate<T>(expression);
const targets = () => page<string[]>(`[...document.querySelectorAll('[data-testid=targets] li')].map((li) => li.textContent)`);
const showing = () => waitForPage(real.main, `!!document.querySelector('[data-loading-state=SHOWING_WITHOUT_ID][data-loading=false]')`);

/** Saves through the page's save button; resolves with the path the host replied with. */
async function save(to: string): Promise<string | null> {
  answer = to;
  return page<string | null>(`new Promise((resolve) => {
    window.__tolumaBridge.on('save-project-file', resolve);
    document.querySelector('[data-testid=save-project]').click();
  })`);
}

/** Puts a file into the page's file input, as the system file chooser does. */
async function load(file: string): Promise<void> {
  const { result } = await real.main.cdp('Runtime.evaluate', { expression: `document.querySelector('input[type=file]')` });
  await real.main.cdp('DOM.setFileInputFiles', { files: [file], objectId: result.objectId });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lifecycle-'));
  real = await startRealHost({}, { saveDialog: async () => ({ canceled: false, filePath: answer }) });
  await showing();
});

afterAll(async () => {
  await real?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the project file lifecycle in the real host', () => {
  it('mounts with the default project, saves it through the dialog and loads the file back to the same project', async () => {
    const shown = await targets();
    expect(shown).toEqual(['Stage: 1 backdrop(s)', 'Sprite1: 2 costume(s), 1 sound(s)']);
    expect(await page('document.querySelector("[data-testid=project-title]").textContent')).toBe('Kelvora Project');

    await page(`window.__tolumaBridge.send('need-save', 'true')`);
    await waitFor(() => real.host!.win.needSave, 5000, 'the unsaved flag');
    const first = path.join(dir, 'robot.kv3');
    expect(await save(first)).toBe(first);
    await waitFor(() => !real.host!.win.needSave, 5000, 'the unsaved flag cleared');

    await load(first);
    await waitForPage(real.main, `document.querySelector("[data-testid=project-title]").textContent === 'robot'`);
    await showing();
    expect(await targets()).toEqual(shown);

    const second = path.join(dir, 'again.kv3');
    expect(await save(second)).toBe(second);
    expect(readFileSync(second).equals(readFileSync(first))).toBe(true);
  });

  it('a save whose write fails tells the user and leaves the unsaved flag set', async () => {
    await page(`window.__tolumaBridge.send('need-save', 'true')`);
    await waitFor(() => real.host!.win.needSave, 5000, 'the unsaved flag');
    expect(await save(path.join(dir, 'missing', 'robot.kv3'))).toBeNull();
    await waitForPage(real.main, `document.body.innerText.includes('Project could not be saved.')`);
    expect(real.host!.win.needSave).toBe(true);
  });
});
