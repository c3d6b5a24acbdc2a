/*
 * Starts one real loopback server over a temporary tree and sends it raw requests. The tree holds
 * a built page, an asset store, and files beside the build folder that must not be reachable. The
 * cases cover path spellings, the Host check, folder name patterns and the blank page, and one
 * reads the project's own configuration to see that the compiled host lies outside the served
 * folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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
  mkdirSync(path.join(tmp, 'build-host', 'main'), { recursive: true });
  writeFileSync(path.join(build, 'index.html'), '<p>page</p>');
  writeFileSync(path.join(build, 'assets', 'a.js'), 'x');
  writeFileSync(path.join(tmp, 'build-host', 'main', 'index.js'), 'secret');
  writeFileSync(path.join(tmp, 'outside.txt'), 'outside');
  // The link's own path lies inside the build folder, so only resolving its target shows that it
  // leads outside.
  symlinkSync(path.join(tmp, 'outside.txt'), path.join(build, 'link.txt'));
  const store = path.join(tmp, 'store');
  mkdirSync(store);
  writeFileSync(path.join(store, '0123456789abcdef0123456789abcdef.svg'), '<svg/>');
  writeFileSync(path.join(store, 'notes.txt'), 'no');
  server = new ShellServer(build, (_req, socket) => socket.destroy());
  await server.start();
  // Folders are looked up on each request, so one can be added after the server has started.
  server.serveFolder('/assets-store/', store, /^[0-9a-f]{32}\.[a-z0-9]+$/);
});
afterAll(() => {
  // The server is undefined when the setup failed before creating it.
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
    ['the compiled host beside it', '/../build-host/main/index.js'],
    ['a doubled slash', '//../build-host/main/index.js'],
    ['a dot segment', '/./../build-host/main/index.js'],
    ['encoded dots under a folder', '/assets/%2e%2e/%2e%2e/build-host/main/index.js'],
    ['encoded slashes', '/..%2fbuild-host%2fmain%2findex.js'],
    ['an encoded slash after a name', '/x/..%2f..%2fbuild-host/main/index.js'],
    ['encoded dots and slash', '/%2e%2e%2fbuild-host/main/index.js'],
    ['doubled slashes between parents', '/assets/..//..//build-host/main/index.js'],
    ['a missing file', '/nope.html'],
    ['a NUL byte', '/index.html%00'],
    ['a bad escape', '/%zz'],
  ])('refuses %s', async (_n, p) => {
    // Parents are folded away at the root: "/../outside.txt" becomes "/outside.txt", which the
    // build folder does not have, so the answer is 404.
    const r = await get(p);
    expect(r.status).toBe(404);
    expect(r.body).not.toMatch(/outside|secret/);
  });

  it('decides on the decoded, normalised path: spellings of a served file are served', async () => {
    // For example "/x/..%2fassets%2fa.js" decodes to "/x/../assets/a.js" and normalises to
    // "/assets/a.js".
    for (const p of ['//assets/a.js', '/./assets/a.js', '/x/..%2fassets%2fa.js', '/assets/%61.js']) {
      expect(await get(p)).toMatchObject({ status: 200, body: 'x' });
    }
  });

  it('compiles the host outside the folder the page is built into', () => {
    const here = path.resolve(import.meta.dirname, '../../..');
    const json = (f: string) => JSON.parse(readFileSync(path.join(here, f), 'utf8'));
    const hostOut = path.resolve(here, json('tsconfig.host.json').compilerOptions.outDir);
    const served = path.join(here, 'build');
    // A relative path that starts with ".." means the host's output is not under the served
    // folder.
    expect(path.relative(served, hostOut).startsWith('..')).toBe(true);
    expect(path.resolve(here, json('package.json').main).startsWith(hostOut + path.sep)).toBe(true);
  });

  // The table is built before the server has a port, so PORT is filled in when the case runs. The
  // second entry has the right address with the wrong port.
  it.each([['evil.example'], ['127.0.0.1:1'], [`evil.example:PORT`]])('refuses the Host header %s', async (h) => {
    expect((await get('/', h.replace('PORT', String(server.port)))).status).toBe(403);
  });

  it('accepts localhost with its port', async () => {
    expect((await get('/', `localhost:${server.port}`)).status).toBe(200);
  });

  it('serves an asset folder only for names of the given form', async () => {
    expect(await get('/assets-store/0123456789abcdef0123456789abcdef.svg')).toMatchObject({ status: 200, body: '<svg/>' });
    expect((await get('/assets-store/notes.txt')).status).toBe(404);
    // This normalises to "/build/index.html", which no longer has the folder's prefix, so it is
    // looked up in the build folder and not found there.
    expect((await get('/assets-store/..%2fbuild%2findex.html')).status).toBe(404);
  });

  it('gives the blank start page only a colour for its background', async () => {
    expect((await get('/__shell/blank?bg=%23EB994D')).body).toContain('background:#EB994D');
    // The decoded value would close the style attribute and open a script tag; it is no hex
    // colour, so white is used instead.
    expect((await get('/__shell/blank?bg=red%22%3E%3Cscript%3E')).body).toContain('background:#FFFFFF');
  });
});
