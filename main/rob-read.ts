// What the page may read through the shell: whole .rob files directly inside a board folder.
import { lstatSync } from 'node:fs';
import path from 'node:path';
import { boards, isSafeGroupName } from './catalogue.js';
import { appRoot } from './settings.js';

export function robReadPolicy(actionsDir: string): (requested: string) => string | null {
  const folders = boards.map((b) => path.resolve(actionsDir, b));
  return (requested) => {
    if (typeof requested !== 'string' || requested.includes('\0')) return null;
    const resolved = path.resolve(appRoot, requested);
    const base = path.basename(resolved);
    if (!folders.includes(path.dirname(resolved))) return null;
    if (!base.endsWith('.rob') || !isSafeGroupName(base.slice(0, -'.rob'.length))) return null;
    try {
      return lstatSync(resolved).isFile() ? resolved : null;
    } catch {
      return null;
    }
  };
}
