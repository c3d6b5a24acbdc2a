/*
 * Covers replaced characters, trimmed endings and the cases that give the fallback. Reserved names
 * match only as a whole or before a dot: "nul.tar" is refused, "console" is kept.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName, safeFileName } from './file-name';

describe('safeFileName', () => {
  it.each([
    ['cat', 'cat'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['tab\there\u0001\u007f', 'tab_here__'],
    ['name. . ', 'name'],
    ['...', 'costume'],
    ['', 'costume'],
    ['CON', 'costume'],
    ['lpt1', 'costume'],
    ['nul.tar', 'costume'],
    ['console', 'console'],
    ['Über Katze', 'Über Katze'],
  ])('%j gives %j', (name, expected) => {
    expect(safeFileName(name, 'costume')).toBe(expected);
  });

  it('adds the extension after the safe name', () => {
    // The colon becomes "_" and the final dot is dropped before ".wav" is added, so no double dot
    // appears.
    expect(exportFileName('my: sound.', 'wav', 'sound')).toBe('my_ sound.wav');
    expect(exportFileName(null, 'sprite3', 'sprite')).toBe('sprite.sprite3');
  });
});
