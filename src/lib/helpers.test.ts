/*
 * Checks the editor's small shared helpers by handing them plain objects and by replacing console
 * methods, browser globals and Math.random with recorders. Spies and stubs are undone after each
 * test, but two pieces of state outlive one: the desktop flag, which lives in its module, and the
 * variable fixtures, which the last test changes in place. New tests that need the first state of
 * either must import the module afresh or build their own fixtures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsageClient, analytics } from './analytics';
import DragConstants from './drag-constants';
import { isKelvoraDesktop, notKelvoraDesktop, setIsKelvoraDesktop } from './is-kelvora-desktop';
import log from './log';
import { randomizeSpritePosition } from './randomize-sprite-position';
import { getVariable, getVariableValue, setVariableValue } from './variable-utils';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('small shared helpers', () => {
  it('drag kinds are the texts of their names', () => {
    expect(Object.keys(DragConstants)).toHaveLength(8);
    // Key and text must agree, so a kind can be compared by either.
    expect(Object.entries(DragConstants).every(([k, v]) => k === v)).toBe(true);
  });

  it('the desktop flag is unset until set and stores the value unchanged', async () => {
    // Clearing the module cache makes the import below run the module again with its own unset
    // flag. The functions imported at the top still belong to the first copy, so setting the flag
    // there leaves the fresh copy alone.
    vi.resetModules();
    const fresh = await import('./is-kelvora-desktop');
    expect(fresh.isKelvoraDesktop()).toBeUndefined();
    // An unset flag counts as not being the desktop.
    expect(fresh.notKelvoraDesktop()).toBe(true);
    setIsKelvoraDesktop(false);
    expect([isKelvoraDesktop(), notKelvoraDesktop()]).toEqual([false, true]);
    setIsKelvoraDesktop(true);
    expect([isKelvoraDesktop(), notKelvoraDesktop()]).toEqual([true, false]);
  });

  it('the logger writes to the console under its name and never throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plain = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The logger is itself callable and then writes through console.log, while its methods use the
    // console method of the same name.
    log('User opted into telemetry');
    log.warn(new Error('e'));
    expect(log.name).toBe('gui');
    expect(plain).toHaveBeenCalledWith('[gui]', 'User opted into telemetry');
    expect(warn).toHaveBeenCalledWith('[gui]', expect.any(Error));
  });

  it('the usage client samples nobody at 0 % and makes no network request', () => {
    // All three ways out to the network are recorded, so a request by any of them would fail the
    // test.
    const fetchSpy = vi.fn();
    const beacon = vi.fn();
    const xhr = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    vi.stubGlobal('XMLHttpRequest', xhr);
    vi.stubGlobal('navigator', { sendBeacon: beacon, userAgent: '' });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(analytics.sampled).toBe(false);
    expect(analytics.settings).toEqual({ debug: true, titleCase: true, sampleRate: 0, forceSSL: true });
    expect(analytics.trackingId).toBe('UA-000000-01');
    analytics.event({ category: 'general', action: 'Green Flag' });
    analytics.event({ category: 'project', action: 'Import Project File', nonInteraction: true });
    // Even a source that returns 0, the lowest value Math.random can give, must not get anybody
    // sampled at a rate of 0.
    expect(new UsageClient('x', analytics.settings, () => 0).sampled).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(beacon).not.toHaveBeenCalled();
    expect(xhr).not.toHaveBeenCalled();
  });

  it('the usage client title-cases the texts in its debug output', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    analytics.event({ category: 'extensions', action: 'connecting error', label: 'microbit' });
    // Category and action are title-cased; the label passes through as it was given.
    expect(debug).toHaveBeenCalledWith('[gui]', 'analytics event', { category: 'Extensions', action: 'Connecting Error', label: 'microbit' });
  });
});

describe('randomizeSpritePosition', () => {
  it('keeps x within -100..99 and y within -50..49, whole numbers, over many draws', () => {
    // Real random draws can show that the bounds hold but not that the ends are reached; the next
    // test pins those with fixed values.
    for (let i = 0; i < 2000; i++) {
      const sprite = { x: 0, y: 0 };
      randomizeSpritePosition(sprite);
      expect(Number.isInteger(sprite.x) && sprite.x >= -100 && sprite.x <= 99).toBe(true);
      expect(Number.isInteger(sprite.y) && sprite.y >= -50 && sprite.y <= 49).toBe(true);
    }
  });

  it('reaches both ends of the ranges', () => {
    const rnd = vi.spyOn(Math, 'random');
    // The first draw goes to x and the second to y, so 0 gives the lowest x, -100, and 0.999999
    // the highest y, 49.
    rnd.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    // Starting from 5 shows that the position is replaced and not shifted.
    const sprite = { x: 5, y: 5 };
    randomizeSpritePosition(sprite);
    expect(sprite).toEqual({ x: -100, y: 49 });
  });

  it('writes a catalogue record\'s position inside json only', () => {
    // This record has both a json part and its own x and y, so the test also shows that json takes
    // precedence.
    const record: Record<string, any> = { json: { objName: 'Cat' }, x: 1, y: 2 };
    randomizeSpritePosition(record);
    expect(Object.keys(record.json)).toEqual(['objName', 'kelvoraX', 'kelvoraY']);
    expect([record.x, record.y]).toEqual([1, 2]);
  });

  it('leaves a record with x but no y unchanged and draws twice first', () => {
    const rnd = vi.spyOn(Math, 'random');
    const record = { x: 3 };
    randomizeSpritePosition(record);
    expect(record).toEqual({ x: 3 });
    // Both draws happen even though nothing is written, so the number of draws does not depend on
    // the form of the record.
    expect(rnd).toHaveBeenCalledTimes(2);
  });
});

describe('variable helpers', () => {
  // Both variables share the id "v", so the one returned tells which target was asked.
  const stageVar = { id: 'v', value: 1 };
  const spriteVar = { id: 'v', value: 'a' };
  const vm = {
    runtime: {
      getTargetById: (id: string) => (id === 's1' ? { variables: { v: spriteVar } } : undefined),
      getTargetForStage: () => ({ variables: { v: stageVar } }),
    },
  };

  it('finds a sprite\'s variable and, for an empty target id, the stage\'s', () => {
    expect(getVariable(vm, 's1', 'v')).toBe(spriteVar);
    expect(getVariable(vm, '', 'v')).toBe(stageVar);
    // A null target id leads to the stage just as an empty one does.
    expect(getVariableValue(vm, null, 'v')).toBe(1);
  });

  it('gives nothing for a missing target or variable', () => {
    expect(getVariable(vm, 'nope', 'v')).toBeUndefined();
    expect(getVariable(vm, 's1', 'w')).toBeUndefined();
  });

  it('replaces the value in place', () => {
    // This alters the shared fixture: spriteVar keeps 42 from here on. The tests above compare it
    // by identity only.
    setVariableValue(vm, 's1', 'v', 42);
    expect(spriteVar.value).toBe(42);
    // Has no expectation of its own: it passes as long as writing to a missing variable does not
    // throw.
    setVariableValue(vm, 's1', 'missing', 1);
  });
});
