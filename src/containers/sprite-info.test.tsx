// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { SpriteInfoView } from '../components/sprite-info/sprite-info';
import labelStyles from '../components/forms/label.module.css';
import SpriteInfo, { type SpriteInfoProps } from './sprite-info';

/**
 * The fractions are exact halves, which separates rounding upward from rounding away from zero:
 * -10.5 gives -10 by the first and -11 by the second.
 */
const sprite = { name: 'Cat', x: 10.5, y: -10.5, size: 99.5, direction: 90, rotationStyle: 'all around', visible: true };

/**
 * The overrides are layered: sprite defaults, then mocks, then these props, then those of a
 * rerender, the later winning. A rerender starts again from these props, so an override given to
 * an earlier rerender is gone unless it is repeated.
 */
function setup(props: Partial<SpriteInfoProps> = {}, locale = 'en') {
  const handlers = {
    onChangeName: vi.fn(), onChangeX: vi.fn(), onChangeY: vi.fn(), onChangeSize: vi.fn(),
    onChangeVisibility: vi.fn(), onChangeDirection: vi.fn(), onChangeRotationStyle: vi.fn(),
  };
  const draw = (more: Partial<SpriteInfoProps>) => (
    <IntlProvider locale={locale}>
      <SpriteInfo stageSize="large" {...sprite} {...handlers} {...props} {...more} />
    </IntlProvider>
  );
  const view = render(draw({}));
  const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
  // Found by position, so a new input ahead of it would shift what the size tests touch. The small
  // layout has three inputs, where index 3 gives undefined.
  const sizeField = () => view.container.querySelectorAll('input')[3];
  const buttons = () => [...view.container.querySelectorAll<HTMLElement>('div[role=button]')];
  return { ...handlers, view, field, sizeField, buttons, rerender: (more: Partial<SpriteInfoProps>) => view.rerender(draw(more)) };
}

// Typing into a buffered field, then Enter.
function enter(input: HTMLInputElement, text: string) {
  fireEvent.change(input, { target: { value: text } });
  // React drops a keypress whose character code is 0, so charCode has to be given; key alone would
  // not reach the handler.
  fireEvent.keyPress(input, { key: 'Enter', code: 'Enter', charCode: 13 });
}

afterEach(() => {
  // Lookups through screen search the whole document body, so a view left mounted would give the
  // next test two matches for one placeholder.
  cleanup();
  // Takes the render spy off the shared view prototype, where it would otherwise stay for the
  // tests that follow.
  vi.restoreAllMocks();
});

describe('SpriteInfo fields', () => {
  it('shows the numbers rounded halves upward: 10.5 as 11, -10.5 as -10, 99.5 as 100', () => {
    const { field, sizeField } = setup();
    expect([field('x').value, field('y').value, sizeField().value, field('Name').value]).toEqual(['11', '-10', '100', 'Cat']);
  });

  it('redraws only when a rounded value or a plain one changes', () => {
    const { field, rerender } = setup({ x: 10.2 });
    // Placed after the first render, so that one isn't counted. The spy still calls the real
    // render, and the mounted instance finds it through its prototype.
    const render = vi.spyOn(SpriteInfoView.prototype, 'render');
    rerender({ x: 10.4 });
    // Both numbers changed but look the same: 10.4 still rounds to 10, and -10.4 to -10 just as
    // -10.5 did.
    rerender({ x: 10.4, y: -10.4 });
    expect(render).not.toHaveBeenCalled();
    rerender({ x: 10.6 });
    expect(render).toHaveBeenCalledTimes(1);
    expect(field('x').value).toBe('11');
    // x stays at 11 here, so the second redraw is owed to visible alone.
    rerender({ x: 10.6, visible: false });
    expect(render).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['letters into y submit nothing', 'y', 'abc', 'onChangeY', null],
    ['an emptied x submits 0', 'x', '', 'onChangeX', 0],
    ['12.7 into x submits 12.7 itself', 'x', ' 12.7 ', 'onChangeX', 12.7],
    ['an emptied name submits the empty text', 'Name', '', 'onChangeName', ''],
  ] as const)('on Enter, %s', (_name, placeholder, text, callback, submitted) => {
    const s = setup();
    enter(s.field(placeholder), text);
    // Compared with null rather than tested for falsiness, because 0 and the empty text are real
    // submissions in this table.
    expect(s[callback].mock.calls).toEqual(submitted === null ? [] : [[submitted]]);
    // A rejected entry also has to leave the field, which goes back to the rounded prop.
    if (submitted === null) expect(s.field(placeholder).value).toBe('-10');
  });

  it('submits the size unrounded on leaving the field', () => {
    const { sizeField, onChangeSize } = setup();
    fireEvent.change(sizeField(), { target: { value: '12.7' } });
    fireEvent.blur(sizeField());
    expect(onChangeSize.mock.calls).toEqual([[12.7]]);
  });
});

describe('SpriteInfo visibility buttons', () => {
  it.each([
    ['a shown sprite', { visible: true }, [true, false]],
    ['a hidden sprite', { visible: false }, [false, true]],
    ['no sprite', { disabled: true, visible: undefined }, [false, false]],
  ])('mark the state of %s, and clicks always report', (_name, props, active) => {
    // The buttons are divs, which have no native disabled state, so the row without a sprite
    // expects both clicks to report as well.
    const { buttons, onChangeVisibility } = setup(props);
    expect(buttons().map((b) => b.className.includes('is-active'))).toEqual(active);
    fireEvent.click(buttons()[0]);
    fireEvent.click(buttons()[1]);
    expect(onChangeVisibility.mock.calls).toEqual([[true], [false]]);
  });

  it('Space and Enter press a focused button without scrolling; other keys do nothing', () => {
    const { buttons, onChangeVisibility } = setup();
    const [show, hide] = buttons();
    // fireEvent returns false when a handler called preventDefault, which is what keeps Space from
    // scrolling the page.
    expect(fireEvent.keyDown(hide, { key: ' ' })).toBe(false);
    expect(fireEvent.keyDown(show, { key: 'Enter' })).toBe(false);
    expect(fireEvent.keyDown(hide, { key: 'a' })).toBe(true);
    expect(onChangeVisibility.mock.calls).toEqual([[false], [true]]);
  });
});

describe('SpriteInfo layouts', () => {
  const texts = (container: HTMLElement) => [...container.querySelectorAll('label > span, span')].map((s) => s.textContent);

  it('with no sprite the fields are empty and disabled', () => {
    const { field, sizeField } = setup({ disabled: true, name: undefined, x: undefined, y: undefined, size: undefined });
    for (const input of [field('Name'), field('x'), field('y'), sizeField()]) {
      expect(input.value).toBe('');
      expect(input.disabled).toBe(true);
    }
  });

  it.each([
    ['large', 3, ['Sprite', 'x', 'y', 'Show', 'Size', 'Direction'], 2],
    ['largeConstrained', 3, ['Sprite', 'x', 'y', 'Size', 'Direction'], 0],
    ['small', 3, ['x', 'y'], 0],
  ] as const)('at %s', (stageSize, fields, labels, axisPictures) => {
    const { view } = setup({ stageSize });
    const inputs = view.container.querySelectorAll('input');
    // Size and Direction account for the two further inputs outside the small layout.
    expect(inputs.length).toBe(stageSize === 'small' ? fields : fields + 2);
    // Compared as sets, so neither the order nor a repeated label matters.
    expect(new Set(texts(view.container))).toEqual(new Set(labels));
    expect(view.container.querySelectorAll('img[aria-hidden=true]')).toHaveLength(axisPictures);
    expect(view.container.querySelectorAll('div[role=button]')).toHaveLength(stageSize === 'small' ? 0 : 2);
  });

  it('in a wide locale puts Sprite, Size and Direction above their fields and keeps x and y beside theirs', () => {
    // No messages are passed, so react-intl falls back to the default English texts and the labels
    // can still be found by them.
    const { view } = setup({}, 'de');
    const above = [...view.container.querySelectorAll(`label.${labelStyles['input-group-column']} > span`)].map((s) => s.textContent);
    expect(above).toEqual(['Sprite', 'Size', 'Direction']);
    const column = [...view.container.querySelectorAll('span')].find((s) => s.textContent === 'Show')!.parentElement!;
    expect(column.className).toContain('column');
  });
});
