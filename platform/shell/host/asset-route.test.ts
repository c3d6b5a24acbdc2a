/*
 * Sends the same requests to two servers that answer assets from one temporary folder: a
 * ShellServer over a small page folder, and a bare HTTP server around assetMiddleware. The setup
 * copies two real assets out of the static library and starts both servers before any test runs.
 * The tests ask through get, which reduces a response to its status, two headers and a byte count.
 * The last test puts an AssetStorage in front of the host server and records the URLs it fetches.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AssetStorage, AssetType } from '../../storage/index';
import { assetMiddleware, ASSET_FOLDER } from './asset-route';
import { ShellServer } from './server';

const library = path.resolve(import.meta.dirname, '../../../static', ASSET_FOLDER);
const wavName = readdirSync(library).find((n) => n.endsWith('.wav'))!;
const svgName = readdirSync(library).find((n) => n.endsWith('.svg'))!;
/**
 * The 32 hex digits before the dot, so a 36-character "<digits>.wav" gives the bare id. Without a
 * .wav in the library this line throws while the file loads, before any test.
 */
const wavId = wavName.slice(0, 32);
let tmp: string;
let host: ShellServer;
let dev: http.Server;
let devPort = 0;

interface Answer { status: number; type?: string; cache?: string; length: number }
/**
 * Uses http.request because it sends the path as written; fetch would turn
 * "/local-assets/../index.html" into "/index.html" before sending.
 */
function get(port: number, p: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: p, headers: { Host: `127.0.0.1:${port}` } }, (res) => {
      let length = 0;
      // Counting also keeps the response flowing; without a data listener "end" would not arrive.
      res.on('data', (d: Buffer) => (length += d.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], cache: res.headers['cache-control'], length }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'toluma-assets-'));
  const build = path.join(tmp, 'build');
  const folder = path.join(build, ASSET_FOLDER);
  mkdirSync(folder, { recursive: true });
  for (const name of [wavName, svgName]) copyFileSync(path.join(library, name), path.join(folder, name));
  // A real file beside the assets, so its 404 comes from the name rule and not from a missing
  // file.
  writeFileSync(path.join(folder, 'notes.txt'), 'not an asset');
  // Sits one level above the asset folder, where a "../" that got through would find it.
  writeFileSync(path.join(build, 'index.html'), '<p>page</p>');
  host = new ShellServer(build, (_req, socket) => socket.destroy());
  await host.start();
  const mw = assetMiddleware(folder);
  // Status 418 marks a request the middleware passed on, which a 404 could not tell apart from a
  // refusal.
  dev = http.createServer((req, res) => mw(req, res, () => res.writeHead(418).end()));
  await new Promise<void>((resolve) => dev.listen(0, '127.0.0.1', resolve));
  devPort = (dev.address() as { port: number }).port;
});
afterAll(() => {
  host?.close();
  dev?.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * A function, because the ports are known only after beforeAll, while the it.each tables are built
 * earlier.
 */
const servers = () => [['host', host.port], ['development', devPort]] as const;

describe('local asset store', () => {
  it.each([
    [`/local-assets/${wavName}`, 'audio/wav'],
    [`/local-assets/${svgName}?v=2`, 'image/svg+xml'],
    [`/internalapi/asset/${svgName}/get/`, 'image/svg+xml'],
  ])('answers %s with its bytes, its type and a long cache life, on both servers', async (p, type) => {
    for (const [, port] of servers()) {
      expect(await get(port, p)).toMatchObject({ status: 200, type, cache: 'public, max-age=31536000, immutable' });
    }
  });

  it.each([
    ['a parent path', '/local-assets/../index.html'],
    ['an encoded parent path', '/local-assets/..%2findex.html'],
    ['a name that is no md5', '/local-assets/x.svg'],
    ['an md5 in upper case', `/local-assets/${wavId.toUpperCase()}.wav`],
    ['an unknown extension', `/local-assets/${wavId}.txt`],
    ['a file of the folder that is no asset', '/local-assets/notes.txt'],
    ['a missing asset', `/local-assets/${'0'.repeat(32)}.wav`],
    ['an encoded asset name', `/local-assets/%${wavName.charCodeAt(0).toString(16)}${wavName.slice(1)}`],
    ['a thumbnail of a name that is no md5', '/internalapi/asset/..%2f..%2findex.html/get/'],
    ['the bare folder', '/local-assets/'],
    ['a thumbnail path without its ending', `/internalapi/asset/${wavName}`],
  ])('refuses %s with 404 on both servers', async (_what, p) => {
    // The encoded asset name spells its first character as a percent code, "a" as "%61"; the route
    // matches the path undecoded, so it fails the name pattern.
    for (const [, port] of servers()) expect((await get(port, p)).status).toBe(404);
  });

  it('leaves other paths to the rest of the server', async () => {
    expect(await get(devPort, '/index.html')).toMatchObject({ status: 418 });
    expect(await get(host.port, '/index.html')).toMatchObject({ status: 200 });
  });

  it('gives the storage a sound by its bare id from the local store, with no outside request', async () => {
    const requests: string[] = [];
    const storage = new AssetStorage({
      localAssetBase: `http://127.0.0.1:${host.port}/local-assets/`,
      assetServer: 'https://assets.outside.example',
      fetch: (url) => {
        requests.push(url);
        return fetch(url);
      },
    });
    storage.addOfficialKelvoraWebStores();
    const asset = await storage.load(AssetType.Sound, wavId);
    // The bare id led to one request, for the full file name; exact equality rules out further
    // tries elsewhere.
    expect(requests).toEqual([`http://127.0.0.1:${host.port}/local-assets/${wavName}`]);
    expect(asset.data.length).toBe((await get(host.port, `/local-assets/${wavName}`)).length);
  });
});
