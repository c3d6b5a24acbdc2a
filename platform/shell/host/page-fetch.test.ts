/*
 * Runs the page fetcher against a real HTTP server on loopback, where the path picks the kind of
 * answer: a redirection, an error status, an oversized body, one that stalls, or a plain page. The
 * address filter is tested on its own and needs no server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchPageText, pageFetchURL } from './page-fetch';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/redirect') res.writeHead(302, { location: '/page' }).end('moved');
    else if (req.url === '/error') res.writeHead(500).end('<p>Version: 3.2</p>');
    else if (req.url === '/big') res.end('x'.repeat(2048));
    else if (req.url === '/stall') res.write('<p>Version:');
    else res.end('<p>Version: 3.2</p>');
  });
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close() calls back only when the remaining connections have ended, so they are dropped first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

describe('pages fetched for a window', () => {
  it('takes https addresses and http ones on this machine only', () => {
    for (const ok of ['https://www.example.com/download.html', 'http://127.0.0.1:8080/x', 'http://localhost/x', 'http://[::1]:9/x']) {
      expect(pageFetchURL(ok)?.href).toBe(new URL(ok).href);
    }
    // Values that are not strings are parsed as an empty address, which fails like any other
    // malformed one.
    for (const no of ['http://www.example.com/', 'file:///etc/passwd', 'ftp://127.0.0.1/', 'javascript:alert(1)', '', 42, null]) {
      expect(pageFetchURL(no)).toBeNull();
    }
  });

  it('answers the whole body whatever the status, and a redirection\'s own body', async () => {
    expect(await fetchPageText(new URL(`${base}/page`))).toBe('<p>Version: 3.2</p>');
    expect(await fetchPageText(new URL(`${base}/error`))).toBe('<p>Version: 3.2</p>');
    expect(await fetchPageText(new URL(`${base}/redirect`))).toBe('moved');
  });

  it('fails for a server that is down, a page too large, and one that never ends', async () => {
    // Opening and closing a server yields a port on which nothing should be listening any more.
    const down = createServer();
    await new Promise<void>((r) => down.listen(0, '127.0.0.1', r));
    const port = (down.address() as AddressInfo).port;
    await new Promise<void>((r) => down.close(() => r()));
    await expect(fetchPageText(new URL(`http://127.0.0.1:${port}/`))).rejects.toThrow();
    await expect(fetchPageText(new URL(`${base}/big`), { maxBytes: 1024 })).rejects.toThrow('larger than 1024 bytes');
    // The stalled route sends its headers and part of a body, so this shows that the time limit
    // covers the whole answer and not just its start.
    await expect(fetchPageText(new URL(`${base}/stall`), { timeoutMs: 200 })).rejects.toThrow('within 200 ms');
  });
});
