/*
 * Runs loadSettings on files in a temporary folder, which is removed after the tests, and compares
 * the results with the defaults and with paths built on appRoot. Each test passes its own path, so
 * a settings.json at the installation root does not change the outcome.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appRoot, loadSettings } from './settings';

describe('host settings', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  it('gives the defaults when there is no file', () => {
    const s = loadSettings(path.join(dir, 'absent.json'));
    expect(s.arduinoDir).toBe(path.join(appRoot, 'Arduino'));
    expect(s.extraPorts).toEqual([]);
  });
  it('reads known keys over the defaults, resolves folders against the root and ignores wrong types', () => {
    const f = path.join(dir, 's.json');
    writeFileSync(f, JSON.stringify({ arduinoDir: 'elsewhere/Arduino', extraPorts: ['/dev/pts/9'], toolPageUrl: 7, bogus: 1 }));
    const s = loadSettings(f);
    expect(s.arduinoDir).toBe(path.join(appRoot, 'elsewhere/Arduino'));
    expect(s.extraPorts).toEqual(['/dev/pts/9']);
    // The 7 in the file is not a string, so the loader skips it and the default stays.
    expect(s.toolPageUrl).toBe('');
  });
  it('falls back to the defaults on a broken file', () => {
    const f = path.join(dir, 'bad.json');
    writeFileSync(f, '{nope');
    expect(loadSettings(f).extraPorts).toEqual([]);
  });
});
