/*
 * Runs short scripts on a test machine and checks what the sprite blocks did to targets,
 * drawables, variables and sounds. A test puts its scripts in place first, then starts them with
 * the green flag, a hat or a press, and then runs frames by hand, moving the clock where a block
 * waits for time. Tests that need costumes or a picture start from `withRenderer`, which adds a
 * renderer double; the sound tests use a fake audio layer whose sounds end on command.
 */
import { describe, expect, it } from 'vitest';
import { AssetStorage, AssetType, DataFormat } from '../../storage/index';
import { b, testMachine } from '../engine/test-scripts';
import { Sprite, Target } from '../target';
import { TestRenderer } from '../test-renderer';
import { costumeOfAsset, soundOfAsset, svg, wav } from '../test-fixtures';
import type { TargetsUpdate } from '../virtual-machine';
import { MAX_CLONES } from './stage';

const storage = new AssetStorage({ localAssetBase: null });
const svgAsset = (w = 40, h = 30) => storage.createAsset(AssetType.ImageVector, DataFormat.SVG, svg('<rect/>', w, h), null, true);

function withRenderer() {
  const m = testMachine();
  // Each costume is 40 by 30 with its centre in the middle, so an unturned sprite of size 100
  // reaches 20 units to either side of its x. The numbers in the tests below rest on this.
  for (const name of ['a', 'b', 'c']) m.sprite.sprite.costumes.push({ ...costumeOfAsset(name, svgAsset(), [20, 15]), size: [40, 30] });
  const r = new TestRenderer();
  m.vm.attachRenderer(r);
  m.frames(1);
  return { ...m, r };
}

describe('clones', () => {
  it('301 creations leave 300 clones, none in the sprite list; stop all removes every clone and its drawable', () => {
    const m = withRenderer();
    let list: TargetsUpdate['targetList'] = [];
    m.vm.on('targetsUpdate', (u: TargetsUpdate) => (list = u.targetList));
    // One creation more than the limit, so the last one has to be refused without stopping the
    // script.
    m.script([b('events_when_flag_clicked'), b('control_repeat', { TIMES: MAX_CLONES + 1, SUBSTACK: [b('control_create_clone_of', {}, { CLONE_OPTION: 'Sprite1' })] })]);
    m.vm.greenFlag();
    // Enough frames for all the turns even if the loop makes only one turn a frame.
    m.frames(MAX_CLONES + 3);
    const clones = m.runtime.targets.filter((t) => !t.isOriginal);
    expect(clones).toHaveLength(MAX_CLONES);
    // The stage and the original sprite have a drawable each, which makes the 2 on top of the
    // clones here and the 2 left after the stop.
    expect(m.r.drawables.size).toBe(MAX_CLONES + 2);
    // `list` is filled only by the event, so one is sent now, while the clones still exist, to
    // show that they are left out.
    m.vm.emitTargetsUpdate();
    expect(list.map((t) => t.name)).toEqual(['Stage', 'Sprite1']);
    m.vm.stopAll();
    m.frames(1);
    expect(m.runtime.targets).toEqual([m.stage, m.sprite]);
    expect(m.r.drawables.size).toBe(2);
    // `clones` still holds the removed targets, so the test can see that each one gave up its
    // drawable id.
    expect(clones.every((c) => c.drawableID === null)).toBe(true);
  });

  it('a clone starts its own scripts with a copy of the variables and state, shares costumes, and deletes itself', () => {
    const m = withRenderer();
    const own = m.sprite.createVariable('v-own', 'own', '');
    own.value = 5;
    m.sprite.x = 20;
    // Setting the variable to 1 after the clone is made tells a copy from a shared variable: a
    // copy gives 5 + 10 = 15, while a shared one would give 1 + 10 = 11.
    m.script([b('events_when_flag_clicked'), b('looks_set_effect_to', { VALUE: 30 }, { EFFECT: 'GHOST' }), b('control_create_clone_of', {}, { CLONE_OPTION: '_myself_' }), b('data_setvariableto', { VALUE: 1 }, { VARIABLE: { value: 'own', id: 'v-own' } })]);
    m.script([
      b('control_start_as_clone'),
      b('data_changevariableby', { VALUE: 10 }, { VARIABLE: { value: 'own', id: 'v-own' } }),
      b('motion_change_x_by', { DX: 5 }),
      b('control_wait', { DURATION: 1 }),
      b('control_delete_this_clone'),
    ]);
    m.vm.greenFlag();
    m.frames(2);
    const clone = m.runtime.targets.find((t) => !t.isOriginal)!;
    // In order: the clone's variable, the sprite's variable, the clone's x (20 + 5), the sprite's
    // unmoved x, and the ghost effect taken over from the sprite.
    expect([clone.variables['v-own'].value, own.value, clone.x, m.sprite.x, clone.effects.ghost]).toEqual([15, 1, 25, 20, 30]);
    expect(clone.sprite).toBe(m.sprite.sprite);
    expect(clone.original).toBe(m.sprite);
    // a clone sits just behind its sprite
    expect(m.r.order.map((id) => (id === clone.drawableID ? 'clone' : 'sprite'))).toEqual(['clone', 'sprite']);
    // Takes the clone past its one-second wait, so that it reaches the block that deletes it.
    m.clock.advance(1000);
    m.frames(2);
    expect(m.runtime.targets).toEqual([m.stage, m.sprite]);
    expect(m.r.drawables.size).toBe(2);
  });

  it('"delete this clone" does nothing to the sprite itself; the stage cannot be cloned', () => {
    const m = testMachine();
    m.script([b('events_when_flag_clicked'), b('control_delete_this_clone')]);
    m.script([b('events_when_flag_clicked'), b('control_create_clone_of', {}, { CLONE_OPTION: '_myself_' })], m.stage);
    m.vm.greenFlag();
    m.frames(2);
    // One check covers both scripts: the sprite would be missing had it been deleted, and a third
    // target would be here had the stage been cloned.
    expect(m.runtime.targets).toEqual([m.stage, m.sprite]);
  });
});

describe('looks', () => {
  // The last column is an index from 0, starting from the first of the three costumes. The number
  // 5 means index 4, and 4 wraps round to 1.
  it.each<[string, string | number, number]>([
    ['a name', 'c', 2],
    ['a number counts from 1', 2, 1],
    ['a number wraps round', 5, 1],
    ['a numeric text', '3', 2],
    ['next costume', 'next costume', 1],
    ['previous costume from the first', 'previous costume', 2],
    ['an unknown name changes nothing', 'zebra', 0],
  ])('switch costume to %s', (_name, value, expected) => {
    const m = withRenderer();
    m.script([b('events_when_flag_clicked'), b('looks_switch_costume_to', { COSTUME: value })]);
    m.vm.greenFlag();
    m.frames(1);
    expect(m.sprite.currentCostume).toBe(expected);
  });

  it('switching the backdrop starts the "when backdrop switches to" scripts of the new one', () => {
    const m = testMachine();
    m.stage.sprite.costumes.push(costumeOfAsset('day', svgAsset()), costumeOfAsset('night', svgAsset()));
    const seen = m.variable('seen');
    m.script([b('events_when_backdrop_switches_to', {}, { BACKDROP: 'night' }), b('data_setvariableto', { VALUE: 'dark' }, { VARIABLE: seen })]);
    m.script([b('events_when_flag_clicked'), b('looks_next_backdrop')]);
    m.vm.greenFlag();
    // The flag script switches the backdrop and so starts a second script; two frames give that
    // one time to run as well.
    m.frames(2);
    expect([m.stage.currentCostume, m.value('seen')]).toEqual([1, 'dark']);
  });

  it('say for seconds shows the bubble, then takes it away unless something else was said', () => {
    const m = withRenderer();
    // A number with more than two decimals, so the rounding of the bubble text is covered too.
    m.script([b('events_when_flag_clicked'), b('looks_say_for_secs', { MESSAGE: 1.23456, SECS: 1 })]);
    m.vm.greenFlag();
    m.frames(1);
    // A function, because the bubble has to be read afresh from the drawable after each step of
    // the clock.
    const bubble = () => m.r.drawables.get(m.sprite.drawableID!)!.bubble;
    expect(bubble()).toBe('say:1.23');
    m.clock.advance(900);
    m.frames(1);
    expect(bubble()).toBe('say:1.23');
    // 900 and 200 ms together pass the one second, whereas 900 alone did not.
    m.clock.advance(200);
    m.frames(2);
    expect(bubble()).toBeNull();
  });

  it('size stays within its limits: at least 5 units, at most one and a half stages', () => {
    const m = withRenderer();
    m.script([b('events_when_flag_clicked'), b('looks_set_size_to', { SIZE: 1 })]);
    m.vm.greenFlag();
    m.frames(1);
    // The lower limit is taken on the shorter side: 5 units of 30 is about 16.67 percent.
    expect(m.sprite.size).toBeCloseTo((100 * 5) / 30);
    m.sprite.setSize(100000);
    // Both sides give the same limit here: 720 / 40 and 540 / 30 are each 18, so the size stops at
    // 1800.
    expect(m.sprite.size).toBe(100 * Math.min((1.5 * 480) / 40, (1.5 * 360) / 30));
  });
});

describe('motion', () => {
  // Expected values are x, y and direction, starting from 0, 0 and facing up. The other sprite
  // lies 50 right and 50 down, an angle of -45°, so pointing at it gives 90 + 45 = 135.
  it.each<[string, ReturnType<typeof b>, [number, number, number]]>([
    ['move 10 steps at 0°', b('motion_move_steps', { STEPS: 10 }), [0, 10, 0]],
    ['turn right past 180 wraps', b('motion_turn_right', { DEGREES: 190 }), [0, 0, -170]],
    ['point towards the other sprite', b('motion_point_towards', {}, { TOWARDS: 'Other' }), [0, 0, 135]],
    ['go to the other sprite', b('motion_go_to', {}, { TO: 'Other' }), [50, -50, 0]],
  ])('%s', (_name, block, expected) => {
    const m = withRenderer();
    const other = new Target(new Sprite('Other'));
    other.x = 50;
    other.y = -50;
    m.vm.installTargets([other]);
    m.sprite.direction = 0;
    m.script([b('events_when_flag_clicked'), block]);
    m.vm.greenFlag();
    m.frames(1);
    // Rounding removes floating-point remains; the cosine of 90° comes out as a tiny number and
    // not as 0.
    expect([m.sprite.x, m.sprite.y, m.sprite.direction].map((n) => Math.round(n * 1e6) / 1e6)).toEqual(expected);
  });

  it('glides over the seconds, one step a frame, and ends on the point', () => {
    const m = withRenderer();
    m.script([b('events_when_flag_clicked'), b('motion_glide_to_xy', { SECS: 1, X: 100, Y: 50 })]);
    m.vm.greenFlag();
    m.frames(1);
    // A frame moves the clock by 1000 / 30 ms itself, so that much is left out here. The next
    // frame then falls exactly half-way through the glide, at 50 and 25.
    m.clock.advance(500 - 1000 / 30);
    m.frames(1);
    expect(m.sprite.x).toBeCloseTo(50, 6);
    expect(m.sprite.y).toBeCloseTo(25, 6);
    // Goes well past the end, to show that the sprite stops on the point itself. The empty thread
    // list shows that the script has finished too.
    m.clock.advance(1000);
    m.frames(2);
    expect([m.sprite.x, m.sprite.y, m.runtime.threads.length]).toEqual([100, 50, 0]);
  });

  it('bounces off the right edge: points back and comes onto the stage', () => {
    const m = withRenderer();
    // The right side lies at 255, 15 past the edge at 240, so the sprite is moved back to 220.
    m.sprite.x = 235;
    m.frames(1);
    m.script([b('events_when_flag_clicked'), b('motion_bounce_on_edge')]);
    m.vm.greenFlag();
    m.frames(1);
    expect([m.sprite.direction, m.sprite.x]).toEqual([-90, 220]);
  });
});

describe('picture sensing and clicks', () => {
  it('touching a sprite (its clones too), the edge and the mouse; distance to', () => {
    const m = withRenderer();
    const other = new Target(new Sprite('Other'));
    other.sprite.costumes.push(costumeOfAsset('o', svgAsset(), [20, 15]));
    other.x = 100;
    m.vm.installTargets([other]);
    const [touch, edge, mouse, far] = [m.variable('touch'), m.variable('edge'), m.variable('mouse'), m.variable('far')];
    // The clone is made on a message and not on the flag, so the first round of readings sees only
    // the original.
    m.script([b('events_when_i_receive', {}, { BROADCAST_OPTION: 'go' }), b('control_create_clone_of', {}, { CLONE_OPTION: 'Other' })], other);
    // At x 30 the clone covers 10 to 50 and overlaps the sprite's -20 to 20; the original at 100
    // starts only at 80.
    m.script([b('control_start_as_clone'), b('motion_set_x', { X: 30 })], other);
    m.script([
      b('events_when_flag_clicked'),
      b('data_setvariableto', { VALUE: b('sensing_touching', {}, { TOUCHINGOBJECTMENU: 'Other' }) }, { VARIABLE: touch }),
      b('data_setvariableto', { VALUE: b('sensing_touching', {}, { TOUCHINGOBJECTMENU: '_edge_' }) }, { VARIABLE: edge }),
      b('data_setvariableto', { VALUE: b('sensing_touching', {}, { TOUCHINGOBJECTMENU: '_mouse_' }) }, { VARIABLE: mouse }),
      b('data_setvariableto', { VALUE: b('sensing_distance_to', {}, { DISTANCETOMENU: 'Other' }) }, { VARIABLE: far }),
    ]);
    // Canvas coordinates count from the top left, so 250, 180 on a 480 by 360 canvas is the stage
    // point 10, 0, inside the sprite.
    m.vm.postIOData('mouse', { x: 250, y: 180, canvasWidth: 480, canvasHeight: 360 });
    m.vm.greenFlag();
    m.frames(1);
    expect(['touch', 'edge', 'mouse', 'far'].map((n) => m.value(n))).toEqual([false, false, true, 100]);
    m.runtime.startHats('events_when_i_receive', { BROADCAST_OPTION: 'go' });
    m.frames(1);
    // The flag script is run a second time to take its readings again. The original has not moved,
    // so `touch` can only become true through the clone.
    m.runtime.startHats('events_when_flag_clicked');
    m.frames(1);
    expect(m.value('touch')).toBe(true);
  });

  it('a press starts the "when this sprite clicked" scripts of the sprite under it, or the stage\'s', () => {
    const m = withRenderer();
    const hits = m.list('hits');
    m.script([b('events_when_this_sprite_clicked'), b('data_addtolist', { ITEM: 'sprite' }, { LIST: hits })]);
    m.script([b('events_when_this_sprite_clicked'), b('data_addtolist', { ITEM: 'stage' }, { LIST: hits })], m.stage);
    // Positions are in canvas units: 240 is the middle, where the sprite is, and 400 is stage x
    // 160, where only the stage lies.
    const press = (x: number, isDown = true) => m.vm.postIOData('mouse', { x, y: 180, canvasWidth: 480, canvasHeight: 360, isDown });
    press(240);
    m.frames(1);
    // A release over the sprite must add nothing, or the list would hold "sprite" twice.
    press(240, false);
    press(400);
    m.frames(1);
    expect(m.stage.lookupVariableByNameAndType('hits', 'list')?.value).toEqual(['sprite', 'stage']);
  });
});

describe('sound', () => {
  const wavAsset = storage.createAsset(AssetType.Sound, DataFormat.WAV, wav([0, 0.5, 0]), null, true);

  /** An audio layer whose players end when the test says. */
  function fakeAudio() {
    // `played` records the names in order. `ends` holds the resolvers of the `finished()` promises
    // still waiting, so a sound lasts until the test calls its resolver.
    const played: string[] = [];
    const ends: (() => void)[] = [];
    const volumes: number[] = [];
    const chain = () => {
      let volume = 100;
      const effects: Record<string, number> = { pitch: 0, pan: 0 };
      return {
        setVolume: (v: number) => volumes.push((volume = v)),
        getVolume: () => volume,
        getEffect: (n: string) => effects[n],
        setEffect: (n: string, v: number) => (effects[n] = Math.max(-360, Math.min(360, v))),
        clearEffects: () => Object.assign(effects, { pitch: 0, pan: 0 }),
        clone: chain,
        // `splice(0)` empties the list as it hands the resolvers over, so each one is called once.
        stopAllSounds: () => ends.splice(0).forEach((end) => end()),
        dispose: () => undefined,
        effects,
      };
    };
    const player = (name: string): any => ({
      clone: () => player(name),
      // Written as a method and not an arrow function, so that `this` is the player and can be
      // returned.
      connect() { return this; },
      play: () => played.push(name),
      finished: () => new Promise<void>((resolve) => ends.push(resolve)),
    });
    return { played, ends, volumes, audio: { decodeSoundPlayer: async (s: { name: string }) => player(s.name), createEffectChain: chain } };
  }

  it('play until done waits for the end; volume stays within 0–100', async () => {
    const m = testMachine();
    m.sprite.sprite.sounds.push(soundOfAsset('pop', wavAsset));
    const a = fakeAudio();
    m.vm.attachAudioEngine(a.audio);
    const after = m.variable('after');
    // The volume is cut from 150 to 100 before 30 is taken off, which gives 70; an uncut 150 would
    // have left 120.
    m.script([
      b('events_when_flag_clicked'),
      b('sound_set_volume_to', { VOLUME: 150 }),
      b('sound_change_volume_by', { VOLUME: -30 }),
      b('sound_play_until_done', {}, { SOUND_MENU: 'pop' }),
      b('data_setvariableto', { VALUE: 'done' }, { VARIABLE: after }),
    ]);
    m.vm.greenFlag();
    m.frames(1);
    // The player is decoded and started in promise steps, which run between frames. A zero timeout
    // lets them finish before the next frame.
    await new Promise((resolve) => setTimeout(resolve, 0));
    m.frames(2);
    // The 0 is the untouched start value of `after`: two more frames have run and the script is
    // still waiting for the sound.
    expect([a.played, m.sprite.volume, m.value('after')]).toEqual([['pop'], 70, 0]);
    a.ends.splice(0).forEach((end) => end());
    // The ended sound reaches the script through promises as well, so they must settle before the
    // frame that resumes it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    m.frames(1);
    expect(m.value('after')).toBe('done');
  });

  it('without an audio layer the sound blocks do nothing and the script goes on', async () => {
    const m = testMachine();
    m.sprite.sprite.sounds.push(soundOfAsset('pop', wavAsset));
    const after = m.variable('after');
    // The menu value "1" matches no sound name, so this also goes through the choice by number.
    m.script([
      b('events_when_flag_clicked'),
      b('sound_play_until_done', {}, { SOUND_MENU: '1' }),
      b('sound_set_effect_to', { VALUE: 50 }, { EFFECT: 'PITCH' }),
      b('sound_stop_all'),
      b('data_setvariableto', { VALUE: 'done' }, { VARIABLE: after }),
    ]);
    m.vm.greenFlag();
    m.frames(1);
    // Even without a player the block returns a promise, so the script needs this turn before it
    // can go on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    m.frames(2);
    // The empty log shows that the blocks did nothing quietly, without reporting an error.
    expect([m.value('after'), m.logs]).toEqual(['done', []]);
  });
});
