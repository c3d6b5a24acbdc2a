// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import LoupeComponent, { type ColorInfo } from './loupe';

// The spy sits on the canvas prototype and the ImageData stub on the global object, so both would
// reach later tests if they were not taken back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A 2D context that writes down what is drawn, as "name(args)" lines and "name=value" settings. */
function recordingContext(log: string[]) {
  // Reading any property gives a function that logs its call, so no drawing method has to be
  // listed. Object arguments are logged as "img". The setter has to return true, because a falsy
  // result makes the assignment throw in strict mode.
  return new Proxy({}, {
    get: (_t, name: string) => (...args: unknown[]) => { log.push(`${name}(${args.map((a) => (typeof a === 'object' ? 'img' : a)).join(',')})`); },
    set: (_t, name: string, value) => { log.push(`${name}=${value}`); return true; },
  }) as CanvasRenderingContext2D;
}

/**
 * A sample of 6 by 4 pixels with four bytes each, 96 zero bytes in all; fields in the argument
 * override these.
 */
const info = (more: Partial<ColorInfo> = {}): ColorInfo => ({
  x: 100, y: 50, color: { r: 255, g: 0, b: 0, a: 0 }, data: new Uint8ClampedArray(4 * 6 * 4), width: 6, height: 4, ...more,
});

describe('LoupeComponent', () => {
  it('sits centred on the pointer at three times the region, and draws from each new sample', () => {
    const log: string[] = [];
    // Each call makes a new context on the same log, so the visible canvas and the off-screen one
    // write into a single list.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(log));
    vi.stubGlobal('ImageData', class { constructor(public data: Uint8ClampedArray, public width: number, public height: number) {} });
    const view = render(<LoupeComponent colorInfo={info()} />);
    const surface = view.container.querySelector('canvas')!;
    // Three times 6 by 4 is 18 by 12. Half of that taken from the pointer at 100, 50 gives 91 and
    // 44.
    expect([surface.style.left, surface.style.top, surface.style.width, surface.style.height]).toEqual(['91px', '44px', '18px', '12px']);
    // no picture until the next sample
    expect(log).toEqual([]);
    view.rerender(<LoupeComponent colorInfo={info({ x: 0 })} />);
    expect([surface.width, surface.height]).toEqual([18, 12]);
    const fill = 'rgba(255, 0, 0, 0)';
    // the one on the surface, not the off-screen picture's putImageData
    expect(log.filter((l) => !l.startsWith('putImageData'))).toEqual([
      'save()', 'scale(3,3)', 'drawImage(img,0,0,6,4)',
      `lineWidth=${1 / 3}`, 'strokeStyle=black', `fillStyle=${fill}`, 'beginPath()', 'rect(2,1,2,2)', 'fill()', 'stroke()',
      `strokeStyle=${fill}`, 'lineWidth=5', 'beginPath()', 'moveTo(6,2)', `arc(3,2,3,0,${2 * Math.PI})`, 'stroke()', 'restore()',
    ]);
  });
});
