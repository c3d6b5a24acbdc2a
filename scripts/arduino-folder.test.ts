/*
 * Runs makeArduinoFolder against a fake system tree in a temporary directory, so no installed
 * Arduino package is needed. Before each test the sources are created as placeholder files and
 * their paths collected in `system`, which the tests pass in to override the real locations. The
 * tests then read links and files back from disk, covering a first run, a repeated run, a settings
 * file and a missing source.
 */
import { lstatSync, mkdirSync, mkdtempSync, readFileSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeArduinoFolder, PLATFORM_LOCAL } from './arduino-folder.mjs';

let tmp: string;
let system: { builder: string; builderPlatformDir: string; avrCore: string; avrdude: string; avrdudeConf: string };

function touch(p: string) {
  mkdirSync(path.dirname(p), { recursive: true });
  writeFileSync(p, '');
}

beforeEach(() => {
  // Replaces any TOLUMA_SETTINGS from the developer's shell, which could otherwise send the
  // folders outside the temporary tree.
  vi.stubEnv('TOLUMA_SETTINGS', '');
  tmp = mkdtempSync(path.join(os.tmpdir(), 'arduino-folder-'));
  const sys = path.join(tmp, 'sys');
  system = {
    builder: path.join(sys, 'bin/arduino-builder'),
    builderPlatformDir: path.join(sys, 'share/arduino-builder'),
    avrCore: path.join(sys, 'share/arduino/hardware/arduino/avr'),
    avrdude: path.join(sys, 'bin/avrdude'),
    avrdudeConf: path.join(sys, 'etc/avrdude.conf'),
  };
  for (const f of [system.builder, system.avrdude, system.avrdudeConf]) touch(f);
  touch(path.join(system.builderPlatformDir, 'platform.txt'));
  touch(path.join(system.builderPlatformDir, 'platform.keys.rewrite.txt'));
  for (const f of ['boards.txt', 'platform.txt', 'cores/arduino/main.cpp', 'variants/standard/pins_arduino.h']) {
    touch(path.join(system.avrCore, f));
  }
});

afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(tmp, { recursive: true, force: true });
});

describe('makeArduinoFolder', () => {
  it('links the toolchain into Arduino/ and makes the working folders', () => {
    const root = path.join(tmp, 'app');
    makeArduinoFolder(root, { system });
    const link = (rel: string) => readlinkSync(path.join(root, rel));
    expect(link('Arduino/arduino-builder.exe')).toBe(system.builder);
    expect(link('Arduino/hardware/platform.txt')).toBe(path.join(system.builderPlatformDir, 'platform.txt'));
    expect(link('Arduino/hardware/platform.keys.rewrite.txt')).toBe(
      path.join(system.builderPlatformDir, 'platform.keys.rewrite.txt'),
    );
    // Only the top level of the core is linked, so `cores` and `variants` are single links to
    // whole directories.
    for (const e of ['boards.txt', 'platform.txt', 'cores', 'variants']) {
      expect(link(`Arduino/hardware/arduino/avr/${e}`)).toBe(path.join(system.avrCore, e));
    }
    expect(readFileSync(path.join(root, 'Arduino/hardware/arduino/avr/platform.local.txt'), 'utf8')).toBe(PLATFORM_LOCAL);
    expect(PLATFORM_LOCAL).toContain('compiler.cpp.extra_flags=-DDECIMAL_DIG=__DECIMAL_DIG__');
    expect(link('Arduino/hardware/tools/avr/bin/avrdude.exe')).toBe(system.avrdude);
    expect(link('Arduino/hardware/tools/avr/etc/avrdude.conf')).toBe(system.avrdudeConf);
    for (const d of ['Arduino/tools-builder', 'Arduino/libraries', 'usefile/temp', 'usefile/build-path', 'actions/Felmar', 'actions/Toben']) {
      expect(lstatSync(path.join(root, d)).isDirectory()).toBe(true);
    }
  });

  it('keeps what is in place, replaces stale links and leaves real files and libraries alone', () => {
    const root = path.join(tmp, 'app');
    makeArduinoFolder(root, { system });
    const lib = path.join(root, 'Arduino/libraries/Servo/Servo.h');
    touch(lib);
    const stale = path.join(root, 'Arduino/hardware/tools/avr/bin/avrdude.exe');
    // Removes the link itself, not its target; symlinkSync would fail with EEXIST if the path were
    // still taken.
    rmSync(stale);
    // The target does not exist, so this also covers dangling links: ensureLink finds them through
    // lstatSync, which does not follow the link as existsSync would.
    symlinkSync('/nowhere/avrdude', stale);
    const own = path.join(root, 'Arduino/hardware/arduino/avr/boards.txt');
    // Without this removal the write below would go through the link and change the fake system's
    // boards.txt instead of making a real file.
    rmSync(own);
    writeFileSync(own, 'mine');
    makeArduinoFolder(root, { system });
    expect(readlinkSync(stale)).toBe(system.avrdude);
    expect(readFileSync(own, 'utf8')).toBe('mine');
    expect(lstatSync(lib).isFile()).toBe(true);
  });

  it('builds the folders where the settings file points', () => {
    const root = path.join(tmp, 'app');
    // The settings file has to be there before the builder runs, so the root is made by hand here.
    mkdirSync(root);
    writeFileSync(path.join(root, 'settings.json'), JSON.stringify({ arduinoDir: '../tools/Arduino', usefileDir: '' }));
    const made = makeArduinoFolder(root, { system });
    // Relative settings resolve against the root: `../tools/Arduino` from `<tmp>/app` gives
    // `<tmp>/tools/Arduino`.
    expect(made.arduinoDir).toBe(path.join(tmp, 'tools/Arduino'));
    expect(readlinkSync(path.join(tmp, 'tools/Arduino/arduino-builder.exe'))).toBe(system.builder);
    expect(made.usefileDir).toBe(path.join(root, 'usefile'));
  });

  it('names the missing package when a system file is absent', () => {
    rmSync(system.avrdude);
    // The message begins with the missing path, so the pattern matches the avrdude binary and not
    // avrdude.conf.
    expect(() => makeArduinoFolder(path.join(tmp, 'app'), { system })).toThrow(/avrdude is missing: install/);
  });
});
