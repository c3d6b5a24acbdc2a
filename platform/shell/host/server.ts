// Loopback HTTP server: the built page, asset folders, the blank start page and the window channel upgrades.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import http, { type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { answerAsset, ASSET_FOLDER } from './asset-route.js';

/**
 * Keyed by lower-case extension; others are sent as application/octet-stream. Since answers carry
 * "nosniff", a script or stylesheet type missing here would make browsers refuse the file.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
};

export const BLANK_PATH = '/__shell/blank';
export const SOCKET_PATH = '/__shell/socket';

/**
 * `prefix` starts and ends with a slash and `dir` is absolute. `pattern` is tested against the
 * rest of the path and must not have the g or y flag, which would carry a match position from one
 * request to the next.
 */
interface Folder {
  prefix: string;
  dir: string;
  pattern: RegExp;
}

/**
 * The URL path decoded once and normalised ("/a/./b//../c" is "/a/c"; ".." never climbs above "/"), or null for
 * one that cannot name a file (a bad escape, a NUL byte, a backslash). Every decision about a path is made on this.
 */
export function normalisedPath(urlPath: string): string | null {
  let decoded: string;
  try {
    // A second decoding elsewhere would break the checks: "%252e" becomes the literal text "%2e"
    // here and must stay a plain name.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  return path.posix.normalize('/' + decoded);
}

/** Resolves a normalised path under a folder, or null when it would leave it (also through links). */
export function resolveInside(dir: string, normalised: string): string | null {
  // The leading dot makes the path relative; path.resolve would otherwise take it as absolute and
  // drop `dir`.
  const full = path.resolve(dir, '.' + normalised);
  const within = (root: string, p: string) => {
    const r = path.relative(root, p);
    // An empty result is the folder itself, which is no file to serve; an absolute one means
    // another drive on Windows.
    return r !== '' && !r.startsWith('..') && !path.isAbsolute(r);
  };
  if (!within(dir, full)) return null;
  try {
    // Both sides are resolved, because the folder may itself be reached through a link. A missing
    // file makes realpathSync throw and so ends as null too.
    const realDir = realpathSync(dir);
    if (!within(realDir, realpathSync(full))) return null;
  } catch {
    return null;
  }
  return full;
}

/**
 * Needs start() before it can answer, as the Host check compares against the port chosen there. A
 * request passes the Host and method checks, then the first match wins among the asset route, the
 * blank page, the registered folders and the built page.
 */
export class ShellServer {
  port = 0;
  private readonly server: http.Server;
  private readonly folders: Folder[] = [];

  constructor(
    private readonly root: string,
    private readonly onUpgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void,
  ) {
    this.server = http.createServer((req, res) => this.handle(req, res));
    // Upgrades do not pass through handle(), so the Host check is repeated here. Once it passes,
    // the socket is the callback's to answer and close.
    this.server.on('upgrade', (req, socket, head) => {
      if (!this.hostOk(req)) {
        refuse(socket, 403);
        return;
      }
      this.onUpgrade(req, socket, head);
    });
    this.server.on('clientError', (_err, socket) => socket.destroy());
  }

  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => {
        this.server.off('error', reject);
        this.port = (this.server.address() as { port: number }).port;
        resolve();
      });
    });
  }

  close(): void {
    this.server.close();
    // Ends idle and active HTTP connections at once. Upgraded sockets are not among them and have
    // to be closed by whoever took them over.
    this.server.closeAllConnections();
  }

  /** Serves files of `dir` whose names match `pattern` under the URL prefix (e.g. "/assets/"). */
  serveFolder(prefix: string, dir: string, pattern: RegExp): void {
    // "assets", "/assets" and "/assets/" all become "/assets/"; the closing slash keeps
    // "/assets-store/x" from matching it.
    const p = '/' + prefix.replace(/^\/+|\/+$/g, '') + '/';
    this.folders.push({ prefix: p, dir: path.resolve(dir), pattern });
  }

  /** Host header must name this server (a guard against DNS rebinding). */
  hostOk(req: IncomingMessage): boolean {
    const h = req.headers.host;
    return h === `127.0.0.1:${this.port}` || h === `localhost:${this.port}`;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Cache-Control', 'no-cache');
    if (!this.hostOk(req)) return end(res, 403);
    if (req.method !== 'GET' && req.method !== 'HEAD') return end(res, 405);
    if (answerAsset(path.join(this.root, ASSET_FOLDER), req, res)) return;
    // The query is cut off before decoding, so an encoded "%3f" stays part of the file name.
    const raw = (req.url ?? '/').split(/[?#]/)[0];
    if (raw === BLANK_PATH) {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      const asked = new URL(req.url ?? '/', 'http://x').searchParams.get('bg') ?? '';
      // The value goes into the markup unescaped, so this pattern must admit nothing but "#" and
      // three to eight hex digits.
      const bg = /^#[0-9a-fA-F]{3,8}$/.test(asked) ? asked : '#FFFFFF';
      res.end(`<!doctype html><html style="background:${bg}"><head><title></title></head><body></body></html>`);
      return;
    }
    const pathname = normalisedPath(raw);
    if (pathname === null) return end(res, 404);
    for (const f of this.folders) {
      // Once a prefix matches, the request is settled in that folder and does not fall back to the
      // built page.
      if (!pathname.startsWith(f.prefix)) continue;
      const name = pathname.slice(f.prefix.length);
      if (!f.pattern.test(name) || name.includes('/')) return end(res, 404);
      const file = resolveInside(f.dir, '/' + name);
      return file ? this.sendFile(req, res, file) : end(res, 404);
    }
    const file = resolveInside(this.root, pathname === '/' ? '/index.html' : pathname);
    if (!file) return end(res, 404);
    this.sendFile(req, res, file);
  }

  private sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string): void {
    let size: number;
    try {
      // Checked before the file's headers are set, so a missing file or a directory still gets a
      // proper 404.
      const st = statSync(file);
      if (!st.isFile()) return end(res, 404);
      size = st.size;
    } catch {
      return end(res, 404);
    }
    res.setHeader('Content-Type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Content-Length', size);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const s = createReadStream(file);
    // The status and length may already have been sent, so cutting the connection is what tells
    // the client that the body is incomplete.
    s.on('error', () => res.destroy());
    s.pipe(res);
  }
}

function end(res: http.ServerResponse, code: number): void {
  res.statusCode = code;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(http.STATUS_CODES[code] ?? String(code));
}

/**
 * An upgrade request comes with a bare socket and no response object, so the answer is written by
 * hand. Destroying waits for "finish", or the answer could be lost.
 */
export function refuse(socket: Duplex, code: number): void {
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${code} ${http.STATUS_CODES[code]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
