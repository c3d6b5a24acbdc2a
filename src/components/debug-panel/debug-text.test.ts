/*
 * Checks the plain functions that count, cut and append lines, and the step that turns one shown
 * text into the next. Steps are mostly tested by applying them to the shown text and comparing the
 * result, so a case need not spell out its cut.
 */
import { describe, expect, it } from 'vitest';
import { appendDebugText, countLines, DEBUG_PANEL_MAX_LINES, lastLines, logStep } from './debug-text';

const lines = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `line ${from + i}\n`).join('');

/** The next text from the step, or null when there is none. */
function applied(shown: string, next: string): string | null {
  const step = logStep(shown, next);
  return step && shown.slice(step.cut) + step.added;
}

describe('debug text', () => {
  it.each([
    ['', 0], ['a', 1], ['a\n', 1], ['a\nb', 2], ['a\nb\n', 2], ['\n\n', 2],
  ])('%j has %i lines', (text, n) => expect(countLines(text)).toBe(n));

  // Of 10,000 lines the last 2,000 start at 10,000 - 2,000 + 1 = 8,001.
  it('keeps the last 2,000 of 10,000 appended lines, in order', () => {
    let text = '';
    for (let i = 1; i <= 10000; i += 1) text = appendDebugText(text, `2024-03-05 07:08:09:line ${i}\r\n`);
    expect(countLines(text)).toBe(DEBUG_PANEL_MAX_LINES);
    expect(text.startsWith('2024-03-05 07:08:09:line 8001\r\n')).toBe(true);
    expect(text.endsWith('line 10000\r\n')).toBe(true);
  });

  // The open line counts as one and the second piece as three, but they share a line: 1 + 3 - 1 =
  // 3, so nothing is cut until "d" arrives.
  it('counts a chunk that ends in mid-line together with the chunk that finishes the line', () => {
    let text = appendDebugText('', 'Progress [12', 3);
    text = appendDebugText(text, '.50]\nb\nc\n', 3);
    expect(text).toBe('Progress [12.50]\nb\nc\n');
    expect(appendDebugText(text, 'd\n', 3)).toBe('b\nc\nd\n');
  });

  it('cuts a text given from elsewhere to its last lines', () => {
    expect(lastLines(lines(1, 5), 2)).toBe(lines(4, 5));
    expect(lastLines(lines(1, 2), 2)).toBe(lines(1, 2));
    expect(lastLines('a\nb\nc', 2)).toBe('b\nc');
  });

  it.each([
    ['an append', lines(1, 3), lines(1, 4)],
    ['a shift by one line', lines(1, 3), lines(2, 4)],
    ['a shift by several lines with several added', lines(1, 5), lines(4, 9)],
    ['repeated lines shifted', 'x\nx\ny\n', 'x\ny\nx\n'],
    ['from nothing', '', lines(1, 2)],
    ['no change', lines(1, 2), lines(1, 2)],
  ])('%s is a step', (_name, shown, next) => {
    expect(applied(shown, next)).toBe(next);
  });

  // No tail of the shown text begins the next one in these cases, so the reader has to start over.
  it.each([
    ['the text emptied', lines(1, 3), ''],
    ['a new text after emptying', lines(1, 3), 'compile_erro\n'],
    ['an unrelated text', lines(1, 3), lines(7, 8)],
  ])('%s is no step', (_name, shown, next) => {
    expect(logStep(shown, next)).toBeNull();
  });

  it('a shift takes only the first lines and adds the end', () => {
    expect(logStep(lines(1, 3), lines(2, 4))).toEqual({ cut: 7, added: 'line 4\n' });
  });
});
