/*
 * Checks how a list's text file is read into one column and how its export is named, with a
 * stubbed question in place of the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readCsvColumn } from './csv-column';
import { exportFileName } from './import-csv';
import log from './log';

afterEach(() => vi.restoreAllMocks());

describe('readCsvColumn', () => {
  it('takes a single column without asking', () => {
    const ask = vi.fn();
    expect(readCsvColumn('a\nb\n\nc\n', ask, 100)).toEqual(['a', 'b', 'c']);
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    ['2', ['x', 'y']],
    [' 1 ', ['1', '3']],
    ['', null], [null, null], ['0', null], ['3', null], ['1.5', null], ['two', null], ['-1', null],
  ])('for the answer %j to a two-column file gives %j', (answer, items) => {
    // Columns are counted from 1 and the answer is trimmed; anything but a whole number from 1 to
    // 2 gives null.
    const ask = vi.fn(() => answer);
    expect(readCsvColumn('1,x\n3,y', ask, 100)).toEqual(items);
    expect(ask).toHaveBeenCalledWith(2);
  });

  it('fills short rows, caps the rows at the limit and logs parse errors', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Row "c" has no second field and gives an empty item; the fourth row lies past the limit of
    // 3.
    expect(readCsvColumn('a,b\nc\nd,e\nf,g', () => '2', 3)).toEqual(['b', '', 'e']);
    expect(readCsvColumn('"open,quote\nz', () => '1', 10)).not.toBeNull();
    expect(warn).toHaveBeenCalled();
    expect(readCsvColumn('', () => '1', 10)).toBeNull();
  });
});

it.each([
  ['scores', 'scores.txt'],
  ['Cat: a/b\\c?*', 'Cat_ a_b_c__.txt'],
  ['..', 'list.txt'],
])('the export of %j is named %j', (label, name) => {
  // For ".." nothing is left after trimming points, so the fallback name "list" is used.
  expect(exportFileName(label)).toBe(name);
});
