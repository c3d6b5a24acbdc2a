// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThrottledPropertyHOC } from './throttled-property-hoc';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ThrottledPropertyHOC', () => {
  it('redraws at once when another input is removed, inside the throttle time', () => {
    // The wrapper reads Date.now() to measure the throttle time, so the test sets the clock
    // itself.
    vi.useFakeTimers();
    vi.setSystemTime(0);
    const drawn: Array<Record<string, unknown>> = [];
    const View = (props: { url: string; other?: number }) => {
      drawn.push({ ...props });
      return null;
    };
    const Throttled = ThrottledPropertyHOC('url', 500)(View);
    const { rerender } = render(<Throttled url="a" other={1} />);
    // 100 ms is within the 500 ms limit and url stays the same, so the second draw can come only
    // from the removed input.
    vi.setSystemTime(100);
    rerender(<Throttled url="a" />);
    expect(drawn).toEqual([{ url: 'a', other: 1 }, { url: 'a' }]);
  });
});
