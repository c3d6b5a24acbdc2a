// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import Dial, { directionTo, gaugePath, handlePosition } from './dial';

// Each test mounts its own dial. Without this, the dials of earlier tests would stay in the
// document, and a drag left open would still be listening on `window`.
afterEach(cleanup);

describe('Dial geometry', () => {
  // At radius 56 the four quarter directions land in the middle of the sides of a 112 px box. The
  // match is to nine places because `Math.sin` of a half turn leaves a tiny rest instead of 0.
  it.each([
    [0, 56, 0],
    [90, 112, 56],
    [180, 56, 112],
    [-90, 0, 56],
  ])('puts the handle centre for %i at left %i, top %i', (direction, left, top) => {
    const at = handlePosition(56, direction);
    expect(at.left).toBeCloseTo(left, 9);
    expect(at.top).toBeCloseTo(top, 9);
  });

  it('draws the handle there, turned by the direction, on a 112 px dial', () => {
    const { container } = render(<Dial direction={90} onChange={() => {}} />);
    const area = container.querySelector<HTMLElement>('svg')!.parentElement!;
    expect([area.style.width, area.style.height]).toEqual(['112px', '112px']);
    // The face is the first picture and the handle the second, so this depends on their order in
    // the markup.
    const handle = container.querySelectorAll<HTMLImageElement>('img')[1];
    // The style holds the handle's corner, not its centre: 112 - 20 = 92 and 56 - 20 = 36.
    expect([handle.style.left, handle.style.top, handle.style.transform]).toEqual(['92px', '36px', 'rotate(90deg)']);
  });

  it.each([
    [90, 'M 56 0 L 56 56 L 112 56 A 56 56 0 0 0 56 0 Z'],
    [-90, 'M 56 0 L 56 56 L 0 56 A 56 56 0 0 1 56 0 Z'],
  ])('writes the gauge slice for %i', (direction, path) => {
    expect(gaugePath(56, direction)).toBe(path);
  });

  it('has no slice at 0 and the right half at 180', () => {
    expect(gaugePath(56, 0)).toBe('M 56 0 L 56 56 L 56 0 A 56 56 0 0 0 56 0 Z');
    // Split at the spaces, entries 7 and 8 are the x and y where the second line ends; the command
    // letters become NaN and are not read.
    const half = gaugePath(56, 180).split(' ').map(Number);
    expect(half[7]).toBeCloseTo(56, 9);
    expect(half[8]).toBeCloseTo(112, 9);
  });

  // The expected values are `atan2` plus 90: left of the centre 180 + 90 = 270, up and left -135 +
  // 90 = -45, on the centre 0 + 90 = 90.
  it.each([
    ['above the centre', 0, { x: 0, y: -10 }],
    ['right of the centre', 90, { x: 10, y: 0 }],
    ['below the centre', 180, { x: 0, y: 10 }],
    ['left of the centre (not -90)', 270, { x: -10, y: 0 }],
    ['on the centre', 90, { x: 0, y: 0 }],
    ['up and left of the centre', -45, { x: -10, y: -10 }],
  ])('turns a pointer %s into %i', (_name, direction, point) => {
    expect(directionTo({ x: 0, y: 0 }, point)).toBeCloseTo(direction, 9);
  });
});

describe('Dial drag', () => {
  function setup(direction = 90) {
    const onChange = vi.fn();
    const view = render(<Dial direction={direction} onChange={onChange} />);
    const area = view.container.querySelector('svg')!.parentElement!;
    // jsdom lays nothing out and would report a box of zeros; this stub puts the centre at
    // 156/156, which `at` relies on.
    area.getBoundingClientRect = () => ({ left: 100, top: 100, width: 112, height: 112, right: 212, bottom: 212, x: 100, y: 100, toJSON() {} });
    const handle = view.container.querySelectorAll('img')[1];
    // a point on the dial's circle (radius 56, centre 156/156) at a direction
    const at = (d: number) => ({ clientX: 156 + 56 * Math.sin((d * Math.PI) / 180), clientY: 156 - 56 * Math.cos((d * Math.PI) / 180) });
    return { onChange, view, handle, at };
  }

  it('keeps the grab offset: grabbed 5 degrees past 90 and moved to 120 gives 115', () => {
    const { onChange, handle, at } = setup(90);
    // `fireEvent` returns false once a listener has cancelled the default. The press stores the
    // offset 90 - 95 = -5, so the move reports 120 - 5 = 115.
    expect(fireEvent.mouseDown(handle, at(95))).toBe(false);
    fireEvent.mouseMove(window, at(120));
    expect(onChange.mock.calls[0][0]).toBeCloseTo(115, 9);
  });

  it('passes the sum on unwrapped (-95 from a grab at -90 that reads 270), and a release anywhere ends the drag', () => {
    const { onChange, handle, at } = setup(-90);
    // The offset is -90 - 270 = -360; the move to -95 reads 265, and 265 - 360 = -95.
    fireEvent.touchStart(handle, { touches: [at(-90)] });
    fireEvent.touchMove(window, { touches: [at(-95)] });
    expect(onChange.mock.calls[0][0]).toBeCloseTo(-95, 9);
    fireEvent.touchEnd(window, { changedTouches: [at(-95)] });
    // The end of a touch has to take off the mouse listeners as well, or this move would be a
    // second call.
    fireEvent.mouseMove(window, at(10));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('starts no drag from a press beside the handle, and an unmounted dial hears no more moves', () => {
    const { onChange, handle, view, at } = setup();
    // The svg is a sibling of the handle, so this press bubbles up without passing the handle's
    // listeners.
    fireEvent.mouseDown(view.container.querySelector('svg')!, at(90));
    fireEvent.mouseMove(window, at(100));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.mouseDown(handle, at(90));
    // The unmount comes in mid-drag, while the listeners on `window` are still bound.
    view.unmount();
    fireEvent.mouseMove(window, at(100));
    expect(onChange).not.toHaveBeenCalled();
  });
});
