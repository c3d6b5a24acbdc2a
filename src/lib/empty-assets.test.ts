/*
 * Builds blank assets with a test machine's own storage and hands them to that machine, which
 * shows that the records have the form it accepts. The storage passed in must be the machine's,
 * since a record only names its image or sound and the bytes are looked up there.
 */
import { describe, expect, it } from 'vitest';
import { buildProject, newMachine } from '../../platform/vm/test-fixtures';
import { emptyCostume, emptySprite } from './empty-assets';

describe('empty assets', () => {
  it('a blank costume is named as asked and its image waits in the storage under its md5', async () => {
    const { vm, storage } = newMachine();
    const { cat } = buildProject(vm, storage);
    vm.setEditingTarget(cat.id);
    const costume = emptyCostume('costume2', storage);
    expect(costume.name).toBe('costume2');
    expect(costume.md5).toBe(`${costume.assetId}.svg`);
    expect(storage.get(costume.assetId)?.dataFormat).toBe('svg');
    await vm.addCostume(costume.md5, costume);
    expect(cat.sprite.costumes.at(-1)?.name).toBe('costume2');
  });

  it('a painted sprite is taken by the machine with its blank costume and pop sound', async () => {
    const { vm, storage } = newMachine();
    buildProject(vm, storage);
    await vm.addSprite(JSON.stringify(emptySprite('Sprite1', 'pop', 'costume1', storage)));
    const sprite = vm.runtime.targets.find((t) => t.getName() === 'Sprite1')!;
    expect(sprite.sprite.costumes.map((c) => c.name)).toEqual(['costume1']);
    expect(sprite.sprite.sounds.map((s) => [s.name, s.dataFormat])).toEqual([['pop', 'wav']]);
    // At 22050 samples a second, a pop of 0.09 seconds has nearly 2000 samples, so the bound only
    // rules out an empty or cut-off sound.
    expect(sprite.sprite.sounds[0].sampleCount).toBeGreaterThan(1000);
    expect([sprite.x, sprite.y]).toEqual([0, 0]);
  });
});
