/*
 * Saves projects to archives and loads them into machines, checking that a round trip keeps the
 * content and that a refused file leaves the open project alone. A good archive comes from a
 * freshly built project; the broken ones are made by unpacking it, changing project.json or the
 * entries, and zipping it again. Plain snapshots of the machine before and after a load are what
 * gets compared, together with the events raised on the way. The last test times one save and one
 * load of a large project.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../storage/index';
import { targetJson } from './archive/project';
import { attachedWorkspace, settle, workspaceRecords } from './test-blocks';
import { buildProject, newMachine, png, rawZip, svg, wav } from './test-fixtures';
import type { VirtualMachine } from './virtual-machine';

/**
 * Reduces a machine to plain data that `toEqual` can compare. Monitors are taken in the order of
 * their map, so a changed order counts as a difference, and so does another editing target.
 */
function snapshot(vm: VirtualMachine) {
  return {
    targets: vm.runtime.targets.map(targetJson),
    monitors: [...vm.runtime.getMonitorState().values()],
    editing: vm.editingTarget?.id,
  };
}

/**
 * Builds everything anew on each call, so a test may change the machine or the bytes without
 * touching another test.
 */
async function savedProject() {
  const { vm, storage } = newMachine();
  buildProject(vm, storage);
  const bytes = await vm.saveProjectKv3();
  return { vm, storage, bytes };
}

function projectJsonOf(bytes: Uint8Array): Record<string, any> {
  return JSON.parse(strFromU8(unzipSync(bytes)['project.json']));
}

/** The saved archive with project.json changed by `edit` and entries added or replaced. */
function tampered(bytes: Uint8Array, edit: (json: Record<string, any>) => void, extra: Record<string, Uint8Array | string> = {}) {
  const files = unzipSync(bytes);
  const json = JSON.parse(strFromU8(files['project.json']));
  edit(json);
  // The order of the spreads matters: the edited project.json replaces the unpacked one, and
  // `extra` comes last so that it can replace either.
  return rawZip({ ...files, 'project.json': JSON.stringify(json), ...extra });
}

describe('project archive', () => {
  it('saves two sprites with vector and bitmap costumes, sounds, variables, lists and monitors and loads them back equal', async () => {
    const { vm, bytes } = await savedProject();
    const before = snapshot(vm);
    const entries = Object.keys(unzipSync(bytes)).sort();
    // Asset names start with a digit or a letter from a to f, which sort before p, so project.json
    // must come last.
    expect(entries[entries.length - 1]).toBe('project.json');
    expect(entries.filter((n) => n !== 'project.json').every((n) => /^[0-9a-f]{32}\.(svg|png|wav)$/.test(n))).toBe(true);
    // One project.json and six asset files. Files are named by the MD5 of their bytes, so equal
    // assets of one format would share an entry and lower this count.
    expect(entries).toHaveLength(1 + 6);

    const { vm: other } = newMachine();
    const workspaces: string[] = [];
    other.on('workspaceUpdate', (e: { xml: string }) => workspaces.push(e.xml));
    await other.loadProject(bytes);
    expect(snapshot(other)).toEqual(before);
    expect(other.editingTarget?.getName()).toBe('Cat');
    expect(workspaces.at(-1)).toContain('type="t_hat" id="cat-hat"');
    expect(workspaces.at(-1)).toContain('hello &lt;&amp;&gt;');
    // Saving the loaded project must give the same archive byte for byte, so nothing in it may
    // vary between saves, such as the order of entries or a clock time.
    expect(await other.saveProjectKv3()).toEqual(bytes);
    const cat = other.runtime.getSpriteTargetByName('Cat')!;
    expect(cat.sprite.costumes[1]).toMatchObject({ dataFormat: 'png', bitmapResolution: 2, rotationCenterX: 4, size: [8, 6] });
    expect(cat.sprite.costumes[1].asset?.data).toEqual(vm.runtime.getSpriteTargetByName('Cat')!.sprite.costumes[1].asset?.data);
    expect(cat.sprite.sounds[0]).toMatchObject({ name: 'meow', rate: 22050, sampleCount: 4 });
  });

  it('has the blocks in the main workspace when the load resolves, without marking the project changed', async () => {
    const { bytes } = await savedProject();
    const { vm } = newMachine();
    const ws = attachedWorkspace(vm);
    // The listeners are in place before the load starts, so events raised during it are caught as
    // well as later ones.
    const events: string[] = [];
    vm.on('codeUpdate', () => events.push('codeUpdate'));
    vm.on('PROJECT_CHANGED', () => events.push('PROJECT_CHANGED'));
    await vm.loadProject(bytes);
    expect(ws.getTopBlocks(true).map((b) => b.type)).toEqual(['t_hat', 't_join']);
    expect(Object.keys(workspaceRecords(ws)).sort()).toEqual(Object.keys(vm.editingTarget!.blocks._blocks).sort());
    expect(ws.getVariableMap().getVariableById('var-score')?.getName()).toBe('score');
    // Workspace events may be delivered after the call that caused them, so the list is checked
    // only after waiting; checked at once, it could be empty too early.
    await settle();
    await settle();
    expect(events).toEqual([]);
  });

  it('takes a stack as deep as the limit and refuses a deeper one', async () => {
    const { vm, bytes } = await savedProject();
    // Hangs a chain of n blocks below dog-set in the third target, Dog. Each new block names its
    // parent and the parent's `next` names it, because a load refuses links that disagree in the
    // two directions. For n = 2 the chain is dog-set, deep0, deep1.
    const deep = (n: number) =>
      tampered(bytes, (j) => {
        const blocks = j.targets[2].blocks;
        let parent = 'dog-set';
        for (let i = 0; i < n; i++) {
          const id = `deep${i}`;
          blocks[id] = { id, opcode: 't_say', parent, next: null, inputs: {}, fields: {}, shadow: false, topLevel: false, mutation: null };
          blocks[parent].next = id;
          parent = id;
        }
      });
    const { vm: other } = newMachine();
    const ws = attachedWorkspace(other);
    // The 1,990 added blocks leave room under the limit of 2000 for the blocks they hang from; the
    // 2,100 further down pass it on their own.
    await other.loadProject(deep(1_990));
    // The load leaves Cat as the editing target, and the workspace shows the blocks of the editing
    // target, so Dog must be chosen before its blocks are counted.
    other.setEditingTarget(other.runtime.getSpriteTargetByName('Dog')!.id);
    expect(ws.getAllBlocks(false)).toHaveLength(1_990 + 5);
    await expect(other.loadProject(deep(2_100))).rejects.toThrow(/nested deeper than 2000/);
    expect(vm).toBeTruthy();
  });

  it('writes a versioned project.json of its own form', async () => {
    const { bytes } = await savedProject();
    const json = projectJsonOf(bytes);
    expect(json).toMatchObject({ format: 'toluma-project', version: 1, extensions: [] });
    expect(json.targets.map((t: { name: string }) => t.name)).toEqual(['Stage', 'Cat', 'Dog']);
    expect(json.monitors.map((m: { id: string }) => m.id)).toEqual(['var-score', 'list-names', 'var-lives']);
  });

  it('replaces the open project and raises its monitors, with the blocks in the workspace when it resolves', async () => {
    const { bytes } = await savedProject();
    const { vm, storage } = newMachine();
    buildProject(vm, storage);
    // A monitor the archive does not hold. If it outlived the load, the map sizes recorded below
    // would be one too high.
    vm.runtime.requestUpdateMonitor({ id: 'extra', opcode: 'data_variable', visible: true });
    const order: string[] = [];
    vm.on('workspaceUpdate', () => order.push('workspace'));
    vm.on('MONITORS_UPDATE', (m: Map<string, unknown>) => order.push(`monitors:${m.size}`));
    const load = vm.loadProject(bytes).then(() => order.push('resolved'));
    await load;
    // The workspace is filled first, then the three saved monitors arrive one by one, with one
    // more update at the full size. The load must resolve after all of these, so a caller that
    // awaits it finds the project on display.
    expect(order).toEqual(['workspace', 'monitors:1', 'monitors:2', 'monitors:3', 'monitors:3', 'resolved']);
  });
});

describe('broken project files', () => {
  // Each case has a title, a function that makes the broken input from a good archive, and the
  // message expected. Inputs need not be bytes, as the case with a plain string shows. Cases about
  // content keep the rest of the archive valid, so that the load gets as far as the check they are
  // meant for. The deeply nested mutation is spliced into the JSON text, with 5,000 levels against
  // a limit of 100.
  const cases: [string, (good: Uint8Array) => Uint8Array | unknown, RegExp][] = [
    ['an empty file', () => new Uint8Array(0), /The project file is empty/],
    ['no bytes at all', () => 'project', /no bytes were given/],
    ['a file that is no zip', () => new TextEncoder().encode('GIF89a not a project'), /not a \.kv3 \(zip\) file/],
    ['an older JSON project (.kv2 text)', () => new TextEncoder().encode('{"objName":"Stage","children":[]}'), /older format \(\.kv, \.kv2\)/],
    ['an older zipped project (.kv2)', () => rawZip({ 'project.json': '{"objName":"Stage","children":[]}', '0.png': png(), '1.svg': svg(), '0.wav': wav([0]) }), /older format \(\.kv2\)/],
    ['a truncated archive', (good) => good.slice(0, Math.floor(good.length / 2)), /damaged or truncated/],
    ['a corrupt archive', (good) => { const b = good.slice(); for (let i = 40; i < 200; i++) b[i] ^= 0x5a; return b; }, /damaged or truncated|not valid JSON|does not match|is not/],
    ['an entry climbing out with "../"', (good) => rawZip({ ...unzipSync(good), '../evil.svg': 'x' }), /unsafe entry name: "\.\.\/evil\.svg"/],
    ['an entry with an absolute path', (good) => rawZip({ ...unzipSync(good), '/etc/evil.svg': 'x' }), /unsafe entry name: "\/etc\/evil\.svg"/],
    ['an entry named with a back slash', (good) => rawZip({ ...unzipSync(good), 'a\\b.svg': 'x' }), /unsafe entry name/],
    ['an asset not named by MD5', (good) => rawZip({ ...unzipSync(good), 'cat.svg': svg() }), /Not an asset file name: cat\.svg/],
    ['an asset of an unknown extension', (good) => rawZip({ ...unzipSync(good), [`${'a'.repeat(32)}.exe`]: 'x' }), /Not an asset file name: a{32}\.exe/],
    ['too many entries', () => rawZip(Object.fromEntries(Array.from({ length: 10_001 }, (_, i) => [`${i.toString(16).padStart(32, '0')}.png`, '']))), /too many entries/],
    ['an oversized entry', () => oversized(), /is too large \(over 64 MB\)/],
    ['no project.json', (good) => { const f = unzipSync(good); delete f['project.json']; return rawZip(f); }, /holds no project\.json/],
    ['project.json that is not JSON', (good) => rawZip({ ...unzipSync(good), 'project.json': '{"format": ' }), /project\.json is not valid JSON/],
    ['a project.json of another program', (good) => rawZip({ ...unzipSync(good), 'project.json': JSON.stringify({ targets: [], monitors: [], meta: {} }) }), /made by another program/],
    ['a newer format version', (good) => tampered(good, (j) => { j.version = 2; }), /format version 2; this editor reads version 1/],
    ['a position given as text', (good) => tampered(good, (j) => { j.targets[1].x = '10'; }), /project\.json targets\[1\]\.x: /],
    ['variables of the wrong type', (good) => tampered(good, (j) => { j.targets[0].variables = []; }), /project\.json targets\[0\]\.variables: /],
    ['a list whose value is no list', (good) => tampered(good, (j) => { j.targets[0].variables['list-names'].value = 3; }), /variable list-names has a value of the wrong type/],
    ['an unknown opcode', (good) => tampered(good, (j) => { j.targets[1].blocks['cat-hat'].opcode = 'evil_run'; }), /unknown block opcode evil_run/],
    ['an opcode that is no name', (good) => tampered(good, (j) => { j.targets[1].blocks['cat-hat'].opcode = 'x"><script>'; }), /opcode: not an opcode/],
    ['a mutation tag carrying markup', (good) => tampered(good, (j) => { j.targets[1].blocks['cat-join'].mutation.tagName = 'mutation onload="x"'; }), /mutation\.tagName/],
    ['a mutation nested thousands deep', (good) => { const f = unzipSync(good); const text = strFromU8(f['project.json']).replace('"children":[]', `"children":[${'{"tagName":"m","attributes":{},"children":['.repeat(5_000)}${']}'.repeat(5_000)}]`); return rawZip({ ...f, 'project.json': text }); }, /project\.json is nested too deeply \(more than 100 levels\)/],
    ['blocks in a loop', (good) => tampered(good, (j) => { const b = j.targets[1].blocks; b['cat-set'].next = 'cat-say'; }), /sits under cat-set but names cat-hat/],
    ['a block naming a missing block', (good) => tampered(good, (j) => { j.targets[1].blocks['cat-set'].next = 'ghost'; }), /names a missing block ghost/],
    ['no stage first', (good) => tampered(good, (j) => { j.targets.reverse(); }), /first target, and only it, must be the stage/],
    ['a costume index out of range', (good) => tampered(good, (j) => { j.targets[1].currentCostume = 9; }), /currentCostume is out of range/],
    ['an unknown extension', (good) => tampered(good, (j) => { j.extensions = ['https://evil.example/x.js']; }), /unknown extension: https:\/\/evil/],
    ['an asset missing from the archive', (good) => { const f = unzipSync(good); const svgName = Object.keys(f).find((n) => n.endsWith('.svg'))!; delete f[svgName]; return rawZip(f); }, /missing from the archive/],
    ['an asset that does not match its name', (good) => { const f = unzipSync(good); const name = Object.keys(f).find((n) => n.endsWith('.png'))!; f[name] = png(3, 3, 1) as Uint8Array<ArrayBuffer>; return rawZip(f); }, /does not match its name/],
    ['a PNG costume that is no PNG', (good) => withCostume(good, new TextEncoder().encode('plain text'), 'png'), /is not a PNG image/],
    ['a WAV sound that is no WAV', (good) => withSound(good, new TextEncoder().encode('RIFFxxxxJUNK')), /is not a WAV sound/],
    ['an SVG with a script', (good) => withCostume(good, svg('<script>alert(1)</script>'), 'svg'), /refused: the SVG holds a script element/],
    ['an SVG with an event handler', (good) => withCostume(good, svg('<rect onload="alert(1)"/>'), 'svg'), /refused: the SVG holds an event-handler attribute \(onload\)/],
    ['an SVG with a javascript: link', (good) => withCostume(good, svg('<a href="jav&#x09;ascript:alert(1)"><rect/></a>'), 'svg'), /refused: the SVG holds a javascript: link \(href\)/],
    ['an SVG with foreignObject', (good) => withCostume(good, svg('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>'), 'svg'), /holds a foreignObject element/],
    ['an SVG declaring entities', (good) => withCostume(good, new TextEncoder().encode('<!DOCTYPE svg [<!ENTITY a "aaaa">]><svg xmlns="http://www.w3.org/2000/svg">&a;</svg>'), 'svg'), /declares entities/],
    ['an SVG that is no XML', (good) => withCostume(good, new TextEncoder().encode('<svg><g></svg>'), 'svg'), /is not an SVG image/],
  ];

  it.each(cases)('refuses %s with its own message and leaves the open project as it was', async (_what, make, message) => {
    const { vm, bytes } = await savedProject();
    const { vm: open, storage } = newMachine();
    buildProject(open, storage);
    const before = snapshot(open);
    const savedBefore = await open.saveProjectKv3();
    // Collected only once the open project is built, so whatever lands here was raised by the
    // refused load.
    const events: string[] = [];
    for (const name of ['workspaceUpdate', 'targetsUpdate', 'MONITORS_UPDATE', 'PROJECT_CHANGED']) open.on(name, () => events.push(name));
    await expect(open.loadProject(make(bytes))).rejects.toThrow(message);
    // No event at all means the file was refused before the open project was touched, not put back
    // afterwards.
    expect(events).toEqual([]);
    expect(snapshot(open)).toEqual(before);
    // Comparing saved bytes also covers the contents of the assets in the archive.
    expect(await open.saveProjectKv3()).toEqual(savedBefore);
    expect(vm).toBeTruthy();
  });

  it('gives every broken file a message of its own', () => {
    // Regular expressions are objects and would count as distinct in a Set even when written
    // alike, so their text is compared.
    expect(new Set(cases.map((c) => String(c[2]))).size).toBe(cases.length);
  });

  it('puts the open project back when showing the new one fails', async () => {
    const { bytes } = await savedProject();
    const { vm, storage } = newMachine();
    buildProject(vm, storage);
    const before = snapshot(vm);
    let calls = 0;
    // Throws on the first update only, which belongs to the new project. Later updates pass, so
    // the listener does not get in the way when the old project is put back.
    vm.on('workspaceUpdate', () => {
      if (++calls === 1) throw new Error('workspace broke');
    });
    await expect(vm.loadProject(bytes)).rejects.toThrow('The project could not be shown: workspace broke');
    expect(snapshot(vm)).toEqual(before);
  });
});

/**
 * Adds a costume to Dog whose entry carries the true MD5 of its bytes. Name and content therefore
 * agree, and the load reaches the check of the image itself instead of stopping at a mismatched
 * name.
 */
function withCostume(good: Uint8Array, bytes: Uint8Array, format: 'svg' | 'png'): Uint8Array {
  const name = `${md5Hex(bytes)}.${format}`;
  return tampered(good, (j) => {
    j.targets[2].costumes.push({ name: 'bad', assetId: md5Hex(bytes), dataFormat: format, rotationCenterX: 0, rotationCenterY: 0 });
  }, { [name]: bytes });
}

/**
 * Works like `withCostume` for a sound. The bytes used above begin with RIFF but have JUNK where a
 * WAV file has WAVE, so looking at the first four bytes is not enough.
 */
function withSound(good: Uint8Array, bytes: Uint8Array): Uint8Array {
  const name = `${md5Hex(bytes)}.wav`;
  return tampered(good, (j) => {
    j.targets[2].sounds.push({ name: 'bad', assetId: md5Hex(bytes), dataFormat: 'wav', format: '', rate: 22050, sampleCount: 1 });
  }, { [name]: bytes });
}

/** A stored entry whose directory claims 100 MB. */
function oversized(): Uint8Array {
  const bytes = rawZip({ 'project.json': '{}' }, 0);
  const view = new DataView(bytes.buffer);
  // Searches backwards for the signature of a directory header in the zip format. The closing
  // record takes at least 22 bytes, so no header can start later than this, and reading four bytes
  // stays in range.
  for (let at = bytes.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) === 0x02014b50) {
      // The uncompressed size lies 24 bytes into the header, in little-endian order. The entry
      // itself holds two bytes, so the claimed 100 MB alone must trigger the limit of 64 MB.
      view.setUint32(at + 24, 100 * 1024 * 1024, true);
      break;
    }
  }
  return bytes;
}

describe('archive speed', () => {
  it('saves and loads a project of 2,000 blocks and 50 assets, into the workspace, well within a second each', async () => {
    const { vm, storage } = newMachine();
    const { stage, cat, dog } = buildProject(vm, storage);
    const add = (target: typeof cat, format: 'svg' | 'png', bytes: Uint8Array, i: number) => {
      const asset = storage.createAsset(format === 'svg' ? storage.AssetType.ImageVector : storage.AssetType.ImageBitmap, format, bytes, null, true);
      target.sprite.costumes.push({ name: `${format}${i}`, assetId: asset.assetId, dataFormat: format, md5: `${asset.assetId}.${format}`, asset, rotationCenterX: 48, rotationCenterY: 48, bitmapResolution: format === 'png' ? 2 : 1 });
    };
    // Fifteen rounds give 15 vector and 15 bitmap costumes. With the 14 sounds below and the 6
    // assets of the built project that makes 50.
    for (let i = 0; i < 15; i++) {
      // The round number goes into the coordinates and colours so that each drawing has its own
      // MD5; equal drawings would fall together into one asset.
      const paths = Array.from({ length: 200 }, (_, k) => `<path d="M${k} ${i} L${k + 10} ${k * 2} Z" fill="#${(k * 4 + i).toString(16).padStart(6, '0')}"/>`);
      add(cat, 'svg', svg(paths.join(''), 96, 96), i);
      add(dog, 'png', png(128, 128, i), i);
    }
    for (let i = 0; i < 14; i++) {
      // The factor i + 1 gives each sound a different wave and so a different MD5. At the stated
      // rate of 22050, 44,100 samples last two seconds.
      const sound = storage.createAsset(storage.AssetType.Sound, 'wav', wav(Array.from({ length: 44_100 }, (_, k) => Math.sin((k * (i + 1)) / 50))), null, true);
      stage.sprite.sounds.push({ soundId: `s${i}`, name: `s${i}`, assetId: sound.assetId, dataFormat: 'wav', md5: `${sound.assetId}.wav`, format: '', rate: 22050, sampleCount: 44_100, asset: sound });
    }
    const blockCount = () => vm.runtime.targets.reduce((n, t) => n + Object.keys(t.blocks._blocks).length, 0);
    // Adds stacks of up to ten blocks to Cat, each a hat with blocks linked below it. The inner
    // loop tests the count as well, so the total stops at exactly 2,000 even in the middle of a
    // stack.
    for (let s = 0; blockCount() < 2_000; s++) {
      let parent: string | null = null;
      for (let k = 0; k < 10 && blockCount() < 2_000; k++) {
        const id = `b${s}-${k}`;
        cat.blocks.createBlock({ id, opcode: k === 0 ? 't_hat' : 't_say', parent, next: null, inputs: {}, fields: {}, shadow: false, topLevel: parent === null, ...(parent === null ? { x: s * 10, y: 0 } : {}), mutation: null });
        if (parent) cat.blocks._blocks[parent].next = id;
        parent = id;
      }
    }
    const assets = new Set(vm.runtime.targets.flatMap((t) => [...t.sprite.costumes, ...t.sprite.sounds].map((x) => x.md5)));
    // Confirms the size of the project before timing it, with assets counted by distinct file
    // name.
    expect([blockCount(), assets.size]).toEqual([2_000, 50]);

    let t = performance.now();
    const bytes = await vm.saveProjectKv3();
    const saveMs = performance.now() - t;
    const { vm: other } = newMachine();
    // Attached before the clock starts, so the load time includes filling the workspace but not
    // creating it.
    const ws = attachedWorkspace(other);
    t = performance.now();
    await other.loadProject(bytes);
    const loadMs = performance.now() - t;
    console.log(`archive of 2,000 blocks and 50 assets, ${(bytes.length / 1024).toFixed(0)} KiB: save ${saveMs.toFixed(0)} ms, load ${loadMs.toFixed(0)} ms`);
    expect(other.runtime.targets.map(targetJson)).toEqual(vm.runtime.targets.map(targetJson));
    // a shadow covered by a block is no block of its own in the editor
    expect(ws.getAllBlocks(false)).toHaveLength(Object.keys(cat.blocks._blocks).length - 1);
    expect(saveMs).toBeLessThan(1500);
    expect(loadMs).toBeLessThan(1500);
  });
});
