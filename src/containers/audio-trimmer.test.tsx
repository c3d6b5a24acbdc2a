// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioTrimmer } from './audio-trimmer';

/**
 * At this width 60 px are a tenth of the sound, which makes the expected values easy to work out.
 */
const WIDTH = 600;

beforeEach(() => {
  // jsdom does no layout and reports a width of 0, at which the trimmer ignores every move; the
  // mock supplies a usable width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: WIDTH, height: 160, x: 0, y: 0, top: 0, left: 0, right: WIDTH, bottom: 160, toJSON: () => ({}) });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The spies do not feed new values back into the props, so every drag in a test starts from the
 * same trim positions.
 */
function trimmer(trimStart: number | null, trimEnd: number | null, playhead: number | null = null) {
  const onSetTrimStart = vi.fn();
  const onSetTrimEnd = vi.fn();
  const view = render(<AudioTrimmer trimStart={trimStart} trimEnd={trimEnd} playhead={playhead} onSetTrimStart={onSetTrimStart} onSetTrimEnd={onSetTrimEnd} />);
  const region = (which: 'start' | 'end') => view.container.querySelector(`[data-region="${which}"]`) as HTMLElement | null;
  return { view, region, onSetTrimStart, onSetTrimEnd };
}

/** A press on a part of the region at x = 100, then moves by the given distances. */
function drag(target: Element, moves: number[], touch = false) {
  if (touch) fireEvent.touchStart(target, { touches: [{ clientX: 100 }] });
  else fireEvent.mouseDown(target, { clientX: 100 });
  // Distances count from the press at x = 100, not from the previous move: [30, 60] puts the
  // pointer at 130 and then at 160. Moves go to the window, where the trimmer listens during a
  // drag.
  for (const d of moves) {
    if (touch) fireEvent.touchMove(window, { touches: [{ clientX: 100 + d }] });
    else fireEvent.mouseMove(window, { clientX: 100 + d });
  }
}

const last = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[0] as number;

describe('audio trimmer', () => {
  // The first row gives 0.05 + 60 / 600 = 0.15, and the second stops at 0.95 - 0.01 = 0.94. In the
  // fourth the end lies at 0.005, so the limit would be -0.005 and the lower bound 0 wins; the
  // last row mirrors this at 1.
  it.each([
    ['start', 0.05, 0.95, 60, 0.15],
    ['start', 0.05, 0.95, 6000, 0.94],
    ['start', 0.05, 0.95, -600, 0],
    ['start', 0.3, 0.005, 30, 0],
    ['end', 0.05, 0.95, -60, 0.85],
    ['end', 0.05, 0.95, -6000, 0.06],
    ['end', 0.05, 0.95, 600, 1],
    ['end', 0.995, 0.7, -30, 1],
  ] as const)('a drag of the %s handle (%s to %s) by %d px gives %s', (handle, start, end, d, expected) => {
    const t = trimmer(start, end);
    for (const touch of [false, true]) {
      drag(t.region(handle)!, [d], touch);
      // Ends the mouse drag before the touch pass repeats it from the same props.
      fireEvent(window, new Event(touch ? 'touchend' : 'mouseup'));
      expect(last(handle === 'start' ? t.onSetTrimStart : t.onSetTrimEnd)).toBeCloseTo(expected, 10);
    }
    expect((handle === 'start' ? t.onSetTrimEnd : t.onSetTrimStart)).not.toHaveBeenCalled();
  });

  it('follows the pointer from the value at the press, on a press anywhere in the region, and stops at the release', () => {
    const t = trimmer(0.05, 0.95);
    // The press lands on the image inside the region and reaches the region's handler by bubbling.
    const handleImage = t.region('start')!.querySelector('img')!;
    drag(handleImage, [30, 60]);
    // The second value needs closeTo because 0.05 + 0.1 is not exactly 0.15 in floating point.
    expect(t.onSetTrimStart.mock.calls.map(([v]) => v)).toEqual([0.1, expect.closeTo(0.15, 10)]);
    // Released on the body to show that the event need not hit the trimmer; it bubbles up to the
    // window listener.
    fireEvent.mouseUp(document.body);
    fireEvent.mouseMove(window, { clientX: 400 });
    expect(t.onSetTrimStart).toHaveBeenCalledTimes(2);
  });

  it('draws only the regions that are set, and the playhead unless it is none or 0', () => {
    const regions = (t: ReturnType<typeof trimmer>) => [t.region('start')?.style.width ?? null, t.region('end')?.style.left ?? null];
    const playhead = (t: ReturnType<typeof trimmer>) => (t.view.queryByTestId('playhead') as HTMLElement | null)?.style.transform ?? null;
    expect(regions(trimmer(null, 0.8))).toEqual([null, '80%']);
    cleanup();
    expect(regions(trimmer(0.2, null))).toEqual(['20%', null]);
    cleanup();
    // A trim of 0 counts as set and is drawn, unlike null, whereas a playhead of 0 is hidden.
    const edges = trimmer(0, 1, 0);
    expect(regions(edges)).toEqual(['0%', '100%']);
    expect(playhead(edges)).toBeNull();
    drag(edges.region('start')!, [60]);
    expect(last(edges.onSetTrimStart)).toBeCloseTo(0.1, 10);
    cleanup();
    expect(playhead(trimmer(null, null, 0.5))).toBe('translateX(50%)');
  });
});
