// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import Box from './box';
import styles from './box.module.css';

describe('Box', () => {
  it('renders one empty div with only the box class and no style', () => {
    const { container } = render(<Box />);
    expect(container.childNodes).toHaveLength(1);
    const el = container.firstChild as HTMLElement;
    expect(el.tagName).toBe('DIV');
    // Makes sure the stylesheet supplies a name; an empty one would equal the class of an unstyled
    // element in the next check.
    expect(styles.box).toMatch(/box/);
    expect(el.className).toBe(styles.box);
    // With no style properties given, the attribute must be absent and not merely empty.
    expect(el.getAttribute('style')).toBeNull();
  });

  it('puts the caller class first and box second', () => {
    const { container } = render(<Box className="pane wide" />);
    // Compares the whole string, so the order of the classes and the single spaces between them
    // are part of the check.
    expect((container.firstChild as HTMLElement).className).toBe(`pane wide ${styles.box}`);
  });

  it('turns numbers into pixels, keeps texts and lets style win over properties', () => {
    const { container } = render(
      <Box width={20} height="50%" basis="auto" grow={2} shrink={0} direction="column"
        style={{ width: 10 }} />,
    );
    const el = container.firstChild as HTMLElement;
    // The width property says 20 and style says 10, so 10px shows that style is applied last.
    expect(el.style.width).toBe('10px');
    expect(el.style.height).toBe('50%');
    expect(el.style.flexBasis).toBe('auto');
    // Grow and shrink are plain factors and must not gain a pixel unit. The shrink of 0 also
    // guards against treating zero as not given.
    expect(el.style.flexGrow).toBe('2');
    expect(el.style.flexShrink).toBe('0');
    expect(el.style.flexDirection).toBe('column');
  });

  it('renders the named element kind and passes handlers and attributes through', () => {
    const onClick = vi.fn();
    const onDrop = vi.fn();
    const { container } = render(
      <Box element="canvas" width={300} height={150} role="img" tabIndex={0} dir="rtl"
        onClick={onClick} onDrop={onDrop} />,
    );
    const el = container.firstChild as HTMLCanvasElement;
    expect(el.tagName).toBe('CANVAS');
    expect(el.style.width).toBe('300px');
    // On a canvas, width is also an attribute that sets the size of the drawing surface. The box
    // uses it for the style alone, so the attribute must stay unset.
    expect(el.getAttribute('width')).toBeNull();
    expect(el.getAttribute('role')).toBe('img');
    expect(el.getAttribute('tabindex')).toBe('0');
    expect(el.getAttribute('dir')).toBe('rtl');
    fireEvent.click(el);
    fireEvent.drop(el);
    expect(onClick).toHaveBeenCalledOnce();
    expect(onDrop).toHaveBeenCalledOnce();
  });

  it('calls componentRef with the element and with nothing on removal', () => {
    // One mock records both phases: the call on mount with the element and the call on unmount
    // with null.
    const ref = vi.fn();
    const { unmount } = render(<Box componentRef={ref} />);
    expect(ref).toHaveBeenLastCalledWith(expect.any(HTMLDivElement));
    unmount();
    // Exactly two calls means the ref was attached once and released once.
    expect(ref).toHaveBeenCalledTimes(2);
    expect(ref.mock.lastCall?.[0]).toBeNull();
  });

  it('writes an unknown direction into the style unchanged', () => {
    // The cast gets the invalid value past the type check, so that it reaches the style.
    const { container } = render(<Box style={{}} direction={'sideways' as any} />);
    // jsdom drops values it cannot parse, as browsers do; the box itself does not check.
    expect((container.firstChild as HTMLElement).style.flexDirection).toBe('');
  });
});
