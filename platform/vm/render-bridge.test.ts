/*
 * Checks how the state of targets reaches a renderer, using a test renderer that records its
 * calls, drawables, layer order and number of draws. Tests change targets through scripts or the
 * machine's own methods, run frames, and compare the record with the targets. The bridge works
 * once per frame, so expectations on the renderer come after at least one frame. The last group
 * checks positions instead: how far a sprite may leave the stage.
 */
import { describe, expect, it } from 'vitest';
import { AssetStorage, AssetType, DataFormat } from '../storage/index';
import { b, testMachine } from './engine/test-scripts';
import { Target } from './target';
import { TestRenderer } from './test-renderer';
import { costumeOfAsset, png, svg } from './test-fixtures';

const storage = new AssetStorage({ localAssetBase: null });
const svgAsset = (w = 40, h = 30) => storage.createAsset(AssetType.ImageVector, DataFormat.SVG, svg('<rect/>', w, h), null, true);
const pngAsset = (w = 8, h = 6) => storage.createAsset(AssetType.ImageBitmap, DataFormat.PNG, png(w, h), null, true);

/** The test machine with a 40 x 30 SVG costume on the sprite (centre in the middle) and a renderer. */
function stageMachine(attach = true) {
  const m = testMachine();
  // Costume 'b' is an 8 x 6 bitmap at resolution 2, with its centre given in bitmap pixels.
  m.sprite.sprite.costumes.push(costumeOfAsset('a', svgAsset(), [20, 15]), costumeOfAsset('b', pngAsset(), [4, 3], 2));
  m.stage.sprite.costumes.push(costumeOfAsset('backdrop1', svgAsset(480, 360), [240, 180]));
  const r = new TestRenderer();
  if (attach) m.vm.attachRenderer(r);
  // This frame creates the drawables and skins and makes the first draw. The record is cleared
  // after it, so a test counts only what it causes itself.
  m.frames(1);
  r.calls.length = 0;
  r.draws = 0;
  // A function, so each use looks the drawable up afresh instead of holding on to an early one.
  return { ...m, r, drawable: () => r.drawables.get(m.sprite.drawableID!)! };
}

describe('render bridge', () => {
  it('gives every target a drawable and its costumes skins, draws once, and answers for drawable ids', () => {
    const m = testMachine();
    m.sprite.sprite.costumes.push(costumeOfAsset('a', svgAsset(), [20, 15]), costumeOfAsset('b', pngAsset(), [4, 3], 2));
    const r = new TestRenderer();
    m.vm.attachRenderer(r);
    m.frames(2);
    // One for the stage and one for the sprite.
    expect(r.callsOf('createDrawable')).toHaveLength(2);
    expect(r.drawables.get(m.stage.drawableID!)!.group).toBe('stage');
    expect(r.callsOf('createSVGSkin')[0]).toMatch(/ 20,15$/);
    expect(r.callsOf('createBitmapSkin')[0]).toMatch(/ 2 4,3$/);
    // Two frames ran but nothing changed in the second, so it must not draw.
    expect(r.draws).toBe(1);
    expect(m.vm.getTargetIdForDrawableId(m.sprite.drawableID!)).toBe(m.sprite.id);
    // The stage's drawable exists, yet it answers null just as the unknown id 999 does: only the
    // sprite's drawable leads to a target id here.
    expect(m.vm.getTargetIdForDrawableId(m.stage.drawableID!)).toBeNull();
    expect(m.vm.getTargetIdForDrawableId(999)).toBeNull();
  });

  it('a renderer attached after a project ran draws the project as it is', () => {
    const m = stageMachine(false);
    m.script([b('events_when_flag_clicked'), b('motion_go_to_xy', { X: 30, Y: 40 }), b('looks_hide')]);
    m.vm.greenFlag();
    // These frames run with no renderer at all; the one attached next has to learn position and
    // visibility from the target, not from past changes.
    m.frames(2);
    const r = new TestRenderer();
    m.vm.attachRenderer(r);
    m.frames(1);
    const d = r.drawables.get(m.sprite.drawableID!)!;
    expect([d.position, d.visible]).toEqual([[30, 40], false]);
    expect(r.draws).toBe(1);
  });

  it('a sprite moved by ten blocks updates its drawable once in the frame, and draws once', () => {
    const m = stageMachine();
    m.script([b('events_when_flag_clicked'), ...Array.from({ length: 10 }, () => b('motion_move_steps', { STEPS: 10 }))]);
    m.vm.greenFlag();
    m.frames(1);
    // Ten moves of 10 steps end at x = 100. Only the final position is sent, not the nine in
    // between.
    expect(m.r.callsOf('updateDrawablePosition')).toEqual([`updateDrawablePosition ${m.sprite.drawableID} 100,0`]);
    expect(m.r.draws).toBe(1);
    m.frames(3);
    expect(m.r.draws).toBe(1);
  });

  it('a hidden sprite moving under the green flag calls no draw', () => {
    const m = stageMachine();
    m.sprite.setVisible(false);
    // Hiding the sprite is itself a visible change, so its frame is run before the draw count is
    // set to 0.
    m.frames(1);
    m.r.draws = 0;
    m.script([b('events_when_flag_clicked'), b('control_repeat', { TIMES: 5, SUBSTACK: [b('motion_change_x_by', { DX: 10 }), b('motion_turn_right', { DEGREES: 5 })] })]);
    m.vm.greenFlag();
    m.frames(8);
    expect(m.sprite.x).toBe(50);
    // The drawable still follows to 5 x 10 = 50; only the drawing is saved while the sprite is
    // hidden.
    expect(m.drawable().position).toEqual([50, 0]);
    expect(m.r.draws).toBe(0);
  });

  it('follows costume, direction, rotation style, size, effects and bubbles', () => {
    const m = stageMachine();
    m.script([
      b('events_when_flag_clicked'),
      b('looks_switch_costume_to', {}, { COSTUME: 'b' }),
      b('motion_point_in_direction', { DIRECTION: -90 }),
      b('motion_set_rotation_style', {}, { STYLE: 'left-right' }),
      b('looks_set_size_to', { SIZE: 50 }),
      b('looks_set_effect_to', { VALUE: 150 }, { EFFECT: 'GHOST' }),
      b('looks_change_effect_by', { CHANGE: 25 }, { EFFECT: 'COLOR' }),
      b('looks_think', { MESSAGE: 'Hmm...' }),
    ]);
    m.vm.greenFlag();
    m.frames(1);
    const d = m.drawable();
    // 8 pixels at resolution 2 make a skin 4 units wide, which tells the bitmap from the SVG skins
    // of 40 and 480 units.
    expect(d.skin).toBe([...m.r.skins.keys()].find((id) => m.r.skins.get(id)!.size[0] === 4));
    // In the left-right style the drawable keeps direction 90 and is mirrored by a negative x
    // scale instead of being turned. Ghost is limited from 150 to 100.
    expect([d.direction, d.scale, d.effects, d.bubble]).toEqual([90, [-50, 50], { ghost: 100, color: 25 }, 'think:Hmm...']);
    m.vm.stopAll();
    m.frames(1);
    // Stopping everything clears the effects and the bubble, and the renderer hears of it in the
    // next frame.
    expect([m.drawable().effects, m.drawable().bubble]).toEqual([{ ghost: 0, color: 0 }, null]);
  });

  it('a costume without its image still gets a drawable, and the project runs', () => {
    const m = testMachine();
    const broken = costumeOfAsset('gone', svgAsset());
    // With neither an asset nor an id that can be found, no skin can be made; the drawable must
    // exist all the same, with a null skin.
    broken.asset = null;
    broken.assetId = 'not-there';
    m.sprite.sprite.costumes.push(broken);
    const r = new TestRenderer();
    m.vm.attachRenderer(r);
    m.script([b('events_when_flag_clicked'), b('motion_change_x_by', { DX: 5 })]);
    m.vm.greenFlag();
    m.frames(2);
    expect(r.drawables.get(m.sprite.drawableID!)!.skin).toBeNull();
    expect(m.sprite.x).toBe(5);
  });

  it('an edited costume keeps its skin', () => {
    const m = stageMachine();
    const skin = m.drawable().skin;
    expect(m.vm.updateSvg(0, '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>', 5, 5)).toBe(true);
    m.frames(1);
    // The skin is updated under its old id, so the drawable need not be pointed at a new one.
    expect(m.r.callsOf('updateSVGSkin')).toEqual([`updateSVGSkin ${skin} 5,5`]);
    expect(m.drawable().skin).toBe(skin);
  });

  it('deleting a sprite removes its drawable and its clones', () => {
    const m = stageMachine();
    m.script([b('events_when_flag_clicked'), b('control_create_clone_of', {}, { CLONE_OPTION: '_myself_' })]);
    m.vm.greenFlag();
    m.frames(2);
    // Stage, sprite and clone.
    expect(m.r.drawables.size).toBe(3);
    m.vm.deleteSprite(m.sprite.id);
    m.frames(1);
    // Only the original was deleted by id; its clone has to go with it, or a drawable without a
    // sprite would stay on show.
    expect([...m.r.drawables.values()].map((d) => d.group)).toEqual(['stage']);
    expect(m.runtime.targets).toEqual([m.stage]);
  });

  it('layer blocks put the drawables in order', () => {
    const m = stageMachine();
    // A second target of the same sprite, so there are two in the sprite layer to put in order.
    const other = new Target(m.sprite.sprite);
    m.vm.installTargets([other]);
    m.frames(1);
    // Translates the renderer's drawable ids back to targets, from the back to the front.
    const ids = () => m.r.order.map((id) => m.runtime.targets.find((t) => t.drawableID === id));
    expect(ids()).toEqual([m.sprite, other]);
    m.script([b('events_when_flag_clicked'), b('looks_go_to_front_back', {}, { FRONT_BACK: 'front' })]);
    m.vm.greenFlag();
    m.frames(1);
    expect(ids()).toEqual([other, m.sprite]);
    m.vm.greenFlag();
    m.script([b('events_when_flag_clicked'), b('looks_go_forward_backward_layers', { NUM: 3 }, { FORWARD_BACKWARD: 'backward' })], other);
    m.vm.greenFlag();
    m.frames(1);
    // `other` was already at the back, so asking for 3 layers further back changes nothing.
    expect(ids()).toEqual([other, m.sprite]);
  });
});

describe('fencing: a 40 x 30 sprite', () => {
  // The sprite reaches 20 units to each side of its centre and 15 up and down. At x = 245 its left
  // edge is at 225, leaving 15 units inside the edge at 240. At y = -180 its top edge is at -165,
  // again 15 inside. `force` skips the limit.
  it.each<[string, Record<string, unknown>, [number, number]]>([
    ['moved far right by sprite info keeps 15 units on the stage', { x: 1000, y: 0 }, [240 - 15 + 20, 0]],
    ['moved far down-left keeps 15 units on both sides', { x: -1000, y: -1000 }, [-240 + 15 - 20, -180 + 15 - 15]],
    ['dropped off the stage by an editor drag stays there', { x: 1000, y: -1000, force: true }, [1000, -1000]],
    ['moved within the stage goes where it was put', { x: 100, y: 50 }, [100, 50]],
  ])('%s', (_name, info, expected) => {
    const m = stageMachine();
    m.vm.postSpriteInfo(info);
    // Checked without running a frame: the limit applies as soon as the info is posted.
    expect([m.sprite.x, m.sprite.y]).toEqual(expected);
  });

  it('moved by a block keeps 15 units on the stage; a 10 x 10 sprite keeps all of itself', () => {
    const m = stageMachine();
    m.script([b('events_when_flag_clicked'), b('motion_set_x', { X: 500 })]);
    m.vm.greenFlag();
    m.frames(1);
    // The same limit as for sprite info: 240 - 15 + 20.
    expect(m.sprite.x).toBe(245);
    m.sprite.sprite.costumes.push(costumeOfAsset('small', svgAsset(10, 10), [5, 5]));
    // Costumes 'a' and 'b' hold indexes 0 and 1, so the new one is 2.
    m.sprite.setCostume(2);
    m.frames(1);
    m.vm.greenFlag();
    m.frames(1);
    // The margin is never more than the sprite's own size: 10 units here instead of 15, so the
    // centre stops at 235 and the right edge touches 240.
    expect(m.sprite.x).toBe(240 - 10 + 5);
  });
});
