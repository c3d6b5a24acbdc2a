/*
 * Writes text through the host's clipboard and reads it back with xclip, a separate program, on a
 * display held for the whole file.
 */
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { clipboard } from '../../platform/shell/host/index';
import { ensureDisplay, releaseDisplay } from '../support/display';

beforeAll(() => ensureDisplay());
afterAll(() => releaseDisplay());

it('puts plain text on the clipboard, where other programs read it unchanged', async () => {
  const code = 'void setup() {\n  Serial.begin(115200); // ä 中文 "quotes" $HOME `x`\n}\n';
  await clipboard.writeText(code);
  // Compared untrimmed, so the final newline counts too.
  expect(execFileSync('xclip', ['-o', '-selection', 'clipboard'], { encoding: 'utf8' })).toBe(code);
});
