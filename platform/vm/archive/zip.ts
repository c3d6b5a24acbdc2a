// Zip archives read with limits (entry count, entry size, total size, safe names) and written deterministically.
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { FileError } from './media';

interface ZipLimits {
  maxEntries: number;
  /** Largest single entry once unpacked, in bytes. */
  maxEntryBytes: number;
  /** Largest sum of all entries once unpacked, in bytes. */
  maxTotalBytes: number;
}

const ZIP_LIMITS: ZipLimits = {
  maxEntries: 10_000,
  maxEntryBytes: 64 * 1024 * 1024,
  maxTotalBytes: 512 * 1024 * 1024,
};

const MB = 1024 * 1024;

export function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 3 || bytes[2] === 5) && (bytes[3] === 4 || bytes[3] === 6);
}

/** True for a relative name of plain segments: no "..", no absolute path, drive letter, back slash or control character. */
function isSafeEntryName(name: string): boolean {
  if (!name || name.length > 255) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(name)) return false;
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return false;
  return name.split('/').every((segment, i, all) => (segment !== '' || i === all.length - 1) && segment !== '.' && segment !== '..');
}

interface ZipContents {
  files: Map<string, Uint8Array>;
  /** Safe names that `accept` refused; their entries are not unpacked. */
  refused: string[];
}

/**
 * Unpacks the entries whose names `accept` takes. Refuses unsafe names, repeated names, too many or too large
 * entries before unpacking anything.
 */
export function readZip(bytes: Uint8Array, accept: (name: string) => boolean, limits: ZipLimits = ZIP_LIMITS): ZipContents {
  const seen = new Set<string>();
  const refused: string[] = [];
  let total = 0;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, {
      filter(file) {
        if (seen.size >= limits.maxEntries) throw new FileError(`The archive holds too many entries (more than ${limits.maxEntries})`);
        if (!isSafeEntryName(file.name)) throw new FileError(`The archive holds an unsafe entry name: ${JSON.stringify(file.name)}`);
        if (seen.has(file.name)) throw new FileError(`The archive holds the entry ${file.name} twice`);
        seen.add(file.name);
        if (file.name.endsWith('/')) return false;
        if (!accept(file.name)) {
          refused.push(file.name);
          return false;
        }
        if (file.originalSize > limits.maxEntryBytes) {
          throw new FileError(`The archive entry ${file.name} is too large (over ${Math.round(limits.maxEntryBytes / MB)} MB)`);
        }
        total += file.originalSize;
        if (total > limits.maxTotalBytes) {
          throw new FileError(`The archive unpacks to more than ${Math.round(limits.maxTotalBytes / MB)} MB`);
        }
        return true;
      },
    });
  } catch (err) {
    if (err instanceof FileError) throw err;
    const why = err instanceof Error && err.message ? ` (${err.message})` : '';
    throw new FileError(`The archive is damaged or truncated${why}`);
  }
  return { files: new Map(Object.entries(files)), refused };
}

const COMPRESSED = /\.(png|jpg|mp3)$/;
/** A fixed time stamp, so that the same project always gives the same bytes. */
const STAMP = new Date(2020, 0, 1, 0, 0, 0);

/** Packs the entries in the given order; already compressed formats are stored, the rest deflated. */
export function writeZip(entries: [string, Uint8Array][]): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, data] of entries) {
    zippable[name] = [data, { level: COMPRESSED.test(name) ? 0 : 6, mtime: STAMP }];
  }
  return zipSync(zippable);
}
