// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createAppStore } from '../../lib/app-state-hoc';
import DOMElementRenderer from './dom-element-renderer';
import StageComponent, { type StageComponentProps } from './stage';

// Trees left in the document would make getByTestId('stage-area') find several matches and throw.
afterEach(cleanup);

/**
 * A single RGBA pixel: 1 x 1 x 4 bytes gives the array length of 4.
 */
const sample = { x: 40, y: 30, color: { r: 1, g: 2, b: 3, a: 1 }, data: new Uint8ClampedArray(4), width: 1, height: 1 };

/**
 * Renders the stage with a new canvas, in the providers it needs. The given props are spread last
 * and win over the defaults, so a test passing its own onDeactivateColorPicker must watch that one
 * and not the returned spy. The returned has searches the whole document by part of a class name,
 * so it also sees earlier trees that were not cleaned up.
 */
function draw(props: Partial<StageComponentProps> = {}) {
  const canvas = document.createElement('canvas');
  const onDeactivateColorPicker = vi.fn();
  const view = render(
    <Provider store={createAppStore()}><IntlProvider locale="en">
      <StageComponent canvas={canvas} isFullScreen={false} stageSize="small" onDeactivateColorPicker={onDeactivateColorPicker} {...props} />
    </IntlProvider></Provider>,
  );
  // a style module's class "_name_hash" back to the sheet's name
  const classesOf = (el: Element | null | undefined) => (el?.className ?? '').split(' ')
    .map((c) => c.replace(/^_(.+)_[0-9a-z]+$/, '$1')).filter((c) => c && c !== 'box');
  const area = screen.getByTestId('stage-area');
  return { view, canvas, area, onDeactivateColorPicker, classesOf, has: (cls: string) => document.querySelector(`[class*="${cls}"]`) !== null };
}

describe('StageComponent', () => {
  // The last two rows expect equal classes: in full screen, picking does not add
  // with-color-picker.
  it.each([
    [false, false, ['stage-wrapper'], ['stage']],
    [false, true, ['stage-wrapper', 'with-color-picker'], ['stage']],
    [true, false, ['stage-wrapper-overlay'], ['stage', 'stage-overlay-content']],
    [true, true, ['stage-wrapper-overlay'], ['stage', 'stage-overlay-content']],
  ])('full screen %s, picking %s: stage area %j, stage box %j', (isFullScreen, isColorPicking, areaClasses, boxClasses) => {
    const s = draw({ isFullScreen, isColorPicking });
    expect(s.classesOf(s.area)).toEqual(areaClasses);
    // The canvas's parent is the plain div of DOMElementRenderer; one level further up is the
    // stage box.
    expect(s.classesOf(s.canvas.parentElement?.parentElement)).toEqual(boxClasses);
    // the backdrop is there while picking, full screen too
    expect(s.has('color-picker-background')).toBe(isColorPicking);
  });

  it('places the canvas at the display size, with the always-present layers and a 0 x 0 drag canvas', () => {
    const s = draw();
    expect(s.canvas.style.width).toBe('240px');
    expect(s.canvas.style.height).toBe('180px');
    for (const cls of ['monitor-wrapper', 'frame-wrapper', 'stage-bottom-wrapper']) expect(s.has(cls)).toBe(true);
    const drag = document.querySelector('canvas[class*="dragging-sprite"]') as HTMLCanvasElement;
    expect([drag.width, drag.height]).toEqual([0, 0]);
    const bottom = document.querySelector('[class*="stage-bottom-wrapper"]') as HTMLElement;
    // Half of the 240 pixel width, negative, which together with left: 50% centres the strip.
    expect(bottom.style.marginLeft).toBe('-120px');
  });

  it('shows the loupe only while picking with a sample, the prompt for any question but null, the indicator above it', () => {
    const s = draw({ isColorPicking: true });
    // Picking alone is not enough: no colorInfo was given, so there is no loupe yet.
    expect(s.has('color-picker-wrapper')).toBe(false);
    cleanup();
    // The empty question is deliberate input: it differs from null, so the prompt must still
    // appear.
    draw({ isColorPicking: true, colorInfo: sample, question: '', micIndicator: true });
    expect(document.querySelector('[class*="color-picker-wrapper"] canvas')).toBeTruthy();
    const strip = document.querySelector('[class*="stage-bottom-wrapper"]')!;
    // The indicator has a data-testid on its own element, while the question's sits inside a
    // wrapper without one, which is how the two are told apart.
    expect([...strip.children].map((c) => (c.getAttribute('data-testid') ? 'mic' : 'question'))).toEqual(['mic', 'question']);
    expect(screen.getByTestId('question')).toBeTruthy();
    cleanup();
    draw({ question: null });
    expect(screen.queryByTestId('question')).toBeNull();
  });

  it('a click on the backdrop ends picking without a colour; a double click anywhere reports it', () => {
    const onDoubleClick = vi.fn();
    const s = draw({ isColorPicking: true, onDoubleClick });
    fireEvent.click(document.querySelector('[class*="color-picker-background"]')!);
    // Asserts a call with no arguments, so the click event must not be passed on as if it were a
    // colour.
    expect(s.onDeactivateColorPicker).toHaveBeenCalledWith();
    // The event is fired on an inner layer and has to bubble up to the stage area, where the
    // handler is bound.
    fireEvent.doubleClick(document.querySelector('[class*="frame-wrapper"]')!);
    expect(onDoubleClick).toHaveBeenCalledTimes(1);
  });
});

describe('DOMElementRenderer', () => {
  it('replaces the whole inline style and copies further inputs at every render, and hands the element on', () => {
    const canvas = document.createElement('canvas');
    // Set directly on the element, so the first render must wipe it.
    canvas.style.border = '1px solid red';
    const first = render(<DOMElementRenderer domElement={canvas} id="a" style={{ width: 240, zIndex: 3 }} />);
    expect(canvas.getAttribute('style')).toBe('width: 240px; z-index: 3;');
    expect(canvas.id).toBe('a');
    canvas.style.opacity = '0.5';
    // Neither the opacity set by hand nor the earlier width and z-index may survive this render.
    first.rerender(<DOMElementRenderer domElement={canvas} id="b" style={{ height: 90 }} />);
    expect(canvas.getAttribute('style')).toBe('height: 90px;');
    expect(canvas.id).toBe('b');
    // Kept before unmounting, because afterwards the canvas no longer has a parent to ask.
    const holder = canvas.parentElement;
    first.unmount();
    expect(holder?.contains(canvas)).toBe(false);
    const second = render(<DOMElementRenderer domElement={canvas} />);
    expect(second.container.contains(canvas)).toBe(true);
  });
});
