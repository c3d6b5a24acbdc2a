/*
 * Checks where bubble text breaks and where the bubble lands, with a made-up character width in
 * place of a font, so neither needs a canvas.
 */
import { describe, expect, it } from 'vitest';
import { placeBubble, wrapText } from './bubble';

// every character 10 units wide: a line holds 17 of them
const measure = (s: string) => s.length * 10;
const layout = { lines: ['x'], width: 100, height: 50 };
const box = (left: number, right: number, bottom: number, top: number) => ({ left, right, bottom, top });

describe('bubble text', () => {
  // Two words of eight letters and a space measure exactly 170, which still fits.
  it.each([
    ['short words share a line', 'one two three', ['one two three']],
    ['a line breaks before the word that does not fit', 'aaaaaaaa bbbbbbbb cccc', ['aaaaaaaa bbbbbbbb', 'cccc']],
    ['a word longer than a line is cut', 'x'.repeat(40), ['x'.repeat(17), 'x'.repeat(17), 'x'.repeat(6)]],
    ['line breaks in the text are kept', 'a\nb', ['a', 'b']],
  ])('%s', (_name, text, lines) => {
    expect(wrapText(text, measure)).toEqual(lines);
  });
});

describe('bubble place', () => {
  // For the box from 150 to 200, 200 + 100 passes the edge at 240 while 150 - 100 is still on
  // stage, so it flips. From -240 to 200 neither side fits, and the bubble is pushed back to 240 -
  // 100 = 140.
  it.each([
    ['right of the sprite, its bottom at the sprite top', box(-10, 10, -10, 10), { left: 10, top: 60, flipped: false }],
    ['flipped left when the right has no room', box(150, 200, 0, 20), { left: 50, top: 70, flipped: true }],
    ['kept below the stage top', box(-10, 10, 150, 170), { left: 10, top: 180, flipped: false }],
    ['kept inside the left edge when neither side has room', box(-240, 200, 0, 10), { left: 140, top: 60, flipped: false }],
    ['a sprite below the stage still shows its bubble on it', box(0, 10, -400, -300), { left: 10, top: -130, flipped: false }],
  ])('%s', (_name, bounds, expected) => {
    expect(placeBubble(layout, bounds)).toEqual(expected);
  });
});
