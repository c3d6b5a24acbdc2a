/*
 * Tests the system services without a desktop: harmless system programs, a missing path and a
 * small script take the place of the dialog and the address opener. The locale and the dialog
 * arguments are checked as plain functions of their input.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { localeFromEnv, openExternalURL, zenityArgs, zenityOpenDialog } from './services';

describe('system services', () => {
  // LC_ALL wins over LC_MESSAGES, which wins over LANG. Anything after "." or "@" is cut, and a
  // language without a region stands alone.
  it.each([
    [{ LANG: 'zh_CN.UTF-8' }, 'zh-CN'],
    [{ LANG: 'en_US.UTF-8', LC_ALL: 'de_DE@euro' }, 'de-DE'],
    [{ LC_MESSAGES: 'fr_FR.UTF-8', LANG: 'en_US.UTF-8' }, 'fr-FR'],
    [{ LANG: 'C.UTF-8' }, 'en-US'],
    [{ LANG: 'POSIX' }, 'en-US'],
    [{}, 'en-US'],
    [{ LANG: 'ja' }, 'ja'],
  ])('reads the locale from %o as %s', (env, want) => {
    expect(localeFromEnv(env as NodeJS.ProcessEnv)).toBe(want);
  });

  it('passes the save dialog its filters as arguments', () => {
    expect(zenityArgs({ filters: [{ name: 'Kelvora3', extensions: ['kv3'] }] })).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--file-filter=Kelvora3 | *.kv3',
    ]);
    expect(zenityArgs({ filters: [], defaultPath: '/tmp/a b.py' })).toContain('--filename=/tmp/a b.py');
    expect(zenityArgs({ filters: [{ name: 'Kelvora', extensions: ['kv', 'kv3'] }] }, 'open')).toEqual([
      '--file-selection',
      '--file-filter=Kelvora | *.kv *.kv3',
    ]);
  });

  it('ends an open dialog that quits without a path as a cancel, and one that cannot start with the reason', async () => {
    // /bin/false exits with 1 and prints nothing, which counts as a cancel; a missing program
    // fails to start and rejects.
    expect(await zenityOpenDialog({ filters: [] }, '/bin/false')).toEqual({ canceled: true });
    await expect(zenityOpenDialog({ filters: [] }, '/nonexistent/zenity')).rejects.toThrow(/the open dialog could not start: .*ENOENT/);
  });

  it.each([['file:///etc/passwd'], ['javascript:alert(1)'], ['not a url'], ['ftp://example.com/'], ['-e http://x']])(
    'opens no program for %s',
    async (url) => {
      expect(await openExternalURL(url, '/nonexistent/opener')).toBe(false);
    },
  );

  it('hands an http(s) address to the opener as one argument', async () => {
    // No shell is involved, so ";rm" stays part of the address, and parsing turns the space into
    // "%20".
    expect(await openExternalURL('https://example.com/a b?x=1;rm', '/bin/true')).toBe(true);
    expect(await openExternalURL('https://example.com/', '/nonexistent/opener')).toBe(false);
  });

  it('counts an opener that ends with an error as not opened, and one still running as opened', async () => {
    // The failing opener logs its exit code, which is silenced here.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await openExternalURL('https://example.com/', '/bin/false')).toBe(false);
    const dir = mkdtempSync(path.join(os.tmpdir(), 'opener-'));
    const slow = path.join(dir, 'slow-opener');
    // The script must be executable because it is started directly. It sleeps for 1 s, well past
    // the 200 ms limit, so the promise resolves while it is still running.
    writeFileSync(slow, '#!/bin/sh\nsleep 1\n', { mode: 0o755 });
    expect(await openExternalURL('https://example.com/', slow, 200)).toBe(true);
    rmSync(dir, { recursive: true, force: true });
    err.mockRestore();
  });
});
