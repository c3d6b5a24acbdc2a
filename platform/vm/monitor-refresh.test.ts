/*
 * Checks that monitors follow variables, lists and reporters with at most one MONITORS_UPDATE in a
 * frame. watched() wraps a test machine and notes each update with its frame, show() adds a
 * visible monitor, and frames(n) runs the clock. Showing a monitor outside a frame is announced at
 * once, so tests clear or count the updates after setup.
 */
import { describe, expect, it } from 'vitest';
import { b, testMachine } from './engine/test-scripts';
import type { MonitorRecord } from './runtime';

type Monitors = ReadonlyMap<string, MonitorRecord>;

/** A machine that records every MONITORS_UPDATE, with the frame it came in. */
function watched() {
  const m = testMachine();
  const updates: { frame: number; monitors: Monitors }[] = [];
  m.vm.on('MONITORS_UPDATE', (monitors: Monitors) => updates.push({ frame: m.runtime.frameCount, monitors }));
  const show = (record: Partial<MonitorRecord> & { id: string; opcode: string }) =>
    m.runtime.requestUpdateMonitor({ visible: true, targetId: m.stage.id, ...record });
  return { ...m, updates, show };
}

/**
 * The wait of 0 seconds ends the pass for the current frame, so the variable rises by one per
 * frame.
 */
const counting = (v: { value: string; id: string }, times: number) => [
  b('events_when_flag_clicked'),
  b('control_repeat', { TIMES: times, SUBSTACK: [b('data_changevariableby', { VALUE: 1 }, { VARIABLE: v }), b('control_wait', { DURATION: 0 })] }),
];

describe('monitor values', () => {
  it('follow a counting loop with at most one update per frame, and none while nothing changes', () => {
    const m = watched();
    const n = m.variable('n');
    m.show({ id: n.id, opcode: 'data_variable', params: { VARIABLE: 'n' } });
    m.script(counting(n, 5));
    m.updates.length = 0;
    m.vm.greenFlag();
    m.frames(10);
    const frames = m.updates.map((u) => u.frame);
    // A set drops repeats, so equal sizes mean that no frame announced twice.
    expect(new Set(frames).size).toBe(frames.length);
    expect(m.updates.map((u) => u.monitors.get(n.id)!.value)).toEqual([1, 2, 3, 4, 5]);
    m.frames(10);
    expect(m.updates).toHaveLength(5);
  });

  it('follow lists changed in place, as new arrays, and leave hidden monitors alone', () => {
    const m = watched();
    const items = m.list('items', ['a']);
    const hidden = m.variable('hidden');
    m.show({ id: items.id, opcode: 'data_listcontents', params: { LIST: 'items' } });
    m.show({ id: hidden.id, opcode: 'data_variable', visible: false });
    m.script([b('events_when_flag_clicked'), b('data_addtolist', { ITEM: 'b' }, { LIST: items }), b('data_setvariableto', { VALUE: 7 }, { VARIABLE: hidden })]);
    m.frames(1);
    const before = m.updates.length;
    m.vm.greenFlag();
    m.frames(2);
    expect(m.updates).toHaveLength(before + 1);
    const monitors = m.updates.at(-1)!.monitors;
    const value = monitors.get(items.id)!.value;
    expect(value).toEqual(['a', 'b']);
    // The monitor needs its own copy. The list is changed in place, so with a shared array the old
    // and new values would be the same object and no change would be noticed.
    expect(value).not.toBe(m.stage.variables[items.id].value);
    // The script set the variable to 7, but a hidden monitor is not read.
    expect(monitors.get(hidden.id)!.value).toBe(0);
  });

  it('follow other reporters, run for the monitor\'s target with its parameters', () => {
    const m = watched();
    m.show({ id: 'timer', opcode: 'sensing_timer' });
    m.show({ id: 'year', opcode: 'sensing_current', params: { CURRENTMENU: 'YEAR' } });
    m.show({ id: 'nothing', opcode: 'no_such_block' });
    m.updates.length = 0;
    m.frames(3);
    expect(m.updates).toHaveLength(3);
    const last = m.updates.at(-1)!.monitors;
    // Three frames make 0.1 seconds, so the timer differs in each and gives three updates.
    expect(last.get('timer')!.value).toBeCloseTo(0.1, 5);
    expect(last.get('year')!.value).toBe(new Date().getFullYear());
    // An opcode the table does not know gives no value: the record keeps its 0 and nothing is
    // logged.
    expect(last.get('nothing')!.value).toBe(0);
    expect(m.logs).toEqual([]);
  });

  it('gather changes made inside a frame into the frame\'s one update; outside a frame they go at once', () => {
    const m = watched();
    m.show({ id: 'a', opcode: 'data_variable' });
    expect(m.updates).toHaveLength(1);
    // Both partial changes fall into one frame and merge, so y does not undo x.
    m.runtime.onBeforeFrame(() => {
      m.runtime.requestUpdateMonitor({ id: 'a', x: 5 });
      m.runtime.requestUpdateMonitor({ id: 'a', y: 6 });
    });
    m.frames(1);
    expect(m.updates).toHaveLength(2);
    expect(m.updates[1].monitors.get('a')).toMatchObject({ x: 5, y: 6 });
  });
});
