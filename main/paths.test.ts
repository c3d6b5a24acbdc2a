/*
 * Checks the 64-bit test, the path table and the version parser with plain inputs. Expected paths
 * are joined from the same settings object the code receives, so the cases hold wherever the
 * configured folders lie.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { is64Bit, makePathConfig, versionNumber } from './paths';
import { loadSettings } from './settings';

describe('installation paths', () => {
  it.each([
    [{ PROCESSOR_ARCHITECTURE: 'AMD64' }, true],
    [{ PROCESSOR_ARCHITECTURE: 'x86', PROCESSOR_ARCHITEW6432: 'AMD64' }, true],
    [{ PROCESSOR_ARCHITECTURE: 'x86' }, false],
    [{}, false],
  ])('counts %o as 64-bit x86: %s', (env, expected) => {
    expect(is64Bit(env)).toBe(expected);
  });

  it('places every path under the configured folders', () => {
    const s = loadSettings('/nonexistent.json');
    // The second argument overrides the detected architecture, so both driver names are checked on
    // whatever machine runs the test.
    const p = makePathConfig(s, true);
    expect(p.DRIVER).toBe(path.join(s.arduinoDir, 'drivers', 'dpinst-amd64.exe'));
    expect(makePathConfig(s, false).DRIVER).toBe(path.join(s.arduinoDir, 'drivers', 'dpinst-x86.exe'));
    expect(p.PEXODRIVER).toBe(path.join(s.driversDir, 'CH341SER', 'SETUP.EXE'));
    expect(p.CONFIGS).toBe(path.join(s.usefileDir, 'config.txt'));
    expect(p.TEMP_INO).toBe(path.join(s.usefileDir, 'temp', 'temp.ino'));
    expect(p.Toben_ACTIONS).toBe(path.join(s.actionsDir, 'Toben'));
  });

  // "3.1.2" gives 3.1 because the pattern takes at most one fraction.
  it.each([
    ['3.1', 3.1],
    ['3.1.2', 3.1],
    ['10', 10],
    ['beta', 0],
  ])('reads the version %j as %d', (software, n) => {
    expect(versionNumber(software)).toBe(n);
  });
});
