/*
 * Pins down how library records become the objects handed on for costumes, backdrops, sounds and
 * embedded sprites. Values and key order are checked separately, because toEqual ignores the order
 * of keys. Small records are built by hand, so no catalogue data is involved.
 */
import { describe, expect, it } from 'vitest';
import { spriteJsonText, vmBackdrop, vmCostume, vmSound, type CostumeRecord, type SpriteJson } from './records';

const ID = '0123456789abcdef0123456789abcdef';
/**
 * The backdrop rows below keep the default type 'costume' and still get the backdrop result, so
 * the rule called decides, not the record's type.
 */
const record = (md5: string, info: number[], type = 'costume'): CostumeRecord => ({ name: 'Thing-a', md5, type, tags: ['things'], info });

describe('catalogue record rules', () => {
  it.each([
    ['a vector costume keeps its centre', vmCostume, `${ID}.svg`, [75, 75, 1], [75, 75, 1]],
    ['a vector costume keeps a centre above its top', vmCostume, `${ID}.svg`, [40, -30, 1], [40, -30, 1]],
    ['a bitmap costume halves its centre', vmCostume, `${ID}.png`, [348, 324, 2], [174, 162, 2]],
    ['a costume without an extension counts as a bitmap', vmCostume, ID, [10, 20, 2], [5, 10, 2]],
    ['an extension test is exact: "SVG" counts as a bitmap', vmCostume, `${ID}.SVG`, [10, 20, 1], [5, 10, 1]],
    ['two info entries give resolution 1', vmCostume, `${ID}.png`, [10, 20], [5, 10, 1]],
    ['a bitmap backdrop gives the middle of 960 by 720', vmBackdrop, `${ID}.png`, [960, 720, 2], [480, 360, 2]],
    ['a vector backdrop gives the middle of 480 by 360', vmBackdrop, `${ID}.svg`, [480, 360, 1], [240, 180, 1]],
    ['a backdrop of width 0 passes 0 on', vmBackdrop, `${ID}.svg`, [0, 360, 1], [0, 180, 1]],
    ['a backdrop without info passes none on', vmBackdrop, `${ID}.svg`, [], [undefined, undefined, 1]],
  ])('%s', (_what, rule, md5, info, [x, y, resolution]) => {
    // Bitmap centres are halved whatever the resolution says: [10, 20, 1] gives 5 and 10 just as
    // [10, 20, 2] does.
    const made = rule(record(md5, info));
    expect(made).toEqual({ name: 'Thing-a', rotationCenterX: x, rotationCenterY: y, bitmapResolution: resolution, skinId: null });
    // toEqual treats a property holding undefined like a missing one. This line proves that the
    // centre keys exist even without info, and that no md5 slips in.
    expect(Object.keys(made)).toEqual(['name', 'rotationCenterX', 'rotationCenterY', 'bitmapResolution', 'skinId']);
  });

  it('gives the md5 second when a surprise asks for it', () => {
    expect(Object.keys(vmCostume(record(`${ID}.svg`, [1, 2, 1]), true))).toEqual(['name', 'md5', 'rotationCenterX', 'rotationCenterY', 'bitmapResolution', 'skinId']);
    expect(vmBackdrop(record(`${ID}.png`, [960, 720, 2], 'backdrop'), true).md5).toBe(`${ID}.png`);
  });

  // The empty format matters: it has to arrive as an empty text, not be dropped or replaced.
  it.each([['adpcm'], ['']])('passes a sound of format %j with exactly five fields, tags left behind', (format) => {
    const sound = vmSound({ name: 'Pluck', md5: `${ID}.wav`, sampleCount: 22050, rate: 22050, format, tags: ['music'] });
    expect(Object.entries(sound)).toEqual([['format', format], ['md5', `${ID}.wav`], ['rate', 22050], ['sampleCount', 22050], ['name', 'Pluck']]);
  });

  it('writes an embedded sprite as JSON text in the order of the sprite form, whatever order it was built in', () => {
    // Built in the reverse of the expected order, so text that merely followed insertion order
    // would fail.
    const json = {
      spriteInfo: {}, visible: true, isDraggable: false, rotationStyle: 'normal', direction: 90, scale: 1, kelvoraY: -3, kelvoraX: 7,
      currentCostumeIndex: 0,
      costumes: [{ rotationCenterY: 2, rotationCenterX: 1, bitmapResolution: 1, baseLayerMD5: `${ID}.svg`, baseLayerID: -1, costumeName: 'thing-a' }],
      sounds: [{ format: '', rate: 22050, sampleCount: 10, md5: `${ID}.wav`, soundID: -1, soundName: 'pop' }],
      objName: 'Thing',
    } satisfies SpriteJson;
    const text = spriteJsonText(json);
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)).toEqual(['objName', 'sounds', 'costumes', 'currentCostumeIndex', 'kelvoraX', 'kelvoraY', 'scale',
      'direction', 'rotationStyle', 'isDraggable', 'visible', 'spriteInfo']);
    // The nested costumes and sounds have a fixed order of their own.
    expect(Object.keys(parsed.costumes[0])).toEqual(['costumeName', 'baseLayerID', 'baseLayerMD5', 'bitmapResolution', 'rotationCenterX', 'rotationCenterY']);
    expect(Object.keys(parsed.sounds[0])).toEqual(['soundName', 'soundID', 'md5', 'sampleCount', 'rate', 'format']);
    // Order aside, nothing may be lost, added or altered on the way through the text.
    expect(parsed).toEqual(json);
  });
});
