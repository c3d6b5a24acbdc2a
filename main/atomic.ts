// Replacing a file without ever leaving it half written.
import { randomBytes } from 'node:crypto';
import { chmod, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Writes a temporary file beside `file` and renames it over; on failure the old file stays. */
export async function writeFileAtomic(file: string, data: string | Uint8Array): Promise<void> {
  const tmp = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    await writeFile(tmp, data, { flag: 'wx' });
    const old = await stat(file).catch(() => undefined);
    if (old?.isFile()) await chmod(tmp, old.mode & 0o7777);
    await rename(tmp, file);
  } catch (err) {
    await rm(tmp, { force: true }).catch((e: unknown) => console.error('cannot remove', tmp, e));
    throw err;
  }
}
