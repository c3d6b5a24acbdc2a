/*
 * Runs the asset script twice into separate temporary folders and compares the results byte by
 * byte, first with each other and then with the files in the tree. Each set is read into a map
 * keyed by folder label and file name, so a missing, extra or changed file fails the test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const tmp = mkdtempSync(path.join(os.tmpdir(), 'toluma-library-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** Every file the script writes in one run, by folder and name. */
function run(into: string): Map<string, Buffer> {
  const assets = path.join(into, 'assets');
  const catalogues = path.join(into, 'catalogues');
  const done = spawnSync(process.execPath, [path.join(root, 'scripts', 'make-library-assets.mjs'), assets, catalogues], { encoding: 'utf8' });
  // The status is null when the process could not start or was killed by a signal, so that fails
  // here too.
  expect(done.status, done.stderr).toBe(0);
  return readAll(assets, catalogues);
}

function readAll(assets: string, catalogues: string, only?: (name: string) => boolean): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const [label, dir] of [['assets', assets], ['catalogues', catalogues]]) {
    for (const name of readdirSync(dir).filter(only ?? (() => true))) files.set(`${label}/${name}`, readFileSync(path.join(dir, name)));
  }
  return files;
}

describe('library asset script', () => {
  // Two whole runs of the script: a few seconds each, longer on a busy machine.
  it('writes byte-identical files on every run, the same as those in the tree', () => {
    const first = run(path.join(tmp, 'one'));
    const second = run(path.join(tmp, 'two'));
    // Equal key lists must come first: they guarantee that the lookup in the second map finds a
    // buffer.
    expect([...second.keys()]).toEqual([...first.keys()]);
    for (const [name, bytes] of first) expect(bytes.equals(second.get(name)!), name).toBe(true);
    // Other files may share these folders, so only JSON files and names starting with 32 lowercase
    // hex digits and a dot count.
    const tree = readAll(path.join(root, 'static', 'local-assets'), path.join(root, 'src', 'lib', 'libraries'), (n) => n.endsWith('.json') || /^[0-9a-f]{32}\./.test(n));
    expect([...tree.keys()].sort()).toEqual([...first.keys()].sort());
    for (const [name, bytes] of first) expect(bytes.equals(tree.get(name)!), `${name} is out of date: run the script`).toBe(true);
  }, 120_000);
});
