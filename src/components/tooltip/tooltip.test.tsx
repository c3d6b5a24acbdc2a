// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider } from 'antd';
import Tooltip, { ARM_FALLBACK_DELAY, hideAllTooltips } from './tooltip';
import type { TooltipProps } from './tooltip';
import '../../../test/support/resize-observer-stub';

// Counts the kit's tooltips mounted; each still draws the real one.
const kit = vi.hoisted(() => ({ mounted: 0 }));
vi.mock('antd', async (importOriginal) => {
  const antd = await importOriginal<typeof import('antd')>();
  const { useEffect } = await import('react');
  const Real = antd.Tooltip;
  function Counted(props: Parameters<typeof Real>[0]) {
    useEffect(() => {
      kit.mounted += 1;
      return () => {
        kit.mounted -= 1;
      };
    }, []);
    return <Real {...props} />;
  }
  return { ...antd, Tooltip: Counted };
});

beforeEach(() => {
  vi.useFakeTimers();
  kit.mounted = 0;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const bubble = () => document.querySelector('.ant-tooltip');
// A bubble on its way out or gone counts as hidden.
const isShown = () => Boolean(bubble()) && !/hidden|leave/.test(bubble()!.className);

function renderTip(extra: Partial<TooltipProps> = {}) {
  const onMouseEnter = vi.fn();
  const ref = vi.fn();
  let asked = 0;
  const props: TooltipProps = {
    id: 'tip', content: () => `Hint ${++asked}`, delayShow: 300, delayHide: 200, afterHide: vi.fn(),
    children: <button ref={ref} type="button" className="own" onMouseEnter={onMouseEnter}>Go</button>,
    ...extra,
  };
  render(<ConfigProvider theme={{ token: { motion: false } }}><Tooltip {...props} /></ConfigProvider>);
  return { button: screen.getByRole('button', { name: 'Go' }), onMouseEnter, ref, props };
}

describe('Tooltip', () => {
  it.each([
    ['after the page was idle', true],
    ['on a hover before that', false],
  ])('shows after the delay and hides after leaving %s, on the same child element', (_, idleFirst) => {
    const { button, onMouseEnter, ref, props } = renderTip();
    expect(kit.mounted).toBe(0);
    if (idleFirst) {
      wait(ARM_FALLBACK_DELAY);
      expect(kit.mounted).toBe(1);
    }
    fireEvent.mouseEnter(button);
    expect(onMouseEnter).toHaveBeenCalledOnce();
    wait(299);
    expect(isShown()).toBe(false);
    wait(1);
    expect(isShown()).toBe(true);
    expect(screen.getByRole('tooltip').textContent).toBe('Hint 1');
    expect(screen.getByRole('tooltip').id).toBe('tip');
    // The kit marks its anchor while the bubble shows.
    expect(button.className).toBe('own ant-tooltip-open');
    expect(button.getAttribute('aria-describedby')).toBe('tip');

    fireEvent.mouseLeave(button);
    wait(199);
    expect(isShown()).toBe(true);
    wait(1);
    expect(isShown()).toBe(false);
    expect(props.afterHide).toHaveBeenCalledOnce();
    expect(button.className).toBe('own');
    expect(button.hasAttribute('aria-describedby')).toBe(false);

    fireEvent.mouseEnter(button);
    wait(300);
    expect(screen.getByRole('tooltip').textContent).toBe('Hint 2');
    // The child was never re-created.
    expect(screen.getByRole('button', { name: 'Go' })).toBe(button);
    expect(ref.mock.calls).toEqual([[button]]);
  });

  it('hideAllTooltips hides a shown bubble, which shows again on the next hover', () => {
    const { button } = renderTip({ delayShow: 0, delayHide: 0 });
    fireEvent.mouseEnter(button);
    wait(0);
    expect(isShown()).toBe(true);
    act(() => hideAllTooltips());
    expect(isShown()).toBe(false);
    fireEvent.mouseLeave(button);
    fireEvent.mouseEnter(button);
    wait(0);
    expect(isShown()).toBe(true);
  });

  it('arms every waiting tooltip from one idle callback, as far as the idle time goes', () => {
    const idle = vi.fn<(run: IdleRequestCallback) => number>(() => 1);
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    render(
      <>
        {['A', 'B', 'C'].map((name) => (
          <Tooltip key={name} content={name}><button type="button">{name}</button></Tooltip>
        ))}
      </>,
    );
    expect(idle).toHaveBeenCalledOnce();
    // Time for two armings, then the idle period is over.
    const left = [50, 50, 0];
    act(() => idle.mock.calls[0][0]({ didTimeout: false, timeRemaining: () => left.shift() ?? 0 }));
    expect(kit.mounted).toBe(2);
    expect(idle).toHaveBeenCalledTimes(2);
    act(() => idle.mock.calls[1][0]({ didTimeout: false, timeRemaining: () => 50 }));
    expect(kit.mounted).toBe(3);
    expect(idle).toHaveBeenCalledTimes(2);
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'C' }));
    wait(0);
    expect(screen.getByRole('tooltip').textContent).toBe('C');
  });
});
