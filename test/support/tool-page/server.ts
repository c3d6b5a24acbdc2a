// Serves the stand-in tool page on loopback for the browser tests.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The request path is only a key into this table and never part of a file path, so a new page
 * asset needs its own entry.
 */
const files: Record<string, [string, string]> = {
  '/': ['index.html', 'text/html; charset=utf-8'],
  '/index.html': ['index.html', 'text/html; charset=utf-8'],
  '/tool.js': ['tool.js', 'text/javascript; charset=utf-8'],
};

export interface ToolPageServer {
  url: string;
  close(): Promise<void>;
}

export async function serveToolPage(): Promise<ToolPageServer> {
  const server: Server = createServer((req, res) => {
    // The base only makes the relative URL parse; taking the pathname drops the query, so
    // `/tool.js?v=1` still finds `/tool.js`.
    const entry = files[new URL(req.url ?? '/', 'http://x').pathname];
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    // Read anew on each request; a failed read answers 500.
    readFile(path.join(here, entry[0])).then(
      (body) => res.writeHead(200, { 'content-type': entry[1], 'cache-control': 'no-store' }).end(body),
      () => res.writeHead(500).end(),
    );
  });
  // Port 0 has the system pick a free port, which `address()` can report only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves even when `close` reports an error, so a second call does not reject.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
