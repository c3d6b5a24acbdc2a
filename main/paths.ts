// Installation paths used by the host services.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Board } from './catalogue.js';
import { appRoot, type HostSettings } from './settings.js';

/** 64-bit x86, decided once from the process environment. */
export function is64Bit(env: NodeJS.ProcessEnv = process.env): boolean {
  // A 32-bit process on 64-bit Windows sees x86 in the first variable and the real architecture in
  // the second, so either one is enough.
  return env.PROCESSOR_ARCHITECTURE === 'AMD64' || env.PROCESSOR_ARCHITEW6432 === 'AMD64';
}

export interface PathConfig {
  TEMP_INO: string;
  ARDUINO: string;
  DRIVER: string;
  PEXODRIVER: string;
  ACTIONS: string;
  Felmar_ACTIONS: string;
  Toben_ACTIONS: string;
  CONFIGS: string;
}

/**
 * Paths are only joined here; whether the files exist is left to the users of the table. The
 * architecture affects DRIVER alone.
 */
export function makePathConfig(s: HostSettings, x64 = is64Bit()): PathConfig {
  return {
    TEMP_INO: path.join(s.usefileDir, 'temp', 'temp.ino'),
    ARDUINO: path.join(s.arduinoDir, 'arduino.exe'),
    DRIVER: path.join(s.arduinoDir, 'drivers', x64 ? 'dpinst-amd64.exe' : 'dpinst-x86.exe'),
    PEXODRIVER: path.join(s.driversDir, 'CH341SER', 'SETUP.EXE'),
    ACTIONS: s.actionsDir,
    Felmar_ACTIONS: path.join(s.actionsDir, 'Felmar'),
    Toben_ACTIONS: path.join(s.actionsDir, 'Toben'),
    CONFIGS: path.join(s.usefileDir, 'config.txt'),
  };
}

/**
 * Every board other than 'Felmar' ends up in the Toben folder, so a further board needs its own
 * branch here.
 */
export function boardFolder(p: PathConfig, board: Board): string {
  return board === 'Felmar' ? p.Felmar_ACTIONS : p.Toben_ACTIONS;
}

export interface PackageRecord {
  software: string;
  DEV: boolean;
}

/**
 * A missing file or broken JSON throws to the caller, while a field of the wrong type is replaced:
 * DEV counts only as a literal true, not as "true" or 1.
 */
export function readPackageRecord(root = appRoot): PackageRecord {
  const raw = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as Record<string, unknown>;
  return { software: typeof raw.software === 'string' ? raw.software : '', DEV: raw.DEV === true };
}

/** The leading decimal number of the "software" text: "3.1" gives 3.1. */
export function versionNumber(software: string): number {
  // Anchored at the start, so "v3" gives 0.
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(software);
  return m ? Number(m[1]) : 0;
}
