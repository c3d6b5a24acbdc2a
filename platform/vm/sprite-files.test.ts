/*
 * Puts `vm.addSprite` through the inputs it takes: zip bytes made by `exportSprite`, and JSON text
 * in the present and an older form. The helpers at the top build machines with the sample project,
 * export its cat, or serve assets by name. Success cases await the add and then read the editing
 * target or the end of the target list. Refusal cases feed input with one thing wrong and compare
 * the serialised targets before and after, since a failed add must leave the open project as it
 * was.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { AssetStorage, AssetType, DataFormat, md5Hex } from '../storage/index';
import { targetJson } from './archive/project';
import { attachedWorkspace } from './test-blocks';
import { buildProject, newMachine, png, rawZip, servingStorage, svg, wav } from './test-fixtures';

function project() {
  const { vm, storage } = newMachine();
  return { vm, storage, ...buildProject(vm, storage) };
}

/**
 * The blob type is checked in here, so each test that starts from an export covers it as well.
 */
async function exported(): Promise<Uint8Array> {
  const { vm, cat } = project();
  const blob = await vm.exportSprite(cat.id);
  expect(blob.type).toBe('application/zip');
  return new Uint8Array(await blob.arrayBuffer());
}

/** A machine whose storage serves these assets from a web store, as the upstream asset server would. */
function machineWithWebStore(assets: [string, Uint8Array][]) {
  // The serving storage is attached before the project is built, so the sample project and the
  // later `addSprite` work with the same one.
  const { vm } = newMachine();
  const { storage } = servingStorage(assets);
  vm.attachStorage(storage);
  return { vm, storage, ...buildProject(vm, storage) };
}

/**
 * Pairs the bytes with their asset name, the MD5 in hex plus extension. That is the form `md5` and
 * `baseLayerMD5` take in the JSON below, so no hash has to be written out.
 */
const named = (bytes: Uint8Array, ext: string): [string, Uint8Array] => [`${md5Hex(bytes)}.${ext}`, bytes];

describe('sprite archives', () => {
  it('exports a sprite and adds it to another project under a free name, shown with its scripts', async () => {
    const bytes = await exported();
    const files = unzipSync(bytes);
    expect(Object.keys(files).filter((n) => n !== 'sprite.json').every((n) => /^[0-9a-f]{32}\.(svg|png|wav)$/.test(n))).toBe(true);
    expect(JSON.parse(strFromU8(files['sprite.json']))).toMatchObject({ format: 'toluma-sprite', version: 1, sprite: { name: 'Cat' } });

    const { vm, cat } = project();
    const ws = attachedWorkspace(vm);
    await vm.addSprite(bytes);
    // The new sprite goes to the end of the list. Its name "Cat" is already taken there, so it
    // becomes "Cat2".
    const added = vm.runtime.targets.at(-1)!;
    expect(vm.runtime.targets.map((t) => t.getName())).toEqual(['Stage', 'Cat', 'Dog', 'Cat2']);
    expect(vm.editingTarget).toBe(added);
    expect(added.id).not.toBe(cat.id);
    // Id, name, layer order and variables may differ between the copy and its source, so they are
    // taken out; what remains has to match exactly.
    const { id: _a, name: _n, layerOrder: _l, variables: va, ...rest } = targetJson(added);
    const { id: _b, name: _m, layerOrder: _k, variables: vb, ...original } = targetJson(cat);
    expect(rest).toEqual(original);
    // The sprite's own variables keep their names in the same order but get new ids, so
    // `var-lives` must not turn up again. `var-score`, checked in the workspace below, is still
    // found under its old id.
    expect(Object.values(va).map((v) => v.name)).toEqual(Object.values(vb).map((v) => v.name));
    expect(Object.keys(va)).not.toContain('var-lives');
    expect(ws.getTopBlocks(true).map((b) => b.type)).toEqual(['t_hat', 't_join']);
    expect(ws.getVariableMap().getVariableById('var-score')?.getName()).toBe('score');
  });
});

describe('sprites as JSON text', () => {
  it('adds a catalogue sprite of the older form, fetching its costumes and sounds from the web store', async () => {
    const vector = named(svg(), 'svg');
    const bitmap = named(png(20, 10), 'png');
    const sound = named(wav([0, 0.5]), 'wav');
    const { vm } = machineWithWebStore([vector, bitmap, sound]);
    // The older form holds the same facts under other names and units: the checks below expect
    // `scale` 0.5 as size 50, `leftRight` as `left-right`, and `kelvoraX` and `kelvoraY` as x and
    // y.
    const older = {
      objName: 'Ball',
      sounds: [{ soundName: 'boing', soundID: -1, md5: sound[0], sampleCount: 2, rate: 22050, format: '' }],
      costumes: [
        { costumeName: 'ball-a', baseLayerID: -1, baseLayerMD5: vector[0], bitmapResolution: 1, rotationCenterX: 20, rotationCenterY: 15 },
        { costumeName: 'ball-b', baseLayerID: 0, baseLayerMD5: bitmap[0], bitmapResolution: 2, rotationCenterX: 10, rotationCenterY: 5 },
      ],
      currentCostumeIndex: 1,
      kelvoraX: -30,
      kelvoraY: 41,
      scale: 0.5,
      direction: 90,
      rotationStyle: 'leftRight',
      isDraggable: false,
      visible: true,
      spriteInfo: {},
    };
    // The text holds asset names but no bytes, so the three assets have to arrive from the web
    // store before this call resolves.
    await vm.addSprite(JSON.stringify(older));
    const ball = vm.editingTarget!;
    expect(ball).toMatchObject({ x: -30, y: 41, size: 50, direction: 90, rotationStyle: 'left-right', currentCostume: 1, visible: true });
    expect(ball.sprite.costumes.map((c) => [c.name, c.md5, c.bitmapResolution, c.rotationCenterX])).toEqual([
      ['ball-a', vector[0], 1, 20],
      ['ball-b', bitmap[0], 2, 10],
    ]);
    expect(ball.sprite.sounds.map((s) => [s.name, s.md5, s.rate])).toEqual([['boing', sound[0], 22050]]);
  });

  it('adds the file import\'s sprite, whose costumes are found in the storage or in their serialised asset', async () => {
    const { vm, storage } = project();
    const frames = [png(4, 4, 1), png(4, 4, 2), png(4, 4, 3)].map((b) => storage.createAsset(AssetType.ImageBitmap, DataFormat.PNG, b, null, true));
    const sprite = {
      name: 'walk',
      isStage: false,
      x: 12,
      y: -7,
      visible: true,
      size: 100,
      rotationStyle: 'all around',
      direction: 90,
      draggable: false,
      currentCostume: 0,
      blocks: {},
      variables: {},
      costumes: frames.map((asset, i) => ({ name: i ? `walk${i + 1}` : 'walk', dataFormat: 'png', asset, md5: `${asset.assetId}.png`, assetId: asset.assetId })),
      sounds: [],
    };
    // Each costume holds its whole asset object, so the text carries the bytes as well as the
    // names. Both halves of the test use this same text.
    const text = JSON.stringify(sprite);
    await vm.addSprite(text);
    // The JSON gives no rotation centre; the expected 2 is the middle of a costume 4 pixels wide.
    expect(vm.editingTarget!.sprite.costumes.map((c) => [c.name, c.rotationCenterX, c.size])).toEqual([
      ['walk', 2, [4, 4]],
      ['walk2', 2, [4, 4]],
      ['walk3', 2, [4, 4]],
    ]);
    expect(vm.editingTarget).toMatchObject({ x: 12, y: -7 });

    const { vm: other } = newMachine();
    // The frames were not created on this machine, so the costume data can come only from the
    // assets serialised in the text.
    buildProject(other, new AssetStorage({ localAssetBase: null }));
    await other.addSprite(text);
    expect(other.editingTarget!.sprite.costumes.map((c) => c.asset?.data)).toEqual(frames.map((f) => f.data));
  });

  it('takes entries named by md5 alone and gives empty names the default ones', async () => {
    const { vm, storage } = project();
    const blank = storage.createAsset(AssetType.ImageVector, DataFormat.SVG, svg('', 2, 2), null, true);
    const pop = storage.createAsset(AssetType.Sound, DataFormat.WAV, wav([0, 0.1, 0]), null, true);
    // Neither entry has an `assetId` or `dataFormat`, so both must be worked out from the `md5`
    // name. The sample count of 3 is not in the text either and has to be read from the WAV
    // itself.
    await vm.addSprite(JSON.stringify({ name: '', isStage: false, costumes: [{ name: '', md5: `${blank.assetId}.svg` }], sounds: [{ name: 'pop', md5: `${pop.assetId}.wav` }] }));
    const added = vm.editingTarget!;
    expect([added.getName(), added.sprite.costumes[0].name, added.sprite.sounds[0].sampleCount]).toEqual(['Sprite1', 'costume1', 3]);
  });
});

describe('broken sprites', () => {
  // Used below both as the entry's content and for its hash, so the name fits the bytes and the
  // script element is the only thing left to object to.
  const script = svg('<script>alert(1)</script>');
  // Gives back a maker, so the export and the edit run only when the case does. `edit` changes the
  // parsed sprite.json in place, and `extra` is spread last, so its entries replace others of the
  // same name.
  const archive = (edit: (json: Record<string, any>) => void, extra: Record<string, Uint8Array | string> = {}) => async () => {
    const files = unzipSync(await exported());
    const json = JSON.parse(strFromU8(files['sprite.json']));
    edit(json);
    return rawZip({ ...files, 'sprite.json': JSON.stringify(json), ...extra });
  };
  // A label for the title, a maker run inside the test, and a pattern for the message, so that the
  // reason for the refusal is checked and not just the refusal.
  const cases: [string, () => Promise<unknown> | unknown, RegExp][] = [
    ['text that is no JSON', () => 'walk', /The sprite is not valid JSON/],
    ['JSON of a list', () => '[]', /sprite: /],
    ['JSON of a stage', () => JSON.stringify({ name: 'S', isStage: true, costumes: [{ name: 'a', md5: `${md5Hex(svg())}.svg` }] }), /holds a stage, not a sprite/],
    ['a sprite without costumes', () => JSON.stringify({ name: 'S', isStage: false, costumes: [] }), /at least one costume/],
    ['an older costume naming no asset', () => JSON.stringify({ objName: 'B', costumes: [{ costumeName: 'b', baseLayerMD5: 'b.svg' }] }), /not an asset name: b\.svg/],
    ['a serialised asset that does not match its id', () => JSON.stringify({ name: 'S', isStage: false, costumes: [{ name: 'a', md5: `${'c'.repeat(32)}.png`, asset: { data: [...png()] } }] }), /does not match its name/],
    ['an older sprite archive', () => rawZip({ 'sprite.json': '{"objName":"B"}', '0.svg': svg(), '0.wav': wav([0]) }), /older format \(\.sprite2\)/],
    ['a truncated archive', async () => (await exported()).slice(0, 300), /damaged or truncated/],
    ['an entry climbing out', archive(() => {}, { '../x.svg': 'x' }), /unsafe entry name/],
    ['an unknown opcode', archive((j) => { j.sprite.blocks['cat-hat'].opcode = 'evil_run'; }), /unknown block opcode evil_run/],
    ['an SVG with a script', archive((j) => { j.sprite.costumes.push({ name: 'bad', assetId: md5Hex(script), dataFormat: 'svg' }); }, { [`${md5Hex(script)}.svg`]: script }), /holds a script element/],
    ['a missing asset', archive((j) => { j.sprite.costumes[0].assetId = 'd'.repeat(32); j.sprite.costumes[0].md5 = `${'d'.repeat(32)}.svg`; }), /missing from the archive/],
  ];

  it.each(cases)('refuses %s with its own message and adds nothing', async (_what, make, message) => {
    const { vm } = project();
    // Every target is serialised, so a change to an existing sprite would show up as well as an
    // extra one.
    const before = vm.runtime.targets.map(targetJson);
    const events: string[] = [];
    for (const name of ['workspaceUpdate', 'targetsUpdate', 'PROJECT_CHANGED']) vm.on(name, () => events.push(name));
    // A maker may return a plain value or a promise; `await` takes both.
    await expect(vm.addSprite(await make())).rejects.toThrow(message);
    expect(vm.runtime.targets.map(targetJson)).toEqual(before);
    expect(events).toEqual([]);
  });

  it('adds nothing to a project opened while its assets were being fetched', async () => {
    const { vm } = project();
    const bytes = svg();
    let open: () => void = () => {};
    // A promise executor runs at once, so `open` holds the resolver before anything can call it.
    // The fetch below waits on this gate, which keeps the add pending until the test opens it.
    const gate = new Promise<void>((resolve) => (open = resolve));
    vm.attachStorage(
      new AssetStorage({ localAssetBase: null, fetch: async () => (await gate, { ok: true, status: 200, arrayBuffer: async () => bytes.slice().buffer }) }),
    );
    vm.runtime.storage!.addWebStore([AssetType.ImageVector], (a) => `https://assets.test/${a.assetId}.svg`);
    // Deliberately not awaited: the add starts on the first project and is still waiting for its
    // costume when the second one loads.
    const adding = vm.addSprite(JSON.stringify({ objName: 'Late', costumes: [{ costumeName: 'late', baseLayerMD5: `${md5Hex(bytes)}.svg` }] }));
    await vm.loadProject(await project().vm.saveProjectKv3());
    // Taken after the load, because the newly opened project is the one that must stay untouched.
    const before = vm.runtime.targets.map(targetJson);
    open();
    await expect(adding).rejects.toThrow(/Another project was opened/);
    expect(vm.runtime.targets.map(targetJson)).toEqual(before);
  });

  it('refuses a sprite while no project is open', async () => {
    const { vm } = newMachine();
    // The bytes are a good export from another machine, so the refusal can only be about the
    // absent project.
    await expect(vm.addSprite(await exported())).rejects.toThrow(/no project to add the sprite to/);
    expect(vm.runtime.targets).toEqual([]);
  });
});
