// Builds the Arduino/ toolchain folder from the system's packages with symbolic links, plus the working folders
// under usefile/ and actions/. Safe to run again: links already in place are kept, stale links are replaced.
import { existsSync, lstatSync, mkdirSync, readFileSync, readdirSync, readlinkSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the system packages keep the files the folder links to. */
export const SYSTEM_FILES = {
  builder: '/usr/bin/arduino-builder',
  builderPlatformDir: '/usr/share/arduino-builder',
  avrCore: '/usr/share/arduino/hardware/arduino/avr',
  avrdude: '/usr/bin/avrdude',
  avrdudeConf: '/etc/avrdude.conf',
};

export const PLATFORM_LOCAL = 'compiler.cpp.extra_flags=-DDECIMAL_DIG=__DECIMAL_DIG__\n';

/** Folder settings of the host's settings file (the same file and rules as main/settings.ts). */
export function settingsFolders(root, file = process.env.TOLUMA_SETTINGS || path.join(root, 'settings.json')) {
  const out = {};
  if (!existsSync(file)) return out;
  let raw;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return out;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out;
  for (const key of ['arduinoDir', 'usefileDir', 'actionsDir']) {
    if (typeof raw[key] === 'string' && raw[key] !== '') out[key] = path.resolve(root, raw[key]);
  }
  return out;
}

function ensureDir(dir) {
  mkdirSync(dir, { recursive: true });
}

/** Makes `link` a symbolic link to `target`; a link pointing elsewhere is replaced, a real file is left alone. */
function ensureLink(target, link) {
  let st;
  try {
    st = lstatSync(link);
  } catch {
    st = undefined;
  }
  if (st) {
    if (!st.isSymbolicLink()) return;
    if (readlinkSync(link) === target) return;
    unlinkSync(link);
  }
  ensureDir(path.dirname(link));
  symlinkSync(target, link);
}

function ensureFile(file, text) {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  ensureDir(path.dirname(file));
  writeFileSync(file, text);
}

function requireSource(p) {
  if (!existsSync(p)) {
    throw new Error(`${p} is missing: install the Debian packages arduino-builder, arduino-core-avr and avrdude`);
  }
}

/**
 * Makes the toolchain and working folders under `root`, or where the settings file puts them.
 * @param {string} root installation root
 * @param {{ arduinoDir?: string, usefileDir?: string, actionsDir?: string, system?: Partial<typeof SYSTEM_FILES> }} [opts]
 * @returns {{ arduinoDir: string, usefileDir: string, actionsDir: string }}
 */
export function makeArduinoFolder(root, opts = {}) {
  const sys = { ...SYSTEM_FILES, ...opts.system };
  const set = settingsFolders(root);
  const arduinoDir = opts.arduinoDir ?? set.arduinoDir ?? path.join(root, 'Arduino');
  const usefileDir = opts.usefileDir ?? set.usefileDir ?? path.join(root, 'usefile');
  const actionsDir = opts.actionsDir ?? set.actionsDir ?? path.join(root, 'actions');

  for (const d of [path.join(usefileDir, 'temp'), path.join(usefileDir, 'build-path'),
    path.join(actionsDir, 'Felmar'), path.join(actionsDir, 'Toben')]) ensureDir(d);

  for (const p of Object.values(sys)) requireSource(p);

  ensureLink(sys.builder, path.join(arduinoDir, 'arduino-builder.exe'));
  const hardware = path.join(arduinoDir, 'hardware');
  for (const name of ['platform.txt', 'platform.keys.rewrite.txt']) {
    ensureLink(path.join(sys.builderPlatformDir, name), path.join(hardware, name));
  }
  const avr = path.join(hardware, 'arduino', 'avr');
  ensureDir(avr);
  for (const name of readdirSync(sys.avrCore)) {
    if (name === 'platform.local.txt') continue;
    ensureLink(path.join(sys.avrCore, name), path.join(avr, name));
  }
  ensureFile(path.join(avr, 'platform.local.txt'), PLATFORM_LOCAL);
  const tools = path.join(hardware, 'tools', 'avr');
  ensureLink(sys.avrdude, path.join(tools, 'bin', 'avrdude.exe'));
  ensureLink(sys.avrdudeConf, path.join(tools, 'etc', 'avrdude.conf'));
  ensureDir(path.join(arduinoDir, 'tools-builder'));
  ensureDir(path.join(arduinoDir, 'libraries'));

  return { arduinoDir, usefileDir, actionsDir };
}
