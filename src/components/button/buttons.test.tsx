// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import IconButton from '../icon-button/icon-button';
import iconStyles from '../icon-button/icon-button.module.css';
import ButtonComponent from './button';
import CloseButton, { SIZE_SMALL } from '../close-button/close-button';
import closeStyles from '../close-button/close-button.module.css';

// The tests look up the button by role alone, so a button left over from an earlier test would
// make that lookup ambiguous.
afterEach(cleanup);

describe('buttons', () => {
  // Covers the icon button's markup and its click handling together.
  it('an icon button shows an undraggable image over its label and runs onClick on a click anywhere', () => {
    const onClick = vi.fn();
    render(<IconButton className="trim" img="trim.svg" title="Trim" onClick={onClick} />);
    const button = screen.getByRole('button');
    expect(button.className).toBe(`${iconStyles.container} trim`);
    const img = button.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('trim.svg');
    expect(img.draggable).toBe(false);
    // No class was passed for the image, so its class has to be empty and must not hold a word
    // such as "undefined".
    expect(img.className).toBe('');
    expect(button.getAttribute('tabindex')).toBeNull();
    // Neither click lands on the button element itself. Both bubble up from a child, one from the
    // image and one from the label, which gives the two calls expected below.
    fireEvent.click(img);
    fireEvent.click(screen.getByText('Trim'));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('a plain button without an icon is a span with one content wrapper', () => {
    const onClick = vi.fn();
    const { container } = render(<ButtonComponent onClick={onClick} />);
    const span = container.firstChild as HTMLElement;
    expect(span.tagName).toBe('SPAN');
    expect(span.getAttribute('role')).toBe('button');
    expect(span.querySelectorAll('img')).toHaveLength(0);
    // The single child is the content wrapper. It is drawn even though no children were passed,
    // since only the image depends on a prop.
    expect(span.children).toHaveLength(1);
    fireEvent.click(span);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('a close button shows the cross or, as back button, the arrow', () => {
    const { rerender } = render(<CloseButton size={SIZE_SMALL} onClick={vi.fn()} />);
    const button = screen.getByRole('button');
    expect(button.classList.contains(closeStyles.small)).toBe(true);
    expect(button.querySelector('img')!.className).toBe(closeStyles['close-icon']);
    // The size is dropped here and the type given instead, so the same mounted component has to
    // switch its icon on a change of props.
    rerender(<CloseButton buttonType="back" onClick={vi.fn()} />);
    expect(screen.getByRole('button').querySelector('img')!.className).toBe(closeStyles['back-icon']);
  });
});
