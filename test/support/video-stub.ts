// A video host on loopback: every embed page it serves is a small page that says which id it plays.
import { createServer } from 'node:http';

export interface VideoStub {
  /** the host's address, without a path */
  base: string;
  /** paths with query, as they arrived */
  requests: string[];
  close(): Promise<void>;
}

export async function startVideoStub(): Promise<VideoStub> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    requests.push(url);
    const match = /^\/embed\/iframe\/([^/?]+)\?/.exec(url);
    if (!match) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const id = decodeURIComponent(match[1]).replace(/[^a-z0-9]/g, '');
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(`<!doctype html><html><body style="margin:0;background:#222;color:#fff"><p id="playing">${id}</p></body></html>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
