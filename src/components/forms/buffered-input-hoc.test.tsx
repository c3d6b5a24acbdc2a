// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import BufferedInputHOC, { toNumber } from './buffered-input-hoc';
import Input from './input';
import styles from './input.module.css';

const BufferedInput = BufferedInputHOC(Input);

// A field left over from an earlier test would make `getByRole` in `field` throw, since it accepts
// exactly one match.
afterEach(cleanup);

const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole text, not adding to it. React reports no change when the new text equals what
 * the field already holds.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * React ignores a keypress whose character code is 0, so `charCode` has to be given beside the
 * key.
 */
const enter = () => fireEvent.keyPress(field(), { key: 'Enter', code: 'Enter', charCode: 13 });

describe('BufferedInput', () => {
  it('submits nothing when the field is entered and left without typing', () => {
    const onSubmit = vi.fn();
    render(<BufferedInput value="Title" onSubmit={onSubmit} />);
    field().focus();
    fireEvent.blur(field());
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('commits a number once on Enter and takes the focus away', () => {
    const onSubmit = vi.fn();
    render(<BufferedInput value={0} onSubmit={onSubmit} />);
    // Only a focused element fires a blur event when `blur()` is called, and that second flush is
    // what this test needs.
    field().focus();
    type('12');
    enter();
    // Enter flushes and then blurs, which flushes again; the second flush finds the buffer already
    // null and submits nothing.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith(12);
    expect(document.activeElement).not.toBe(field());
  });

  // The committed value 5 is a number, so the text goes through `toNumber`: empty text counts as
  // 0, spaces are trimmed, and 0b11 is read as 3.
  it.each([
    ['', 0],
    [' 7 ', 7],
    ['1e2', 100],
    ['0x10', 16],
    ['0b11', 3],
    ['-Infinity', -Infinity],
    ['.5', 0.5],
  ])('commits the text %j of a numeric field on blur as %d', (text, expected) => {
    const onSubmit = vi.fn();
    render(<BufferedInput value={5} onSubmit={onSubmit} />);
    type(text);
    fireEvent.blur(field());
    expect(onSubmit).toHaveBeenCalledWith(expected);
  });

  // Each text fails as a whole: "0x" and "1e" lack digits, "1,5" has a comma, "-0x10" puts a sign
  // on a based literal. The buffer is emptied before the parse, so the field falls back to 5.
  it.each(['12px', '1,5', '0x', '1e', '--1', 'Infinityx', '-0x10'])('submits nothing for %j and shows the committed value again', (text) => {
    const onSubmit = vi.fn();
    render(<BufferedInput value={5} onSubmit={onSubmit} />);
    type(text);
    expect(field().value).toBe(text);
    fireEvent.blur(field());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field().value).toBe('5');
  });

  // The value is a string here, so the flush hands over the buffer without trimming or parsing.
  it('hands the typed text of a text field unchanged, spaces included', () => {
    const onSubmit = vi.fn();
    render(<BufferedInput value="Untitled" onSubmit={onSubmit} />);
    type('  My project ');
    enter();
    expect(onSubmit).toHaveBeenCalledWith('  My project ');
  });

  it('keeps the typed text while the owner value changes, then shows the latest value', () => {
    const onSubmit = vi.fn();
    const { rerender } = render(<BufferedInput value={10} onSubmit={onSubmit} />);
    type('4');
    // The buffer, not null since the typing, hides the new value 11 until the blur empties it.
    rerender(<BufferedInput value={11} onSubmit={onSubmit} />);
    expect(field().value).toBe('4');
    fireEvent.blur(field());
    expect(onSubmit).toHaveBeenCalledWith(4);
    rerender(<BufferedInput value={12} onSubmit={onSubmit} />);
    expect(field().value).toBe('12');
  });

  // The wrapper acts on no key but Enter, so Escape leaves the buffer as it is.
  it('Escape keeps what was typed and a later blur commits it', () => {
    const onSubmit = vi.fn();
    render(<BufferedInput value="a" onSubmit={onSubmit} />);
    type('abc');
    fireEvent.keyDown(field(), { key: 'Escape' });
    fireEvent.keyPress(field(), { key: 'Escape', charCode: 27 });
    expect(field().value).toBe('abc');
    fireEvent.blur(field());
    expect(onSubmit).toHaveBeenCalledWith('abc');
  });

  it('submits the same text again when it is typed again', () => {
    const onSubmit = vi.fn();
    render(<BufferedInput value="same" onSubmit={onSubmit} />);
    // Typing "same" straight away would be no change for React; going through "sam" fills the
    // buffer. The flush then tests only for null and does not compare with the owner's value.
    type('sam');
    type('same');
    fireEvent.blur(field());
    expect(onSubmit).toHaveBeenCalledWith('same');
  });

  it('passes other properties to the field and keeps its own handlers', () => {
    const onBlur = vi.fn();
    // The wrapper spreads the caller's properties first and sets its own `onBlur` after them, so
    // the one given here is replaced.
    render(<BufferedInput small value={1} placeholder="x" maxLength={100} onBlur={onBlur} onSubmit={vi.fn()} />);
    expect(field().className).toContain(styles['input-small']);
    expect(field().placeholder).toBe('x');
    expect(field().maxLength).toBe(100);
    fireEvent.blur(field());
    expect(onBlur).not.toHaveBeenCalled();
  });
});

describe('toNumber', () => {
  // Based literals must begin with 0, which rules out the plus sign; an upper-case O is accepted,
  // and 17 in octal is 8 + 7 = 15.
  it('reads white space only as 0 and rejects a sign on a based literal', () => {
    expect(toNumber('   ')).toBe(0);
    expect(toNumber('+0o17')).toBeNaN();
    expect(toNumber('0O17')).toBe(15);
  });
});
