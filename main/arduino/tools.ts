// Toolchain paths, the board table and the argument lists of the builder and the uploader.
import path from 'node:path';
import type { HostSettings } from '../settings.js';

export interface UploadPaths {
  ARDUINO_BUILDER: string;
  HARDWARE: string;
  TOOLS_BUILDER: string;
  AVR: string;
  LIBRARIES: string;
  BUILD_PATH: string;
  TEMP_INO: string;
  AVRDUDE: string;
  AVRDUDE_CONF: string;
  TEMP_INO_HEX: string;
}

/**
 * Derives every path from two roots: the toolchain under `arduinoDir` and the working files under
 * `usefileDir`. The image name must stay the sketch's file name plus `.hex`, since the runner
 * looks there after a build.
 */
export function makeUploadPaths(s: Pick<HostSettings, 'arduinoDir' | 'usefileDir'>): UploadPaths {
  const avr = path.join(s.arduinoDir, 'hardware', 'tools', 'avr');
  const buildPath = path.join(s.usefileDir, 'build-path');
  return {
    ARDUINO_BUILDER: path.join(s.arduinoDir, 'arduino-builder.exe'),
    HARDWARE: path.join(s.arduinoDir, 'hardware'),
    TOOLS_BUILDER: path.join(s.arduinoDir, 'tools-builder'),
    AVR: avr,
    LIBRARIES: path.join(s.arduinoDir, 'libraries'),
    BUILD_PATH: buildPath,
    TEMP_INO: path.join(s.usefileDir, 'temp', 'temp.ino'),
    AVRDUDE: path.join(avr, 'bin', 'avrdude.exe'),
    AVRDUDE_CONF: path.join(avr, 'etc', 'avrdude.conf'),
    TEMP_INO_HEX: path.join(buildPath, 'temp.ino.hex'),
  };
}

export interface BoardInfo {
  partno: string;
  programmer: string;
  baudrate: string;
  /** The builder's board id. */
  name: string;
}

/**
 * Keys are the board names that requests carry. The Nano and Uno share a chip but differ in upload
 * speed, and the Nano's id also selects the processor.
 */
export const boardInfo: Readonly<Record<string, BoardInfo>> = {
  'Arduino Uno': { partno: 'atmega328p', programmer: 'arduino', baudrate: '115200', name: 'arduino:avr:uno' },
  'Arduino Nano': {
    partno: 'atmega328p',
    programmer: 'arduino',
    baudrate: '57600',
    name: 'arduino:avr:nano:cpu=atmega328',
  },
};

export function lookupBoard(name: string): BoardInfo | undefined {
  // Request text is used as a key, so only own keys count; `__proto__` or `toString` gives
  // undefined.
  return Object.hasOwn(boardInfo, name) ? boardInfo[name] : undefined;
}

/** The builder reads options only up to the sketch path, so "-compile" and the sketch come last. */
export function builderArgs(p: UploadPaths, board: BoardInfo): string[] {
  // Options and values are separate items and no shell is involved, so paths with spaces need no
  // quoting.
  return [
    '-compile',
    '-logger=machine',
    '-hardware', p.HARDWARE,
    '-tools', p.TOOLS_BUILDER,
    '-tools', p.AVR,
    '-libraries', p.LIBRARIES,
    '-build-path', p.BUILD_PATH,
    '-fqbn', board.name,
    '-prefs=build.warn_data_percentage=75',
    '-prefs=runtime.tools.arduinoOTA.path=' + p.AVR,
    '-prefs=runtime.tools.avrdude.path=' + p.AVR,
    '-prefs=runtime.tools.avr-gcc.path=' + p.AVR,
    '-verbose',
    '-compile', p.TEMP_INO,
  ];
}

/**
 * avrdude takes each value joined to its option letter. `-D` turns off the automatic chip erase,
 * and `-U` writes the image to flash as Intel Hex (`:i`).
 */
export function uploaderArgs(p: UploadPaths, board: BoardInfo, com: string): string[] {
  return [
    '-C' + p.AVRDUDE_CONF,
    '-p' + board.partno,
    '-c' + board.programmer,
    '-b' + board.baudrate,
    '-P' + com,
    '-D',
    '-Uflash:w:' + p.TEMP_INO_HEX + ':i',
  ];
}
