// The pane under the stage in the real host: a sprite from the library is added, selected, renamed, dragged above
// the first tile, deleted and brought back from the Edit menu; a costume dragged onto the stage's tile and a sprite
// taken to the backpack stand-in and back, all with real pointer and keyboard input.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app } from '../../platform/shell/host/index';
import { spriteLibraryContent } from '../../src/lib/libraries/catalogues';
import { startBackpackStub, type BackpackStub } from '../support/backpack-stub';
import { editorPage, type EditorPage } from '../support/editor-page';
import { repoRoot, startRealHost, waitFor, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

const shots = path.join(repoRoot, 'test-results', 'target-pane');
mkdirSync(shots, { recursive: true });

let real: RealHost;
let ed: EditorPage;
let stub: BackpackStub;

const LIST = '[data-testid=sprite-list]';
/**
 * Names in the order the tiles have in the document, which is the order the reordering test
 * compares. The spread turns the node list into an array, so that `map` yields plain strings that
 * can leave the page.
 */
const tiles = () => ed.evaluate<string[]>(`[...document.querySelectorAll('${LIST} [data-sprite-id] [class*="sprite-name"]')].map((e) => e.textContent)`);
/**
 * Gives null when no tile is selected, so a wait on a name just goes on.
 */
const selectedName = () => ed.evaluate<string | null>(`document.querySelector('${LIST} [class*="is-selected"] [class*="sprite-name"]')?.textContent ?? null`);
const tileOf = async (name: string) => ed.markByText(`${LIST} [data-sprite-id] [class*="sprite-name"]`, name);
const selectedTab = () => ed.evaluate<string>(`document.querySelector('[role=tab][aria-selected=true]')?.textContent ?? ''`);
/**
 * Waits until the element exists and has a width, because the expression gives null until then.
 * `JSON.stringify` quotes the selector, which may itself contain quotes, for use inside the
 * evaluated source.
 */
const centre = async (selector: string) => {
  const r = await ed.until<{ left: number; top: number; width: number; height: number }>(`(() => {
    const r = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
    return r && r.width > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null; })()`);
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

/**
 * What the evaluated script below copies out of the machine. `current` is an index into
 * `costumes`, counted from 0.
 */
interface MachineTarget {
  id: string;
  name: string;
  isStage: boolean;
  editing: boolean;
  costumes: string[];
  current: number;
}
/** The machine's original targets in its order. */
const machineTargets = () => ed.evaluate<MachineTarget[]>(`(() => {
  const el = document.querySelector('[data-testid=menu-bar]');
  let f = el[Object.keys(el).find((k) => k.startsWith('__reactFiber$'))];
  while (f && !f.memoizedProps?.store?.getState) f = f.return;
  const vm = f.memoizedProps.store.getState().kelvoraGui.vm;
  return vm.runtime.targets.filter((t) => t.isOriginal).map((t) => ({
    id: t.id, name: t.getName(), isStage: t.isStage, editing: t === vm.editingTarget, costumes: t.getCostumes().map((c) => c.name),
    current: t.currentCostume,
  }));
})()`);
/**
 * Every call reads the machine anew, so a result kept in a variable is a snapshot from before the
 * gesture.
 */
const machineStage = async () => (await machineTargets()).find((t) => t.isStage)!;
const machineSprites = async () => (await machineTargets()).filter((t) => !t.isStage);

/**
 * The capture comes back as base64 text and has to be decoded before it is written as a PNG.
 */
async function screenshot(name: string): Promise<void> {
  const { data } = (await real.main.cdp('Page.captureScreenshot', { format: 'png' })) as { data: string };
  writeFileSync(path.join(shots, name), Buffer.from(data, 'base64'));
}

beforeAll(async () => {
  real = await startRealHost();
  ed = editorPage(real.main);
  // the host gives the page no backpack: the test names its stand-in service in the address, before any gesture
  stub = await startBackpackStub('tok');
  // Loads the editor again with the stub's address in the query; the token is the one the stub was
  // started with, and `u` is the user whose items the last test reads from it.
  await real.main.loadURL(`${app.pageURL('index.html')}?backpack_host=${encodeURIComponent(stub.base)}&token=tok&username=u`);
  // Both conditions are needed: the project has finished loading and the sprite list is in the
  // document.
  await ed.until(`!!document.querySelector('[data-loading=false][data-loading-state=SHOWING_WITHOUT_ID]') && !!document.querySelector('${LIST}')`, 30000);
  await dismissLoginDialog(real.main);
});

afterAll(async () => {
  await stub?.close();
  await real?.stop();
});

describe('the sprite list in the real host', () => {
  it('adds, selects, renames, reorders, deletes and restores a sprite', async () => {
    // The starting list is read instead of assumed, and later expectations are built from it.
    const before = await tiles();
    expect(before.length).toBeGreaterThan(0);
    const first = before[0];

    // the add-sprite button opens the library; a choice adds the sprite as a new last tile
    const record = spriteLibraryContent[0];
    await ed.click('[data-testid=sprite-selector] button[aria-label="Choose a Sprite"]');
    await ed.until(`!!document.querySelector('[role=dialog]')`);
    await ed.clickText('[role=dialog] [class*="library-item-name"]', record.name);
    // The sprite arrives some time after the click, so the length is waited for before the last
    // name is read.
    await waitFor(async () => (await tiles()).length === before.length + 1, 15000, 'the new tile');
    expect((await tiles()).at(-1)).toBe(record.name);

    // select the first sprite, then the new one again
    await ed.click(await tileOf(first));
    await waitFor(async () => (await selectedName()) === first, 5000, 'the first sprite selected');
    // Leaves the new sprite selected, which the steps below need: the name field and the delete
    // button both act on the selected sprite.
    await ed.click(await tileOf(record.name));
    await waitFor(async () => (await selectedName()) === record.name, 5000, 'the new sprite selected');

    // rename it in the sprite info fields
    await ed.click('[data-testid=sprite-selector] input[placeholder="Name"]');
    // Selects the whole old name, so the typed text replaces it instead of being added to it.
    await ed.evaluate(`document.querySelector('[data-testid=sprite-selector] input[placeholder="Name"]').select()`);
    await ed.type('Renamed', false);
    // Enter as a keyboard gives it, with its key press
    await real.main.cdp('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' });
    await real.main.cdp('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
    await waitFor(async () => (await tiles()).at(-1) === 'Renamed', 5000, 'the tile renamed');

    // drag it above the first tile
    const from = (await ed.rectOf(await tileOf('Renamed')))!;
    const to = (await ed.rectOf(await tileOf(first)))!;
    // The drop point lies 4 px inside the left edge of the first tile, at half its height, and has
    // to count as the place before that tile.
    await ed.drag({ x: from.left + from.width / 2, y: from.top + from.height / 2 }, { x: to.left + 4, y: to.top + to.height / 2 });
    await waitFor(async () => (await tiles())[0] === 'Renamed', 5000, 'the sprite first in the list');
    // The other tiles must keep their order: from A, B, Renamed the list becomes Renamed, A, B.
    expect(await tiles()).toEqual(['Renamed', ...before]);
    // The list's parent must lose its drag-over mark after the drop; a mark left behind would fail
    // the test here.
    await ed.until(`!document.querySelector('${LIST}').parentElement.className.includes('is-drag-over')`, 2000);
    await screenshot('reordered.png');

    // delete it with the tile's close button, then restore it from the Edit menu
    await ed.click(`${LIST} [class*="is-selected"] [aria-label=Close], ${LIST} [class*="is-selected"] [class*="delete-button"]`);
    await waitFor(async () => !(await tiles()).includes('Renamed'), 5000, 'the sprite deleted');
    await ed.click('[data-testid="edit-menu"]');
    await ed.clickText('[data-testid="edit-menu"] li', 'Restore Sprite');
    // The check is for presence only, as the restored sprite need not return to its old place in
    // the list.
    await waitFor(async () => (await tiles()).includes('Renamed'), 5000, 'the sprite restored');
    expect(await selectedTab()).toMatch(/Code/);
  });

  it('a costume dragged from the costumes tab onto the stage tile is added to the stage exactly once', async () => {
    const before = await machineStage();
    // The costumes tab shows the edited sprite, so its first costume is the one on the first tile,
    // which is dragged below.
    const sprite = (await machineSprites()).find((t) => t.editing)!;
    await ed.clickText('[role=tab]', 'Costumes');
    await ed.until(`!!document.querySelector('[class*=list-area] [class*=sprite-selector-item]')`);
    // Both centres are computed before the drag begins, so the stage tile is measured in its
    // resting state.
    await ed.drag(await centre('[class*=list-area] [class*=sprite-selector-item]'), await centre('[data-testid=stage-selector]'));
    // Waits for any growth, not for exactly one more, so that a double add reaches the exact
    // comparison below and fails there.
    await waitFor(async () => (await machineStage()).costumes.length > before.costumes.length, 10000, 'a new backdrop');
    // a second copy would come a moment later
    await new Promise((r) => setTimeout(r, 500));
    const after = await machineStage();
    expect(after.costumes).toEqual([...before.costumes, sprite.costumes[0]]);
    // Indices start at 0, so the old length is the index of the added backdrop: with one backdrop
    // before, the new one is at index 1 and has become the current one.
    expect(after.current).toBe(before.costumes.length);
    // neither the edited sprite nor the tab changes
    expect((await machineSprites()).find((t) => t.editing)?.id).toBe(sprite.id);
    expect(await selectedTab()).toMatch(/Costumes/);
    // The text of label and count is joined without a space, so two backdrops read as
    // `Backdrops2`.
    await waitFor(async () => (await ed.evaluate<string>(`document.querySelector('[data-testid=stage-selector]').textContent`)).includes(`Backdrops${after.costumes.length}`), 5000, 'the backdrop count');
  });

  it('a sprite saved to the backpack stand-in comes back as a new sprite when dropped on the list', async () => {
    // The machine's order and the order of the tiles are read separately. The drag takes the first
    // tile, while the costumes are compared with the machine's first sprite, so the two orders
    // must agree on their first entry.
    const before = await machineSprites();
    const shown = await tiles();
    await ed.clickText('[class*=backpack] *', 'Backpack');
    await ed.until(`!!document.querySelector('[data-testid=backpack-list]')`);
    // Waiting for the empty text makes sure the list has been loaded before something is dropped
    // on it.
    await waitFor(() => ed.evaluate<boolean>(`document.querySelector('[data-testid=backpack-list]').textContent.includes('Backpack is empty')`), 15000, 'the empty backpack');
    await ed.drag(await centre(`${LIST} [data-sprite-id]`), await centre('[data-testid=backpack-list]'));
    // The stub runs in this process, so its stored items are read directly, without going through
    // the page.
    await waitFor(() => stub.items('u').length === 1, 15000, 'the sprite saved in the backpack');
    expect(stub.items('u')[0]).toMatchObject({ type: 'sprite', name: shown[0] });
    const item = '[data-testid=backpack-list] [class*=sprite-selector-item]';
    await ed.until(`!!document.querySelector(${JSON.stringify(item)})`);
    await ed.drag(await centre(item), await centre(LIST));
    await waitFor(async () => (await machineSprites()).length === before.length + 1, 15000, 'the sprite from the backpack');
    // A second copy could arrive after the first one has satisfied the wait; the pause lets it
    // appear before the count is checked.
    await new Promise((r) => setTimeout(r, 500));
    const after = await machineSprites();
    expect(after).toHaveLength(before.length + 1);
    const added = after.at(-1)!;
    // A new id proves that a sprite was added, rather than an existing one moved or replaced.
    expect(before.map((t) => t.id)).not.toContain(added.id);
    expect(added.costumes).toEqual(before[0].costumes);
    // the tab stays: several items can be taken out in a row
    expect(await selectedTab()).toMatch(/Costumes/);
    // The machine may have the sprite before the page has drawn its tile, so the list is waited
    // for separately.
    await waitFor(async () => (await tiles()).length === shown.length + 1, 5000, 'its tile');
  });
});
