/*
 * Saves projects from one virtual machine and loads the bytes into another, to check what
 * extensions carry across. The saving machine gets storage and costumes first, and the loading one
 * starts without the pen and music opcodes, so they must come from the project itself. The tests
 * then look at the restored blocks, run them against a recording renderer and a hand-driven clock,
 * and check the tempo and the clearing of the pen layer.
 */
import { describe, expect, it } from 'vitest';
import { AssetStorage, AssetType, DataFormat } from '../../storage/index';
import { b, manualClock, testMachine } from '../engine/test-scripts';
import type { ExtensionBlockInfo } from '../extensions';
import { costumeOfAsset, svg } from '../test-fixtures';
import { TestRenderer } from '../test-renderer';
import { VirtualMachine } from '../virtual-machine';
import { musicOf } from './music';

/** A test machine whose targets have a costume each, so that it can be saved. */
function savableMachine() {
  const m = testMachine();
  const storage = new AssetStorage({ localAssetBase: null });
  m.vm.attachStorage(storage);
  // Both targets get a small SVG costume with its asset in the same storage that the machine saves
  // from.
  for (const t of [m.stage, m.sprite]) {
    t.sprite.costumes.push(costumeOfAsset('c', storage.createAsset(AssetType.ImageVector, DataFormat.SVG, svg('<rect/>', 4, 4), null, true), [2, 2]));
  }
  return m;
}

/** A machine to load into, whose block editor knows the core blocks only. */
function loadingMachine(clock = manualClock()) {
  // Refuses pen_ and music_ opcodes, so a load that did not bring in the extensions would show up
  // in the tests.
  const vm = new VirtualMachine({ clock, knownOpcode: (op) => !/^(pen|music)_/.test(op) });
  vm.attachStorage(new AssetStorage({ localAssetBase: null }));
  return vm;
}

describe('a project that uses extensions', () => {
  it('saved with pen and music blocks, loads both extensions back with the blocks in place and working', async () => {
    const m = savableMachine();
    await m.vm.extensionManager.loadExtensionURL('pen');
    await m.vm.extensionManager.loadExtensionURL('music');
    m.script([
      b('events_when_flag_clicked'),
      b('pen_penDown'),
      b('pen_setPenColorParamTo', { COLOR_PARAM: b('pen_menu_colorParam', {}, { colorParam: 'transparency' }), VALUE: 50 }),
      b('music_setInstrument', { INSTRUMENT: b('music_menu_INSTRUMENT', {}, { INSTRUMENT: '22' }) }),
      b('music_setTempo', { TEMPO: 120 }),
      b('motion_change_x_by', { DX: 25 }),
    ]);
    // Sorted, so the comparison below depends on which blocks exist and not on the order they are
    // stored in.
    const opcodes = (target: typeof m.sprite) => Object.values(target.blocks._blocks).map((r) => r.opcode).sort();
    const saved = opcodes(m.sprite);
    const bytes = await m.vm.saveProjectKv3();

    // the block editor knows the core blocks only: the extensions' blocks are known once the project names them
    const clock = manualClock();
    const vm = loadingMachine(clock);
    const added: ExtensionBlockInfo[][] = [];
    vm.on('EXTENSION_ADDED', (infos: ExtensionBlockInfo[]) => added.push(infos));
    await vm.loadProject(bytes);
    expect(vm.extensionManager.loadedIds().sort()).toEqual(['music', 'pen']);
    expect(added.flat().map((x) => x.info.opcode)).toEqual(expect.arrayContaining(['pen_penDown', 'music_playNoteForBeats', 'pen_menu_colorParam']));
    // Accepts the two categories in either order.
    expect(vm.runtime.getBlocksXML()).toMatch(/id="music".*id="pen"|id="pen".*id="music"/);
    const sprite = vm.runtime.getSpriteTargetByName('Sprite1')!;
    expect(opcodes(sprite)).toEqual(saved);

    // Records each line as x0, y0, x1, y1 and alpha. The pen methods must be present on the
    // object, since a renderer without penLine is treated as having no pen.
    const r = Object.assign(new TestRenderer(), { lines: [] as number[][], penLine: (pen: { color: number[] }, ...xy: number[]) => r.lines.push([...xy, pen.color[3]]), penPoint() {}, penStamp() {}, penClear() {} });
    vm.attachRenderer(r);
    vm.greenFlag();
    for (let i = 0; i < 2; i++) {
      clock.advance(1000 / 30);
      vm.runtime.stepFrame();
    }
    // One line from the move by 25, with alpha 1 - 50 / 100 = 0.5. Putting the pen down draws a
    // point, which this renderer ignores.
    expect(r.lines).toEqual([[0, 0, 25, 0, 0.5]]);
    // Instrument 22 is one past the 21 there are, and comes out as 1.
    expect([musicOf(vm.runtime).instrumentOf(sprite), musicOf(vm.runtime).tempo]).toEqual([1, 120]);
  });

  it('keeps the tempo set before saving; a project saved without music starts at 60', async () => {
    const m = savableMachine();
    await m.vm.extensionManager.loadExtensionURL('music');
    m.script([b('events_when_flag_clicked'), b('music_setTempo', { TEMPO: 90 })]);
    // The script has to run before saving, as it is the block that sets the tempo to 90.
    m.vm.greenFlag();
    m.frames(2);
    const withTempo = await m.vm.saveProjectKv3();
    const plain = await savableMachine().vm.saveProjectKv3();

    const vm = loadingMachine();
    const tempos = [];
    // The same machine loads all three in turn: the middle one shows that 90 does not leak into a
    // project without music, the last that the saved tempo is applied again after it.
    for (const bytes of [withTempo, plain, withTempo]) {
      await vm.loadProject(bytes);
      tempos.push(musicOf(vm.runtime).tempo);
    }
    expect(tempos).toEqual([90, 60, 90]);
  });

  it('a loaded project starts on a clear pen layer; a load that fails keeps the drawing', async () => {
    const bytes = await savableMachine().vm.saveProjectKv3();
    const vm = loadingMachine();
    const r = Object.assign(new TestRenderer(), { clears: 0, penLine() {}, penPoint() {}, penStamp() {}, penClear: () => r.clears++ });
    vm.attachRenderer(r);
    await vm.loadProject(bytes);
    expect(r.clears).toBe(1);
    // Three bytes that are no project: the load rejects, and the count below stays at 1 because
    // the layer was not cleared.
    await expect(vm.loadProject(new Uint8Array([1, 2, 3]))).rejects.toThrow();
    expect(r.clears).toBe(1);
  });
});
