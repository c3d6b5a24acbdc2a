// The libraries in Chromium on the page's own machine and asset storage, with the local asset store and nothing else.
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { assetRequest, ASSET_FOLDER } from '../../platform/shell/host/asset-route';
import { backdropLibraryContent, costumeLibraryContent, spriteLibraryContent } from '../../src/lib/libraries/catalogues';
import { openDevPage, type DevPage } from '../support/dev-page';
import { repoRoot } from '../support/host-harness';

let dev: DevPage;
/**
 * Addresses the page asked for on another origin. The route handler below fills it while it aborts
 * the request, and the tests expect it to stay empty.
 */
const outside: string[] = [];

/**
 * The shape returned by targets() in the page's libTest object. The data crosses over from the
 * browser, where the compiler cannot compare the two sides, so a change there has to be repeated
 * here.
 */
interface TargetState {
  name: string;
  isStage: boolean;
  editing: boolean;
  x: number;
  y: number;
  costumes: { name: string; md5: string; centre: [number, number]; bytes: number }[];
  sounds: { name: string; md5: string; sampleCount: number; bytes: number }[];
}
/**
 * The function runs in the browser and cannot see variables of this file, so the name and the
 * arguments travel along as data. They are packed into one tuple because evaluate passes a single
 * argument.
 */
const call = <T = unknown>(name: string, ...args: unknown[]): Promise<T> =>
  dev.page.evaluate(([n, a]) => (window as unknown as { libTest: Record<string, (...x: unknown[]) => unknown> }).libTest[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;
const targets = () => call<TargetState[]>('targets');
const tileNames = () => dev.page.$$eval('[class*="library-item-name"]', (els) => els.map((e) => e.textContent));
/**
 * The exact match keeps a name from also finding longer names that contain it, and first() settles
 * the case of several tiles with the same name.
 */
const tile = (name: string) => dev.page.locator('[role="button"]', { has: dev.page.getByText(name, { exact: true }) }).first();
/**
 * Tries up to 200 times with pauses of 50 ms, about ten seconds plus the time of the checks
 * themselves. The check runs once more for the final expect, so it has to be repeatable without
 * side effects and must stay true once it has become so.
 */
const waitFor = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 50));
  expect(await check()).toBe(true);
};

beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'libraries-page'));
  const assets = path.join(repoRoot, 'static', ASSET_FOLDER);
  // Requests to another origin are noted and aborted, asset requests are answered from the static
  // folder, and the rest goes on to the handling that was there before.
  await dev.page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== dev.origin) {
      outside.push(url.href);
      return route.abort();
    }
    const name = assetRequest(url.pathname);
    // undefined and an empty name mean different things here: the first is no asset request and
    // falls through, the second is answered with 404. Testing only for a falsy name would mix them
    // up.
    if (name === undefined) return route.fallback();
    return name ? route.fulfill({ path: path.join(assets, name) }) : route.fulfill({ status: 404 });
  });
});
afterAll(async () => {
  await dev?.close();
});
beforeEach(() => {
  // The arrays are emptied in place because the route handler keeps writing to this same one;
  // outside is a constant shared by both.
  outside.length = 0;
  dev.problems.length = 0;
});

describe('the libraries on the real machine', () => {
  it('the costume library shows every thumbnail; the search ignores letter case and a tag filters', async () => {
    await call('open', 'costume');
    await dev.page.getByRole('dialog', { name: 'Choose a Costume' }).waitFor({ state: 'attached' });
    expect(await tileNames()).toEqual(costumeLibraryContent.map((r) => r.name));
    // A broken image also counts as complete, so only a natural width above 0 proves that the
    // picture was decoded. An empty list would pass here, but the comparison of the sources below
    // catches that.
    await waitFor(() => dev.page.$$eval('[role="button"] img[src*="internalapi/asset/"]', (imgs) =>
      imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)));
    const shown = await dev.page.$$eval('[role="button"] img[src*="internalapi/asset/"]', (imgs) => imgs.map((i) => i.getAttribute('src')));
    // Takes the part between "asset/" and "/get" out of the address, so
    // "internalapi/asset/abc.svg/get/" gives "abc.svg". Order and number have to match the
    // catalogue.
    expect(shown.map((src) => /asset\/([^/]+)\/get/.exec(src!)![1])).toEqual(costumeLibraryContent.map((r) => r.md5));

    const named = costumeLibraryContent[1].name;
    // Three lower-case letters from the start of a real name: they must find that name whatever
    // its capitals, and still leave fewer tiles than the whole catalogue.
    const query = named.slice(0, 3).toLowerCase();
    await dev.page.getByPlaceholder('Search').fill(query);
    const found = await tileNames();
    expect(found).toContain(named);
    expect(found.length).toBeLessThan(costumeLibraryContent.length);

    await dev.page.getByRole('button', { name: 'Animals', exact: true }).click();
    // The expected list is not narrowed by the query typed above, so choosing a tag has to put the
    // search text out of effect.
    expect(await tileNames()).toEqual(costumeLibraryContent.filter((r) => r.tags.includes('animals')).map((r) => r.name));
    expect(outside).toEqual([]);
  });

  it('a chosen costume becomes the current costume of the edited sprite, its bytes loaded', async () => {
    // The library is still open from the test before, with the Animals tag chosen. The record
    // therefore has to carry that tag, or its tile would not be on show.
    const record = costumeLibraryContent.find((r) => r.tags.includes('animals'))!;
    await tile(record.name).click();
    await dev.page.getByRole('dialog').waitFor({ state: 'detached' });
    // The closed dialog does not prove that the costume has arrived, so the machine's own state is
    // polled until it is there.
    await waitFor(async () => (await targets()).find((t) => t.editing)!.costumes.some((c) => c.md5 === record.md5));
    const added = (await targets()).find((t) => t.editing)!.costumes.find((c) => c.md5 === record.md5)!;
    expect(added.bytes).toBeGreaterThan(0);
    expect(outside).toEqual([]);
    expect(dev.problems).toEqual([]);
  });

  it('a chosen backdrop goes to the stage, which becomes the edited target, while a sprite was edited', async () => {
    // States the precondition: if the stage were already being edited, the check below that it
    // becomes the edited target would prove nothing.
    expect((await targets()).find((t) => t.editing)!.isStage).toBe(false);
    // Prefers a record with 960 as its first info value. The centre is then expected at half of
    // it, 480, and the second value is halved in the same way.
    const record = backdropLibraryContent.find((r) => r.info[0] === 960) ?? backdropLibraryContent[0];
    await call('open', 'backdrop');
    await tile(record.name).click();
    await waitFor(async () => (await targets()).find((t) => t.isStage)!.costumes.some((c) => c.md5 === record.md5));
    const stage = (await targets()).find((t) => t.isStage)!;
    expect(stage.editing).toBe(true);
    const backdrop = stage.costumes.find((c) => c.md5 === record.md5)!;
    expect(backdrop.centre).toEqual([record.info[0] / 2, record.info[1] / 2]);
    expect(backdrop.bytes).toBeGreaterThan(0);
    expect(outside).toEqual([]);
    expect(dev.problems).toEqual([]);
  });

  it('a chosen sprite is added at a random place with all its costumes and sounds loaded, then the blocks tab shows', async () => {
    // A sprite with more than one costume is preferred, so that a loader which stops after the
    // first one would be noticed.
    const record = spriteLibraryContent.find((r) => r.json.costumes.length > 1) ?? spriteLibraryContent[0];
    const before = (await targets()).length;
    await call('open', 'sprite');
    await tile(record.name).hover();
    await tile(record.name).click();
    // Only the sprite library's callback writes "blocks tab", so the entry cannot come from an
    // earlier test. The target list is read after it, which relies on the sprite being in place by
    // then.
    await waitFor(async () => (await call<string[]>('followUps')).includes('blocks tab'));
    const all = await targets();
    expect(all).toHaveLength(before + 1);
    // The new sprite is expected at the end of the list and already chosen for editing.
    const sprite = all.at(-1)!;
    expect(sprite.editing).toBe(true);
    expect(sprite.costumes.map((c) => c.md5)).toEqual(record.json.costumes.map((c) => c.baseLayerMD5));
    expect(sprite.sounds.map((s) => s.md5)).toEqual(record.json.sounds.map((s) => s.md5));
    expect([...sprite.costumes, ...sprite.sounds].every((a) => a.bytes > 0)).toBe(true);
    // The place is random, so only its bounds can be checked. Both ends are allowed: x from -100
    // to 99 and y from -50 to 49.
    expect(sprite.x).toBeGreaterThanOrEqual(-100);
    expect(sprite.x).toBeLessThanOrEqual(99);
    expect(sprite.y).toBeGreaterThanOrEqual(-50);
    expect(sprite.y).toBeLessThanOrEqual(49);
    expect(outside).toEqual([]);
    expect(dev.problems).toEqual([]);
  });

  it('a sound previews on hover through the audio engine and, chosen, is added to the edited sprite', async () => {
    await call('open', 'sound');
    const first = dev.page.locator('[class*="library-item-name"]').first();
    const name = (await first.textContent())!;
    await tile(name).hover();
    await waitFor(async () => (await call<string[]>('playback')).includes(`play ${name}`));
    // Moving to the page's corner takes the pointer off the tile, which has to stop the preview.
    await dev.page.mouse.move(0, 0);
    await waitFor(async () => (await call<string[]>('playback')).includes(`stop ${name}`));
    await tile(name).click();
    await waitFor(async () => (await call<string[]>('followUps')).includes('new sound'));
    // The edited target is the sprite added in the test before, so the sound is looked for there
    // and not on the stage.
    const sound = (await targets()).find((t) => t.editing)!.sounds.find((s) => s.name === name)!;
    expect(sound.bytes).toBeGreaterThan(0);
    expect(outside).toEqual([]);
    expect(dev.problems).toEqual([]);
  });
});
