// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetStorage, AssetType } from '../../platform/storage';
import { buildProject, newMachine, png } from '../../platform/vm/test-fixtures';
import {
  costumeUpload, extractFileName, handleFileUpload, nameCostumes, soundUpload, spriteUpload, type VMAsset,
} from './file-uploader';
import log from './log';

const enc = new TextEncoder();
const SVG = enc.encode('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>');

let storage: AssetStorage;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Each test gets its own storage, so an asset stored by one test cannot satisfy a lookup in the
  // next.
  storage = new AssetStorage({ localAssetBase: null });
  // The uploader reports refusals and failures only through the log, so these two spies are how
  // the tests see them; the empty implementations keep the output quiet.
  warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  error = vi.spyOn(log, 'error').mockImplementation(() => {});
  // jsdom decodes no pictures: a small bitmap that fits is stored as it came
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 2, close() {} }));
});

afterEach(() => {
  // Also puts back the Math.random and createAsset spies that single tests install.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The costumes of one upload, once its callback has come (or a short while without one). */
function costumesOf(data: Uint8Array | string, type: string): Promise<VMAsset[] | null> {
  // A promise settles once, so whichever comes first wins, the callback or the timer. The result
  // null therefore means that no callback came within 200 ms, which is all a failed import shows
  // its caller.
  return new Promise((resolve) => {
    costumeUpload(data, type, storage, resolve);
    setTimeout(() => resolve(null), 200);
  });
}

describe('extractFileName', () => {
  it.each([
    ['my_image.png', 'my_image'],
    ['photo.final.png', 'photo'],
    ['.x', ''],
    ['README', 'README'],
  ])('%s gives "%s"', (name, expected) => {
    // In ".x" the point is at index 0, so slice(0, 0) leaves an empty text, while "README" has no
    // point and comes back whole.
    expect(extractFileName(name)).toBe(expected);
  });
});

describe('types that are taken', () => {
  it.each([
    ['image/svg+xml', SVG, AssetType.ImageVector, 'svg'],
    ['image/png', png(), AssetType.ImageBitmap, 'png'],
    ['image/jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), AssetType.ImageBitmap, 'jpg'],
  ])('a costume of %s is stored through createAsset', async (type, bytes, assetType, format) => {
    // The spy has no replacement, so the real createAsset still runs and the lookup at the end of
    // the test finds the asset.
    const create = vi.spyOn(storage, 'createAsset');
    const costumes = (await costumesOf(bytes, type))!;
    expect(create).toHaveBeenCalledTimes(1);
    // createVMAsset passes null as the id and true as the last argument, then reads the id back
    // from the asset it gets.
    const [givenType, givenFormat, data, id, generate] = create.mock.calls[0];
    expect([givenType, givenFormat, id, generate]).toEqual([assetType, format, null, true]);
    // The storage must be given a view on the bytes, neither a bare ArrayBuffer nor a text.
    expect(ArrayBuffer.isView(data)).toBe(true);
    expect(costumes).toHaveLength(1);
    const [record] = costumes;
    // Comparing the key list pins the order of the fields as well as their presence.
    expect(Object.keys(record)).toEqual(['name', 'dataFormat', 'asset', 'md5', 'assetId']);
    expect(record.name).toBeNull();
    expect(record.dataFormat).toBe(format);
    expect(record.md5).toBe(`${record.asset.assetId}.${format}`);
    expect(record.assetId).toMatch(/^[0-9a-f]{32}$/);
    // The record carries the very object the storage holds, not a copy.
    expect(storage.get(record.assetId)).toBe(record.asset);
  });

  it.each([
    ['audio/mp3', 'mp3'],
    ['audio/mpeg', 'mp3'],
    ['audio/wav', 'wav'],
    ['audio/wave', 'wav'],
    ['audio/x-wav', 'wav'],
    ['audio/x-pn-wav', 'wav'],
  ])('a sound of %s is stored unchanged as %s, during the call', (type, format) => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const sounds: VMAsset[] = [];
    // There is nothing to await here: soundUpload calls back before it returns. That differs from
    // bitmap costumes, whose callback follows an asynchronous import.
    soundUpload(bytes, type, storage, (s) => sounds.push(s));
    expect(sounds).toHaveLength(1);
    expect(sounds[0]).toMatchObject({ name: null, dataFormat: format, md5: `${sounds[0].assetId}.${format}` });
    expect(sounds[0].asset.assetType).toBe(AssetType.Sound);
    expect(Array.from(sounds[0].asset.data)).toEqual([1, 2, 3, 4]);
  });
});

describe('types that are refused', () => {
  // Types are matched by their exact text, so "image/jpg" is refused although "image/jpeg" is
  // taken. An empty type is refused for a costume, while spriteUpload takes it as a sprite file.
  it.each([
    ['costume', 'image/jpg'],
    ['costume', 'image/bmp'],
    ['costume', ''],
    ['sound', 'audio/ogg'],
    ['sprite', 'image/bmp'],
    ['sprite', 'text/plain'],
  ])('a %s of type "%s" only logs the warning', async (kind, type) => {
    const create = vi.spyOn(storage, 'createAsset');
    const callback = vi.fn();
    if (kind === 'costume') costumeUpload(png(), type, storage, callback);
    else if (kind === 'sound') soundUpload(new Uint8Array([1]), type, storage, callback);
    else spriteUpload(png(), type, 'ball', storage, callback);
    // The short wait gives an import started by mistake time to reach the callback or the storage;
    // without it the two negative checks could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(warn).toHaveBeenCalledWith(`Encountered unexpected file type: ${type}`);
    expect(callback).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });

  it('a bitmap whose import fails is logged and gives no costume', async () => {
    // Replaces the working stub from beforeEach. The rejection ends in the catch of costumeUpload,
    // which logs it and never calls back, so the helper gives null after its 200 ms.
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('broken');
    });
    expect(await costumesOf(png(), 'image/png')).toBeNull();
    expect(error).toHaveBeenCalled();
  });
});

describe('vector costumes', () => {
  it('are made safe before they are stored', async () => {
    // Mixes an event attribute, a script, embedded HTML and an outside image with one harmless
    // rectangle that has to survive.
    const unsafe = '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="10" height="10" onload="alert(1)">'
      + '<script>alert(2)</script><foreignObject><div>x</div></foreignObject>'
      + '<image xlink:href="https://example.com/a.png" width="5" height="5"/><rect width="10" height="10" fill="red"/></svg>';
    const [costume] = (await costumesOf(enc.encode(unsafe), 'image/svg+xml'))!;
    // Reads the bytes back from the storage by id, so the check covers what was really stored.
    const stored = new TextDecoder().decode(storage.get(costume.assetId)!.data);
    // Without this line an empty result would also pass the check that follows.
    expect(stored).toContain('<rect');
    expect(stored).not.toMatch(/script|onload|foreignObject|example\.com/i);
  });

  it('that are no SVG at all are logged and give nothing', async () => {
    // The error is caught before createVMAsset is reached, so nothing is stored and the callback
    // never comes.
    expect(await costumesOf(enc.encode('not an image'), 'image/svg+xml')).toBeNull();
    expect(error).toHaveBeenCalled();
  });
});

describe('sprites', () => {
  it('a PNG becomes the JSON of a sprite named after the file at a random position', async () => {
    const texts: string[] = [];
    // Both coordinates see the same draw: 0 gives the low ends (-100, -50), 0.999999 the high ends
    // (99, 49), and 0.5 the centre (0, 0).
    for (const r of [0, 0.999999, 0.5]) {
      vi.spyOn(Math, 'random').mockReturnValue(r);
      const text = await new Promise<string>((resolve) => spriteUpload(png(), 'image/png', 'ball', storage, (s) => resolve(s as string)));
      texts.push(text);
    }
    const sprites = texts.map((t) => JSON.parse(t));
    expect(sprites.map((s) => [s.x, s.y])).toEqual([[-100, -50], [99, 49], [0, 0]]);
    const sprite = sprites[0];
    // JSON.stringify keeps insertion order, so this is the order in which newSprite lists its
    // fields.
    expect(Object.keys(sprite)).toEqual(['name', 'isStage', 'x', 'y', 'visible', 'size', 'rotationStyle', 'direction',
      'draggable', 'currentCostume', 'blocks', 'variables', 'costumes', 'sounds']);
    expect(sprite).toMatchObject({ name: 'ball', isStage: false, visible: true, size: 100, rotationStyle: 'all around',
      direction: 90, draggable: false, currentCostume: 0, blocks: {}, variables: {}, sounds: [] });
    expect(sprite.costumes).toHaveLength(1);
    expect(Object.keys(sprite.costumes[0])).toEqual(['name', 'dataFormat', 'asset', 'md5', 'assetId']);
    // The costume record starts with the name null; nameCostumes has set it to the sprite's name
    // before the JSON was written.
    expect(sprite.costumes[0]).toMatchObject({ name: 'ball', dataFormat: 'png' });
    expect(sprite.costumes[0].md5).toBe(`${sprite.costumes[0].assetId}.png`);
  });

  it('the JSON of an image upload is taken by the machine', async () => {
    const { vm, storage: vmStorage } = newMachine();
    buildProject(vm, vmStorage);
    // The image goes into the storage that came with this machine, not the one from beforeEach,
    // because the JSON refers to its costume by an id from that storage.
    const text = await new Promise<string>((resolve) => spriteUpload(png(), 'image/png', 'ball', vmStorage, (s) => resolve(s as string)));
    await vm.addSprite(text);
    const added = vm.runtime.targets.find((t) => t.getName() === 'ball')!;
    expect(added.sprite.costumes.map((c) => c.name)).toEqual(['ball']);
  });

  it.each(['', 'application/zip'])('a file of type "%s" is handed on unchanged, storing nothing', (type) => {
    const create = vi.spyOn(storage, 'createAsset');
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 9]);
    const got: unknown[] = [];
    spriteUpload(bytes, type, 'x', storage, (s) => got.push(s));
    // The bytes arrive during the call and exactly once, so no waiting is needed.
    expect(got).toEqual([bytes]);
    expect(create).not.toHaveBeenCalled();
  });

  it('a file of no type that is no sprite reaches addSprite, which refuses it and adds nothing', async () => {
    const { vm, storage: vmStorage } = newMachine();
    buildProject(vm, vmStorage);
    const before = vm.runtime.targets.length;
    let refusal: unknown = null;
    // spriteUpload does not wait for what its callback starts, so handling a rejected addSprite
    // falls to the caller, a part this test plays. Both outcomes resolve the promise, so a sprite
    // accepted by mistake fails the checks below and does not hang the test.
    await new Promise<void>((resolve) => {
      spriteUpload(enc.encode('just some text'), '', 'notes', vmStorage, (data) => {
        vm.addSprite(data).then(resolve, (err: unknown) => {
          refusal = err;
          log.error(err);
          resolve();
        });
      });
    });
    expect(refusal).toBeInstanceOf(Error);
    expect(error).toHaveBeenCalledWith(refusal);
    expect(vm.runtime.targets).toHaveLength(before);
  });
});

describe('frame names', () => {
  it('the first costume takes the base name, the next ones a number from 2', () => {
    // The number is the index plus one: index 1 gives "walk2" and index 2 "walk3", so no "walk1"
    // appears.
    const named = nameCostumes([{ name: null }, { name: null }, { name: null }], 'walk');
    expect(named.map((c) => c.name)).toEqual(['walk', 'walk2', 'walk3']);
  });
});

describe('handleFileUpload', () => {
  // Just the three members that handleFileUpload reads from a file.
  type FakeFile = { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> };
  const file = (name: string, type: string, text: string): FakeFile => ({ name, type, arrayBuffer: async () => enc.encode(text).buffer as ArrayBuffer });
  // The value starts out filled, so that clearing it can be seen.
  const chooser = (files: FakeFile[]) => ({ files, value: 'C:\\fakepath\\x' }) as unknown as HTMLInputElement;

  it('reads the files in order, goes on past a failing onload and clears the chooser at the end', async () => {
    const input = chooser([file('a.final.svg', 'image/svg+xml', 'A'), file('b.wav', 'audio/wav', 'B'), file('c', '', 'C')]);
    const seen: [string, string, string][] = [];
    await handleFileUpload(input, (data, type, name) => {
      seen.push([new TextDecoder().decode(data), type, name]);
      // Throws after recording, so "b" is in the list and the arrival of "c" proves that the loop
      // went on.
      if (name === 'b') throw new Error('the caller failed');
    });
    expect(seen).toEqual([['A', 'image/svg+xml', 'a'], ['B', 'audio/wav', 'b'], ['C', '', 'c']]);
    // One entry, for the throwing onload; reading the files logged nothing.
    expect(error).toHaveBeenCalledTimes(1);
    expect(input.value).toBe('');
  });

  it('a choice of no files only clears the chooser', async () => {
    const input = chooser([]);
    const onload = vi.fn();
    const done = handleFileUpload(input, onload);
    // Checked before the await on purpose: with no files the loop never pauses, so the finally
    // block has run by the time the call returns its promise.
    expect(input.value).toBe('');
    await done;
    expect(onload).not.toHaveBeenCalled();
  });
});
