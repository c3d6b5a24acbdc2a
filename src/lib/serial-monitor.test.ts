/*
 * Checks the local time stamp of the serial monitor and the line built from it, with fixed dates
 * and with a faked clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { monitorLine, timeStamp } from './serial-monitor';

describe('serial monitor time stamps', () => {
  // Date counts months from 0, so 11 is December and 2 is March.
  it.each([
    [new Date(2023, 11, 31, 23, 59, 5), '2023-12-31 23:59:05'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00:00'],
    [new Date(2024, 2, 5, 7, 8, 9), '2024-03-05 07:08:09'],
    [new Date(2024, 1, 29, 12, 30, 0), '2024-02-29 12:30:00'],
    [new Date(2024, 9, 10, 10, 10, 10), '2024-10-10 10:10:10'],
  ])('%s is stamped %s in local time', (at, stamp) => {
    expect(timeStamp(at)).toBe(stamp);
  });

  it('stamps the present moment, a second before and after midnight of the new year', () => {
    // The default argument is evaluated at each call, so the second stamp sees the advanced clock.
    vi.useFakeTimers({ now: new Date(2023, 11, 31, 23, 59, 59) });
    try {
      expect(timeStamp()).toBe('2023-12-31 23:59:59');
      vi.advanceTimersByTime(1000);
      expect(timeStamp()).toBe('2024-01-01 00:00:00');
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the faked clock.
      vi.useRealTimers();
    }
  });

  it('keeps a line as received, a carriage return included', () => {
    expect(monitorLine('2024-03-05 07:08:09', 'hello')).toBe('2024-03-05 07:08:09:hello\n');
    expect(monitorLine('2024-03-05 07:08:09', 'hello\r')).toBe('2024-03-05 07:08:09:hello\r\n');
  });
});
