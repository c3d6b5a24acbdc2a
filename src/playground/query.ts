// The page's own query parameters, searched in the whole address (fragment included), values not decoded.

const BACKPACK_HOST = /[?&]backpack_host=([^&]*)/;
const DESKTOP_FLAG = /[?&]isKelvoraDesktop=([^&]+)/;

/** The backpack host text, "" when nothing follows "=", null without the parameter. */
export function parseBackpackHost(address: string): string | null {
  const m = BACKPACK_HOST.exec(address);
  return m ? m[1] : null;
}

/** The desktop flag: the value read as JSON, else the raw text; undefined without the parameter. */
export function parseDesktopFlag(address: string): unknown {
  const m = DESKTOP_FLAG.exec(address);
  if (!m) return undefined;
  try {
    return JSON.parse(m[1]);
  } catch {
    return m[1];
  }
}

/** The desktop property set is chosen by the flag's truth value ("falsy" is a non-empty text, so true). */
export function isDesktopFlagSet(flag: unknown): boolean {
  return !!flag;
}
