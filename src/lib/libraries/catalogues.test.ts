/*
 * Holds the library catalogues to the files they name and to the machine that loads them. The
 * first group works on the records alone: it hashes the asset folder, checks the form and order of
 * each catalogue, and compares what sprite records embed with the costume and sound catalogues.
 * The second group serves the same folder from a local host and adds every record to one virtual
 * machine, so the numbers in the records are compared with what the machine reads from the files.
 * Its URL log shows that nothing was fetched from elsewhere.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShellServer } from '../../../platform/shell/host/server';
import { AssetStorage } from '../../../platform/storage';
import { VirtualMachine } from '../../../platform/vm';
import { messagesByLocale } from '../../locales';
import { defaultProjectArchive } from '../default-project';
import backdropTags from './backdrop-tags';
import { backdropLibraryContent, costumeLibraryContent, soundLibraryContent, spriteLibraryContent } from './catalogues';
import { spriteJsonText, vmBackdrop, vmCostume } from './records';
import soundTags from './sound-tags';
import spriteTags from './sprite-tags';

const staticDir = path.resolve(import.meta.dirname, '../../../static');
const assetDir = path.join(staticDir, 'local-assets');
const MD5 = (exts: string) => new RegExp(`^[0-9a-f]{32}\\.(?:${exts})$`);
/**
 * The field lists are in record order, because they are compared with Object.keys as they stand.
 */
const catalogues = [
  ['costume', costumeLibraryContent, ['name', 'md5', 'type', 'tags', 'info']],
  ['backdrop', backdropLibraryContent, ['name', 'md5', 'type', 'tags', 'info']],
  ['sound', soundLibraryContent, ['name', 'md5', 'sampleCount', 'rate', 'format', 'tags']],
  ['sprite', spriteLibraryContent, ['name', 'md5', 'type', 'tags', 'info', 'json']],
] as const;

function namedAssets(): string[] {
  // A sprite names files in three places: its own picture, its costumes and its sounds. The same
  // file turns up repeatedly, so the caller puts the names into a Set.
  return [
    ...costumeLibraryContent.map((r) => r.md5),
    ...backdropLibraryContent.map((r) => r.md5),
    ...soundLibraryContent.map((r) => r.md5),
    ...spriteLibraryContent.flatMap((r) => [r.md5, ...r.json.costumes.map((c) => c.baseLayerMD5), ...r.json.sounds.map((s) => s.md5)]),
  ];
}

describe('library catalogues', () => {
  it('name every asset by the MD5 of its file, and every file of the asset folder is named', () => {
    const named = new Set(namedAssets());
    const files = readdirSync(assetDir);
    // Equality works both ways: a record without a file fails, and so does a file no record names.
    expect(files.sort()).toEqual([...named].sort());
    // The name must equal the hash of the file's bytes plus its extension, so an edited asset has
    // to be renamed here and in each record that uses it.
    for (const name of files) expect(`${createHash('md5').update(readFileSync(path.join(assetDir, name))).digest('hex')}.${name.split('.')[1]}`).toBe(name);
  });

  it.each(catalogues)('keep the %s records sorted by name, with unique names and md5s and fields in order', (_kind, records, fields) => {
    const names = records.map((r) => r.name);
    // Names are ordered by plain character codes, not by a language's rules, so capitals come
    // before small letters. The copy keeps sort from reordering the list it is compared with.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(records.map((r) => r.md5)).size).toBe(records.length);
    for (const r of records) expect(Object.keys(r)).toEqual(fields);
  });

  it('keep the record forms: names, md5s, types, tags and info', () => {
    for (const r of costumeLibraryContent) {
      expect(r.name).toMatch(/^[A-Z][A-Za-z0-9 -]{2,21}$/);
      expect(r.md5).toMatch(MD5('svg|png'));
      expect(r.type).toBe('costume');
      if (r.md5.endsWith('.svg')) expect(r.info[2]).toBe(1);
      else expect([r.info[0] % 2, r.info[1] % 2, r.info[2]]).toEqual([0, 0, 2]);
    }
    for (const r of backdropLibraryContent) {
      expect(r.name).toMatch(/^[A-Z][A-Za-z0-9 -]{3,21}$/);
      expect(r.type).toBe('backdrop');
      // A bitmap backdrop has twice the stage's size and a 2 as its third number: 960 / 2 = 480
      // and 720 / 2 = 360.
      expect(r.info).toEqual(r.md5.endsWith('.svg') ? [480, 360, 1] : [960, 720, 2]);
    }
    for (const r of soundLibraryContent) {
      expect(r.name).toMatch(/^[A-Z][A-Za-z0-9 ]{2,17}$/);
      expect(r.md5).toMatch(MD5('wav'));
      expect(['', 'adpcm']).toContain(r.format);
      expect([11025, 22050]).toContain(r.rate);
    }
    for (const r of spriteLibraryContent) {
      expect(r.name).toMatch(/^[A-Z][A-Za-z0-9 -]{2,12}$/);
      expect(r.type).toBe('sprite');
      // The last two numbers are counts, so adding a costume or a sound to a sprite means updating
      // its info too.
      expect(r.info).toEqual([0, r.json.costumes.length, r.json.sounds.length]);
    }
    for (const r of [...costumeLibraryContent, ...backdropLibraryContent, ...spriteLibraryContent]) {
      for (const tag of r.tags) expect(tag).toMatch(/^[a-z][a-z -]*$/);
    }
    expect(soundLibraryContent.filter((r) => r.format === 'adpcm').length).toBeGreaterThan(3);
    // Keeps at least one costume with a negative second number in the catalogue, so that case
    // stays covered.
    expect(costumeLibraryContent.some((r) => r.info[1] < 0)).toBe(true);
  });

  it('embed in each sprite record its costumes with the costume catalogue\'s geometry and its sounds as the sound catalogue has them', () => {
    const costumes = new Map(costumeLibraryContent.map((r) => [r.md5, r]));
    const sounds = new Map(soundLibraryContent.map((r) => [r.md5, r]));
    for (const r of spriteLibraryContent) {
      const { json } = r;
      expect(json.objName).toBe(r.name);
      // A sprite's own picture is the file of its current costume.
      expect(r.md5).toBe(json.costumes[json.currentCostumeIndex].baseLayerMD5);
      expect(JSON.parse(spriteJsonText(json))).toEqual(json);
      // toEqual ignores the order of keys, so the order is compared separately.
      expect(Object.keys(json)).toEqual(Object.keys(JSON.parse(spriteJsonText(json))));
      for (const c of json.costumes) {
        // The catalogue's info is first converted by vmCostume, so both sides are compared in the
        // machine's terms.
        const rule = vmCostume(costumes.get(c.baseLayerMD5)!);
        expect([c.rotationCenterX, c.rotationCenterY, c.bitmapResolution]).toEqual([rule.rotationCenterX, rule.rotationCenterY, rule.bitmapResolution]);
      }
      for (const s of json.sounds) {
        // A sound that the catalogue lacks gives undefined here, and the destructuring throws,
        // which fails the test.
        const { sampleCount, rate, format } = sounds.get(s.md5)!;
        expect(s).toMatchObject({ soundID: -1, sampleCount, rate, format });
      }
    }
  });

  it('offer filter tags that records of their catalogues carry, labelled in every language', () => {
    const carried = (records: readonly { tags: readonly string[] }[]) => new Set(records.flatMap((r) => r.tags));
    // Sprite tags may be carried by a sprite or a costume; the other two lists are held to one
    // catalogue each.
    const lists = [
      [backdropTags, carried(backdropLibraryContent)],
      [spriteTags, carried([...spriteLibraryContent, ...costumeLibraryContent])],
      [soundTags, carried(soundLibraryContent)],
    ] as const;
    for (const [list, tags] of lists) {
      for (const { tag, intlLabel } of list) {
        // A button whose tag no record carries would filter the library down to nothing.
        expect(tags).toContain(tag);
        for (const table of Object.values(messagesByLocale)) expect(table[intlLabel.id]).toBeTruthy();
      }
    }
  });
});

describe('library assets through the host, the storage and the machine', () => {
  let server: ShellServer;
  let vm: VirtualMachine;
  const requests: string[] = [];

  beforeAll(async () => {
    server = new ShellServer(staticDir, (_req, socket) => socket.destroy());
    await server.start();
    const storage = new AssetStorage({
      localAssetBase: `http://127.0.0.1:${server.port}/local-assets/`,
      assetServer: 'https://assets.outside.example',
      fetch: (url) => {
        // Each address is noted before the real fetch runs, so failed requests are listed too.
        requests.push(url);
        return fetch(url);
      },
    });
    storage.addOfficialKelvoraWebStores();
    vm = new VirtualMachine({ svgWindow: null });
    vm.attachStorage(storage);
    // Loading a project gives the machine the stage that the test below starts from.
    await vm.loadProject(defaultProjectArchive());
  });
  // The server is still undefined if its constructor threw in beforeAll, hence the optional call.
  afterAll(() => server?.close());

  it('adds every sound, costume, backdrop and sprite from the local folder alone, reading what the records say', async () => {
    const stage = vm.runtime.getTargetForStage()!;
    // getSoundBuffer is given only an index, so the stage has to be the editing target while its
    // sounds are checked.
    vm.setEditingTarget(stage.id);
    for (const r of soundLibraryContent) {
      // Only md5 and name: the machine reads rate, length and format from the file itself.
      await vm.addSound({ md5: r.md5, name: r.name }, stage.id);
      const added = stage.sprite.sounds.at(-1)!;
      expect([added.rate, added.sampleCount, added.format]).toEqual([r.rate, r.sampleCount, r.format]);
      const samples = vm.getSoundBuffer(stage.sprite.sounds.length - 1)!.getChannelData(0);
      expect(samples.length).toBe(r.sampleCount);
      // The loudest sample must pass 0.1, so a file that decodes to the right length but to
      // silence fails.
      expect(samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0)).toBeGreaterThan(0.1);
    }
    for (const r of backdropLibraryContent) {
      await vm.addBackdrop(r.md5, vmBackdrop(r));
      expect(stage.sprite.costumes.at(-1)!.size).toEqual(r.md5.endsWith('.svg') ? [480, 360] : [960, 720]);
    }
    for (const r of spriteLibraryContent) {
      await vm.addSprite(spriteJsonText(r.json));
      const sprite = vm.runtime.targets.at(-1)!;
      expect(sprite.sprite.costumes.map((c) => c.md5)).toEqual(r.json.costumes.map((c) => c.baseLayerMD5));
      expect(sprite.sprite.sounds.map((s) => s.md5)).toEqual(r.json.sounds.map((s) => s.md5));
    }
    // addCostumeFromLibrary takes no target id, so the last added sprite is made the editing
    // target before the costumes are added.
    vm.setEditingTarget(vm.runtime.targets.at(-1)!.id);
    for (const r of costumeLibraryContent) await vm.addCostumeFromLibrary(r.md5, vmCostume(r));
    // With no requests at all the filter below would give an empty list and pass, so some traffic
    // is required first.
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.filter((u) => !u.startsWith(`http://127.0.0.1:${server.port}/local-assets/`))).toEqual([]);
  });
});
