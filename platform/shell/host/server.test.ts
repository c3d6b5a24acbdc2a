import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShellServer } from './server';

let tmp: string;
let server: ShellServer;

function get(p: string, host = `127.0.0.1:${server.port}`): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: p, headers: { Host: host } }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'toluma-srv-'));
  const build = path.join(tmp, 'build');
  mkdirSync(path.join(build, 'assets'), { recursive: true });
  mkdirSync(path.join(build, 'host'), { recursive: true });
  writeFileSync(path.join(build, 'index.html'), '<p>page</p>');
  writeFileSync(path.join(build, 'assets', 'a.js'), 'x');
  writeFileSync(path.join(build, 'host', 'index.js'), 'secret');
  writeFileSync(path.join(tmp, 'outside.txt'), 'outside');
  symlinkSync(path.join(tmp, 'outside.txt'), path.join(build, 'link.txt'));
  const store = path.join(tmp, 'store');
  mkdirSync(store);
  writeFileSync(path.join(store, '0123456789abcdef0123456789abcdef.svg'), '<svg/>');
  writeFileSync(path.join(store, 'notes.txt'), 'no');
  server = new ShellServer(build, (_req, socket) => socket.destroy());
  await server.start();
  server.serveFolder('/assets-store/', store, /^[0-9a-f]{32}\.[a-z0-9]+$/);
});
afterAll(() => {
  server?.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('loopback server', () => {
  it('serves the built page with its type', async () => {
    expect(await get('/')).toMatchObject({ status: 200, body: '<p>page</p>', type: 'text/html; charset=utf-8' });
    expect(await get('/assets/a.js?v=1')).toMatchObject({ status: 200, body: 'x' });
  });

  it.each([
    ['a parent path', '/../outside.txt'],
    ['an encoded parent path', '/%2e%2e/outside.txt'],
    ['an encoded slash and parent', '/assets%2f..%2f..%2foutside.txt'],
    ['a link leading outside', '/link.txt'],
    ['the compiled host', '/host/index.js'],
    ['a missing file', '/nope.html'],
    ['a NUL byte', '/index.html%00'],
    ['a bad escape', '/%zz'],
  ])('refuses %s', async (_n, p) => {
    const r = await get(p);
    expect(r.status).toBe(404);
    expect(r.body).not.toMatch(/outside|secret/);
  });

  it.each([['evil.example'], ['127.0.0.1:1'], [`evil.example:PORT`]])('refuses the Host header %s', async (h) => {
    expect((await get('/', h.replace('PORT', String(server.port)))).status).toBe(403);
  });

  it('accepts localhost with its port', async () => {
    expect((await get('/', `localhost:${server.port}`)).status).toBe(200);
  });

  it('serves an asset folder only for names of the given form', async () => {
    expect(await get('/assets-store/0123456789abcdef0123456789abcdef.svg')).toMatchObject({ status: 200, body: '<svg/>' });
    expect((await get('/assets-store/notes.txt')).status).toBe(404);
    expect((await get('/assets-store/..%2fbuild%2findex.html')).status).toBe(404);
  });

  it('gives the blank start page only a colour for its background', async () => {
    expect((await get('/__shell/blank?bg=%23EB994D')).body).toContain('background:#EB994D');
    expect((await get('/__shell/blank?bg=red%22%3E%3Cscript%3E')).body).toContain('background:#FFFFFF');
  });
});
