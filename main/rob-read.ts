// What the page may read through the shell: whole .rob files directly inside a board folder. The page names the
// folders by the installation layout (<root>/actions/<board>/); the host keeps them where its settings say.
import { lstatSync } from 'node:fs';
import path from 'node:path';
import { boards, isSafeGroupName } from './catalogue.js';
import { appRoot } from './settings.js';

export function robReadPolicy(actionsDir: string, root = appRoot): (requested: string) => string | null {
  const folders = boards.map((b) => path.resolve(actionsDir, b));
  const layout = boards.map((b) => path.resolve(root, 'actions', b));
  return (requested) => {
    if (typeof requested !== 'string' || requested.includes('\0')) return null;
    let resolved = path.resolve(root, requested);
    const base = path.basename(resolved);
    const inLayout = layout.indexOf(path.dirname(resolved));
    if (inLayout >= 0) resolved = path.join(folders[inLayout], base);
    else if (!folders.includes(path.dirname(resolved))) return null;
    if (!base.endsWith('.rob') || !isSafeGroupName(base.slice(0, -'.rob'.length))) return null;
    try {
      return lstatSync(resolved).isFile() ? resolved : null;
    } catch {
      return null;
    }
  };
}
