/*
 * Checks which pieces of a line are picked out as tokens, and of what kind.
 */
import { describe, expect, it } from 'vitest';
import { tokensOf } from './cpp-tokens';

describe('C++ tokens of the debug panel', () => {
  // Text that fits no kind is missing from the expected lists: "hello" is lower-case with no
  // parenthesis after it, so it stays plain.
  it.each([
    ['2024-03-05 07:08:09:hello', [['number', '2024'], ['number', '03'], ['number', '05'], ['number', '07'], ['number', '08'], ['number', '09']]],
    ['#include <Servo.h>', [['meta', '#include'], ['type', 'Servo']]],
    ['Serial.println("a // b", 12.5); // done', [['type', 'Serial'], ['function', 'println'], ['string', '"a // b"'], ['number', '12.5'], ['comment', '// done']]],
    ['if (x == HIGH) return;', [['keyword', 'if'], ['keyword', 'HIGH'], ['keyword', 'return']]],
    ['"unterminated', [['string', '"unterminated']]],
    ['>>> print(1)', [['function', 'print'], ['number', '1']]],
  ])('%j', (line, tokens) => {
    expect(tokensOf(line)).toEqual(tokens);
  });
});
