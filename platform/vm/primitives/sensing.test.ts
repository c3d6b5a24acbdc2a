/*
 * Exercises the sensing blocks on a test machine: scripts are built from block specs, frames are
 * stepped by hand, and results are read from variables, recorded runtime events or the value of a
 * clicked reporter. Questions and answers travel as QUESTION and ANSWER events, keys and the mouse
 * arrive through `postIOData`, and loudness comes from a fake level attached to the microphone.
 * Frames share one clock, so the timer, key and loudness tests depend on exactly how many frames
 * run between two steps.
 */
import { describe, expect, it } from 'vitest';
import type { Value } from '../engine/cast';
import { b, testMachine, type Spec } from '../engine/test-scripts';
import { currentPart, daysSince2000 } from '../io/clock';
import { keyName } from '../io/keyboard';
import { MIC_IDLE_MS, type LoudnessSource } from '../io/microphone';

const flag = () => b('events_when_flag_clicked');
const keyHat = (key: string) => b('events_when_key_pressed', {}, { KEY_OPTION: key });
const ask = (question: string) => b('sensing_ask_and_wait', { QUESTION: question });
const setTo = (v: { value: string; id: string }, value: Spec | Value) => b('data_setvariableto', { VALUE: value }, { VARIABLE: v });
const change = (v: { value: string; id: string }) => b('data_changevariableby', { VALUE: 1 }, { VARIABLE: v });

/** A machine that records every "QUESTION" the runtime raises. */
function asking() {
  const m = testMachine();
  const questions: (string | null)[] = [];
  // Null is recorded too; the stop test expects it once no question is left to show.
  m.runtime.on('QUESTION', (q: string | null) => questions.push(q));
  return { ...m, questions, answer: (text: string) => m.runtime.emit('ANSWER', text) };
}

/** Runs a reporter as a clicked block does and gives its value. */
function evaluate(m: ReturnType<typeof testMachine>, spec: Spec): Value | undefined {
  const top = m.script([spec]);
  const thread = m.runtime.sequencer.startScript(m.sprite, m.sprite.blocks, top, { stackClick: true })!;
  // One frame is enough for a lone reporter. It also moves the clock on, which is why the timer
  // test below expects an extra 1/30 second.
  m.frames(1);
  return thread.reported;
}

describe('questions', () => {
  it('asks, waits for the answer, and goes on with it', () => {
    const m = asking();
    const v = m.variable('v');
    m.script([flag(), ask('name?'), setTo(v, b('sensing_answer'))]);
    m.vm.greenFlag();
    m.frames(3);
    // The ask block ran in each of the three frames but raised its question just once.
    expect(m.questions).toEqual(['name?']);
    // Still the starting value: the set block after the ask must not run before there is an
    // answer.
    expect(m.value('v')).toBe(0);
    m.answer('abc');
    m.frames(1);
    expect(m.value('v')).toBe('abc');
    expect(m.runtime.threads).toHaveLength(0);
  });

  it('asks the questions of several scripts one at a time, in order, and gives each its own answer', () => {
    const m = asking();
    const [first, second] = [m.variable('first'), m.variable('second')];
    m.script([flag(), ask('one?'), setTo(first, b('sensing_answer'))]);
    // The second script belongs to the stage, so the queue is shown to span targets and not just
    // the scripts of one sprite.
    m.script([flag(), ask('two?'), setTo(second, b('sensing_answer'))], m.stage);
    m.vm.greenFlag();
    m.frames(2);
    expect(m.questions).toEqual(['one?']);
    m.answer('1');
    // No frame runs between the answer and this check: the next question is raised within the
    // answer event itself.
    expect(m.questions).toEqual(['one?', 'two?']);
    m.frames(2);
    // Two frames have passed, yet the second script still waits, because the answer '1' belonged
    // to the first question alone.
    expect([m.value('first'), m.value('second')]).toEqual(['1', 0]);
    m.answer('2');
    m.frames(1);
    expect([m.value('first'), m.value('second')]).toEqual(['1', '2']);
    expect(m.runtime.sensing.questions.current).toBeNull();
  });

  it('withdraws the questions of stopped scripts: all at once on stop all, one by one otherwise', () => {
    const m = asking();
    const top = m.script([flag(), ask('one?')]);
    m.script([flag(), ask('two?')], m.stage);
    m.vm.greenFlag();
    m.frames(1);
    // clicking a running script stops it: its question goes and the next one shows
    m.runtime.toggleScript(top);
    m.frames(1);
    expect(m.questions).toEqual(['one?', 'two?']);
    m.vm.stopAll();
    // The null comes synchronously from `stopAll`, before a frame runs, and the two frames after
    // it add nothing to the list.
    expect(m.questions).toEqual(['one?', 'two?', null]);
    m.frames(2);
    expect(m.questions).toHaveLength(3);
  });

  it('asks again when a script that asks starts over, and an answer without a question only sets answer', () => {
    const m = asking();
    m.script([keyHat('a'), ask('again?')]);
    m.runtime.emit('ANSWER', 'stray');
    // Nothing was waiting for this answer, but it is still stored where the answer reporter reads
    // it.
    expect(m.runtime.lastAnswer).toBe('stray');
    m.script([b('events_when_i_receive', {}, { BROADCAST_OPTION: 'go' }), ask('go?')]);
    m.runtime.startHats('events_when_i_receive', { BROADCAST_OPTION: 'go' });
    m.frames(1);
    // The first run is still waiting for its answer here, so this start replaces it instead of
    // adding a second script beside it.
    m.runtime.startHats('events_when_i_receive', { BROADCAST_OPTION: 'go' });
    m.frames(1);
    // the restarted script asked a second time; the first asking is withdrawn, the second stays on show
    expect(m.questions).toEqual(['go?', 'go?']);
    expect(m.runtime.sensing.questions.current).toBe('go?');
  });
});

describe('keys', () => {
  // Covers browser key names, names already in the blocks' own form, and 'Shift', which passes
  // through unchanged. 'A' and 'LEFT ARROW' show that letters and block names come out in lower
  // case.
  it.each([
    [' ', 'space'], ['ArrowLeft', 'left arrow'], ['ArrowUp', 'up arrow'], ['ArrowRight', 'right arrow'],
    ['ArrowDown', 'down arrow'], ['Enter', 'enter'], ['A', 'a'], ['7', '7'], ['space', 'space'], ['LEFT ARROW', 'left arrow'],
    ['Shift', 'Shift'],
  ])('names the key %j "%s"', (key, name) => {
    expect(keyName(key)).toBe(name);
  });

  it('starts "when space key pressed" once per key-down record, and "any" for every key', () => {
    const m = testMachine();
    const [space, any] = [m.variable('space'), m.variable('any')];
    m.script([keyHat('space'), change(space)]);
    m.script([keyHat('any'), change(any)]);
    const key = (k: string, isDown: boolean) => m.vm.postIOData('keyboard', { key: k, isDown });
    key(' ', true);
    // Holding the key over three frames must count as one press, not three.
    m.frames(3);
    key(' ', false);
    m.frames(1);
    // Pressed and released before a frame runs, and still counted by the "any" hat: a quick tap is
    // not lost between frames.
    key('a', true);
    key('a', false);
    m.frames(1);
    key(' ', true);
    m.frames(1);
    // Space went down twice. "any" saw space, a and space again, which makes 3; the releases add
    // nothing.
    expect([m.value('space'), m.value('any')]).toEqual([2, 3]);
  });

  it('reports the keys held down', () => {
    const m = testMachine();
    const pressed = (k: string) => evaluate(m, b('sensing_key_pressed', {}, { KEY_OPTION: k }));
    m.vm.postIOData('keyboard', { key: 'ArrowUp', isDown: true });
    // Each call runs a frame of its own, and the key stays down across them until its release is
    // posted.
    expect([pressed('up arrow'), pressed('any'), pressed('space')]).toEqual([true, true, false]);
    m.vm.postIOData('keyboard', { key: 'ArrowUp', isDown: false });
    expect([pressed('up arrow'), pressed('any')]).toEqual([false, false]);
  });
});

describe('timer', () => {
  it('starts "when timer > 0.5" once when the timer passes it, and again after a reset', () => {
    const m = testMachine();
    const n = m.variable('n');
    m.script([b('events_when_greater_than', { VALUE: 0.5 }, { WHENGREATERTHANMENU: 'TIMER' }), change(n)]);
    // A frame is 1/30 second, so 14 frames make about 0.47 s, just under the threshold; two more
    // make about 0.53 s and start the hat.
    m.frames(14);
    expect(m.value('n')).toBe(0);
    m.frames(2);
    expect(m.value('n')).toBe(1);
    // The timer stays above 0.5 for this whole second. The hat starts on the crossing, not for as
    // long as the condition holds.
    m.frames(30);
    expect(m.value('n')).toBe(1);
    m.script([flag(), b('sensing_reset_timer')], m.stage);
    m.vm.greenFlag();
    // The reset took the timer below 0.5 again, and 20 frames, about 0.67 s, carry it over the
    // threshold a second time.
    m.frames(20);
    expect(m.value('n')).toBe(2);
  });

  it('counts project seconds from the last reset; the green flag resets it', () => {
    const m = testMachine();
    m.clock.advance(2500);
    // The clock is advanced by 2500 ms, and the frame that `evaluate` runs adds the 1/30 s.
    expect(evaluate(m, b('sensing_timer'))).toBeCloseTo(2.5 + 1 / 30, 5);
    m.vm.greenFlag();
    expect(evaluate(m, b('sensing_timer'))).toBeCloseTo(1 / 30, 5);
  });
});

describe('reporters', () => {
  it('reports the mouse, the user name and other targets\' attributes and variables', () => {
    const m = testMachine();
    // Canvas pixels count from the top left, stage units from the centre with y upwards. The
    // canvas is as large as the stage here, so x is 360 - 240 = 120 and y is 180 - 90 = 90.
    m.vm.postIOData('mouse', { x: 360, y: 90, canvasWidth: 480, canvasHeight: 360, isDown: true });
    m.sprite.setXY(12, -7);
    m.sprite.sprite.costumes.push({ name: 'c1' } as never, { name: 'c2' } as never);
    // `setCostume` counts from 0 and "costume #" from 1, so index 1 is expected below as 2, with
    // the name 'c2'.
    m.sprite.setCostume(1);
    m.sprite.createVariable('own', 'speed', '').value = 4;
    m.stage.sprite.costumes.push({ name: 'blue sky' } as never);
    // Only the stage owns `score`. Asking Sprite1 for it must give 0, because "of" doesn't fall
    // back from a sprite to the stage's variables.
    m.stage.createVariable('score', 'score', '').value = 9;
    const of = (property: string, object: string) => b('sensing_attribute_of', {}, { PROPERTY: property, OBJECT: object });
    const cases: [Spec, Value][] = [
      [b('sensing_mouse_x'), 120],
      [b('sensing_mouse_y'), 90],
      [b('sensing_mouse_down'), true],
      [b('sensing_username'), ''],
      [of('x position', 'Sprite1'), 12],
      [of('y position', 'Sprite1'), -7],
      [of('costume #', 'Sprite1'), 2],
      [of('costume name', 'Sprite1'), 'c2'],
      [of('size', 'Sprite1'), 100],
      [of('speed', 'Sprite1'), 4],
      [of('score', 'Sprite1'), 0],
      [of('backdrop #', '_stage_'), 1],
      [of('backdrop name', '_stage_'), 'blue sky'],
      [of('volume', '_stage_'), 100],
      [of('score', '_stage_'), 9],
      [of('x position', 'Nobody'), 0],
    ];
    expect(cases.map(([spec]) => evaluate(m, spec))).toEqual(cases.map(([, value]) => value));
  });

  it('reads the date in local time and counts days since 2000', () => {
    // Months count from 0 in the Date constructor, so this is 29 February 2024, a Thursday: day 5
    // when Sunday is 1.
    const date = new Date(2024, 1, 29, 13, 45, 6);
    // The last entry, 'other', is no known part and gives 0.
    expect(['YEAR', 'MONTH', 'DATE', 'DAYOFWEEK', 'HOUR', 'MINUTE', 'SECOND', 'other'].map((p) => currentPart(p, date)))
      .toEqual([2024, 2, 29, 5, 13, 45, 6, 0]);
    expect(daysSince2000(Date.UTC(2000, 0, 1))).toBe(0);
    // Noon on 2 January 2000 is one and a half days after the start, so the fraction of the day is
    // kept.
    expect(daysSince2000(Date.UTC(2000, 0, 2, 12))).toBe(1.5);
    const m = testMachine();
    expect(evaluate(m, b('sensing_current', {}, { CURRENTMENU: 'YEAR' }))).toBe(new Date().getFullYear());
    // Day 9000 fell in August 2024, so this bound holds for later clocks without fixing an exact
    // date.
    expect(evaluate(m, b('sensing_days_since_2000'))).toBeGreaterThan(9000);
  });
});

/** A microphone level that opens on its first reading, as the audio layer's does. */
function fakeLevel(loudness: number) {
  const listeners = new Set<(listening: boolean) => void>();
  const tell = (on: boolean) => listeners.forEach((fn) => fn(on));
  const level = {
    listening: false as boolean,
    stops: 0,
    // The reading that opens the level gives -1 and tells the listeners; the loudness itself comes
    // from the next reading on.
    getLoudness() {
      if (level.listening) return loudness;
      level.listening = true;
      tell(true);
      return -1;
    },
    onListeningChange(fn: (listening: boolean) => void) {
      listeners.add(fn);
      // Hands back the function that removes the listener, so whoever subscribes can also let go.
      return () => listeners.delete(fn);
    },
    // Counts its calls, so the test can tell one stop from repeated ones; a later reading would
    // open the level again.
    stop() {
      level.stops++;
      level.listening = false;
      tell(false);
    },
  } satisfies LoudnessSource & { stops: number };
  return level;
}

describe('loudness', () => {
  it('is -1 without an audio engine', () => {
    const m = testMachine();
    expect(evaluate(m, b('sensing_loudness'))).toBe(-1);
  });

  it('comes from the attached engine\'s microphone, which shows the indicator while in use', () => {
    const m = testMachine();
    const level = fakeLevel(42);
    const listening: boolean[] = [];
    m.runtime.on('MIC_LISTENING', (on: boolean) => listening.push(on));
    m.runtime.sensing.microphone.attach({ microphone: level });
    const n = m.variable('n');
    const hat = m.script([b('events_when_greater_than', { VALUE: 30 }, { WHENGREATERTHANMENU: 'LOUDNESS' }), change(n)]);
    // Two frames are needed: the first reading only opens the microphone and gives -1, the second
    // gives 42, which passes 30 and starts the hat.
    m.frames(2);
    expect([m.value('n'), listening]).toEqual([1, [true]]);
    expect(evaluate(m, b('sensing_loudness'))).toBe(42);
    // once nothing reads it, the microphone closes and the indicator goes
    m.sprite.blocks.deleteBlock(hat);
    m.runtime.codeChanged();
    // The idle time in frames, rounded up, plus one, so that the limit has surely passed when the
    // expectation runs.
    m.frames(Math.ceil(MIC_IDLE_MS / (1000 / 30)) + 1);
    expect([level.stops, listening]).toEqual([1, [true, false]]);
  });
});
