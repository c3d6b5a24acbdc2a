// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createAppStore } from '../lib/app-state-hoc';
import { highlightTarget } from '../reducers/targets';
import { setVM } from '../reducers/vm';
import TargetHighlight, { highlightBox } from './target-highlight';

afterEach(cleanup);

// a sprite 40 x 20 stage units, its top left at (-100, 50)
const renderer = {
  // Only drawable 3 has bounds; any other id gives null. Top is greater than bottom because stage
  // units count y upwards.
  getBounds: (id: number) => (id === 3 ? { left: -100, right: -60, top: 50, bottom: 30 } : null),
  getNativeSize: (): [number, number] => [480, 360],
};
/**
 * Knows one sprite, "cat", and gives undefined for any other id, which stands for a deleted one.
 */
const machine = (withRenderer = true) => ({
  renderer: withRenderer ? renderer : null,
  runtime: { getTargetById: (id: string) => (id === 'cat' ? { drawableID: 3 } : undefined) },
});

describe('TargetHighlight', () => {
  it.each([
    ['no highlight', machine(), null],
    ['a deleted sprite', machine(), 'gone'],
    ['no renderer', machine(false), 'cat'],
  ])('draws nothing for %s', (_n, vm, id) => {
    // Each row removes one thing the box needs: the id, the target or the renderer.
    expect(highlightBox(vm, id, 480, 360)).toBeNull();
  });

  it.each([
    [480, 360, { left: 138, top: 128, width: 44, height: 24 }],
    // half size: place and size scale, the 2 px margin does not
    [240, 180, { left: 68, top: 63, width: 24, height: 14 }],
  ])('frames the sprite on a %i x %i stage', (w, h, box) => {
    // At full size, left is -100 + 240 - 2 = 138, top is 180 - 50 - 2 = 128 and width is 40 + 4 =
    // 44. At half size, left is 140 / 2 - 2 = 68.
    expect(highlightBox(machine(), 'cat', w, h)).toEqual(box);
  });

  it('a new highlight of the same sprite makes a new frame, so it flashes again', () => {
    const store = createAppStore();
    act(() => { store.dispatch(setVM(machine() as never)); });
    render(<Provider store={store}><TargetHighlight className="frame" stageHeight={360} stageWidth={480} /></Provider>);
    expect(screen.queryByTestId('target-highlight')).toBeNull();
    act(() => { store.dispatch(highlightTarget('cat')); });
    const first = screen.getByTestId('target-highlight');
    expect(first.className).toBe('frame');
    act(() => { store.dispatch(highlightTarget('cat')); });
    // Compares DOM nodes by identity: a frame that was merely updated in place would be the same
    // element and fail here.
    expect(screen.getByTestId('target-highlight')).not.toBe(first);
  });
});
