/*
 * Builds a real folder tree once, then asks the read policy about paths written in several ways:
 * an accepted path comes back resolved, a refused one as null. The tree is made while the describe
 * body is collected, so the files exist before the first case runs, and the cases only read it or
 * add folders of their own.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { robReadPolicy } from './rob-read';

describe('the page file read policy', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'rob-'));
  const actions = path.join(root, 'actions');
  for (const b of ['Felmar', 'Toben']) mkdirSync(path.join(actions, b, 'sub'), { recursive: true });
  writeFileSync(path.join(actions, 'Felmar', 'walk.rob'), 'x');
  writeFileSync(path.join(actions, 'Toben', 'sub', 'deep.rob'), 'x');
  // Sits one level above the boards, so "../x.rob" and the link point at a real file and are not
  // refused merely for being absent.
  writeFileSync(path.join(actions, 'x.rob'), 'x');
  writeFileSync(path.join(actions, 'Felmar', 'notes.txt'), 'x');
  // The name passes the extension check, so only the isFile() test can refuse it.
  mkdirSync(path.join(actions, 'Felmar', 'dir.rob'));
  symlinkSync(path.join(actions, 'x.rob'), path.join(actions, 'Felmar', 'link.rob'));
  const policy = robReadPolicy(actions);
  const felmar = path.join(actions, 'Felmar') + '/';
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('allows a .rob file directly inside a board folder, written as the page writes it', () => {
    expect(policy(felmar + 'walk.rob')).toBe(path.join(actions, 'Felmar', 'walk.rob'));
    expect(policy(actions + '//Felmar//walk.rob')).toBe(path.join(actions, 'Felmar', 'walk.rob'));
  });

  it('reads the board folders of the installation layout from the configured actions folder', () => {
    const install = mkdtempSync(path.join(root, 'install-'));
    // The install folder stays empty: its actions/Felmar path is only a way of naming, mapped to
    // the configured folder of the same board.
    const moved = robReadPolicy(actions, install);
    expect(moved(path.join(install, 'actions', 'Felmar') + '/walk.rob')).toBe(path.join(actions, 'Felmar', 'walk.rob'));
    expect(moved(felmar + 'walk.rob')).toBe(path.join(actions, 'Felmar', 'walk.rob'));
    expect(moved(path.join(install, 'actions', 'Felmar') + '/../x.rob')).toBeNull();
    expect(moved(path.join(install, 'actions', 'Felmar') + '/link.rob')).toBeNull();
  });

  // Names are appended as text, so the absolute one becomes Felmar/etc/passwd.rob and fails on its
  // parent folder.
  it.each([
    ['a group "../x"', felmar + '../x.rob'],
    ['an absolute name', felmar + '/etc/passwd.rob'],
    ['a name with a separator', path.join(actions, 'Toben') + '/sub/deep.rob'],
    ['a name with a backslash', felmar + 'a\\b.rob'],
    ['another extension', felmar + 'notes.txt'],
    ['a missing file', felmar + 'absent.rob'],
    ['a folder', felmar + 'dir.rob'],
    ['a link', felmar + 'link.rob'],
    ['a NUL', felmar + 'walk.rob\0'],
    ['a path outside', '/etc/passwd'],
    ['a relative path', 'walk.rob'],
  ])('refuses %s', (_n, p) => {
    expect(policy(p)).toBeNull();
  });
});
