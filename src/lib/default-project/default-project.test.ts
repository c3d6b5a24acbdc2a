/*
 * Checks that the default project's description, its asset list and the packed archive agree.
 * Assets are matched to their names by hashing their content, so an edited asset file fails until
 * its id changes with it. The archive is then unzipped and compared with the description, and
 * finally loaded into a real machine to see which targets come out.
 */
import { createHash } from 'node:crypto';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { VirtualMachine } from '../../../platform/vm';
import { defaultProject, defaultProjectArchive, defaultProjectAssets } from './index';

/**
 * Text is hashed as its UTF-8 bytes, so an SVG held as a string gives the same digest as its
 * encoded form in the archive.
 */
const md5 = (b: Uint8Array | string) => createHash('md5').update(b).digest('hex');

describe('the default project', () => {
  it('has two WAV sounds as bytes and three SVG images as text, each named by its content hash', () => {
    expect(defaultProjectAssets.filter((a) => a.dataFormat === 'wav' && a.data instanceof Uint8Array)).toHaveLength(2);
    expect(defaultProjectAssets.filter((a) => a.dataFormat === 'svg' && typeof a.data === 'string')).toHaveLength(3);
    for (const a of defaultProjectAssets) expect(md5(a.data), a.assetId).toBe(a.assetId);
  });

  it('packs its description and every asset the targets name into one archive', () => {
    const files = unzipSync(defaultProjectArchive());
    expect(JSON.parse(new TextDecoder().decode(files['project.json']))).toEqual(defaultProject);
    // The names come from the targets, not from the asset list, so an asset listed but used by no
    // target fails the comparison, as does one used but not packed.
    const named = defaultProject.targets.flatMap((t) => [...t.costumes, ...t.sounds].map((x) => x.md5));
    expect(Object.keys(files).filter((n) => n !== 'project.json').sort()).toEqual([...named].sort());
    // The first 32 characters are the MD5 in hex; the slice drops the ".svg" or ".wav" ending.
    for (const name of named) expect(md5(files[name])).toBe(name.slice(0, 32));
  });

  it('loads into the machine as a stage with a backdrop and one sprite', async () => {
    const vm = new VirtualMachine();
    await vm.loadProject(defaultProjectArchive());
    const [stage, sprite] = vm.runtime.targets;
    expect(vm.runtime.targets).toHaveLength(2);
    expect([stage.isStage, stage.getCostumes().length, stage.getSounds().length]).toEqual([true, 1, 1]);
    expect([sprite.getName(), sprite.getCostumes().map((c) => c.name), sprite.getSounds().map((s) => s.name)]).toEqual([
      'Sprite1',
      ['costume1', 'costume2'],
      ['beep'],
    ]);
    expect(vm.editingTarget?.id).toBe(sprite.id);
  });
});
