import { readBackpackQuery } from '../lib/backpack/address';

// The page's own query parameters. The desktop flag is searched in the whole address (fragment included), not decoded.

const DESKTOP_FLAG = /[?&]isKelvoraDesktop=([^&]+)/;

/** The backpack host of the query, decoded; null without one or when it is not an http(s) address of its own. */
export function parseBackpackHost(address: string): string | null {
  return readBackpackQuery(address).host;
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
