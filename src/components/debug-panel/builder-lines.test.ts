/*
 * Checks that machine-format lines become readable messages and that other text passes through
 * untouched. The table feeds single lines, while the last test mixes both kinds in one string.
 */
import { describe, expect, it } from 'vitest';
import { formatBuilderLines } from './builder-lines';

describe('builder lines in the serial monitor', () => {
  // The folder case splits into three values for two placeholders, so {1}, the highest, takes the
  // last two joined by a blank. With one value for two placeholders, {1} stays as written. The
  // carriage return sits outside the brackets and must survive.
  it.each([
    [
      '===info ||| Sketch uses {0} bytes ({2}%%) of program storage space. Maximum is {1} bytes. ||| [2198 32256 6]',
      'Sketch uses 2198 bytes (6%) of program storage space. Maximum is 32256 bytes.',
    ],
    [
      '===info ||| Global variables use {0} bytes ({2}%%) of dynamic memory, leaving {3} bytes for local variables. Maximum is {1} bytes. ||| [188 2048 9 1860]',
      'Global variables use 188 bytes (9%) of dynamic memory, leaving 1860 bytes for local variables. Maximum is 2048 bytes.',
    ],
    ['===info ||| Progress {0} ||| [45.50]', 'Progress 45.50'],
    ['===error ||| {0} pattern is missing ||| [ctags]', 'ctags pattern is missing'],
    ['===info ||| Using library {0} in folder: {1} ||| [Servo /home/a b/Arduino/libraries/Servo]', 'Using library Servo in folder: /home/a b/Arduino/libraries/Servo'],
    ['===warn ||| Nothing to fill in ||| []', 'Nothing to fill in'],
    ["===warn ||| Board {0} doesn''t define a ''build.board'' preference ||| [uno]", "Board uno doesn't define a 'build.board' preference"],
    ['===info ||| Two values {0} {1} ||| [x]', 'Two values x {1}'],
    ['===info ||| Windows line end {0} ||| [1]\r', 'Windows line end 1\r'],
  ])('shows %s as its text', (line, text) => {
    expect(formatBuilderLines(`${line}\n`)).toBe(`${text}\n`);
  });

  it('leaves the board\'s lines and the compiler\'s messages alone, line by line in one piece', () => {
    // The first and last lines contain "===" and so get past the quick check, but the first does
    // not start with it and the last lacks the "|||" separators.
    const piece = [
      '[10:00:01] hello === world',
      'temp.ino:3:1: error: expected \';\' before \'}\' token',
      '===info ||| Progress {0} ||| [100.00]',
      '=== not a machine line',
    ].join('\n');
    expect(formatBuilderLines(piece).split('\n')).toEqual([
      '[10:00:01] hello === world',
      'temp.ino:3:1: error: expected \';\' before \'}\' token',
      'Progress 100.00',
      '=== not a machine line',
    ]);
  });
});
