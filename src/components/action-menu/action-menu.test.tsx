// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import ActionMenu, { CLOSE_DELAY } from './action-menu';
import type { ActionMenuProps } from './action-menu';
import styles from './action-menu.module.css';
import '../../../test/support/resize-observer-stub';

const container = () => document.querySelector(`.${styles['menu-container']}`) as HTMLElement;
/**
 * Open and hidden are read from two separate classes, since a click makes the menu closed and
 * hidden at once, and hidden ends first.
 */
const isOpen = () => container().classList.contains(styles.expanded);
const isHidden = () => container().classList.contains(styles['force-hidden']);

/**
 * "Paint" has an action and "Surprise" has none, which makes it the coming-soon record. The extra
 * props come last, so a test can replace the whole button list.
 */
function renderMenu(extra: Partial<ActionMenuProps> = {}) {
  const onClick = vi.fn();
  const paint = vi.fn();
  const utils = render(
    <ActionMenu title="Choose a Sprite" img="sprite.svg" onClick={onClick}
      moreButtons={[{ title: 'Paint', img: 'paint.svg', onClick: paint }, { title: 'Surprise', img: 's.svg' }]}
      {...extra} />,
  );
  return { ...utils, onClick, paint };
}

// The fake clock must be in place before the menu is rendered, so that the timers it starts are
// the ones the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers cleared on removal are still those
  // of the fake clock.
  cleanup();
  vi.useRealTimers();
});

describe('ActionMenu timers', () => {
  it('opens at once on entry and closes 300 ms after the pointer leaves', () => {
    renderMenu();
    expect(isOpen()).toBe(false);
    fireEvent.mouseEnter(container());
    expect(isOpen()).toBe(true);
    fireEvent.mouseLeave(container());
    // Checks both sides of the limit: still open at 299 ms, closed at 300.
    act(() => vi.advanceTimersByTime(CLOSE_DELAY - 1));
    expect(isOpen()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(isOpen()).toBe(false);
  });

  it('stays open when the pointer comes back within the close delay', () => {
    renderMenu();
    fireEvent.mouseEnter(container());
    fireEvent.mouseLeave(container());
    act(() => vi.advanceTimersByTime(200));
    fireEvent.mouseEnter(container());
    // 1200 ms after the leave, well past the delay: a close timer that the second entry had not
    // cancelled would have fired by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(isOpen()).toBe(true);
  });

  it('a main click runs the action, hides the flyout at once, blurs the button and clears the hidden state after a tick', () => {
    const { onClick } = renderMenu();
    fireEvent.mouseEnter(container());
    const main = screen.getByRole('button', { name: 'Choose a Sprite' });
    // fireEvent.click does not move the focus as a real click would, so the button is focused by
    // hand; otherwise the blur check would prove nothing.
    main.focus();
    fireEvent.click(main);
    expect(onClick).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(false);
    expect(isHidden()).toBe(true);
    expect(document.activeElement).not.toBe(main);
    // Advancing by 0 runs the timers that are already due, which is the tick that ends the hidden
    // state.
    act(() => vi.advanceTimersByTime(0));
    expect(isHidden()).toBe(false);
    expect(isOpen()).toBe(false);
  });

  it('after a click, coming back within 300 ms keeps it closed; a later entry opens it again', () => {
    renderMenu();
    fireEvent.mouseEnter(container());
    fireEvent.click(screen.getByRole('button', { name: 'Choose a Sprite' }));
    // Ends the hidden state first, so that what keeps the menu closed below is the time since the
    // pointer left, not that class.
    act(() => vi.advanceTimersByTime(0));
    fireEvent.mouseLeave(container());
    act(() => vi.advanceTimersByTime(100));
    // 100 ms after the leave the entry is ignored. The next leave is followed by the full 300 ms,
    // and only then does an entry open the menu.
    fireEvent.mouseEnter(container());
    expect(isOpen()).toBe(false);
    fireEvent.mouseLeave(container());
    act(() => vi.advanceTimersByTime(CLOSE_DELAY));
    fireEvent.mouseEnter(container());
    expect(isOpen()).toBe(true);
  });

  it('shows a tooltip while the pointer rests on a button and hides every tooltip on a click', () => {
    renderMenu();
    const main = screen.getByRole('button', { name: 'Choose a Sprite' });
    fireEvent.mouseEnter(main);
    // The tooltip does not have to appear at once; 200 ms gives its show delay time to pass.
    act(() => vi.advanceTimersByTime(200));
    const tip = screen.getByRole('tooltip');
    expect(tip.textContent).toBe('Choose a Sprite');
    expect(tip.closest('.ant-tooltip')?.className).toContain('ant-tooltip-placement-left');
    fireEvent.click(main);
    act(() => vi.advanceTimersByTime(1000));
    // jsdom never ends the leave animation; a tooltip on its way out counts as hidden.
    expect(document.querySelector('.ant-tooltip')?.className ?? 'leave').toMatch(/leave|hidden/);
  });

  it('a coming-soon record runs nothing and closes the menu like any wrapped click', () => {
    const { onClick, paint } = renderMenu();
    fireEvent.mouseEnter(container());
    const soon = screen.getByRole('button', { name: 'Surprise' });
    expect(soon.className).toContain(styles['coming-soon']);
    // Both spies stay at zero, so the click neither falls through to the main action nor runs a
    // neighbour's.
    fireEvent.click(soon);
    expect(onClick).not.toHaveBeenCalled();
    expect(paint).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('a file button runs only its own action, stays open, and hands over its chooser', () => {
    const fileInput = vi.fn();
    const fileChange = vi.fn();
    const upload = vi.fn();
    // This list replaces the default one, leaving "Upload" as the only extra button.
    renderMenu({
      moreButtons: [{ title: 'Upload', onClick: upload, fileInput, fileChange, fileAccept: '.png, .svg', fileMultiple: true }],
    });
    fireEvent.mouseEnter(container());
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    expect(upload).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(true);
    // The menu passes its file input element to fileInput, which is how the owner of the menu gets
    // hold of the chooser.
    const input = fileInput.mock.calls[0][0] as HTMLInputElement;
    expect(input.type).toBe('file');
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('.png, .svg');
    fireEvent.change(input);
    expect(fileChange).toHaveBeenCalledOnce();
  });

  it('a first touch on the closed main button opens it without the action; a touch outside closes it at once', () => {
    const { onClick } = renderMenu();
    const main = screen.getByRole('button', { name: 'Choose a Sprite' });
    // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable, or
    // preventDefault would leave that flag false.
    const touch = new Event('touchstart', { bubbles: true, cancelable: true });
    // A bare dispatchEvent is not wrapped by the testing library, so act is needed for the state
    // change to be drawn before the checks.
    act(() => {
      main.dispatchEvent(touch);
    });
    expect(touch.defaultPrevented).toBe(true);
    expect(isOpen()).toBe(true);
    expect(onClick).not.toHaveBeenCalled();
    // A touch on a button of the menu counts as inside and leaves it open; the touch on the body
    // below is outside.
    act(() => {
      screen.getByRole('button', { name: 'Paint' }).dispatchEvent(new Event('touchstart', { bubbles: true }));
    });
    expect(isOpen()).toBe(true);
    act(() => {
      document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
    });
    expect(isOpen()).toBe(false);
  });

  it('redraws only on a change of open state, hidden state or title', () => {
    const { rerender, onClick } = renderMenu();
    // The new image and the missing extra buttons do not show yet: with the title unchanged, the
    // three old buttons stay.
    rerender(<ActionMenu title="Choose a Sprite" img="other.svg" onClick={onClick} />);
    expect(screen.getAllByRole('button')).toHaveLength(3);
    // The changed title lets the waiting props through as well, so the extra buttons go and the
    // image becomes other.svg.
    rerender(<ActionMenu title="Choose a Backdrop" img="other.svg" onClick={onClick} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Choose a Backdrop' }).querySelector('img')?.getAttribute('src')).toBe('other.svg');
  });

  it('no timer acts after the menu is removed', () => {
    const { unmount } = renderMenu();
    fireEvent.mouseEnter(container());
    // Leaving starts the close timer, so one is pending when the menu is removed; the count of 0
    // shows that removal cancels it.
    fireEvent.mouseLeave(container());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
