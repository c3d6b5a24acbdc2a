import { describe, expect, it } from 'vitest';
import { AssetStorage, AssetType, DataFormat } from '../../storage/index';
import { b, manualClock, testMachine } from '../engine/test-scripts';
import type { ExtensionBlockInfo } from '../extensions';
import { costumeOfAsset, svg } from '../test-fixtures';
import { TestRenderer } from '../test-renderer';
import { VirtualMachine } from '../virtual-machine';
import { musicOf } from './music';

describe('a project that uses extensions', () => {
  it('saved with pen and music blocks, loads both extensions back with the blocks in place and working', async () => {
    const m = testMachine();
    const storage = new AssetStorage({ localAssetBase: null });
    m.vm.attachStorage(storage);
    for (const t of [m.stage, m.sprite]) {
      t.sprite.costumes.push(costumeOfAsset('c', storage.createAsset(AssetType.ImageVector, DataFormat.SVG, svg('<rect/>', 4, 4), null, true), [2, 2]));
    }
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
    const opcodes = (target: typeof m.sprite) => Object.values(target.blocks._blocks).map((r) => r.opcode).sort();
    const saved = opcodes(m.sprite);
    const bytes = await m.vm.saveProjectKv3();

    // the block editor knows the core blocks only: the extensions' blocks are known once the project names them
    const clock = manualClock();
    const vm = new VirtualMachine({ clock, knownOpcode: (op) => !/^(pen|music)_/.test(op) });
    vm.attachStorage(new AssetStorage({ localAssetBase: null }));
    const added: ExtensionBlockInfo[][] = [];
    vm.on('EXTENSION_ADDED', (infos: ExtensionBlockInfo[]) => added.push(infos));
    await vm.loadProject(bytes);
    expect(vm.extensionManager.loadedIds().sort()).toEqual(['music', 'pen']);
    expect(added.flat().map((x) => x.info.opcode)).toEqual(expect.arrayContaining(['pen_penDown', 'music_playNoteForBeats', 'pen_menu_colorParam']));
    expect(vm.runtime.getBlocksXML()).toMatch(/id="music".*id="pen"|id="pen".*id="music"/);
    const sprite = vm.runtime.getSpriteTargetByName('Sprite1')!;
    expect(opcodes(sprite)).toEqual(saved);

    const r = Object.assign(new TestRenderer(), { lines: [] as number[][], penLine: (pen: { color: number[] }, ...xy: number[]) => r.lines.push([...xy, pen.color[3]]), penPoint() {}, penStamp() {}, penClear() {} });
    vm.attachRenderer(r);
    vm.greenFlag();
    for (let i = 0; i < 2; i++) {
      clock.advance(1000 / 30);
      vm.runtime.stepFrame();
    }
    expect(r.lines).toEqual([[0, 0, 25, 0, 0.5]]);
    expect([musicOf(vm.runtime).instrumentOf(sprite), musicOf(vm.runtime).tempo]).toEqual([1, 120]);
  });
});
