// The editor page in the real host keeps its toolbox and its unsaved state right: a configured device's toolbox
// shows at once, the chosen device's view toolbox survives a language switch, a sprite switch and a return to the
// Code tab, and a title or sprite change makes the host ask before closing.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editorPage, type EditorPage } from '../support/editor-page';
import { clickPage, startRealHost, waitFor, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

// found by its place, whatever the page's language
const SELECT = '[data-testid="menu-bar"] select';
const STAGE = ['Motion', 'Looks', 'Sound', 'Events', 'Control', 'Sensing', 'Operators', 'Variables', 'My Blocks'];
const ROBOT = (name: string) => [name, 'Board', 'Display', 'Sensor', 'Infrared'];
const ARDUINO_STAGE = [...STAGE, 'Arduino'];
const ARDUINO_CODE = ['Control', 'Operators', 'Variables', 'Arduino'];

let real: RealHost;
let usefile: string;
let ed: EditorPage;

const categories = () => ed.evaluate<string[]>(`[...document.querySelectorAll('.blocklyToolboxCategoryLabel')].map((e) => e.textContent)`);
/** Waits until the toolbox shows exactly these categories, and says which it shows otherwise. */
async function toolboxIs(expected: string[]): Promise<void> {
  await waitFor(async () => JSON.stringify(await categories()) === JSON.stringify(expected), 15000, `the toolbox ${expected.join(', ')}`)
    .catch(async () => expect(await categories()).toEqual(expected));
}

/** The page's store and machine (no sprite list in this page yet), found through its React tree. */
const machine = (call: string) =>
  ed.evaluate(`(() => { const el = document.querySelector('[data-testid=menu-bar]');
    let f = el[Object.keys(el).find((k) => k.startsWith('__reactFiber$'))];
    while (f && !f.memoizedProps?.store?.getState) f = f.return;
    const store = f.memoizedProps.store, vm = store.getState().kelvoraGui.vm;
    return (${call})(vm, store); })()`);

async function pickLanguage(key: 'ArrowDown' | 'ArrowUp', code: number): Promise<void> {
  await ed.evaluate(`document.querySelector(${JSON.stringify(SELECT)}).focus()`);
  for (const type of ['keyDown', 'keyUp']) await real.main.cdp('Input.dispatchKeyEvent', { type, key, code: key, windowsVirtualKeyCode: code });
}

beforeAll(async () => {
  usefile = mkdtempSync(path.join(os.tmpdir(), 'editor-state-'));
  mkdirSync(path.join(usefile, 'temp'), { recursive: true });
  writeFileSync(path.join(usefile, 'config.txt'), 'Felmar\n');
  real = await startRealHost({ usefileDir: usefile });
  ed = editorPage(real.main);
  await ed.until(`!!document.querySelector('[data-loading=false][data-loading-state=SHOWING_WITHOUT_ID]') && !!document.querySelector('.blocklyToolboxCategoryLabel')`, 30000);
  await dismissLoginDialog(real.main);
});

afterAll(async () => {
  await real?.stop();
  if (usefile) rmSync(usefile, { recursive: true, force: true });
});

describe('the toolbox in the real host', () => {
  it('shows the configured device\'s categories at once, without a view switch', async () => {
    expect(await ed.evaluate(`document.querySelector('[data-testid=menu-bar]').dataset.deviceType`)).toBe('Felmar');
    await toolboxIs([...STAGE, ...ROBOT('Felmar')]);
  });

  it('keeps exactly the Arduino view\'s categories through a language switch, a sprite switch and a return to the Code tab', async () => {
    await ed.chooseDevice('Arduino');
    await toolboxIs(ARDUINO_STAGE);
    await ed.click('[data-testid=switch]');
    await toolboxIs(ARDUINO_CODE);

    await pickLanguage('ArrowDown', 40);
    await ed.until(`document.documentElement.lang === 'de'`);
    await waitFor(async () => (await categories()).includes('Operatoren'), 15000, 'the German categories');
    const german = await categories();
    expect(german).toHaveLength(ARDUINO_CODE.length);
    expect(german.at(-1)).toBe('Arduino');
    await pickLanguage('ArrowUp', 38);
    await ed.until(`document.documentElement.lang === 'en'`);
    await toolboxIs(ARDUINO_CODE);

    // the stage, then the sprite again: each switch reloads the workspace
    await machine(`(vm) => vm.setEditingTarget(vm.runtime.getTargetForStage().id)`);
    await toolboxIs(ARDUINO_CODE);
    await machine(`(vm) => vm.setEditingTarget(vm.runtime.targets.find((t) => !t.isStage).id)`);
    await toolboxIs(ARDUINO_CODE);

    await ed.click('[data-testid=switch]');
    await toolboxIs(ARDUINO_STAGE);
    await ed.clickText('[role=tab]', 'Sounds');
    await ed.until(`document.querySelector('[data-probe]')?.getAttribute('aria-selected') === 'true'`);
    await ed.clickText('[role=tab]', 'Code');
    await toolboxIs(ARDUINO_STAGE);
  });
});

describe('unsaved work in the real host', () => {
  const needSave = (value: boolean) => waitFor(() => real.host!.win.needSave === value, 5000, `the host's unsaved flag ${value}`);
  const unchanged = () => machine(`(vm, store) => store.dispatch({ type: 'kelvora-gui/project-changed/SET_PROJECT_CHANGED', changed: false })`);

  it('a new title typed into the title field is unsaved work', async () => {
    await unchanged();
    await needSave(false);
    await ed.click('input[placeholder="Project title here"]');
    await ed.evaluate(`document.querySelector('input[placeholder="Project title here"]').select()`);
    await ed.type('Walker', false);
    // leaving the field hands the title up
    await clickPage(real.main, 700, 500);
    await ed.until(`document.querySelector('input[placeholder="Project title here"]').value === 'Walker' && document.activeElement.tagName !== 'INPUT'`);
    await needSave(true);
  });

  it('renaming the sprite, then closing, brings the save question', async () => {
    await unchanged();
    await needSave(false);
    await machine(`(vm) => vm.renameSprite(vm.runtime.targets.find((t) => !t.isStage).id, 'Robot')`);
    await needSave(true);
    // the page runs its close guard only after a user gesture
    await clickPage(real.main, 700, 500);
    real.main.close();
    await ed.until(`[...document.querySelectorAll('.save-close-dialog')].some((d) => d.offsetParent !== null && d.textContent.includes('Save the current project ?'))`);
    expect(real.exits).toEqual([]);
    await ed.clickText('.save-close-dialog button', 'Cancel');
  });
});
