import DragConstants from '../../lib/drag-constants';

/** What the drop area hands over when a drag ends over the workspace. */
export interface BackpackDragInfo {
  dragType?: string | null;
  payload?: unknown;
}

function httpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The address lies under the backpack host: same origin, and below the host's own path. */
export function isBackpackAddress(address: unknown, host: string | null | undefined): address is string {
  if (typeof address !== 'string' || !host) return false;
  const base = httpUrl(host);
  const url = httpUrl(address);
  if (!base || !url || base.origin !== url.origin || url.username || url.password) return false;
  const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return url.pathname.startsWith(prefix);
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isRecordOrNone = (v: unknown) => v === undefined || v === null || (typeof v === 'object' && !Array.isArray(v));

/** A list of block records the machine can copy: each with an id and an opcode. */
export function isBlockList(value: unknown): value is Record<string, unknown>[] {
  return (
    Array.isArray(value) &&
    value.every(
      (b) =>
        typeof b === 'object' && b !== null && !Array.isArray(b) &&
        isText((b as Record<string, unknown>).id) && isText((b as Record<string, unknown>).opcode) &&
        isRecordOrNone((b as Record<string, unknown>).inputs) && isRecordOrNone((b as Record<string, unknown>).fields),
    )
  );
}

/**
 * The blocks of a backpack script that was dropped, fetched from its body address; null when the drop is not a
 * backpack script, the address is not the backpack host's, the request fails or the body is not a list of blocks.
 */
export async function fetchBackpackBlocks(
  dragInfo: BackpackDragInfo | null | undefined,
  host: string | null,
  fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
): Promise<Record<string, unknown>[] | null> {
  if (!dragInfo || dragInfo.dragType !== DragConstants.BACKPACK_CODE) return null;
  const bodyUrl = (dragInfo.payload as { bodyUrl?: unknown } | null | undefined)?.bodyUrl;
  if (!isBackpackAddress(bodyUrl, host)) return null;
  try {
    const response = await fetchFn(bodyUrl, { credentials: 'omit', redirect: 'error' });
    if (response.status !== 200) return null;
    const body: unknown = await response.json();
    return isBlockList(body) ? body : null;
  } catch {
    return null;
  }
}
