/*
 * Checks the counting log under fake timers, so a period passes only when a test advances the
 * clock. The injected writer collects lines in an array, which lets each test assert their exact
 * text and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountedLog } from './log-counts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('counted log', () => {
  it('writes the first of a kind at once, then each kind with its count at most once a period, and falls quiet', () => {
    const lines: string[] = [];
    const log = new CountedLog('w: ', (l) => lines.push(l), 1000);
    // The first note is written at once, which leaves 4999 to be counted until the period ends.
    for (let i = 0; i < 5000; i++) log.note('short frame');
    log.note('a text frame');
    expect(lines).toEqual(['w: short frame']);
    vi.advanceTimersByTime(1000);
    expect(lines).toEqual(['w: short frame', 'w: short frame (4999 times)', 'w: a text frame']);
    vi.advanceTimersByTime(5000);
    expect(lines).toHaveLength(3);
    log.note('short frame');
    expect(lines).toHaveLength(4);
  });

  it('folds kinds past sixteen a period into "other"', () => {
    const lines: string[] = [];
    const log = new CountedLog('', (l) => lines.push(l), 1000);
    log.note('first');
    // Kinds 0 to 15 fill the sixteen places and the remaining 24 share "other", hence 17 lines
    // after "first".
    for (let i = 0; i < 40; i++) log.note(`kind ${i}`);
    vi.advanceTimersByTime(1000);
    expect(lines.slice(1)).toHaveLength(17);
    expect(lines.at(-1)).toBe('other (24 times)');
  });
});
