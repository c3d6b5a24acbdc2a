// Names of files the editor saves: safe on every desktop file system, never empty.

// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/**
 * `name` with the characters no file system takes replaced by "_", trailing dots and spaces dropped; `fallback`
 * ("costume", "sprite", "sound") when nothing usable is left or the name is a reserved device name.
 */
export function safeFileName(name: string | null | undefined, fallback: string): string {
  const cleaned = String(name ?? '').replace(UNSAFE, '_').replace(/[. ]+$/, '');
  if (!cleaned || RESERVED.test(cleaned)) return fallback;
  return cleaned;
}

/** `safeFileName(name, fallback)` with its extension: "cat.svg". */
export function exportFileName(name: string | null | undefined, extension: string, fallback: string): string {
  return `${safeFileName(name, fallback)}.${extension}`;
}

export default safeFileName;
