/*
 * Exercises the engine as a whole: small block scripts are built from specs, placed on a test
 * machine and driven frame by frame, and the outcome is read from variables, threads, events and
 * logs. `define` and `call` build the two halves of a custom block and have to agree on its text
 * and argument ids. The usual order is to add the scripts, start them with the flag or a click,
 * then advance the frames. A fresh machine per test keeps clocks, variables and logs apart.
 */
import { describe, expect, it } from 'vitest';
import { b, testMachine, type Spec } from './test-scripts';

const flag = () => b('events_when_flag_clicked');
const receive = (name: string) => b('events_when_i_receive', {}, { BROADCAST_OPTION: name });

/** A custom block's definition (argument ids are the argument names). */
function define(proccode: string, names: string[], warp: boolean, body: Spec[]): Spec[] {
  // Ids equal names here, so the keys of the object given to `call` find the matching arguments.
  // The lists are JSON texts and `warp` is the text "true" or "false", the form the compiler
  // parses.
  const mutation = {
    proccode, argumentids: JSON.stringify(names), argumentnames: JSON.stringify(names),
    argumentdefaults: JSON.stringify(names.map(() => '')), warp: String(warp),
  };
  return [b('procedures_definition', { custom_block: { op: 'procedures_prototype', m: mutation } }), ...body];
}
/**
 * Argument ids are taken from the keys of `args`. The `warp` text here stays "false" even for
 * warped blocks, as the compiler reads that setting from the prototype.
 */
const call = (proccode: string, args: Record<string, Spec | string | number> = {}) =>
  b('procedures_call', args, {}, { proccode, argumentids: JSON.stringify(Object.keys(args)), warp: 'false' });
const arg = (name: string) => b('argument_reporter_string_number', {}, { VALUE: name });

describe('running scripts', () => {
  it('runs a flag script that broadcasts to a receiver, and is running exactly while they run', () => {
    const m = testMachine();
    const n = m.variable('n');
    m.script([flag(), b('data_setvariableto', { VALUE: 0 }, { VARIABLE: n }), b('events_broadcast', {}, { BROADCAST_OPTION: 'go' })]);
    // The receiver is spelled "GO" against the message "go" and sits on the stage, so the test
    // also covers matching without regard to case and across targets.
    m.script([receive('GO'), b('control_repeat', { TIMES: 10, SUBSTACK: [b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n })] })], m.stage);
    m.vm.greenFlag();
    expect(m.events).toContain('PROJECT_RUN_START');
    m.frames(1);
    // The flag script sets 0 and ten passes add 1 each, all within one frame since nothing asks
    // for a redraw.
    expect(m.value('n')).toBe(10);
    // Exactly one start and one stop: the hand-over from the flag script to the receiver must not
    // look like the end of a run.
    expect(m.events.filter((e) => e.startsWith('PROJECT_RUN'))).toEqual(['PROJECT_RUN_START', 'PROJECT_RUN_STOP']);
    expect(m.runtime.threads).toHaveLength(0);
  });

  it('counts through a custom block with arguments that calls itself', () => {
    const m = testMachine();
    const total = m.variable('total');
    // Each call needs its own `k`. The body adds `k` and calls itself with `k - 1` until `k` is 0,
    // so 10 + 9 + ... + 1 gives 55; arguments shared between calls would give another sum.
    m.script(define('sum down %s', ['k'], false, [
      b('control_if', {
        CONDITION: b('operator_gt', { OPERAND1: arg('k'), OPERAND2: 0 }),
        SUBSTACK: [
          b('data_changevariableby', { VALUE: arg('k') }, { VARIABLE: total }),
          call('sum down %s', { k: b('operator_subtract', { NUM1: arg('k'), NUM2: 1 }) }),
        ],
      }),
    ]));
    m.script([flag(), call('sum down %s', { k: 10 })]);
    m.vm.greenFlag();
    m.frames(1);
    expect(m.value('total')).toBe(55);
  });

  it('ends a custom block at "stop this script" and carries on after the call', () => {
    const m = testMachine();
    const n = m.variable('n');
    m.script(define('early', [], false, [
      b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n }),
      b('control_stop', {}, { STOP_OPTION: 'this script' }),
      b('data_changevariableby', { VALUE: 100 }, { VARIABLE: n }),
    ]));
    m.script([flag(), call('early'), b('data_changevariableby', { VALUE: 10 }, { VARIABLE: n })]);
    m.vm.greenFlag();
    m.frames(1);
    // 1 from the block before the stop and 10 from the caller; the 100 after the stop would make
    // it 111.
    expect(m.value('n')).toBe(11);
  });

  it('waits for time to pass, and for the receivers of "broadcast and wait"', () => {
    const m = testMachine();
    // The order of the items shows who waited for whom, which a counter could not.
    const log = m.list('log');
    const add = (item: string) => b('data_addtolist', { ITEM: item }, { LIST: log });
    m.script([flag(), b('events_broadcast_and_wait', {}, { BROADCAST_OPTION: 'slow' }), add('after')]);
    m.script([receive('slow'), b('control_wait', { DURATION: 1 }), add('slow done')]);
    m.vm.greenFlag();
    m.frames(10);
    // Ten frames are less than the one-second wait, so neither script has added anything yet.
    expect(m.stage.variables[log.id].value).toEqual([]);
    m.frames(25);
    // "after" comes second because the broadcaster resumes only once the receiver has finished.
    expect(m.stage.variables[log.id].value).toEqual(['slow done', 'after']);
  });

  // The receiver starts itself again with its last block, so it never runs out of work; the test
  // relies on `frames` returning at all.
  it('restarts a receiver that broadcasts its own message once a round, without freezing the frame', () => {
    const m = testMachine();
    const n = m.variable('n');
    m.script([receive('again'), b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n }), b('events_broadcast', {}, { BROADCAST_OPTION: 'again' })]);
    m.script([flag(), b('events_broadcast', {}, { BROADCAST_OPTION: 'again' })]);
    m.vm.greenFlag();
    m.frames(2);
    expect(m.value('n')).toBeGreaterThan(1);
    // A restart replaces the running receiver; a second thread here would mean that copies pile
    // up.
    expect(m.runtime.threads).toHaveLength(1);
    m.vm.stopAll();
  });

  it('starts an edge-triggered hat when its condition turns true, not while it stays true', () => {
    const m = testMachine();
    const n = m.variable('n');
    // Read through the closure below, so changing this variable changes what the hat sees.
    let timer = 0;
    m.runtime.measures.set('TIMER', () => timer);
    m.script([b('events_when_greater_than', { VALUE: 5 }, { WHENGREATERTHANMENU: 'TIMER' }), b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n })]);
    // Two frames with the condition false set the starting point for the edge.
    m.frames(2);
    timer = 10;
    m.frames(3);
    // 10 is above 5 for three frames, yet only the change from false to true counts.
    expect(m.value('n')).toBe(1);
    timer = 0;
    // The value has to be seen below the limit for a frame before 6 can count as a new edge.
    m.frames(1);
    timer = 6;
    m.frames(1);
    expect(m.value('n')).toBe(2);
  });
});

describe('frames, redraws and warp', () => {
  /** A script that asks for a redraw on every pass of a 100-pass loop. */
  function redrawLoop(warp: boolean) {
    const m = testMachine();
    // Added before any script that uses it is compiled, as an unknown opcode would compile to
    // nothing.
    m.runtime.table.addCommands({ test_redraw: (_args, util) => util.runtime.requestRedraw() });
    const n = m.variable('n');
    const loop = [b('control_repeat', { TIMES: 100, SUBSTACK: [b('test_redraw'), b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n })] })];
    // The same loop runs either bare or inside a warped custom block, so the tests differ only in
    // how passes are shared out over frames.
    if (warp) {
      m.script(define('fast', [], true, loop));
      m.script([flag(), call('fast')]);
    } else {
      m.script([flag(), ...loop]);
    }
    m.vm.greenFlag();
    return m;
  }

  it('gives a loop that asks for a redraw one pass per frame', () => {
    const m = redrawLoop(false);
    m.frames(3);
    // Three frames, three passes; the other 97 are still to come.
    expect(m.value('n')).toBe(3);
  });

  it('runs a loop without redraws on until the frame\'s budget is spent, then gives the next frame the rest', () => {
    // every look at the work clock takes 1 ms: the 25 ms budget lasts some 25 passes
    const m = testMachine({ workTick: 1 });
    const n = m.variable('n');
    m.script([flag(), b('control_repeat', { TIMES: 100, SUBSTACK: [b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n })] })]);
    m.vm.greenFlag();
    m.frames(1);
    const first = m.value('n') as number;
    // The bounds are loose because the count depends on how often the clock is read, not only on
    // the passes.
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(30);
    m.frames(10);
    // With more than 10 passes a frame, the remaining 89 or fewer fit in ten further frames.
    // Exactly 100 shows that the loop resumes where it stopped.
    expect(m.value('n')).toBe(100);
  });

  it('runs many passes of it per frame in turbo mode, and all of them inside a warped custom block', () => {
    const turbo = redrawLoop(false);
    turbo.vm.setTurboMode(true);
    turbo.frames(1);
    // Each pass still asks for a redraw, but turbo mode does not end the frame for it.
    expect(turbo.value('n')).toBe(100);
    const warped = redrawLoop(true);
    warped.frames(1);
    expect(warped.value('n')).toBe(100);
  });

  it('finishes a warped 10,000-pass loop within one frame', () => {
    const m = testMachine();
    const n = m.variable('n');
    // The wait with a condition that is already true checks that a block able to wait does not
    // cost a warped loop its frame.
    m.script(define('count', [], true, [
      b('control_repeat', { TIMES: 10000, SUBSTACK: [b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n }), b('control_wait_until', { CONDITION: true })] }),
    ]));
    m.script([flag(), call('count')]);
    m.vm.greenFlag();
    m.frames(1);
    expect(m.value('n')).toBe(10000);
    expect(m.runtime.threads).toHaveLength(0);
  });

  it('ends a runaway warped loop\'s frame after about half a second', () => {
    // Uses real time, since the limit on warped work is what is being measured.
    const m = testMachine({ realWork: true });
    const n = m.variable('n');
    m.script(define('spin', [], true, [b('control_forever', { SUBSTACK: [b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n })] })]));
    m.script([flag(), call('spin')]);
    m.vm.greenFlag();
    const t0 = performance.now();
    m.frames(1);
    const took = performance.now() - t0;
    // The lower bound shows the loop was given its half second, and the wide upper one leaves room
    // for a slow computer.
    expect(took).toBeGreaterThanOrEqual(500);
    expect(took).toBeLessThan(1500);
    // The thread is only interrupted: it stays in the list to go on in the next frame.
    expect(m.runtime.threads).toHaveLength(1);
  });

  it('gathers the target changes of running scripts into one update per frame, without marking the project changed', () => {
    const m = testMachine();
    // Moves the sprite through its own setter, the call that reports a target change.
    m.runtime.table.addCommands({ test_step: (_args, util) => util.target.setXY(util.target.x + 1, 0) });
    m.script(define('walk', [], true, [b('control_repeat', { TIMES: 3000, SUBSTACK: [b('test_step')] })]));
    m.script([flag(), call('walk')]);
    m.vm.greenFlag();
    // Drops the events of the setup and the start, so the list holds just what the frame emits.
    m.events.length = 0;
    m.frames(1);
    expect(m.sprite.x).toBe(3000);
    // 3000 moves give a single update. Sorting makes the check independent of the order in which
    // the two events arrive.
    expect(m.events.sort()).toEqual(['PROJECT_RUN_STOP', 'targetsUpdate']);
    m.events.length = 0;
    m.sprite.setXY(5, 5);
    // The same setter called outside a script reports at once and does mark the project as
    // changed.
    expect(m.events).toEqual(['targetsUpdate', 'PROJECT_CHANGED']);
  });

  it('runs the frame hooks in order, the redraw hook only after a redraw was asked', () => {
    const m = testMachine();
    const calls: string[] = [];
    m.runtime.onBeforeFrame(() => calls.push('before'));
    const offRedraw = m.runtime.onRedraw(() => calls.push('redraw'));
    // Throws on purpose in each frame, to show that the later frames still run their hooks.
    m.runtime.onAfterFrame(() => { calls.push('after'); throw new Error('hook fault'); });
    m.frames(1);
    m.runtime.requestRedraw();
    m.frames(1);
    offRedraw();
    m.runtime.requestRedraw();
    m.frames(1);
    // Frame one has no redraw request, frame two has one, and in frame three the request finds no
    // hook because `offRedraw` removed it.
    expect(calls).toEqual(['before', 'after', 'before', 'redraw', 'after', 'before', 'after']);
    // Three throws, one line: a repeated hook fault is not logged again.
    expect(m.logs).toHaveLength(1);
  });

  it('starts the hats a caller names, matching their fields without regard to case', () => {
    const m = testMachine();
    const n = m.variable('n');
    const hat = (backdrop: string, by: number) =>
      [b('events_when_backdrop_switches_to', {}, { BACKDROP: backdrop }), b('data_changevariableby', { VALUE: by }, { VARIABLE: n })];
    m.script(hat('Night', 1));
    m.script(hat('day', 10), m.stage);
    // "NIGHT" finds the hat with "Night" and leaves "day" alone, so n grows by 1 and not by 11.
    expect(m.runtime.startHats('events_when_backdrop_switches_to', { BACKDROP: 'NIGHT' })).toHaveLength(1);
    m.frames(1);
    expect(m.value('n')).toBe(1);
    // The hat for "day" belongs to the stage, so limiting the start to the sprite finds nothing.
    expect(m.runtime.startHats('events_when_backdrop_switches_to', { BACKDROP: 'day' }, m.sprite)).toHaveLength(0);
  });

  it('schedules frames while there is work, whether or not the machine was started', () => {
    const m = testMachine();
    const n = m.variable('n');
    const top = m.script([b('control_wait', { DURATION: 0 }), b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n })]);
    const pending = () => m.clock.pending as (() => void) | null;
    /** Runs the frames the machine asks for until it asks for none; how many ran. */
    const runScheduled = () => {
      let frames = 0;
      // The cap of ten keeps a machine that never goes idle from hanging the test.
      while (pending() && frames < 10) {
        const next = pending()!;
        // Cleared before the frame runs, so a callback found afterwards is one that this frame
        // asked for.
        m.clock.pending = null;
        m.clock.advance(40);
        next();
        frames++;
      }
      return frames;
    };
    // Uses up frames requested during setup; the click below has to bring about the next one by
    // itself.
    runScheduled();
    expect(pending()).toBeNull();
    m.runtime.toggleScript(top);
    expect(m.runtime.started).toBe(false);
    const frames = runScheduled();
    expect(m.value('n')).toBe(1);
    // Staying well under the cap shows that scheduling ends when the work does.
    expect(frames).toBeLessThan(5);
    m.vm.start();
    expect(m.runtime.started).toBe(true);
  });
});

describe('stopping and faults', () => {
  it('stops every thread with stop all, from the machine and from a block', () => {
    const m = testMachine();
    const forever = [b('control_forever', { SUBSTACK: [b('control_wait', { DURATION: 0.1 })] })];
    m.script([flag(), ...forever]);
    m.script([flag(), ...forever], m.stage);
    m.vm.greenFlag();
    m.frames(2);
    expect(m.runtime.threads).toHaveLength(2);
    m.vm.stopAll();
    expect(m.runtime.threads).toHaveLength(0);
    // The stop event comes at once from `stopAll`, without another frame.
    expect(m.events.at(-1)).toBe('PROJECT_RUN_STOP');

    // Added to the two endless scripts, so the next flag starts three threads.
    m.script([flag(), b('control_wait', { DURATION: 0.5 }), b('control_stop', {}, { STOP_OPTION: 'all' })]);
    m.vm.greenFlag();
    m.frames(5);
    // Five frames do not reach the half second; the twenty after them do, and the block then ends
    // the other two threads as well as its own.
    expect(m.runtime.threads).toHaveLength(3);
    m.frames(20);
    expect(m.runtime.threads).toHaveLength(0);
  });

  it('stops only the thread whose block throws, with one log line', () => {
    const m = testMachine();
    m.runtime.table.addCommands({ test_throw: () => { throw new Error('broken'); } });
    const n = m.variable('n');
    m.script([flag(), b('test_throw'), b('data_changevariableby', { VALUE: 100 }, { VARIABLE: n })]);
    // A healthy script beside the faulty one; its wait gives up the frame on each pass, so n grows
    // slowly.
    m.script([flag(), b('control_forever', { SUBSTACK: [b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n }), b('control_wait', { DURATION: 0 })] })]);
    m.vm.greenFlag();
    m.frames(4);
    expect(m.runtime.threads).toHaveLength(1);
    expect(m.value('n')).toBeGreaterThanOrEqual(2);
    // The block after the throw would add 100, so a value below that shows it did not run.
    expect(m.value('n')).toBeLessThan(100);
    expect(m.logs).toEqual([expect.stringContaining('broken')]);
  });

  it('does nothing for an unknown opcode and logs it once', () => {
    const m = testMachine();
    const n = m.variable('n');
    m.script([flag(), b('nowhere_block'), b('nowhere_block'), b('data_setvariableto', { VALUE: b('nowhere_reporter') }, { VARIABLE: n })]);
    m.vm.greenFlag();
    m.frames(1);
    m.vm.greenFlag();
    m.frames(1);
    // An unknown reporter reads as "", and the set block that uses it still runs.
    expect(m.value('n')).toBe('');
    // One line for each of the two opcodes, although one is used twice and the flag is pressed
    // twice.
    expect(m.logs).toHaveLength(2);
    expect(m.logs[0]).toContain('nowhere_block');
  });

  it('stops a custom block that recurses past 1,000 calls with one log line', () => {
    const m = testMachine();
    const n = m.variable('n');
    m.script(define('dive', [], true, [b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n }), call('dive')]));
    m.script([flag(), call('dive'), b('data_setvariableto', { VALUE: 'after' }, { VARIABLE: n })]);
    m.vm.greenFlag();
    m.frames(1);
    // The body runs 1,000 times and the next call ends the whole thread, so the caller never gets
    // to set "after".
    expect(m.value('n')).toBe(1000);
    expect(m.runtime.threads).toHaveLength(0);
    expect(m.logs).toHaveLength(1);
  });
});

describe('clicked scripts', () => {
  it('glows while a clicked script runs, stops it on a second click, and shows a clicked reporter\'s value', () => {
    const m = testMachine();
    const seen: [string, unknown][] = [];
    // Keeps names and payloads in one list, so the order between different events can be checked
    // as well.
    for (const e of ['SCRIPT_GLOW_ON', 'SCRIPT_GLOW_OFF', 'VISUAL_REPORT']) m.vm.on(e, (p: unknown) => seen.push([e, p]));
    const top = m.script([b('control_wait', { DURATION: 0.2 })]);
    m.runtime.toggleScript(top);
    m.frames(1);
    // The wait is still running after one frame, so no glow-off event may have come yet.
    expect(seen).toEqual([['SCRIPT_GLOW_ON', { id: top }]]);
    m.frames(10);
    expect(seen.at(-1)).toEqual(['SCRIPT_GLOW_OFF', { id: top }]);

    seen.length = 0;
    m.runtime.toggleScript(top);
    m.frames(1);
    m.runtime.toggleScript(top);
    // No frame runs after the second click: stopping and the end of the glow are immediate.
    expect(seen).toEqual([['SCRIPT_GLOW_ON', { id: top }], ['SCRIPT_GLOW_OFF', { id: top }]]);
    expect(m.runtime.threads).toHaveLength(0);

    seen.length = 0;
    const reporter = m.script([b('operator_join', { STRING1: 'ab', STRING2: 'cd' })]);
    m.runtime.toggleScript(reporter);
    m.frames(1);
    // A clicked reporter gives its value and no glow events.
    expect(seen).toEqual([['VISUAL_REPORT', { id: reporter, value: 'abcd' }]]);
  });

  it('runs a block clicked in the flyout on the editing target', () => {
    const m = testMachine();
    const n = m.variable('n');
    // Passed in place of a target with nothing but the flyout's blocks, so the script is stored
    // there and not in the sprite; the cast covers the absent members.
    const flyout = { blocks: m.runtime.flyoutBlocks } as unknown as Parameters<typeof m.script>[1];
    const top = m.script([b('data_changevariableby', { VALUE: 3 }, { VARIABLE: n })], flyout);
    m.runtime.toggleScript(top, { fromFlyout: true });
    m.frames(1);
    // The flyout has no variables of its own, so the change shows on the editing target.
    expect(m.value('n')).toBe(3);
  });
});
