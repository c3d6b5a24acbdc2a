// The local asset store: files named by the MD5 of their bytes, answered under "local-assets/<name>" and under the
// thumbnail route "internalapi/asset/<name>/get/", by the host's server and the development server alike.
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/** The asset folder's name, in the served page folder (and in `static/` before the build copies it). */
export const ASSET_FOLDER = 'local-assets';

const ASSET_NAME = /^[0-9a-f]{32}\.(svg|png|jpg|wav|mp3)$/;
// Everything below a route's start is the route's to answer, so "../" and the like never reach the page folder.
const LOCAL = /^(?:\/[^/]*)*?\/local-assets\/(.*)$/;
const THUMBNAIL = /^(?:\/[^/]*)*?\/internalapi\/asset\/(.*)$/;
const TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', wav: 'audio/wav', mp3: 'audio/mpeg' };

/**
 * The asset a request path asks for: its file name, or null when the path is on an asset route but names no asset
 * (anything but 32 lower-case hex digits and a known extension); undefined when the path is not an asset route.
 * The path is matched as it arrived, undecoded, so no spelling of it can reach another file.
 */
export function assetRequest(pathname: string): string | null | undefined {
  const name = routeName(pathname);
  if (name === undefined) return undefined;
  return ASSET_NAME.test(name) ? name : null;
}

function routeName(pathname: string): string | undefined {
  const local = LOCAL.exec(pathname);
  if (local) return local[1];
  const thumbnail = THUMBNAIL.exec(pathname);
  return thumbnail ? (/^(.*)\/get\/?$/.exec(thumbnail[1])?.[1] ?? '') : undefined;
}

/** Answers a request on an asset route from `dir` and returns true; false leaves the request to the caller. */
export function answerAsset(dir: string, req: IncomingMessage, res: ServerResponse): boolean {
  const name = assetRequest((req.url ?? '/').split(/[?#]/)[0]);
  if (name === undefined) return false;
  let size = -1;
  if (name !== null && (req.method === 'GET' || req.method === 'HEAD')) {
    try {
      const st = statSync(path.join(dir, name));
      if (st.isFile()) size = st.size;
    } catch {
      size = -1;
    }
  }
  if (size < 0) {
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
    res.end('Not Found');
    return true;
  }
  res.setHeader('Content-Type', TYPES[name!.slice(33)]);
  res.setHeader('Content-Length', size);
  // A name is the MD5 of the bytes, so an answer never goes stale.
  res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const stream = createReadStream(path.join(dir, name!));
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}

/** The same, as middleware for the development server (connect style). */
export function assetMiddleware(dir: string): (req: IncomingMessage, res: ServerResponse, next: () => void) => void {
  return (req, res, next) => {
    if (!answerAsset(dir, req, res)) next();
  };
}
