// Small images, sounds and projects for the archive and operation tests.
import { zlibSync, zipSync } from 'fflate';
import { createRequire } from 'node:module';
import { AssetStorage, AssetType, DataFormat, type Asset } from '../storage/index';
import { encodePng, type SvgWindow } from './archive/media';
import { Sprite, Target, type Costume, type Sound } from './target';
import { VirtualMachine } from './virtual-machine';
import { defineTestBlocks } from './test-blocks';

// jsdom ships no types; its window parses SVG the way the page's does.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: unknown } };
/**
 * One jsdom window serves all the fixtures, because Node has no DOM of its own; newMachine hands
 * it to each machine it makes.
 */
export const svgWindow = new JSDOM('').window as SvgWindow;

const enc = new TextEncoder();

/**
 * The viewBox equals the stated size, so one drawing unit is one pixel. Width and height are
 * written as plain quoted numbers, the form the test renderer's sizeOf reads back.
 */
export function svg(body = '<circle cx="5" cy="5" r="4"/>', width = 40, height = 30): Uint8Array {
  return enc.encode(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);
}

export function png(width = 4, height = 2, seed = 0): Uint8Array {
  // Each byte follows from its index and the seed, so equal arguments give equal images and
  // another seed gives other bytes. With seed 0 the bytes run 0, 37, 74, 111, and index 7 gives
  // 259 & 255 = 3. Alpha is part of the pattern, so pixels are partly transparent.
  const rgba = new Uint8Array(width * height * 4).map((_, i) => (i * 37 + seed) & 0xff);
  return encodePng(width, height, rgba, (raw) => zlibSync(raw));
}

/** A mono 16-bit PCM WAV of the given samples (-1..1). */
export function wav(samples: number[], rate = 22050): Uint8Array {
  // The header takes 44 bytes and each sample two, so five samples make 54 bytes.
  const data = new Uint8Array(44 + samples.length * 2);
  const v = new DataView(data.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the tag and the size field itself: for five samples it is 46, which
  // is 54 less 8. The last argument makes the numbers little-endian, as WAV requires.
  v.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second are the rate times two, since one channel of 16 bits takes two bytes per
  // sample: 22050 gives 44100.
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  // Scaling by 32767 keeps 1 and -1 inside 16 bits; 0.5 becomes 16384. Samples must stay within
  // -1..1, because setInt16 wraps: 1.1 would come out as -29492.
  samples.forEach((s, i) => v.setInt16(44 + i * 2, Math.round(s * 32767), true));
  return data;
}

/** Silent MPEG-1 layer III frames at 128 kbit/s and 44.1 kHz (1,152 samples each). */
export function mp3(frames = 3): Uint8Array {
  // Frame length in bytes without padding: 144 * 128000 / 44100 is 417.96, rounded down.
  const length = 417;
  const out = new Uint8Array(frames * length);
  // Only the four header bytes of each frame are set and the rest stays zero. Three frames put
  // headers at 0, 417 and 834 in 1251 bytes.
  for (let f = 0; f < frames; f++) out.set([0xff, 0xfb, 0x90, 0x00], f * length);
  return out;
}

/**
 * The centre is given in the image's own pixels: an 8 by 6 bitmap at resolution 2 takes [4, 3].
 * The default centre is the middle of the default svg(). The costume starts without a skin.
 */
export function costumeOfAsset(name: string, asset: Asset, centre: [number, number] = [20, 15], resolution = 1): Costume {
  return {
    name,
    assetId: asset.assetId,
    dataFormat: asset.dataFormat,
    md5: `${asset.assetId}.${asset.dataFormat}`,
    asset,
    bitmapResolution: resolution,
    rotationCenterX: centre[0],
    rotationCenterY: centre[1],
    skinId: null,
  };
}

/**
 * Rate and sample count are taken from the arguments and not read from the asset; the defaults
 * describe four samples at the default rate of wav().
 */
export function soundOfAsset(name: string, asset: Asset, rate = 22050, sampleCount = 4): Sound {
  return {
    soundId: `${name}-id`,
    name,
    assetId: asset.assetId,
    dataFormat: asset.dataFormat,
    md5: `${asset.assetId}.${asset.dataFormat}`,
    format: '',
    rate,
    sampleCount,
    asset,
  };
}

export function newMachine(): { vm: VirtualMachine; storage: AssetStorage } {
  // The test blocks are registered first, since a machine without its own knownOpcode option
  // accepts opcodes by their registered definitions.
  defineTestBlocks();
  const vm = new VirtualMachine({ svgWindow });
  const storage = new AssetStorage({ localAssetBase: null });
  vm.attachStorage(storage);
  return { vm, storage };
}

/** A script: when flag, say (3 + shadow), set variable, a join block with a mutation. */
function addScript(target: Target, prefix: string, variableId: string, variableName: string, x: number): void {
  const b = target.blocks;
  // The prefix keeps block ids apart between targets, as in "cat-say" and "dog-say".
  const id = (s: string) => `${prefix}-${s}`;
  // Blocks link to each other by id, so the hat can name its next block before that block exists.
  b.createBlock({ id: id('hat'), opcode: 't_hat', parent: null, next: id('say'), inputs: {}, fields: {}, shadow: false, topLevel: true, x, y: 10, mutation: null });
  b.createBlock({
    id: id('say'),
    opcode: 't_say',
    parent: id('hat'),
    next: id('set'),
    inputs: { V: { name: 'V', block: id('add'), shadow: id('num') } },
    fields: {},
    shadow: false,
    topLevel: false,
    mutation: null,
    comment: { text: 'hello <&>', pinned: true, width: 200, height: 80 },
  });
  // This shadow lies under t_add: the input V of t_say names t_add as its block and this one as
  // its shadow, and both have t_say as parent.
  b.createBlock({ id: id('num'), opcode: 't_num', parent: id('say'), next: null, inputs: {}, fields: { NUM: { name: 'NUM', value: '7' } }, shadow: true, topLevel: false, mutation: null });
  b.createBlock({ id: id('add'), opcode: 't_add', parent: id('say'), next: null, inputs: {}, fields: {}, shadow: false, topLevel: false, mutation: null });
  // The field carries the variable's id as well as its name; the id is what ties the block to the
  // variable when the name changes.
  b.createBlock({
    id: id('set'),
    opcode: 't_set',
    parent: id('say'),
    next: null,
    inputs: {},
    fields: { VARIABLE: { name: 'VARIABLE', value: variableName, id: variableId, variableType: '' } },
    shadow: false,
    topLevel: false,
    mutation: null,
    disabledReasons: ['MANUALLY_DISABLED'],
  });
  // A second top-level script, 200 to the right of the first, which brings a mutation and the
  // collapsed state into the project.
  b.createBlock({
    id: id('join'),
    opcode: 't_join',
    parent: null,
    next: null,
    inputs: {},
    fields: {},
    shadow: false,
    topLevel: true,
    x: x + 200,
    y: 40,
    mutation: { tagName: 'mutation', attributes: { items: '2' }, children: [] },
    collapsed: true,
  });
}

/** Stage with an SVG backdrop and a sound, two sprites (SVG and PNG costumes, sounds), variables, lists, monitors. */
export function buildProject(vm: VirtualMachine, storage: AssetStorage): { stage: Target; cat: Target; dog: Target } {
  // Asset type and data format are chosen by the same test, so they agree; what is neither svg nor
  // png becomes a WAV sound.
  const make = (format: 'svg' | 'png' | 'wav', bytes: Uint8Array) =>
    storage.createAsset(format === 'svg' ? AssetType.ImageVector : format === 'png' ? AssetType.ImageBitmap : AssetType.Sound, format === 'svg' ? DataFormat.SVG : format === 'png' ? DataFormat.PNG : DataFormat.WAV, bytes, null, true);
  const stage = new Target(new Sprite('Stage'), { isStage: true });
  stage.sprite.costumes.push(costumeOfAsset('backdrop1', make('svg', svg('<rect width="480" height="360"/>', 480, 360)), [240, 180]));
  stage.sprite.sounds.push(soundOfAsset('pop', make('wav', wav([0, 0.5, -0.5, 0]))));
  // A variable gets its first value from its type, so the wanted value is set after it is made.
  const score = stage.createVariable('var-score', 'score', '');
  score.value = 12;
  const names = stage.createVariable('list-names', 'names', 'list');
  names.value = ['ann', 'bob', 3];
  stage.createVariable('msg-go', 'go', 'broadcast_msg');
  stage.comments['wc1'] = { id: 'wc1', text: 'stage note', x: 5, y: 6, width: 200, height: 100, minimized: false };

  const cat = new Target(new Sprite('Cat'));
  // The second costume has resolution 2, so its 8 by 6 pixels cover 4 by 3 units of the stage.
  cat.sprite.costumes.push(costumeOfAsset('cat-a', make('svg', svg())), costumeOfAsset('cat-b', make('png', png(8, 6)), [4, 3], 2));
  cat.sprite.sounds.push(soundOfAsset('meow', make('wav', wav([0.1, 0.2, 0.3, 0.4, 0.5]))));
  cat.x = 10;
  cat.y = -20;
  cat.direction = -45;
  cat.size = 150;
  // Index 1 selects the bitmap costume, not the first one.
  cat.currentCostume = 1;
  cat.rotationStyle = 'left-right';
  cat.createVariable('var-lives', 'lives', '').value = 'three';
  // The id belongs to the stage's variable, so both sprites' scripts use one global.
  addScript(cat, 'cat', 'var-score', 'score', 0);

  const dog = new Target(new Sprite('Dog'));
  dog.sprite.costumes.push(costumeOfAsset('dog-a', make('png', png(6, 6, 9)), [3, 3], 2));
  dog.visible = false;
  dog.draggable = true;
  addScript(dog, 'dog', 'var-score', 'score', 50);

  // With no editing target named, the first sprite, Cat, becomes the one being edited. The
  // monitors follow the install, the same order as in a project load.
  vm.installTargets([stage, cat, dog], { wholeProject: true });
  vm.runtime.requestUpdateMonitor({ id: 'var-score', opcode: 'data_variable', params: { VARIABLE: 'score' }, visible: true, x: 5, y: 5, value: 12, targetId: stage.id, spriteName: null });
  vm.runtime.requestUpdateMonitor({ id: 'list-names', opcode: 'data_listcontents', params: { LIST: 'names' }, visible: true, x: 5, y: 50, width: 100, height: 200, value: ['ann', 'bob', 3], targetId: stage.id, spriteName: null });
  // A hidden monitor of a sprite's own variable: unlike the two above, it names its sprite.
  vm.runtime.requestUpdateMonitor({ id: 'var-lives', opcode: 'data_variable', params: { VARIABLE: 'lives' }, visible: false, mode: 'large', value: 'three', targetId: cat.id, spriteName: 'Cat' });
  return { stage, cat, dog };
}

/** A storage whose one web store serves these files (by "<md5>.<ext>"), answering 404 for others; it notes each request. */
export function servingStorage(files: [string, Uint8Array][]): { storage: AssetStorage; requests: string[] } {
  const served = new Map(files);
  const requests: string[] = [];
  const storage = new AssetStorage({
    localAssetBase: null,
    fetch: async (url) => {
      requests.push(url);
      const bytes = served.get(url.slice(url.lastIndexOf('/') + 1));
      // The copy gives a buffer that holds exactly the file's bytes, even where the array is a
      // view into a larger one, and keeps readers from changing the served file. An empty file
      // still answers 200.
      return { ok: !!bytes, status: bytes ? 200 : 404, arrayBuffer: async () => (bytes ?? new Uint8Array(0)).slice().buffer };
    },
  });
  // The address ends in the name under which the files are keyed, so this pattern and the lookup
  // above must change together.
  storage.addWebStore([AssetType.ImageVector, AssetType.ImageBitmap, AssetType.Sound], (a) => `https://assets.test/${a.assetId}.${a.dataFormat}`);
  return { storage, requests };
}

/** Zips entries as given (names unchecked), the way a hostile file would. */
export function rawZip(entries: Record<string, Uint8Array | string>, level: 0 | 6 = 6): Uint8Array {
  const files: Record<string, [Uint8Array, { level: 0 | 6 }]> = {};
  // Text is stored as UTF-8, and the one level goes to each entry; level 0 stores the bytes
  // uncompressed.
  for (const [name, data] of Object.entries(entries)) files[name] = [typeof data === 'string' ? enc.encode(data) : data, { level }];
  return zipSync(files);
}
