// The editor page in the real host: it mounts with the default project; a project saved through the host's
// dialog and loaded back from that file is the same project; a write that fails keeps the unsaved flag.
// The page is driven through the menu bar's File menu and its project file input, and read from the bar's title
// field and the top container's loading attributes (data-loading-state, data-loading).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VirtualMachine } from '../../platform/vm';
import { defaultProjectArchive } from '../../src/lib/default-project';
import { editorPage } from '../support/editor-page';
import { startRealHost, waitFor, waitForPage, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

let real: RealHost;
let dir: string;
/** What the host's save dialog answers next. */
let answer = '';

const page = <T>(expression: string) => real.main.evaluate<T>(expression);
const showing = () => waitForPage(real.main, `!!document.querySelector('[data-loading-state=SHOWING_WITHOUT_ID][data-loading=false]')`);
const titled = (title: string) =>
  waitForPage(real.main, `document.querySelector('input[placeholder="Project title here"]')?.value === ${JSON.stringify(title)}`);

/** Saves through "Save to your computer" in the File menu; resolves with the path the host replied with. */
async function save(to: string): Promise<string | null> {
  answer = to;
  // held in the page: an expression that yields a promise is awaited
  await page(`void (window.__saved = new Promise((resolve) => window.__tolumaBridge.on('save-project-file', resolve)))`);
  const ed = editorPage(real.main);
  await ed.click('[data-testid=file-menu]');
  await ed.clickText('[data-testid=file-menu] li', 'Save to your computer');
  const saved = await page<string | null>('window.__saved');
  // the entry closes its menu
  await waitForPage(real.main, `!document.querySelector('[data-testid=file-menu] li')`);
  return saved;
}

/** Puts a file into the page's file input, as the system file chooser does, and waits for the load to end. */
async function load(file: string): Promise<void> {
  const { result } = await real.main.cdp('Runtime.evaluate', { expression: `document.querySelector('input[type=file][accept=".kv,.kv2,.kv3"]')` });
  await real.main.cdp('DOM.setFileInputFiles', { files: [file], objectId: result.objectId });
  await titled(path.basename(file, '.kv3'));
  await showing();
}

/** Sprite names and asset files of a saved archive. */
function contents(file: string) {
  const files = unzipSync(readFileSync(file));
  const project = JSON.parse(new TextDecoder().decode(files['project.json'])) as { targets: { name: string }[] };
  return { names: project.targets.map((t) => t.name), assets: Object.keys(files).filter((f) => f !== 'project.json').sort() };
}

const needSave = async (value: boolean) => {
  await page(`window.__tolumaBridge.send('need-save', ${JSON.stringify(String(value))})`);
  await waitFor(() => real.host!.win.needSave === value, 5000, `the unsaved flag ${value}`);
};

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lifecycle-'));
  real = await startRealHost({}, { saveDialog: async () => ({ canceled: false, filePath: answer }) });
  await showing();
  await dismissLoginDialog(real.main);
});

afterAll(async () => {
  await real?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the project file lifecycle in the real host', () => {
  it('mounts with the default project, and a project saved through the dialog loads back as the same project', async () => {
    await titled('Kelvora Project');
    await needSave(true);
    const first = path.join(dir, 'first.kv3');
    expect(await save(first)).toBe(first);
    await waitFor(() => !real.host!.win.needSave, 5000, 'the unsaved flag cleared');
    const shown = contents(first);
    expect(shown.names).toEqual(['Stage', 'Sprite1']);
    expect(shown.assets).toEqual(Object.keys(unzipSync(defaultProjectArchive())).filter((f) => f !== 'project.json').sort());

    // another project in between, so that loading the saved file has something to replace
    const other = new VirtualMachine();
    await other.loadProject(defaultProjectArchive());
    other.renameSprite(other.runtime.targets[1].id, 'Robot');
    const robot = path.join(dir, 'robot.kv3');
    writeFileSync(robot, await other.saveProjectKv3());
    await load(robot);
    const between = path.join(dir, 'between.kv3');
    expect(await save(between)).toBe(between);
    expect(contents(between).names).toEqual(['Stage', 'Robot']);

    await load(first);
    const again = path.join(dir, 'again.kv3');
    expect(await save(again)).toBe(again);
    expect(readFileSync(again).equals(readFileSync(first))).toBe(true);
  });

  it('a save whose write fails tells the user and leaves the unsaved flag set', async () => {
    await needSave(true);
    expect(await save(path.join(dir, 'missing', 'robot.kv3'))).toBeNull();
    await waitForPage(real.main, `document.body.innerText.includes('Project could not be saved.')`);
    expect(real.host!.win.needSave).toBe(true);
  });
});
