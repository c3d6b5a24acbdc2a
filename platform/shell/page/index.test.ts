/*
 * Checks the page side of the shell against a hand-made bridge that records what is sent and lets
 * a test play the host. The module under test looks up its bridge on the global object once, at
 * import, so every case goes through load(), which sets the global and imports a fresh copy. A
 * case then calls the module, takes request ids from the recorded messages and emits the replies
 * itself. After each case the global is removed and spies are restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (p: unknown) => void;

function fakeBridge() {
  const listeners = new Map<string, Set<Listener>>();
  const sent: [string, unknown][] = [];
  return {
    sent,
    // Calls the listeners synchronously, so a reply has been handled by the time emit returns.
    emit: (c: string, p: unknown) => listeners.get(c)?.forEach((l) => l(p)),
    bridge: {
      appRoot: '/opt/toluma/',
      send: (c: string, p?: unknown) => sent.push([c, p]),
      on: (c: string, l: Listener) => (listeners.get(c) ?? listeners.set(c, new Set()).get(c)!).add(l),
      off: (c: string, l: Listener) => listeners.get(c)?.delete(l),
    },
  };
}

async function load(bridge?: unknown) {
  // Without this the import would return the cached module, still holding the earlier case's
  // bridge, warning flag and pending requests.
  vi.resetModules();
  (globalThis as Record<string, unknown>).__tolumaBridge = bridge;
  return import('./index');
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).__tolumaBridge;
  vi.restoreAllMocks();
});

describe('page side of the shell', () => {
  it('without the bridge is not a desktop page, drops sends with one warning, and cannot read files', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shell = await load();
    expect(shell.isDesktop).toBe(false);
    expect(shell.appRoot).toBe('');
    shell.send('IPC', { type: 'get-version' });
    shell.send('IPC', { type: 'get-version' });
    // Two dropped sends give one warning, because the flag lives as long as the module copy.
    expect(warn).toHaveBeenCalledTimes(1);
    await expect(shell.readFile('/x.rob')).rejects.toThrow();
  });

  it('with the bridge sends, listens and stops listening', async () => {
    const f = fakeBridge();
    const shell = await load(f.bridge);
    expect(shell.isDesktop).toBe(true);
    expect(shell.appRoot).toBe('/opt/toluma/');
    const got: unknown[] = [];
    const l = (p: unknown) => got.push(p);
    shell.on('version', l);
    shell.send('IPC', { type: 'get-version' });
    expect(f.sent).toEqual([['IPC', { type: 'get-version' }]]);
    f.emit('version', 3.1);
    shell.removeListener('version', l);
    f.emit('version', 4);
    // The 4 was emitted after the listener was removed, so it must be absent.
    expect(got).toEqual([3.1]);
  });

  it('asks the host to open an address in the system browser', async () => {
    const f = fakeBridge();
    const shell = await load(f.bridge);
    shell.openExternal('https://example.com/');
    expect(f.sent).toEqual([['__shell', { op: 'openExternal', url: 'https://example.com/' }]]);
  });

  it('matches file reads to their replies and reports a refusal as an error', async () => {
    const f = fakeBridge();
    const shell = await load(f.bridge);
    const a = shell.readFile('/a.rob');
    const b = shell.readFile('/b.txt');
    // Both requests are already recorded here, since readFile sends before its first await. The
    // replies below come in reverse order, so matching by arrival would fail.
    const [[, ra], [, rb]] = f.sent as [string, { id: number }][];
    f.emit('__shell', { op: 'readFile', id: rb.id, ok: false, error: 'not allowed: /b.txt' });
    f.emit('__shell', { op: 'readFile', id: ra.id, ok: true, data: new Uint8Array([7]) });
    await expect(a).resolves.toEqual(new Uint8Array([7]));
    await expect(b).rejects.toThrow('not allowed');
  });

  it('has the host fetch a page, each reply matched by its id and kind', async () => {
    const f = fakeBridge();
    const shell = await load(f.bridge);
    const page = shell.fetchText('https://example.com/download.html');
    const refused = shell.fetchText('file:///etc/passwd');
    const [[, ra], [, rb]] = f.sent as [string, { op: string; id: number; url: string }][];
    expect(ra).toMatchObject({ op: 'fetchText', url: 'https://example.com/download.html' });
    // Right id but wrong kind: this reply must be ignored and leave the request pending for the
    // fetchText reply that follows.
    f.emit('__shell', { op: 'readFile', id: ra.id, ok: true, data: new Uint8Array([7]) });
    f.emit('__shell', { op: 'fetchText', id: rb.id, ok: false, error: 'not allowed: file:///etc/passwd' });
    f.emit('__shell', { op: 'fetchText', id: ra.id, ok: true, text: '<p>Version: 3.2</p>' });
    await expect(page).resolves.toBe('<p>Version: 3.2</p>');
    await expect(refused).rejects.toThrow('not allowed');
  });
});
