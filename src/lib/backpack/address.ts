// What the page accepts from its address and from the backpack service before a request is built of it.

/** An absolute http(s) address without credentials, query or fragment; anything else is no host. */
export function backpackHostOrNull(text: unknown): string | null {
  if (typeof text !== 'string' || text === '' || /[\s\\?#]/.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || !url.hostname) return null;
  return text;
}

const USERNAME = /^[A-Za-z0-9_-]{1,64}$/;

export function isBackpackUsername(name: unknown): name is string {
  return typeof name === 'string' && USERNAME.test(name);
}

/** A file name of one path segment: letters, digits, "_" and "-", in dot-separated parts. */
const FILE_NAME = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;

export function isSafeFileName(name: unknown): name is string {
  return typeof name === 'string' && name.length <= 128 && FILE_NAME.test(name);
}

/** The stored file of a costume or sound: its asset id and data format. */
const ASSET_BODY = /^[0-9a-f]{32}\.[a-z0-9]{1,8}$/;

export function isAssetBody(name: unknown): name is string {
  return typeof name === 'string' && ASSET_BODY.test(name);
}

export interface BackpackQuery {
  host: string | null;
  token: string | null;
  username: string | null;
}

/** The backpack keys of a page address's query: the host and user name only when acceptable, empty values as none. */
export function readBackpackQuery(address: string): BackpackQuery {
  let params: URLSearchParams;
  try {
    params = new URL(address).searchParams;
  } catch {
    return { host: null, token: null, username: null };
  }
  const username = params.get('username');
  return {
    host: backpackHostOrNull(params.get('backpack_host')),
    token: params.get('token') || null,
    username: isBackpackUsername(username) ? username : null,
  };
}

/** The address without its "token" pairs, every other part left as it was written. */
export function withoutToken(address: string): string {
  const url = new URL(address);
  if (!url.search) return address;
  const kept = url.search.slice(1).split('&').filter((pair) => {
    const key = pair.split('=')[0];
    let name = key;
    try {
      name = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {
      // a key that does not decode is not "token"
    }
    return name !== 'token';
  });
  url.search = kept.length ? `?${kept.join('&')}` : '';
  return url.href;
}
