/*
 * Drives the Makey Makey blocks with posted keyboard records and counts how often their hats fire.
 * A helper machine loads the extension and offers key and press to act as the player, while frames
 * are run by hand between the records. The cases cover sequences of keys, a key that is held, and
 * the boolean block that asks whether a key is down.
 */
import { describe, expect, it } from 'vitest';
import { b, testMachine, type Spec } from '../engine/test-scripts';

async function makeyMachine() {
  const m = testMachine();
  await m.vm.extensionManager.loadExtensionURL('makeymakey');
  const count = m.variable('count');
  // Posts one raw record and runs no frame, so a test can hold a key or repeat its key-down.
  const key = (name: string, isDown = true) => m.vm.postIOData('keyboard', { key: name, isDown });
  /** Presses and lets go of each key, a frame for each. */
  const press = (...keys: string[]) => {
    for (const k of keys) {
      key(k);
      m.frames(1);
      key(k, false);
      m.frames(1);
    }
  };
  return { ...m, count, key, press };
}

/**
 * A script that adds 1 to the variable each time its hat fires.
 */
const counter = (hat: Spec, count: { value: string; id: string }) => [hat, b('data_changevariableby', { VALUE: 1 }, { VARIABLE: count })];

describe('makeymakey', () => {
  // Only the latest presses matter: keys before the sequence do no harm, while x in its middle
  // spoils it. Done twice, the sequence must fire twice, so the hat's condition has to fall back
  // to false in between.
  it.each([
    ['in order', ['ArrowLeft', 'ArrowUp', 'ArrowRight'], 1],
    ['after other keys', ['a', 'ArrowDown', 'ArrowLeft', 'ArrowUp', 'ArrowRight'], 1],
    ['out of order', ['ArrowUp', 'ArrowLeft', 'ArrowRight'], 0],
    ['broken by another key', ['ArrowLeft', 'ArrowUp', 'x', 'ArrowRight'], 0],
    ['twice', ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowRight'], 2],
  ])('"when a sequence is pressed" for keys %s', async (_name, keys, fired) => {
    const m = await makeyMachine();
    m.script(counter(b('makeymakey_whenCodePressed', { SEQUENCE: b('makeymakey_menu_SEQUENCE', {}, { SEQUENCE: 'LEFT UP RIGHT' }) }), m.count));
    m.vm.start();
    m.frames(1);
    m.press(...keys);
    m.frames(2);
    expect(Number(m.value('count'))).toBe(fired);
  });

  it('counts a held key once in a sequence, and fires "when key pressed" once per press', async () => {
    const m = await makeyMachine();
    const presses = m.variable('presses');
    m.script(counter(b('makeymakey_whenCodePressed', { SEQUENCE: b('makeymakey_menu_SEQUENCE', {}, { SEQUENCE: 'UP DOWN' }) }), m.count));
    m.script(counter(b('makeymakey_whenMakeyKeyPressed', { KEY: b('makeymakey_menu_KEY', {}, { KEY: 'UP' }) }), presses));
    m.vm.start();
    m.frames(1);
    // the held key repeats its key-down: "up up" held stays one "up"
    m.key('ArrowUp');
    m.frames(1);
    m.key('ArrowUp');
    m.frames(1);
    // Letting go of the up arrow is no press, so it does not come between UP and DOWN.
    m.key('ArrowUp', false);
    m.frames(1);
    m.press('ArrowDown');
    expect(Number(m.value('count'))).toBe(1);
    // The hat fires when its condition turns true, and the repeated key-down leaves it true, so
    // the count stays at 1.
    expect(Number(m.value('presses'))).toBe(1);
  });

  // The menu's name and the browser's key name differ in form, as SPACE and a blank do, or in
  // case, as a and A do, and must still meet.
  it.each([
    ['SPACE', ' ', true],
    ['a', 'A', true],
    ['LEFT', 'ArrowRight', false],
  ])('"key %s pressed?" with %j held is %s', async (menuKey, held, expected) => {
    const m = await makeyMachine();
    const seen = m.variable('seen');
    m.script([
      b('events_when_flag_clicked'),
      b('data_setvariableto', { VALUE: b('makeymakey_isMakeyKeyPressed', { KEY: b('makeymakey_menu_KEY', {}, { KEY: menuKey }) }) }, { VARIABLE: seen }),
    ]);
    // The key is down before the flag is clicked, so the script's first frame already sees it.
    m.key(held);
    m.vm.greenFlag();
    m.frames(1);
    expect(m.value('seen')).toBe(expected);
  });
});
