// Saved files, action-group folders, version and device configuration.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { open, readdir, readFile, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { IpcRequest } from '../catalogue.js';
import { isSafeGroupName } from '../catalogue.js';
import { writeFileAtomic } from '../atomic.js';
import { boardFolder } from '../paths.js';
import type { HostContext } from './context.js';

const projectFilter = { name: 'Kelvora3', extensions: ['kv3'] };
const pythonFilter = { name: 'python file', extensions: ['py'] };
const openProjectFilter = { name: 'Kelvora', extensions: ['kv', 'kv2', 'kv3'] };

/** Largest project file the host reads for the page: it must fit one channel message. */
export const MAX_PROJECT_BYTES = 48 * 1024 * 1024;

/** The whole of a chosen file: a regular file of at most `max` bytes, never a device or pipe that could block. */
export async function readChosenFile(filePath: string, max = MAX_PROJECT_BYTES): Promise<Uint8Array<ArrayBuffer>> {
  // Opening a named pipe for reading normally waits for a writer. With O_NONBLOCK the open returns
  // at once, so the isFile check below gets the chance to refuse it.
  const fh = await open(filePath, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const st = await fh.stat();
    if (!st.isFile()) throw new Error(`not a regular file: ${filePath}`);
    // Checked before reading, so an oversized file is refused without being loaded into memory. A
    // file of exactly `max` bytes passes.
    if (st.size > max) throw new Error(`the file is larger than ${max} bytes: ${filePath}`);
    const data = await fh.readFile();
    // The file may have grown between the stat and the read, so the bytes actually read are
    // measured again.
    if (data.byteLength > max) throw new Error(`the file is larger than ${max} bytes: ${filePath}`);
    // A view on the same memory, not a copy. The offset and length are needed because a Buffer can
    // be a slice of a larger ArrayBuffer.
    return new Uint8Array(data.buffer as ArrayBuffer, data.byteOffset, data.byteLength);
  } finally {
    await fh.close();
  }
}

/**
 * Contexts whose open dialog is showing now. Held weakly, so an entry does not keep its context
 * alive.
 */
const choosing = new WeakSet<HostContext>();

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The page's project chooser: the host's open dialog, then the chosen file's name and bytes, or why not. */
export async function openProjectFile(ctx: HostContext): Promise<void> {
  // one chooser at a time; the page waits for the open one's answer
  if (choosing.has(ctx)) return;
  // Marked before the first await, so a second request that arrives while the dialog is up is
  // dropped without an answer of its own.
  choosing.add(ctx);
  let chosen: string | undefined;
  try {
    const r = await ctx.shell.dialog.showOpenDialog(ctx.win.main, { filters: [openProjectFilter] });
    chosen = r.canceled ? undefined : r.filePath;
  } catch (err) {
    console.error('open-project-file: the dialog failed:', reasonOf(err));
    ctx.win.sendMain('open-project-file', { error: reasonOf(err) });
    return;
  } finally {
    // Released once the dialog ends, also when it failed, and before the file is read: a slow read
    // does not hold back the next chooser.
    choosing.delete(ctx);
  }
  if (!chosen) {
    // The page tells three answers apart on this channel: null for a cancelled dialog, `error` for
    // a failure, `name` and `data` for a file that was read.
    ctx.win.sendMain('open-project-file', null);
    return;
  }
  try {
    const data = await readChosenFile(chosen);
    ctx.win.sendMain('open-project-file', { name: path.basename(chosen), data });
  } catch (err) {
    console.error('open-project-file: cannot read', chosen, reasonOf(err));
    ctx.win.sendMain('open-project-file', { error: reasonOf(err) });
  }
}

/** A chosen name without an extension gets the project's, so that the open dialog's filter shows the file. */
export function projectFileName(chosen: string): string {
  // For example, "robot" becomes "robot.kv3", while "robot.py" stays as chosen.
  return path.extname(chosen) ? chosen : `${chosen}.${projectFilter.extensions[0]}`;
}

/**
 * A cancelled dialog is answered with null on 'save-file'. After a write, 'save-project-file'
 * carries the final path, extension included, or null when writing failed. A dialog that rejects
 * is not caught here; the dispatcher logs it.
 */
export async function saveProjectFile(ctx: HostContext, req: IpcRequest<'save-project-file'>): Promise<void> {
  const { canceled, filePath: chosen } = await ctx.shell.dialog.showSaveDialog(ctx.win.main, { filters: [projectFilter] });
  if (canceled || !chosen) {
    ctx.win.sendMain('save-file', null);
    return;
  }
  const filePath = projectFileName(chosen);
  try {
    await writeFileAtomic(filePath, req.data);
  } catch (err) {
    console.error('save-project-file: cannot write', filePath, err);
    ctx.win.sendMain('save-project-file', null);
    return;
  }
  ctx.win.sendMain('save-project-file', filePath);
}

/**
 * Unlike the project save, cancelling sends nothing, and the chosen name is used as it is, without
 * an added extension.
 */
export async function savePythonFile(ctx: HostContext, req: IpcRequest<'save-pythonfile'>): Promise<void> {
  const { canceled, filePath } = await ctx.shell.dialog.showSaveDialog(ctx.win.main, { filters: [pythonFilter] });
  if (canceled || !filePath) return;
  try {
    await writeFileAtomic(filePath, req.data);
  } catch (err) {
    console.error('save-pythonfile: cannot write', filePath, err);
    ctx.win.sendMain('save-python', null);
    return;
  }
  ctx.win.sendMain('save-python', filePath);
}

/**
 * Answers with the board along with the names, so the page can match the list to its request. A
 * folder that cannot be read is only logged and gets no answer.
 */
export async function actionFileSearch(ctx: HostContext, req: IpcRequest<'action_file_search'>): Promise<void> {
  const folder = boardFolder(ctx.paths, req.board);
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch (err) {
    console.error('action_file_search: cannot read', folder, err);
    return;
  }
  // Subfolders are left out, "wave.rob" is listed as "wave", and names that isSafeGroupName
  // rejects are not offered.
  const data = entries
    .filter((e) => e.isFile() && e.name.endsWith('.rob'))
    .map((e) => e.name.slice(0, -'.rob'.length))
    .filter(isSafeGroupName);
  ctx.win.sendMain('action_file_search', { board: req.board, data });
}

export async function actionFileDelete(ctx: HostContext, req: IpcRequest<'action_file_delete'>): Promise<void> {
  const folder = boardFolder(ctx.paths, req.board);
  const file = path.join(folder, req.data + '.rob');
  // path.join resolves ".." and keeps separators, so "../x" or "a/b" would end up outside this
  // folder or deeper in it. Only a file directly in the board's folder is deleted.
  if (path.dirname(file) !== folder) return;
  try {
    await unlink(file);
    console.log('文件删除成功！');
  } catch (err) {
    console.error('action_file_delete: cannot delete', file, err);
  }
}

function makeActionFolders(ctx: HostContext): void {
  const { ACTIONS, Felmar_ACTIONS, Toben_ACTIONS } = ctx.paths;
  try {
    accessSync(ACTIONS, constants.R_OK | constants.W_OK);
    return;
  } catch {
    // not there or not usable: make the folders below
  }
  // mkdirSync makes one level at a time, so ACTIONS comes before the folders inside it. Each has
  // its own try: an ACTIONS that already exists fails here without stopping the other two.
  for (const dir of [ACTIONS, Felmar_ACTIONS, Toben_ACTIONS]) {
    try {
      mkdirSync(dir);
    } catch (err) {
      console.error('get-version: cannot create', dir, err);
    }
  }
}

/**
 * The version goes out first, so it arrives whatever happens to the folders or the configuration.
 * When CONFIGS cannot be read, no 'config-device' follows.
 */
export async function getVersion(ctx: HostContext): Promise<void> {
  ctx.win.sendMain('version', ctx.version);
  makeActionFolders(ctx);
  let text: string;
  try {
    text = await readFile(ctx.paths.CONFIGS, 'utf8');
  } catch {
    return;
  }
  ctx.win.sendMain('config-device', text.trim());
}

export function menuGetVersion(ctx: HostContext): void {
  ctx.win.sendMain('menu-version', ctx.version);
}

export async function saveDeviceType(ctx: HostContext, req: IpcRequest<'save-devicetype'>): Promise<void> {
  // Null and undefined leave the stored configuration untouched; an empty string is neither and
  // would be written.
  if (req.data == null) return;
  await writeFileAtomic(ctx.paths.CONFIGS, req.data).catch((err: unknown) =>
    console.error('save-devicetype: cannot write', ctx.paths.CONFIGS, err),
  );
}
