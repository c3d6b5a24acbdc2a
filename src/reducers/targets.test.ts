/*
 * Checks on a faked clock that highlight times keep rising while the clock stands still.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import targets, { highlightTarget, targetsInitialState } from './targets';

afterEach(() => {
  vi.useRealTimers();
});

describe('highlightTarget', () => {
  it('gives highlights in the same millisecond strictly increasing times, and the clock again once it is ahead', () => {
    vi.useFakeTimers();
    vi.setSystemTime(5000);
    // The last time given is kept in the module and starts at 0, so the clock gives 5000, then
    // adding one gives 5001 and 5002.
    const times = [highlightTarget('a'), highlightTarget('b'), highlightTarget('a')].map((a) => a.updateTime);
    expect(times).toEqual([5000, 5001, 5002]);
    vi.setSystemTime(9000);
    const state = targets(targetsInitialState, highlightTarget('c'));
    expect([state.highlightedTargetId, state.highlightedTargetTime]).toEqual(['c', 9000]);
  });
});
