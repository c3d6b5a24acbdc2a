// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { formatBuilderLines } from './builder-lines';
import { DebugTextSource } from './debug-source';
import { appendDebugText } from './debug-text';
import { DebugView } from './debug-view';

const MAX = 5;
// pieces as they come: device lines, tool chunks ending mid-line, empty lines, carriage returns, a machine line
const PIECES = ['a\n', 'Progress [12', '.50]\n', '\n', 'b\r\n', 'c\nd\ne\n', '', 'tail', ' goes on\n', '===info ||| Progress {0} ||| [45.50]\n', 'f\ng\nh\ni\nj\nk\nl\n'];

/** The pieces in a fixed mixed order, long enough to drop lines many times. */
const stream = Array.from({ length: 200 }, (_, i) => PIECES[(i * 7 + (i >> 3)) % PIECES.length]);

describe('debug text source', () => {
  it('keeps the same text as appending to one text, lines ending in mid-piece included', () => {
    const source = new DebugTextSource(() => {}, MAX);
    let text = '';
    for (const piece of stream) {
      source.append(piece);
      text = appendDebugText(text, piece, MAX);
      expect(source.get()).toBe(text);
    }
  });

  it.each([
    ['a continuation', (t: string) => appendDebugText(t, 'm\nn\n', MAX), false],
    ['the same text', (t: string) => t, false],
    ['an emptied text', () => '', true],
    ['another text', () => 'x\ny\n', true],
    ['a text longer than kept', () => 'p\nq\nr\ns\nt\nu\nv\n', true],
  ])('set to %s keeps the text and starts over only when it must', (_name, next, anew) => {
    const source = new DebugTextSource(() => {}, MAX);
    source.append('a\nb\nc\nd\ne\n');
    const text = next(source.get());
    source.set(text);
    expect(source.get()).toBe(appendDebugText('', text, MAX));
    expect(source.generation).toBe(anew ? 1 : 0);
  });
});

describe('debug view', () => {
  it('shows the kept text as it comes, drawing each line once', () => {
    const source = new DebugTextSource(() => {}, MAX);
    const panel = document.createElement('div');
    const view = new DebugView(panel);
    let shownFirst = 0;
    // whole lines sit in blocks; an open line follows the blocks
    const whole = () => [...panel.querySelectorAll(':scope > div > div')];
    stream.forEach((piece, i) => {
      source.append(piece);
      if (i % 3) return;
      const before = whole();
      const dropped = source.first - shownFirst;
      view.sync(source);
      shownFirst = source.first;
      expect(panel.textContent).toBe(formatBuilderLines(source.get()));
      // the lines still kept are the elements that showed them before
      const now = whole();
      expect(before.slice(dropped).every((el, k) => el === now[k])).toBe(true);
    });
    source.set('');
    view.sync(source);
    expect(panel.textContent).toBe('');
  });
});
