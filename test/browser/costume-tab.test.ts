// The costumes tab in the real host, on Chromium's fake camera: painting, renaming, uploads, the surprise pick,
// delete and restore, export to a file, and the library and camera entries of the add menu.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWindow, type ShellWindow } from '../../platform/shell/host/index';
import { png } from '../../platform/vm/test-fixtures';
import { costumeLibraryContent } from '../../src/lib/libraries/catalogues';
import { editorPage, type EditorPage, type Rect } from '../support/editor-page';
import { startShell, waitFor, windowBounds, type ShellSession } from '../support/host-harness';
import { dismissLoginDialog } from '../support/login-dialog';
import { stageShot, type Rgb } from '../support/stage-shot';
import { makeGif } from './image-page/gif';

let session: ShellSession;
/**
 * `typeof import` is used as a type only and loads nothing; the module itself is imported during
 * setup.
 */
let host: Awaited<ReturnType<typeof import('../../main/index').start>>;
let win: ShellWindow;
let ed: EditorPage;
let dir: string;

/**
 * Matches on parts of class names, so whatever else the names contain does not matter. It ends
 * without a space, which lets the helpers append `[class*=is-selected]` to mean the same element.
 */
const TILES = '[class*=list-area] [class*=sprite-selector-item]';
const names = () => ed.evaluate<string[]>(`[...document.querySelectorAll('${TILES} [class*=sprite-name]')].map((e) => e.textContent)`);
const selectedName = () => ed.evaluate<string | null>(`document.querySelector('${TILES}[class*=is-selected] [class*=sprite-name]')?.textContent ?? null`);
const tileImage = (i: number) => ed.evaluate<string | null>(`document.querySelectorAll('${TILES} img')[${i}]?.getAttribute('src') ?? null`);
/**
 * Waits until the list of names passes the test and returns that list, so callers check the very
 * list that passed and not a later reading.
 */
const waitNames = (test: (list: string[]) => boolean, what: string) =>
  waitFor(async () => {
    const list = await names();
    return test(list) ? list : null;
  }, 15000, what);

/** Presses the first element of `scope` on screen whose whole text is `text`. */
async function clickVisible(scope: string, text: string): Promise<void> {
  // Marks the found element with a data attribute, because `ed.click` takes a selector and CSS
  // cannot select by text. Old marks are removed first, so exactly one element carries it.
  // JSON.stringify quotes both strings for the page's script, including selectors with quotes of
  // their own.
  await ed.until(`(() => { const el = [...document.querySelectorAll(${JSON.stringify(scope)})]
    .find((e) => e.textContent === ${JSON.stringify(text)} && e.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
    document.querySelectorAll('[data-probe]').forEach((e) => e.removeAttribute('data-probe'));
    if (el) el.setAttribute('data-probe', '1'); return !!el; })()`);
  await ed.click('[data-probe="1"]');
}

/** Opens the add menu by pointing at its main button, then presses the entry with that title. */
async function addMenu(title: string): Promise<void> {
  // A button without width is not laid out yet, so null keeps the wait going until there is a real
  // rectangle to point at.
  const main = await ed.until<Rect>(`(() => { const b = document.querySelector('[class*=main-button]'); const r = b && b.getBoundingClientRect();
    return r && r.width ? { left: r.left, top: r.top, width: r.width, height: r.height } : null; })()`);
  // Only a move, no press: a press on the main button opens the library, as the library test uses
  // it.
  await ed.mouse('mouseMoved', main.left + main.width / 2, main.top + main.height / 2);
  await ed.click(`button[aria-label="${title}"]`);
}

async function upload(files: string[]): Promise<void> {
  // The result is asked for as an object handle and not as a value, because the next command names
  // the input by its objectId. The `accept` list tells this input from other file inputs on the
  // page.
  const { result } = await win.cdp('Runtime.evaluate', { expression: `document.querySelector('input[type=file][accept=".svg, .png, .jpg, .jpeg, .gif"]')` });
  // Sets the files on the input directly, so no file dialog opens.
  await win.cdp('DOM.setFileInputFiles', { files, objectId: result.objectId });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'costume-tab-'));
  // the real host as the shared harness starts it, but with the fake camera for the camera entry
  session = await startShell({ fakeMedia: true });
  // Imported here and not at the top, where it would be evaluated before the session is started.
  const { start } = await import('../../main/index');
  // Both folders lie in the temporary directory, which keeps the run out of the user's own and
  // lets one removal clear them.
  host = await start({ settings: { usefileDir: path.join(dir, 'usefile'), actionsDir: path.join(dir, 'actions') } });
  win = await waitFor(() => getWindow('main'), 15000, 'the main window');
  // A left edge of 0 or more is taken as the sign that the window has been brought on screen.
  await waitFor(async () => (await windowBounds(win)).left >= 0, 15000, 'the main window shown');
  ed = editorPage(win);
  await ed.until(`!!document.querySelector('[data-testid=menu-bar]') && !!document.querySelector('[data-loading=false]')`, 30000);
  // Dismissed before the first press, so that it cannot lie over the tab.
  await dismissLoginDialog(win);
  await clickVisible('[role=tab]', 'Costumes');
  await waitNames((list) => list.length > 0, 'the default sprite costumes');
});

afterAll(async () => {
  host?.stop();
  await session?.stop();
  // Removed last, once the host and session that use folders in it have stopped.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

// The tests share one sprite and build on each other, so their order matters: the export, for one,
// needs the "photo" costume from the upload. Those that add costumes count the tiles first and do
// not assume a fixed number.
describe('the costumes tab in the real host', () => {
  it('shows the default sprite costumes with the first selected in the paint editor', async () => {
    const list = await names();
    expect(await selectedName()).toBe(list[0]);
    expect(await ed.evaluate(`document.querySelector('[data-mode] input[type=text]').value`)).toBe(list[0]);
  });

  it('paints a rectangle on the selected costume, and its tile and the stage show it in the fill colour', async () => {
    const before = await tileImage(0);
    const purple: Rgb = [0x99, 0x66, 0xff];
    // No purple on the stage beforehand means that any found later comes from the rectangle.
    expect((await stageShot(win)).count(purple)).toBe(0);
    await clickVisible('button', 'Rectangle');
    const area = (await ed.rectOf('[data-layer="vector"] canvas.upper-canvas'))!;
    // Corners at 20 % and 40 % of the canvas put the rectangle's middle at 30 %, and its sides are
    // a fifth of the canvas each way.
    await ed.drag({ x: area.left + area.width * 0.2, y: area.top + area.height * 0.2 }, { x: area.left + area.width * 0.4, y: area.top + area.height * 0.4 });
    const after = await waitFor(async () => {
      const src = await tileImage(0);
      return src !== before ? src : null;
    }, 15000, 'the tile redrawn');
    // The tile's source is a data URL; the part after the comma is base64 and decodes to the SVG
    // text.
    expect(atob(after.split(',')[1] ?? '')).toMatch(/<rect|<path/);
    // the paint canvas is the stage's size with the rotation centre in the middle: the rectangle's middle,
    // a fifth of the way from the middle towards the top left corner, is drawn there on the stage
    const shot = await waitFor(async () => {
      const s = await stageShot(win);
      // On a stage 480 wide and 360 high, a fifth is 96 and 72, and stage coordinates count
      // upwards from the middle: hence -96 and 72. join() compares the three colour values as one
      // string.
      return s.at(-96, 72).join() === purple.join() ? s : null;
    }, 5000, 'the rectangle on the stage');
    // The full rectangle would be 96 by 72, or 6912 pixels. Asking for more than 90 by 66, or
    // 5940, leaves room for an outline and softened edges.
    expect(shot.count(purple)).toBeGreaterThan(90 * 66);
    // and the rest of the costume stays where it was: the head at the rotation centre
    expect(shot.at(0, 0)).toEqual([0xf4, 0xa6, 0x4e]);
  });

  it('renames the costume from the name field', async () => {
    await ed.click('[data-mode] input[type=text]');
    // Selects the old name, so that typing replaces it and does not add to it.
    await ed.evaluate(`document.querySelector('[data-mode] input[type=text]').select()`);
    await ed.type('painted');
    await waitNames((list) => list[0] === 'painted', 'the tile renamed');
  });

  it('uploads a PNG and a three-frame GIF, named after their files', async () => {
    // The second dot is deliberate in its effect: the costume is expected as "photo", so the name
    // is cut at the first dot and not just before the extension.
    const photo = path.join(dir, 'photo.final.png');
    writeFileSync(photo, png(8, 6));
    const walk = path.join(dir, 'walk.gif');
    // All four pixels take the same palette entry, so frames 1, 2 and 3 are plain red, green and
    // blue and cannot be mistaken for one another.
    const frame = (index: number) => ({ x: 0, y: 0, width: 2, height: 2, pixels: [index, index, index, index], disposal: 1 });
    writeFileSync(walk, makeGif(2, 2, [[0, 0, 0], [255, 0, 0], [0, 255, 0], [0, 0, 255]], [frame(1), frame(2), frame(3)]));
    const count = (await names()).length;
    await upload([photo, walk]);
    // One tile for the PNG and one for each of the three GIF frames.
    const list = await waitNames((l) => l.length === count + 4, 'four new tiles');
    // New costumes are looked for after the old ones. Sorting makes the check independent of which
    // file is finished first.
    expect(list.slice(count).sort()).toEqual(['photo', 'walk', 'walk2', 'walk3']);
  });

  it('adds a catalogue costume by "Surprise"', async () => {
    const count = (await names()).length;
    await addMenu('Surprise');
    const list = await waitNames((l) => l.length === count + 1, 'the surprise costume');
    // The pick is not known in advance, so the test can only ask that it comes from the catalogue.
    expect(costumeLibraryContent.map((c) => c.name)).toContain(list.at(-1));
    expect(await selectedName()).toBe(list.at(-1));
  });

  it('deletes the selected costume and brings it back from the Edit menu', async () => {
    const list = await names();
    await ed.click(`${TILES}[class*=is-selected] [class*=delete-button]`);
    await waitNames((l) => l.length === list.length - 1, 'the tile deleted');
    await ed.click('[data-testid=edit-menu]');
    await clickVisible('[data-testid=edit-menu] li', 'Restore Costume');
    await waitNames((l) => l.length === list.length, 'the tile restored');
    // Compared sorted, because the restored costume need not return to its old place.
    expect((await names()).sort()).toEqual([...list].sort());
  });

  it('exports a costume to a file named from its sanitised name', async () => {
    const downloads = path.join(dir, 'downloads');
    // Lets the download go straight to a folder the test knows, without a dialog.
    await win.cdp('Browser.setDownloadBehavior', { behavior: 'allow', downloadPath: downloads });
    // a name no file system takes
    await clickVisible(`${TILES} [class*=sprite-name]`, 'photo');
    await ed.click('[data-mode] input[type=text]');
    await ed.evaluate(`document.querySelector('[data-mode] input[type=text]').select()`);
    await ed.type('a/b:c');
    await waitNames((l) => l.includes('a/b:c'), 'the tile renamed');
    const tile = (await ed.rectOf(`${TILES}[class*=is-selected]`))!;
    const at = { x: tile.left + tile.width / 2, y: tile.top + tile.height / 2 };
    for (const type of ['mousePressed', 'mouseReleased']) {
      // `buttons` is a bit mask of what is held down: 2 is the right button during the press, and
      // 0 after the release.
      await win.cdp('Input.dispatchMouseEvent', { type, ...at, button: 'right', buttons: type === 'mousePressed' ? 2 : 0, clickCount: 1 });
    }
    await clickVisible('[role=menu] [role=menuitem]', 'export');
    // The slash and the colon each become an underscore, so "a/b:c" ends up as "a_b_c".
    const file = path.join(downloads, 'a_b_c.png');
    // Chromium writes to a .crdownload file until it is done, so the wait also asks that none is
    // left. The existence test comes first because listing the folder would throw while it does
    // not exist.
    await waitFor(() => existsSync(file) && readdirSync(downloads).every((f) => !f.endsWith('.crdownload')), 15000, 'the exported file');
    // Bytes 1 to 3 of a PNG signature spell "PNG", which shows that the file holds an image of
    // that kind and not just the right name.
    expect([...readFileSync(file).subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  });

  it('adds a costume from the costume library opened by the main button', async () => {
    const count = (await names()).length;
    await ed.click('button[aria-label="Choose a Costume"][class*=main-button]');
    const first = costumeLibraryContent[0].name;
    // Looks at everything inside the library items, since the name is matched against an element's
    // whole text and an item may hold more than its name.
    await clickVisible('[class*=library-item] *', first);
    const list = await waitNames((l) => l.length === count + 1, 'the library costume');
    expect(list.at(-1)).toBe(first);
    expect(await selectedName()).toBe(first);
  });

  it('adds a photo from the camera entry as "costume1"', async () => {
    const count = (await names()).length;
    await addMenu('Camera');
    // The button stays disabled at first, so the wait is for one that can be pressed.
    await ed.until(`!!document.querySelector('button[aria-label="Take Photo"]:not([disabled])')`, 20000);
    await ed.click('button[aria-label="Take Photo"]');
    await clickVisible('button', 'Save');
    const list = await waitNames((l) => l.length === count + 1, 'the camera costume');
    // Any number is accepted, so the check does not depend on the names that earlier tests left
    // behind.
    expect(list.at(-1)).toMatch(/^costume\d+$/);
  });
});
