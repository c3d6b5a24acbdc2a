// The action-group tool window's page: a set address, else the tool installed in the application folder,
// else our note that it is missing.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { HostShell } from './shell.js';

export const TOOL_FOLDER = 'Kinetab';
export const MISSING_PAGE = 'static/tool-missing.html';

/** Plain names only: no hidden files, no separators. */
const FILE_NAME = /^[^./\\][^/\\]*$/;
const MAX_FOLDERS = 500;

/** The page server paths of `dir` and its subfolders (links are not followed), deepest first. */
function folderTree(dir: string, prefix: string): [prefix: string, dir: string][] {
  const out: [string, string][] = [];
  const walk = (d: string, p: string) => {
    if (out.length >= MAX_FOLDERS) return;
    out.push([p, d]);
    let entries;
    try {
      entries = readdirSync(d, { withFileTypes: true });
    } catch (err) {
      console.error('tool page: cannot read', d, (err as Error).message);
      return;
    }
    for (const e of entries) if (e.isDirectory() && FILE_NAME.test(e.name)) walk(path.join(d, e.name), `${p}${e.name}/`);
  };
  walk(dir, prefix);
  // the server takes the first folder whose prefix matches
  return out.sort((a, b) => b[0].length - a[0].length);
}

export class ToolPage {
  private readonly served = new Set<string>();

  constructor(
    private readonly shell: HostShell,
    private readonly appFolder: string,
    private readonly address: string,
  ) {}

  /** The address to load in the tool window now. */
  url(): string {
    if (this.address) return this.address;
    const tool = path.join(this.appFolder, TOOL_FOLDER);
    const index = path.join(tool, 'index.html');
    if (existsSync(index)) {
      for (const [prefix, dir] of folderTree(tool, `/${TOOL_FOLDER}/`)) this.serve(prefix, dir);
      return this.shell.app.pageURL(`${TOOL_FOLDER}/index.html`);
    }
    this.serve('/static/', path.join(this.appFolder, 'static'));
    // the note shows where the tool's page belongs
    return this.shell.app.pageURL(`${MISSING_PAGE}?path=${encodeURIComponent(index)}`);
  }

  private serve(prefix: string, dir: string): void {
    if (this.served.has(prefix)) return;
    this.served.add(prefix);
    this.shell.serveFolder(prefix, dir, FILE_NAME);
  }
}
