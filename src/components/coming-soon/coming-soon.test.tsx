// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import ComingSoonTooltip from './coming-soon';
import '../../../test/support/resize-observer-stub';

// The tests move the clock by hand, so showing and hiding a bubble need no real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a timer cleared on unmount
  // belongs to the clock that made it.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The provider gets no translations, so the expected texts are the default messages.
 */
function renderTwo() {
  render(
    <IntlProvider locale="en">
      <ComingSoonTooltip place="top" tooltipId="backpack-tooltip"><span>Backpack</span></ComingSoonTooltip>
      <ComingSoonTooltip place="bottom" tooltipId="other-tooltip"><span>Other</span></ComingSoonTooltip>
    </IntlProvider>,
  );
}

const show = (text: string) => {
  fireEvent.mouseEnter(screen.getByText(text));
  // Wrapped in act so that state changes made by the timers are rendered before the test looks at
  // the bubble.
  act(() => vi.advanceTimersByTime(50));
};
const hide = (text: string) => {
  fireEvent.mouseLeave(screen.getByText(text));
  act(() => vi.advanceTimersByTime(50));
};
/**
 * Throws unless exactly one accessible tooltip exists, so each use also checks that a single
 * bubble is open.
 */
const bubble = () => screen.getByRole('tooltip');

describe('ComingSoonTooltip', () => {
  it.each([
    [[0.0, 0.0], "Don't worry, we're on it ", 'aww-cat'],
    [[0.4, 0.9], 'Coming Soon...', null],
    [[0.99, 0.6], "We're working on it ", 'cool-cat'],
  ])('picks the message and picture from two random draws %j', (draws, text, picture) => {
    const random = vi.spyOn(Math, 'random');
    // The first draw picks the message, the second the picture: 0.99 gives floor(2.97) + 1 = 3 and
    // 0.6 gives floor(1.2) = 1, the cool cat.
    for (const d of draws) random.mockReturnValueOnce(d);
    renderTwo();
    show('Backpack');
    expect(bubble().textContent).toBe(text);
    expect(bubble().querySelector('img')?.getAttribute('alt') ?? null).toBe(picture);
  });

  it('makes a new choice at every show', () => {
    const random = vi.spyOn(Math, 'random');
    // Two draws go to each show, even when the message has no picture: 0.5 picks message 2, 0.1
    // goes unseen, and the next 0.9 picks message 3.
    [0.5, 0.1, 0.9, 0.9].forEach((d) => random.mockReturnValueOnce(d));
    renderTwo();
    show('Backpack');
    expect(bubble().textContent).toBe('Coming Soon...');
    hide('Backpack');
    show('Backpack');
    expect(bubble().textContent).toBe("We're working on it ");
  });

  it('shows only for its own anchor, on its own side', () => {
    renderTwo();
    show('Other');
    const tips = document.querySelectorAll('.ant-tooltip');
    expect(tips).toHaveLength(1);
    expect(tips[0].className).toContain('ant-tooltip-placement-bottom');
    expect(tips[0].querySelector('[role="tooltip"]')?.id).toBe('other-tooltip');
  });
});
