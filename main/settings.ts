// Host settings: an optional settings.json at the installation root, over built-in defaults.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The installation root: the folder holding package.json (the repository root). */
function findAppRoot(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    if (existsSync(path.join(dir, 'package.json'))) return dir;
    const up = path.dirname(dir);
    if (up === dir) throw new Error('package.json not found above ' + fileURLToPath(import.meta.url));
    dir = up;
  }
}

export const appRoot = process.env.TOLUMA_ROOT ? path.resolve(process.env.TOLUMA_ROOT) : findAppRoot();

export interface HostSettings {
  /** Chromium used for the windows; found on PATH when empty. */
  chromium: string;
  /** Folder holding the builder, hardware, tools and libraries. */
  arduinoDir: string;
  /** Folder holding config.txt, temp/ and build-path/. */
  usefileDir: string;
  /** Folder holding Felmar/ and Toben/ action groups. */
  actionsDir: string;
  /** Folder holding the driver installers. */
  driversDir: string;
  /** Serial ports the system listing cannot see (ptys, for instance). */
  extraPorts: string[];
  /** Address of the action-group tool page; empty: Kinetab/index.html of the application folder. */
  toolPageUrl: string;
  /** Development server addresses used when the package record's DEV is true. */
  devPageUrl: string;
  devToolPageUrl: string;
}

const defaults: HostSettings = {
  chromium: '',
  arduinoDir: path.join(appRoot, 'Arduino'),
  usefileDir: path.join(appRoot, 'usefile'),
  actionsDir: path.join(appRoot, 'actions'),
  driversDir: path.join(appRoot, 'drivers'),
  extraPorts: [],
  toolPageUrl: '',
  devPageUrl: 'http://localhost:8601/',
  devToolPageUrl: 'http://localhost:3000/',
};

const pathKeys = ['chromium', 'arduinoDir', 'usefileDir', 'actionsDir', 'driversDir'] as const;

/** Reads settings.json (or the file named by TOLUMA_SETTINGS) over the defaults; unknown keys are ignored. */
export function loadSettings(file = process.env.TOLUMA_SETTINGS || path.join(appRoot, 'settings.json')): HostSettings {
  const out: HostSettings = { ...defaults, extraPorts: [...defaults.extraPorts] };
  if (!existsSync(file)) return out;
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    console.error(`settings: ${file} is not valid JSON, using defaults:`, (err as Error).message);
    return out;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out;
  const rec = raw as Record<string, unknown>;
  for (const key of Object.keys(defaults) as (keyof HostSettings)[]) {
    const v = rec[key];
    if (key === 'extraPorts') {
      if (Array.isArray(v) && v.every((p) => typeof p === 'string')) out.extraPorts = v;
    } else if (typeof v === 'string' && v !== '') {
      out[key] = (pathKeys as readonly string[]).includes(key) ? path.resolve(appRoot, v) : v;
    }
  }
  return out;
}

export const settings = loadSettings();
