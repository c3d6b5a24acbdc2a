// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import LoaderComponent, { chooseRandomMessage, messages } from './loader';
import styles from './loader.module.css';

// Faked before the loader is drawn, so its interval starts on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// The loader is unmounted before the real clock returns, so its interval is cleared on the clock
// that holds it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const renderLoader = (props = {}) => render(<IntlProvider locale="en"><LoaderComponent {...props} /></IntlProvider>);
/**
 * The inline transform tells which message shows: 25px upwards for each position in the table.
 */
const shift = (container: HTMLElement) =>
  (container.querySelector(`.${styles['message-container-inner']}`) as HTMLElement).style.transform;

describe('LoaderComponent', () => {
  it.each([
    [{}, 'Loading Project'],
    [{ messageId: 'gui.loader.creating' }, 'Creating Project'],
    [{ messageId: 'gui.loader.other' }, ''],
  ])('with %j shows the headline %j', (props, headline) => {
    // An id without a headline leaves the title empty. The nine message rows are there in every
    // case, as choosing a message only moves the strip.
    const { container } = renderLoader(props);
    expect(container.querySelector(`.${styles.title}`)!.textContent).toBe(headline);
    expect(container.querySelectorAll(`.${styles.message}`)).toHaveLength(9);
  });

  it('shows a message at once and rolls to a new choice every 5000 ms until removed', () => {
    const random = vi.spyOn(Math, 'random');
    // 0.3 of 224 is 67.2, which falls in the second entry, position 1, so the strip moves 25px.
    // 0.99 gives 221.76, which falls in position 6, so it moves 150px.
    random.mockReturnValueOnce(0.3).mockReturnValueOnce(0.99);
    const { container, unmount } = renderLoader();
    expect(shift(container)).toBe('translate(0, -25px)');
    act(() => vi.advanceTimersByTime(4999));
    expect(shift(container)).toBe('translate(0, -25px)');
    act(() => vi.advanceTimersByTime(1));
    expect(shift(container)).toBe('translate(0, -150px)');
    // Counted before removal; an interval still running after it would draw more random numbers
    // during the 20000 ms that follow.
    const calls = random.mock.calls.length;
    unmount();
    act(() => vi.advanceTimersByTime(20000));
    expect(random.mock.calls.length).toBe(calls);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the blocks\' pictures from its first frame on, and makes none when it goes before that frame', async () => {
    // The frame helper waits for a real animation frame, then for a timeout, so that frame's other
    // callbacks have run before the pictures are looked for.
    vi.useRealTimers();
    const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const { container, unmount } = renderLoader();
    expect(container.querySelectorAll('img')).toHaveLength(0);
    await frame();
    expect([...container.querySelectorAll('img')].map((img) => img.className))
      .toEqual([styles['top-block'], styles['middle-block'], styles['bottom-block']]);
    unmount();

    // The spy goes in after the first loader is gone, so it counts only images made for the
    // second, which is removed in the same task that drew it.
    const created = vi.spyOn(document, 'createElement');
    renderLoader().unmount();
    await frame();
    expect(created.mock.calls.filter(([tag]) => tag === 'img')).toHaveLength(0);
  });

  it('covers its area in normal mode and the window above the full-screen stage in full-screen mode', () => {
    const { container, rerender } = renderLoader();
    expect((container.firstChild as HTMLElement).className).toBe(styles.background);
    rerender(<IntlProvider locale="en"><LoaderComponent isFullScreen /></IntlProvider>);
    expect((container.firstChild as HTMLElement).className).toBe(`${styles.background} ${styles.fullscreen}`);
  });
});

// The rows probe the borders of the running totals 50, 100, 150, 200, 220, 221, 222, 223 and 224.
// A number landing exactly on a total belongs to the entry that ends there: 50 gives position 0
// and 200 gives position 3.
describe('chooseRandomMessage', () => {
  it.each([
    [0, 0],
    [50 / 224, 0],
    [50.5 / 224, 1],
    [200 / 224, 3],
    [201 / 224, 4],
    [220.5 / 224, 5],
    [221.76 / 224, 6],
    [223.5 / 224, 8],
  ])('maps the random number %f to position %i', (random, position) => {
    expect(chooseRandomMessage(random)).toBe(position);
  });

  it('weights the table to 224 with message1 at positions 0 and 4', () => {
    expect(messages.reduce((a, m) => a + m.weight, 0)).toBe(224);
    expect(messages[0].message.props.id).toBe(messages[4].message.props.id);
    // Each text must start with a visible character and end in a space and a single ellipsis
    // character, not three dots.
    for (const m of messages) expect(m.message.props.defaultMessage).toMatch(/^\S.* \u2026$/);
  });
});
