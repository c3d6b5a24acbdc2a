// The pane under the stage in the real host: a sprite from the library is added, selected, renamed, dragged above
// the first tile, deleted and brought back from the Edit menu, all with real pointer and keyboard input.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spriteLibraryContent } from '../../src/lib/libraries/catalogues';
import { editorPage, type EditorPage } from '../support/editor-page';
import { repoRoot, startRealHost, waitFor, type RealHost } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';

const shots = path.join(repoRoot, 'test-results', 'target-pane');
mkdirSync(shots, { recursive: true });

let real: RealHost;
let ed: EditorPage;

const LIST = '[data-testid=sprite-list]';
const tiles = () => ed.evaluate<string[]>(`[...document.querySelectorAll('${LIST} [data-sprite-id] [class*="sprite-name"]')].map((e) => e.textContent)`);
const selectedName = () => ed.evaluate<string | null>(`document.querySelector('${LIST} [class*="is-selected"] [class*="sprite-name"]')?.textContent ?? null`);
const tileOf = async (name: string) => ed.markByText(`${LIST} [data-sprite-id] [class*="sprite-name"]`, name);

async function screenshot(name: string): Promise<void> {
  const { data } = (await real.main.cdp('Page.captureScreenshot', { format: 'png' })) as { data: string };
  writeFileSync(path.join(shots, name), Buffer.from(data, 'base64'));
}

beforeAll(async () => {
  real = await startRealHost();
  ed = editorPage(real.main);
  await ed.until(`!!document.querySelector('[data-loading=false][data-loading-state=SHOWING_WITHOUT_ID]') && !!document.querySelector('${LIST}')`, 30000);
  await dismissLoginDialog(real.main);
});

afterAll(async () => {
  await real?.stop();
});

describe('the sprite list in the real host', () => {
  it('adds, selects, renames, reorders, deletes and restores a sprite', async () => {
    const before = await tiles();
    expect(before.length).toBeGreaterThan(0);
    const first = before[0];

    // the add-sprite button opens the library; a choice adds the sprite as a new last tile
    const record = spriteLibraryContent[0];
    await ed.click('[data-testid=sprite-selector] button[aria-label="Choose a Sprite"]');
    await ed.until(`!!document.querySelector('[role=dialog]')`);
    await ed.clickText('[role=dialog] [class*="library-item-name"]', record.name);
    await waitFor(async () => (await tiles()).length === before.length + 1, 15000, 'the new tile');
    expect((await tiles()).at(-1)).toBe(record.name);

    // select the first sprite, then the new one again
    await ed.click(await tileOf(first));
    await waitFor(async () => (await selectedName()) === first, 5000, 'the first sprite selected');
    await ed.click(await tileOf(record.name));
    await waitFor(async () => (await selectedName()) === record.name, 5000, 'the new sprite selected');

    // rename it in the sprite info fields
    await ed.click('[data-testid=sprite-selector] input[placeholder="Name"]');
    await ed.evaluate(`document.querySelector('[data-testid=sprite-selector] input[placeholder="Name"]').select()`);
    await ed.type('Renamed', false);
    // Enter as a keyboard gives it, with its key press
    await real.main.cdp('Input.dispatchKeyEvent', { type: 'keyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' });
    await real.main.cdp('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
    await waitFor(async () => (await tiles()).at(-1) === 'Renamed', 5000, 'the tile renamed');

    // drag it above the first tile
    const from = (await ed.rectOf(await tileOf('Renamed')))!;
    const to = (await ed.rectOf(await tileOf(first)))!;
    await ed.drag({ x: from.left + from.width / 2, y: from.top + from.height / 2 }, { x: to.left + 4, y: to.top + to.height / 2 });
    await waitFor(async () => (await tiles())[0] === 'Renamed', 5000, 'the sprite first in the list');
    expect(await tiles()).toEqual(['Renamed', ...before]);
    await ed.until(`!document.querySelector('${LIST}').parentElement.className.includes('is-drag-over')`, 2000);
    await screenshot('reordered.png');

    // delete it with the tile's close button, then restore it from the Edit menu
    await ed.click(`${LIST} [class*="is-selected"] [aria-label=Close], ${LIST} [class*="is-selected"] [class*="delete-button"]`);
    await waitFor(async () => !(await tiles()).includes('Renamed'), 5000, 'the sprite deleted');
    await ed.click('[data-testid="edit-menu"]');
    await ed.clickText('[data-testid="edit-menu"] li', 'Restore Sprite');
    await waitFor(async () => (await tiles()).includes('Renamed'), 5000, 'the sprite restored');
    expect(await ed.evaluate<string>(`document.querySelector('[role=tab][aria-selected=true]')?.textContent ?? ''`)).toMatch(/Code/);
  });
});
