// Replacing a file without ever leaving it half written.
import { randomBytes } from 'node:crypto';
import { chmod, lstat, readlink, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

const MAX_LINKS = 40;

/** The file a path names at the end of its symbolic links (also when the last target does not exist yet). */
async function linkTarget(file: string): Promise<string> {
  for (let i = 0; i < MAX_LINKS; i++) {
    const st = await lstat(file).catch(() => undefined);
    if (!st?.isSymbolicLink()) return file;
    file = path.resolve(path.dirname(file), await readlink(file));
  }
  throw new Error(`too many symbolic links: ${file}`);
}

/** Writes a temporary file beside `file` and renames it over; on failure the old file stays. A link keeps pointing at the new content. */
export async function writeFileAtomic(file: string, data: string | Uint8Array): Promise<void> {
  const target = await linkTarget(file);
  const tmp = path.join(path.dirname(target), `.${path.basename(target)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    await writeFile(tmp, data, { flag: 'wx' });
    const old = await stat(target).catch(() => undefined);
    if (old?.isFile()) await chmod(tmp, old.mode & 0o7777);
    await rename(tmp, target);
  } catch (err) {
    await rm(tmp, { force: true }).catch((e: unknown) => console.error('cannot remove', tmp, e));
    throw err;
  }
}
