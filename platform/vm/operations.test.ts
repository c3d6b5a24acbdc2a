/*
 * Covers the editing operations on costumes, sounds, sprite info and sprites. Each test takes a
 * new machine from project(), holding a Stage, a Cat that is being edited and a Dog, calls an
 * operation and compares names, fields or the target's JSON. Calls without a target id act on the
 * editing target. The same rules return throughout: names are made unique within their target, a
 * refused change leaves things as they were, and a delete gives back a restore function, or null
 * when nothing was deleted.
 */
import { describe, expect, it } from 'vitest';
import { AssetType, DataFormat, md5Hex, type AssetStorage } from '../storage/index';
import { targetJson } from './archive/project';
import { decodePng, unusedName } from './operations';
import { settle } from './test-blocks';
import { buildProject, mp3, newMachine, png, servingStorage, svg, wav } from './test-fixtures';
import type { VirtualMachine } from './virtual-machine';

/**
 * Each call has its own machine and storage, so one test can open two projects side by side.
 */
function project() {
  const { vm, storage } = newMachine();
  return { vm, storage, ...buildProject(vm, storage) };
}

/** A storage serving vector, bitmap and sound files from its web store, with their names. */
function servedStorage(files: Uint8Array[]) {
  // The extension follows from the position: the first file is served as svg, the second as png,
  // the third as wav. Callers must pass their files in that order. The rest of the name is the MD5
  // of the bytes, as asset names require.
  const named = files.map((bytes, i): [string, Uint8Array] => [`${md5Hex(bytes)}.${['svg', 'png', 'wav'][i % 3]}`, bytes]);
  return { ...servingStorage(named), names: named.map(([name]) => name) };
}

const names = (list: { name: string }[]) => list.map((x) => x.name);

describe('unique names', () => {
  it.each([
    ['costume1', ['costume1', 'costume2'], 'costume3'],
    ['costume1', ['costume2'], 'costume1'],
    ['costume2', ['costume1', 'costume2'], 'costume3'],
    ['Sprite1', ['Sprite1'], 'Sprite2'],
    ['cat', ['cat', 'cat2'], 'cat3'],
    ['recording1', ['recording1'], 'recording2'],
  ])('%s among %j is %s', (name, taken, expected) => {
    // A free name is returned unchanged, even when a higher number is taken. Otherwise the number
    // at the end is replaced by the lowest free one from 2 up: 'costume2' beside 'costume1' gives
    // 'costume3', and 'cat', which has no number, goes past 'cat2' to 'cat3'.
    expect(unusedName(name, taken)).toBe(expected);
  });
});

describe('costumes', () => {
  it('adds a stored costume by md5 under a fresh name, centred on the image, and makes it current', async () => {
    const { vm, storage, cat } = project();
    const asset = storage.createAsset(AssetType.ImageVector, DataFormat.SVG, svg(undefined, 60, 40), null, true);
    // No centre is given, so it is taken from the picture: 60 by 40 gives 30, 20. The name 'cat-a'
    // is in use and becomes 'cat-a2'.
    await vm.addCostume(`${asset.assetId}.svg`, { name: 'cat-a' });
    expect(names(cat.sprite.costumes)).toEqual(['cat-a', 'cat-b', 'cat-a2']);
    expect(cat.currentCostume).toBe(2);
    expect(cat.sprite.costumes[2]).toMatchObject({ md5: `${asset.assetId}.svg`, rotationCenterX: 30, rotationCenterY: 20, bitmapResolution: 1, size: [60, 40] });
    expect(typeof cat.sprite.costumes[2].skinId).toBe('number');
  });

  it('adds the file import\'s record and a backpack costume to a target that is not being edited', async () => {
    const { vm, storage, cat, dog } = project();
    const asset = storage.createAsset(AssetType.ImageBitmap, DataFormat.PNG, png(10, 8, 3), null, true);
    // An uploaded file may come without a name; the null here turns into 'costume1'.
    const upload = { name: null, dataFormat: 'png', asset, md5: `${asset.assetId}.png`, assetId: asset.assetId };
    await vm.addCostume(upload.md5, upload);
    expect(cat.sprite.costumes.at(-1)).toMatchObject({ name: 'costume1', size: [10, 8], rotationCenterX: 5 });
    // With a target id the costume goes to dog and becomes current there, while cat stays the
    // edited sprite.
    await vm.addCostume(upload.md5, { name: 'dog-a' }, dog.id);
    expect(names(dog.sprite.costumes)).toEqual(['dog-a', 'dog-a2']);
    expect(dog.currentCostume).toBe(1);
    expect(vm.editingTarget).toBe(cat);
  });

  it('fetches library costumes and backdrops from the web store, keeping the given centre and resolution', async () => {
    const { vm, stage, cat } = project();
    const { storage, names: served, requests } = servedStorage([svg(), png(960, 720)]);
    // Swapped in after the project was built, so the two costumes below can be had only from the
    // web store, where requests are recorded.
    vm.attachStorage(storage);
    // The library's centre 7, 8 is kept as given and not replaced by the middle of the picture.
    await vm.addCostumeFromLibrary(served[0], { name: 'Ball', rotationCenterX: 7, rotationCenterY: 8, bitmapResolution: 1, skinId: null });
    expect(cat.sprite.costumes.at(-1)).toMatchObject({ name: 'Ball', rotationCenterX: 7, rotationCenterY: 8, bitmapResolution: 1 });
    // A backdrop goes to the stage although a sprite is being edited. Its centre is in image
    // pixels, so 960 by 720 at resolution 2 has its middle at 480, 360.
    await vm.addBackdrop(served[1], { name: 'Blue Sky', rotationCenterX: 480, rotationCenterY: 360, bitmapResolution: 2, skinId: null });
    expect(stage.sprite.costumes.at(-1)).toMatchObject({ name: 'Blue Sky', rotationCenterX: 480, bitmapResolution: 2, size: [960, 720] });
    expect(stage.currentCostume).toBe(1);
    expect(vm.editingTarget).toBe(cat);
    expect(requests).toHaveLength(2);
  });

  // The name is made by a function because some rows must first put their bad asset into the
  // storage of the running test.
  it.each([
    ['a name that is no md5', () => 'cat.svg', /Not an asset name: "cat\.svg"/],
    ['a sound named as a costume', () => `${'a'.repeat(32)}.wav`, /Not an asset name/],
    ['an asset the stores do not have', () => `${'b'.repeat(32)}.svg`, /could not be loaded: HTTP 404/],
    ['an SVG with a script', (s: AssetStorage) => `${s.createAsset(AssetType.ImageVector, 'svg', svg('<script>1</script>'), null, true).assetId}.svg`, /holds a script element/],
    ['bytes that are no PNG', (s: AssetStorage) => `${s.createAsset(AssetType.ImageBitmap, 'png', svg(), null, true).assetId}.png`, /is not a PNG image/],
  ])('refuses %s and leaves the target as it was', async (_what, md5, message) => {
    const { vm, cat } = project();
    const { storage } = servedStorage([]);
    vm.attachStorage(storage);
    // The whole target is compared before and after, so a refusal has to come before the first
    // change, not midway through adding.
    const before = targetJson(cat);
    await expect(vm.addCostume(md5(storage), { name: 'x' })).rejects.toThrow(message);
    expect(targetJson(cat)).toEqual(before);
  });

  it('duplicates costume1 among costume1 and costume2 as costume3, right after it and current', async () => {
    const { vm, cat } = project();
    cat.sprite.costumes[0].name = 'costume1';
    cat.sprite.costumes[1].name = 'costume2';
    // The copy of costume 0 goes in at index 1. Since 'costume2' is already taken further down the
    // list, it is named 'costume3'.
    await vm.duplicateCostume(0);
    expect(names(cat.sprite.costumes)).toEqual(['costume1', 'costume3', 'costume2']);
    expect(cat.currentCostume).toBe(1);
    // Both costumes name the same asset; duplicating does not make new image data.
    expect(cat.sprite.costumes[1].md5).toBe(cat.sprite.costumes[0].md5);
  });

  it('deletes a costume with a restore function, never the last one', () => {
    const { vm, cat, dog } = project();
    const restore = vm.deleteCostume(0)!;
    expect(names(cat.sprite.costumes)).toEqual(['cat-b']);
    expect(cat.currentCostume).toBe(0);
    // A target must keep at least one costume, so deleting the last one returns null instead of a
    // restore function.
    expect(vm.deleteCostume(0)).toBeNull();
    // The costume returns to its old place at index 0, not to the end of the list.
    restore();
    expect(names(cat.sprite.costumes)).toEqual(['cat-a', 'cat-b']);
    expect(cat.currentCostume).toBe(0);
    vm.setEditingTarget(dog.id);
    expect(vm.deleteCostume(0)).toBeNull();
    // An index beyond the list also gives null.
    expect(vm.deleteCostume(5)).toBeNull();
  });

  it('restores nothing once the costume\'s target is gone', async () => {
    const { vm, cat } = project();
    const restore = vm.deleteCostume(1)!;
    vm.deleteSprite(cat.id);
    // The sprite is no longer part of the project, so the late restore leaves its costume list
    // alone.
    restore();
    expect(names(cat.sprite.costumes)).toEqual(['cat-a']);
    const other = project();
    const again = other.vm.deleteCostume(1)!;
    // Opening a project replaces the targets. This one was saved after its Cat had been deleted,
    // so just Stage and Dog are expected, and the old restore must reach neither them nor the
    // former cat.
    await other.vm.loadProject(await vm.saveProjectKv3());
    again();
    expect(names(other.cat.sprite.costumes)).toEqual(['cat-a']);
    expect(other.vm.runtime.targets.map((t) => t.getName())).toEqual(['Stage', 'Dog']);
  });

  it('reorders at once, the shown costume staying shown', () => {
    const { vm, cat } = project();
    // Keeps the costume object rather than its index, because the index has to change for the same
    // costume to stay shown after the move.
    const shown = cat.sprite.costumes[cat.currentCostume];
    expect(vm.reorderCostume(cat.id, 1, 0)).toBe(true);
    expect(names(cat.sprite.costumes)).toEqual(['cat-b', 'cat-a']);
    expect(cat.sprite.costumes[cat.currentCostume]).toBe(shown);
    // An index out of range or an unknown target returns false, and no exception is thrown.
    expect(vm.reorderCostume(cat.id, 4, 0)).toBe(false);
    expect(vm.reorderCostume('nobody', 0, 1)).toBe(false);
  });

  it.each([
    ['', ['cat-a', 'cat-b']],
    ['cat-b', ['cat-b2', 'cat-b']],
    ['tabby', ['tabby', 'cat-b']],
  ])('renames costume 0 to %j as %j', (name, expected) => {
    const { vm, cat } = project();
    // An empty name is ignored. 'cat-b' already belongs to costume 1, so costume 0 becomes
    // 'cat-b2'; a free name is taken as it is.
    vm.renameCostume(0, name);
    expect(names(cat.sprite.costumes)).toEqual(expected);
  });

  it('gives the paint editor SVG text or a PNG address, and takes the edits back under the same skin', () => {
    const { vm, cat } = project();
    const updates: [number, string][] = [];
    // The stub would hand out 42 for a new skin, while the costumes are given skin 7 below. Seeing
    // 7 in each update proves that edits redraw the existing skin.
    vm.attachRenderer({ createSkin: () => 42, updateSkin: (id: number, c: { md5: string }) => updates.push([id, c.md5]) });
    cat.sprite.costumes.forEach((c) => (c.skinId = 7));
    expect(vm.getCostume(0)).toMatch(/^<svg /);
    expect(vm.getCostume(1)).toMatch(/^data:image\/png;base64,/);

    expect(vm.updateSvg(0, '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="20"/>', 5, 6)).toBe(true);
    expect(cat.sprite.costumes[0]).toMatchObject({ skinId: 7, rotationCenterX: 5, rotationCenterY: 6, bitmapResolution: 1, size: [10, 20] });
    // An SVG with a script element is refused, and the size from the previous edit stays.
    expect(vm.updateSvg(0, '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>', 0, 0)).toBe(false);
    expect(cat.sprite.costumes[0].size).toEqual([10, 20]);

    // Image data holds four bytes per pixel, so 3 by 2 pixels need 24 bytes.
    expect(vm.updateBitmap(1, { width: 3, height: 2, data: new Uint8ClampedArray(24) }, 1, 2, 2)).toBe(true);
    expect(cat.sprite.costumes[1]).toMatchObject({ skinId: 7, dataFormat: 'png', bitmapResolution: 2, size: [3, 2] });
    expect(vm.updateBitmap(1, 'not an image', 0, 0, 2)).toBe(false);
    // A canvas is recognised by its toDataURL method, so a plain object will do. The new size 5 by
    // 4 is read from the PNG it returns.
    const canvas = { toDataURL: () => `data:image/png;base64,${btoa(String.fromCharCode(...png(5, 4)))}` };
    expect(vm.updateBitmap(1, canvas, 1, 2, 2)).toBe(true);
    expect(cat.sprite.costumes[1].size).toEqual([5, 4]);
    // Three edits were accepted and two refused; the refused ones must not touch the skin.
    expect(updates.map((u) => u[0])).toEqual([7, 7, 7]);
    expect(updates.at(-1)![1]).toBe(cat.sprite.costumes[1].md5);
  });

  it('hands a resolution-1 PNG to the paint editor doubled, pixel for pixel, and others as they are', () => {
    const { vm, cat, storage } = project();
    const single = png(3, 2, 5);
    const asset = storage.createAsset(AssetType.ImageBitmap, DataFormat.PNG, single, null, true);
    // A copy of the PNG costume with a smaller picture and resolution 1, the case in which the
    // editor gets a doubled image.
    cat.sprite.costumes.push({ ...cat.sprite.costumes[1], name: 'one', asset, assetId: asset.assetId, bitmapResolution: 1 });
    const bytes = (url: string | null) => Uint8Array.from(atob(url!.split(',')[1]), (c) => c.charCodeAt(0));
    const doubled = decodePng(bytes(vm.getCostume(2)))!;
    const source = decodePng(single)!;
    expect([doubled.width, doubled.height]).toEqual([6, 4]);
    // Returns the four colour bytes of a pixel. Rows follow one another without gaps, so the pixel
    // starts at (y × width + x) × 4.
    const at = (img: typeof source, x: number, y: number) => [...img.rgba.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)];
    // Each source pixel becomes a block of two by two, so halving the coordinates finds its
    // origin: 5, 3 comes from 2, 1 and 3, 1 comes from 1, 0.
    for (const [x, y] of [[0, 0], [5, 3], [3, 1]]) expect(at(doubled, x, y)).toEqual(at(source, x >> 1, y >> 1));
    // This costume does not have resolution 1, so its bytes arrive unchanged.
    expect(bytes(vm.getCostume(1))).toEqual(cat.sprite.costumes[1].asset!.data);
  });

  it('shares a costume to another target, where the copy becomes current', async () => {
    const { vm, cat, dog, stage } = project();
    // The index counts in the editing target's list and the id names the receiver, which may be a
    // sprite or the stage.
    await vm.shareCostumeToTarget(0, dog.id);
    await vm.shareCostumeToTarget(0, stage.id);
    expect(names(dog.sprite.costumes)).toEqual(['dog-a', 'cat-a']);
    expect(dog.currentCostume).toBe(1);
    expect(stage.currentCostume).toBe(1);
    expect(vm.editingTarget).toBe(cat);
    await expect(vm.shareCostumeToTarget(9, dog.id)).rejects.toThrow();
  });
});

describe('sounds', () => {
  it('adds the backpack, library, upload and recording records last, under names unique in the target', async () => {
    const { vm, storage, cat } = project();
    const bytes = wav([0, 0.25, 0.5, 0.25, 0, -0.25], 11025);
    const asset = storage.createAsset(AssetType.Sound, DataFormat.WAV, bytes, null, true);
    const md5 = `${asset.assetId}.wav`;
    // Neither rate nor length is given, so both are read from the WAV: 11025 and 6 samples.
    await vm.addSound({ md5, name: 'meow' });
    // Here the record brings its own rate, sample count and format. They are kept even though the
    // file itself has 6 samples at 11025.
    await vm.addSound({ format: 'adpcm', md5, rate: 22050, sampleCount: 900, name: 'Bark' });
    await vm.addSound({ name: 'meow', dataFormat: 'wav', asset, md5, assetId: asset.assetId });
    await vm.addSound({ format: '', dataFormat: 'wav', rate: 11025, sampleCount: 6, asset, assetId: asset.assetId, md5, name: 'recording1' });
    expect(cat.sprite.sounds.map((s) => [s.name, s.rate, s.sampleCount, s.format])).toEqual([
      ['meow', 22050, 4, ''],
      ['meow2', 11025, 6, ''],
      ['Bark', 22050, 900, 'adpcm'],
      ['meow3', 11025, 6, ''],
      ['recording1', 11025, 6, ''],
    ]);
    // Four of the sounds share one asset, yet each has its own sound id, so they can be told
    // apart.
    expect(new Set(cat.sprite.sounds.map((s) => s.soundId)).size).toBe(5);
    await expect(vm.addSound({ md5: `${asset.assetId}.png`, name: 'x' })).rejects.toThrow(/Not an asset name/);
    // The name is a valid asset name but the bytes are plain text, so the refusal has to come from
    // reading the content.
    const text = storage.createAsset(AssetType.Sound, DataFormat.WAV, new TextEncoder().encode('hello'), null, true);
    await expect(vm.addSound({ md5: `${text.assetId}.wav`, name: 'x' })).rejects.toThrow(/is not a WAV sound/);
    expect(cat.sprite.sounds).toHaveLength(5);
  });

  it('duplicates right after the sound, deletes with restore (the only sound too) and reorders at once', async () => {
    const { vm, cat } = project();
    await vm.duplicateSound(0);
    expect(names(cat.sprite.sounds)).toEqual(['meow', 'meow2']);
    expect(cat.sprite.sounds[1].soundId).not.toBe(cat.sprite.sounds[0].soundId);
    expect(vm.reorderSound(cat.id, 0, 1)).toBe(true);
    expect(names(cat.sprite.sounds)).toEqual(['meow2', 'meow']);
    // Unlike costumes, sounds may be deleted down to none, so both calls give a restore function.
    const first = vm.deleteSound(0)!;
    const second = vm.deleteSound(0)!;
    expect(cat.sprite.sounds).toEqual([]);
    // Undone in reverse order. Both were deleted at index 0, so putting 'meow' back first and
    // 'meow2' before it gives the list as it was.
    second();
    first();
    expect(names(cat.sprite.sounds)).toEqual(['meow2', 'meow']);
    expect(vm.deleteSound(3)).toBeNull();
  });

  it.each([
    ['', 'meow'],
    ['meow2', 'meow2'],
  ])('renames the sound to %j as %j', (name, expected) => {
    const { vm, cat } = project();
    vm.renameSound(0, name);
    expect(cat.sprite.sounds[0].name).toBe(expected);
  });

  it('decodes a sound and takes edited samples back, keeping its sound id', () => {
    const { vm, cat } = project();
    const buffer = vm.getSoundBuffer(0)!;
    expect(buffer.sampleRate).toBe(22050);
    // Rounded to one decimal, because the stored samples have limited precision and do not decode
    // to exactly 0.1 or 0.2.
    expect([...buffer.getChannelData(0)].map((v) => Math.round(v * 10) / 10)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5]);
    const { soundId, md5 } = cat.sprite.sounds[0];
    const samples = new Float32Array([0.5, -0.5, 0.5]);
    // Just the parts of an audio buffer that this test supplies; one channel of three samples,
    // matching the WAV passed with it.
    const edited = { sampleRate: 11025, length: 3, numberOfChannels: 1, getChannelData: () => samples };
    expect(vm.updateSoundBuffer(0, edited, wav([0.5, -0.5, 0.5], 11025))).toBe(true);
    expect(cat.sprite.sounds[0]).toMatchObject({ soundId, rate: 11025, sampleCount: 3 });
    // Assets are named by their content, so edited samples mean a new md5, while the sound id
    // stays for whoever already refers to it.
    expect(cat.sprite.sounds[0].md5).not.toBe(md5);
    expect([...vm.getSoundBuffer(0)!.getChannelData(0)]).toEqual([0.5, -0.5, 0.5]);
    // Three bytes are no WAV, so the edit is refused and the sound keeps its 3 samples.
    expect(vm.updateSoundBuffer(0, edited, new Uint8Array([1, 2, 3]))).toBe(false);
    expect(cat.sprite.sounds[0].sampleCount).toBe(3);
  });

  it('has MP3 sounds decoded by the audio engine once a project or sprite holding them is added', async () => {
    const { vm, storage, cat } = project();
    const asset = storage.createAsset(AssetType.Sound, DataFormat.MP3, mp3(3), null, true);
    await vm.addSound({ md5: `${asset.assetId}.mp3`, name: 'song' });
    // The length comes from the file's frames: 3 frames of 1152 samples make 3456.
    expect(cat.sprite.sounds[1]).toMatchObject({ rate: 44100, sampleCount: 3456 });
    // Without an audio engine an MP3 has no decoded samples, so there is no buffer to give.
    expect(vm.getSoundBuffer(1)).toBeNull();
    const { vm: other } = newMachine();
    const decoded: string[] = [];
    // Attached before the project is loaded, so that loading can hand the sounds over. The stub
    // notes each name, which shows what was decoded and how often.
    other.attachAudioEngine({
      decodeSoundBuffer: async (sound: { name: string }) => {
        decoded.push(sound.name);
        return { sampleRate: 44100, length: 1, numberOfChannels: 1, getChannelData: () => new Float32Array([0.5]) };
      },
    });
    await other.loadProject(await vm.saveProjectKv3());
    // Decoding may end after loadProject has resolved, so the results are read after settling.
    await settle();
    // The project also holds WAV sounds, but the engine is asked for the MP3 alone.
    expect(decoded).toEqual(['song']);
    expect(other.getSoundBuffer(1)?.sampleRate).toBe(44100);
    // a duplicated sprite's sounds keep their decoded samples
    const cat2 = other.runtime.getSpriteTargetByName('Cat')!;
    await other.duplicateSprite(cat2.id);
    other.setEditingTarget(other.runtime.getSpriteTargetByName('Cat2')!.id);
    expect(other.getSoundBuffer(1)?.sampleRate).toBe(44100);
    expect(decoded).toEqual(['song']);
  });

  it('shares a sound to another target under a name unique there', async () => {
    const { vm, stage } = project();
    // Gives the stage a sound with the same name, so that sharing has a clash to resolve.
    stage.sprite.sounds[0].name = 'meow';
    await vm.shareSoundToTarget(0, stage.id);
    expect(names(stage.sprite.sounds)).toEqual(['meow', 'meow2']);
  });

  it('restores nothing once a new project is open', async () => {
    const { vm, cat } = project();
    const restore = vm.deleteSound(0)!;
    // A second, independent project is opened. Its Cat has the same name but is another target, so
    // the old restore must add a sound to neither of the two.
    await vm.loadProject(await project().vm.saveProjectKv3());
    restore();
    expect(cat.sprite.sounds).toEqual([]);
    expect(vm.runtime.getSpriteTargetByName('Cat')!.sprite.sounds).toHaveLength(1);
  });
});

describe('sprite info', () => {
  // Cat's state as the fixture project builds it. Each row names just the fields that differ from
  // it afterwards, so an empty change means the info was ignored.
  const start = { x: 10, y: -20, direction: -45, size: 150, visible: true, rotationStyle: 'left-right' };
  it.each([
    [{ direction: 270 }, { direction: -90 }],
    [{ direction: -180 }, { direction: 180 }],
    [{ direction: 540 }, { direction: 180 }],
    [{ direction: 269.5 }, { direction: -90.5 }],
    [{ direction: NaN }, {}],
    [{ x: 12.7 }, { x: 12.7 }],
    [{ x: Infinity, y: 3 }, { y: 3 }],
    [{ y: -Infinity }, {}],
    [{ size: 55 }, { size: 55 }],
    [{ size: 'big' }, {}],
    [{ visible: false }, { visible: false }],
    [{ rotationStyle: "don't rotate" }, { rotationStyle: "don't rotate" }],
    [{ rotationStyle: 'sideways' }, {}],
  ])('%j on a sprite gives %j', (info, change) => {
    const { vm, cat } = project();
    // Directions wrap into the range above -180 up to 180: 540 - 360 = 180, 269.5 - 360 = -90.5,
    // and -180 itself becomes 180. Fields are judged one by one, so an infinite x is dropped while
    // the y beside it still applies.
    vm.postSpriteInfo(info);
    const { x, y, direction, size, visible, rotationStyle } = cat;
    expect({ x, y, direction, size, visible, rotationStyle }).toEqual({ ...start, ...change });
  });

  it('ignores sprite fields on the stage', () => {
    const { vm, stage } = project();
    vm.setEditingTarget(stage.id);
    const before = targetJson(stage);
    // The stage has no place, direction or size to set, so the whole info leaves its saved form
    // unchanged.
    vm.postSpriteInfo({ x: 5, y: 5, direction: 0, size: 50, visible: false, rotationStyle: 'left-right' });
    expect(targetJson(stage)).toEqual(before);
  });
});

describe('sprites', () => {
  it.each([
    ['', 'Cat'],
    ['   ', 'Cat'],
    ['Dog', 'Dog2'],
    ['Tiger', 'Tiger'],
  ])('renames Cat to %j as %j, its monitors following', (name, expected) => {
    const { vm, cat, stage } = project();
    // A blank name, even one of spaces, keeps the old one, and 'Dog' is taken and becomes 'Dog2'.
    vm.renameSprite(cat.id, name);
    // The stage cannot be renamed, so it is still called 'Stage' below.
    vm.renameSprite(stage.id, 'Theatre');
    expect([stage.getName(), cat.getName()]).toEqual(['Stage', expected]);
    // The monitor stores the sprite's name, which has to follow the name really given, not the one
    // asked for.
    expect(vm.runtime.getMonitor('var-lives')!.spriteName).toBe(expected);
  });

  it('duplicates a sprite right after it, with its own variables and block ids', async () => {
    const { vm, cat } = project();
    await vm.duplicateSprite(cat.id);
    const copy = vm.runtime.targets[2];
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(['Stage', 'Cat', 'Cat2', 'Dog']);
    expect(vm.editingTarget).toBe(cat);
    expect(names(copy.sprite.costumes)).toEqual(['cat-a', 'cat-b']);
    expect(Object.values(copy.variables).map((v) => [v.name, v.value])).toEqual([['lives', 'three']]);
    // The copied variable has a new id. With the old one, cat's and the copy's 'lives' could not
    // be told apart by id.
    expect(Object.keys(copy.variables)).not.toContain('var-lives');
    expect(Object.keys(copy.blocks._blocks)).toHaveLength(Object.keys(cat.blocks._blocks).length);
    // No block id is shared between the two sprites, although the number of blocks is the same.
    expect(Object.keys(copy.blocks._blocks).some((id) => cat.blocks._blocks[id])).toBe(false);
    const set = Object.values(copy.blocks._blocks).find((b) => b.opcode === 't_set')!;
    // 'score' is not among the copy's own variables, so the block keeps the id it had and both
    // sprites go on using the same variable.
    expect(set.fields.VARIABLE.id).toBe('var-score');
  });

  it('deletes a sprite with a restore function that brings it back with its monitor, once', async () => {
    const { vm, cat } = project();
    const restore = vm.deleteSprite(cat.id)!;
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(['Stage', 'Dog']);
    // The edited sprite is gone, so editing passes to the sprite that is left.
    expect(vm.editingTarget?.getName()).toBe('Dog');
    expect(vm.runtime.getMonitor('var-lives')).toBeUndefined();
    await restore();
    // A second call does nothing; otherwise Cat would stand in the list twice.
    await restore();
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(['Stage', 'Cat', 'Dog']);
    // The very same target object returns, at its old place and as the edited one, and its monitor
    // keeps its mode.
    expect(vm.editingTarget).toBe(cat);
    expect(vm.runtime.getMonitor('var-lives')).toMatchObject({ targetId: cat.id, spriteName: 'Cat', mode: 'large' });
    // The stage cannot be deleted, so there is nothing to restore.
    expect(vm.deleteSprite(vm.runtime.getTargetForStage()!.id)).toBeNull();
    vm.deleteSprite(cat.id);
    vm.deleteSprite(vm.runtime.getSpriteTargetByName('Dog')!.id);
    // With the last sprite deleted, editing falls back to the stage.
    expect(vm.editingTarget).toBe(vm.runtime.getTargetForStage());
    expect(vm.runtime.targets).toHaveLength(1);
  });

  it('restores nothing once a new project is open', async () => {
    const { vm, cat } = project();
    const restore = vm.deleteSprite(cat.id)!;
    // The restore belongs to the project that was open at the delete. Running it now would put a
    // foreign sprite among the new targets, so their ids must stay the same.
    await vm.loadProject(await project().vm.saveProjectKv3());
    const before = vm.runtime.targets.map((t) => t.id);
    await restore();
    expect(vm.runtime.targets.map((t) => t.id)).toEqual(before);
  });

  it('reorders sprites in the full list, the stage staying first', () => {
    const { vm } = project();
    const order = (m: VirtualMachine) => m.runtime.targets.map((t) => t.getName());
    // Indices count the full list with the stage at 0, so this moves Cat from 1 to 2.
    expect(vm.reorderTarget(1, 2)).toBe(true);
    expect(order(vm)).toEqual(['Stage', 'Dog', 'Cat']);
    // Index 0 belongs to the stage. Cat is placed right behind it at 1, and the call still counts
    // as done.
    expect(vm.reorderTarget(2, 0)).toBe(true);
    expect(order(vm)).toEqual(['Stage', 'Cat', 'Dog']);
    // The stage itself cannot be moved, so the call returns false and the order stays.
    expect(vm.reorderTarget(0, 2)).toBe(false);
    expect(order(vm)).toEqual(['Stage', 'Cat', 'Dog']);
  });
});
