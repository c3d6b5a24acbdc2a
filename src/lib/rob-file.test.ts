/*
 * Checks how the bytes of an action-group file become the board's text, and how a group name
 * becomes a folder path and a board file name. The byte inputs come from robFile, given as lists
 * of numbers per frame with the time value first, and some cases patch a byte offset or state a
 * false count or length. The text results pass through the lines helper, so expectations read as
 * plain lines.
 */
import { describe, expect, it } from 'vitest';
import { robFile } from '../../test/support/rob-files';
import { actionFilePath, boardActionFile, RobFileError, robHexFileToString } from './rob-file';

/**
 * Four characters, two backslash pairs, not a real CR LF; the board turns them into line ends when
 * it reads its bytes literal.
 */
const END = '\\r\\n';
/**
 * The last terminator is cut off before splitting, since it would otherwise leave an empty final
 * item. The expectation first makes sure the cut removes a terminator and not data.
 */
const lines = (text: string) => {
  expect(text.endsWith(END)).toBe(true);
  return text.slice(0, -END.length).split(END);
};

describe('robHexFileToString', () => {
  it.each([
    ['Felmar, no frames', robFile([]), 6, ['servos=6', 'end']],
    ['Toben, no frames', robFile([]), 16, ['servos=16', 'end']],
    ['a file too short for a frame count', new Uint8Array([1, 2, 3]), 6, ['servos=6', 'end']],
    ['the Felmar example frame', robFile([[1000, 500, 600, 700, 800, 900, 1000]]), 6, ['servos=6', '1000 500 600 700 800 900 1000', 'end']],
    ['zero and the largest value', robFile([[0, 65535, 0, 1, 2, 3, 4]]), 6, ['servos=6', '0 65535 0 1 2 3 4', 'end']],
  ])('%s', (_name, data, servos, expected) => {
    expect(lines(robHexFileToString(data, servos))).toEqual(expected);
  });

  it('reads the bytes E8 03 as 1000 and keeps frames in file order', () => {
    const data = robFile([[1, 2, 3, 4, 5, 6, 7], [8, 9, 10, 11, 12, 13, 14]]);
    // Frames start at byte 16 and servo 1 lies at 2 + 6 × 1 = 8 within its frame, so this replaces
    // the 2 of the first frame. The low byte comes first: 0xE8 + 0x03 × 256 = 1000.
    data.set([0xe8, 0x03], 16 + 8);
    expect(lines(robHexFileToString(data, 6))).toEqual(['servos=6', '1 1000 3 4 5 6 7', '8 9 10 11 12 13 14', 'end']);
  });

  it('reads a Toben frame as 17 numbers from frame offsets 0, 8, 14 … 98', () => {
    const frame = Array.from({ length: 17 }, (_, i) => 100 + i);
    const data = robFile([frame]);
    const [, line] = lines(robHexFileToString(data, 16));
    expect(line).toBe(frame.join(' '));
    const base = 16;
    // Servo 16 lies at 2 + 6 × 16 = 98, and its value 100 + 16 = 116 fits in the low byte alone.
    expect(data[base + 98]).toBe(116);
    expect(data[base + 100]).toBe(0xaa);
  });

  // The upload puts this text into b'...' without escaping it again, so a quote or a real line end
  // would break the statement.
  it('holds no line-end character, quote or lone backslash', () => {
    const text = robHexFileToString(robFile([[1, 2, 3, 4, 5, 6, 7]]), 6);
    expect(text).not.toMatch(/[\r\n'"]/);
    expect(text.replace(/\\[rn]/g, '')).not.toContain('\\');
  });

  // Two frames need 16 + 248 × 2 = 512 bytes and one needs 264, so the file cut to 116 bytes fails
  // before any frame is read.
  it.each([
    ['one frame short', robFile([[1, 2, 3, 4, 5, 6, 7]], { count: 2 })],
    ['a frame cut off', robFile([[1, 2, 3, 4, 5, 6, 7]], { bytes: 16 + 100 })],
    ['a count and no frames', robFile([], { count: 65535 })],
  ])('refuses a file shorter than its frame count says: %s', (_name, data) => {
    expect(() => robHexFileToString(data, 6)).toThrow(RobFileError);
  });
});

describe('action-group names', () => {
  // One unsuitable character switches the whole name to hexadecimal codes: in the third case even
  // the plain "a" becomes 61.
  it.each([
    ['wave hand', 'wave_hand.rob'],
    ['\u52a8\u4f5c', '52a8_4f5c.rob'],
    ['a \u52a8', '61_20_52a8.rob'],
    ['step-1.v2', 'step-1.v2.rob'],
    // quotes and other signs would end the statement that opens the file: the hexadecimal form
    ["it's", '69_74_27_73.rob'],
    ['a/b', '61_2f_62.rob'],
  ])('%j is stored on the board as %s', (group, file) => {
    expect(boardActionFile(group)).toBe(file);
  });

  it('finds a group in its folder, and refuses a name that would leave it', () => {
    expect(actionFilePath('/opt/t/actions/Felmar/', 'wave hand')).toBe('/opt/t/actions/Felmar/wave hand.rob');
    // A null path makes the upload count the group as unreadable.
    for (const bad of ['', '.', '..', '../Toben/x', 'a\\b', 'c:x', 'x\0']) expect(actionFilePath('/f/', bad)).toBeNull();
  });
});
