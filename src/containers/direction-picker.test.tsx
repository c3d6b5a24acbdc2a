// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider } from 'antd';
import { IntlProvider } from 'react-intl';
import DirectionPicker, { RotationStyles, type DirectionPickerProps } from './direction-picker';
import '../../test/support/resize-observer-stub';

/**
 * Defaults come first, then `props`, then `more`, so the later one wins. A rerender starts again
 * from the defaults and `props`; what an earlier rerender passed is not carried over.
 */
function setup(props: Partial<DirectionPickerProps> = {}) {
  const onChangeRotationStyle = vi.fn();
  const onChangeDirection = vi.fn();
  const draw = (more: Partial<DirectionPickerProps>) => (
    // no motion: a closed popover hides at once
    <IntlProvider locale="en"><ConfigProvider theme={{ token: { motion: false } }}>
      <DirectionPicker direction={45} disabled={false} rotationStyle={RotationStyles.LEFT_RIGHT}
        onChangeDirection={onChangeDirection} onChangeRotationStyle={onChangeRotationStyle} {...props} {...more} />
    </ConfigProvider></IntlProvider>
  );
  const view = render(draw({}));
  // Searched in the whole document, because antd draws popovers in a portal outside the rendered
  // container.
  const popover = () => document.querySelector('[data-testid=direction-popover]');
  // A popover that was opened once can stay in the DOM under a hidden class, so finding the
  // element is not enough. Before the first opening there is no element and the result is false.
  const shown = () => {
    const el = popover()?.closest('.ant-popover');
    return Boolean(el && !el.className.includes('ant-popover-hidden'));
  };
  const field = () => view.container.querySelector('input')!;
  return { view, popover, shown, field, onChangeRotationStyle, onChangeDirection, rerender: (more: Partial<DirectionPickerProps>) => view.rerender(draw(more)) };
}

// Unmounts after each test, so the document-wide popover query cannot find one left by an earlier
// test.
afterEach(cleanup);

describe('DirectionPicker', () => {
  it('opens the dial from the field; each style button reports its style, the current one too', () => {
    const { field, shown, onChangeRotationStyle } = setup();
    expect(screen.getByText('Direction')).toBeTruthy();
    expect(field().value).toBe('45');
    fireEvent.click(field());
    expect(shown()).toBe(true);
    const titles = ['All Around', 'Left/Right', 'Do not rotate'];
    for (const title of titles) fireEvent.click(screen.getByText(title));
    // Left/Right is already the current style from setup, yet its click is expected in the list
    // like the others.
    expect(onChangeRotationStyle.mock.calls).toEqual([['all around'], ['left-right'], ["don't rotate"]]);
    const active = titles.map((t) => screen.getByText(t).closest('[role=button]')!.className.includes('is-active'));
    expect(active).toEqual([false, true, false]);
  });

  it('a typed direction goes out as it is', () => {
    const { field, onChangeDirection } = setup();
    fireEvent.change(field(), { target: { value: '-95.5' } });
    // React drops keypress events whose charCode is 0, so the 13 is needed for Enter to arrive.
    fireEvent.keyPress(field(), { key: 'Enter', code: 'Enter', charCode: 13 });
    expect(onChangeDirection.mock.calls).toEqual([[-95.5]]);
  });

  it('never shows the popover while disabled, and shows it again once enabled unless closed between', () => {
    const s = setup();
    fireEvent.click(s.field());
    s.rerender({ disabled: true });
    expect(s.shown()).toBe(false);
    expect(s.field().disabled).toBe(true);
    s.rerender({ disabled: false });
    // Disabling only masks the open state. Nothing asked the popover to close, so it returns
    // without another click.
    expect(s.shown()).toBe(true);
    // a press outside asks the popover to close; it then stays closed across a disabled spell
    act(() => {
      fireEvent.mouseDown(document.body);
      fireEvent.click(document.body);
    });
    expect(s.shown()).toBe(false);
    s.rerender({ disabled: true });
    s.rerender({ disabled: false });
    expect(s.shown()).toBe(false);
  });
});
