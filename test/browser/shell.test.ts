/*
 * Drives the shell in one process with the tests, against real browser windows and the local
 * server between them. Messages go from page to host and back over a WebSocket, and most tests
 * watch both ends: page code runs through evaluate, while listeners on ipcMain see what arrived.
 * One session and one main window are shared by the whole file, so a test that changes size,
 * title, channel or origin puts it back or waits until the page has reconnected. Further windows
 * are opened by the tests that need them and destroyed there.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeCodec } from '../../platform/shell/host/codec';
import { app, createWindow, ipcMain, serverPort, setFileReadPolicy, type IpcEvent, type ShellWindow } from '../../platform/shell/host/index';
import {
  answerGetVersion,
  MAIN_OPTIONS,
  clickPage,
  openWindow,
  setWindowBounds,
  startShell,
  versionFromPage,
  waitFor,
  waitForPage,
  windowBounds,
  windowToken,
  type ShellSession,
} from '../support/host-harness';

/**
 * Given to the shell as its largest message, 4 MiB. Tests go just over it from both sides: one
 * byte more in the page, 16 more on a raw socket.
 */
const LIMIT = 4 * 1024 * 1024;
let session: ShellSession;
let main: ShellWindow;
let files: string;

// The order counts: the version answer, the echo listener and the file policy are in place before
// the window opens, so its page finds them ready with its first message.
beforeAll(async () => {
  session = await startShell({ maxMessage: LIMIT });
  answerGetVersion();
  // echo: sends back what arrived, with what the host saw of it
  ipcMain.on('echo', (e: IpcEvent, p: unknown) => {
    // The payload may be null or a bare value, hence the optional access. The type is checked here
    // because a reply alone could not show whether the host had real bytes or a look-alike object.
    const bytes = (p as { bytes?: unknown })?.bytes;
    e.sender.send('echo', { payload: p, from: e.sender.id, isBytes: bytes instanceof Uint8Array });
  });
  files = mkdtempSync(path.join(os.tmpdir(), 'toluma-files-'));
  writeFileSync(path.join(files, 'a.rob'), Buffer.from([1, 2, 3, 0, 255]));
  // The policy returns the path to read, or null to refuse; only this one exact path passes.
  setFileReadPolicy((p) => (p === path.join(files, 'a.rob') ? p : null));
  main = await openWindow('main');
});
afterAll(async () => {
  await session?.stop();
  if (files) rmSync(files, { recursive: true, force: true });
});

/** Sends on "echo" from the page and resolves with the page's view of the reply ({ timedOut } after `ms`). */
const echoFromPage = (win: ShellWindow, payloadJs: string, ms = 5000) =>
  win.evaluate<Record<string, unknown>>(`new Promise((resolve) => {
    const b = window.__tolumaBridge;
    const sent = ${payloadJs};
    // a message sent while the bridge reconnects is lost: give up on it instead of waiting for ever
    const timer = setTimeout(() => { b.off('echo', on); resolve({ timedOut: true }); }, ${ms});
    const on = (r) => {
      clearTimeout(timer);
      b.off('echo', on);
      const same = (x, y) => x instanceof Uint8Array && y instanceof Uint8Array && x.length === y.length && x.every((v, i) => v === y[i]);
      resolve({ from: r.from, isBytes: r.isBytes, backIsBytes: r.payload.bytes instanceof Uint8Array,
        sameBytes: same(sent.bytes, r.payload.bytes), nested: same(sent.list?.[1]?.inner, r.payload.list?.[1]?.inner),
        rest: JSON.stringify({ ...r.payload, bytes: undefined, list: undefined }) });
    };
    b.on('echo', on);
    b.send('echo', sent);
  })`);

describe('the shell with the built page', () => {
  it('opens the main window at 1390 x 860 titled "Toluma V3.1", shown once ready', async () => {
    // A window not yet shown sits at left -3000, so a left edge of 0 or more means that it has
    // been moved on screen.
    await waitFor(async () => (await windowBounds(main)).left >= 0, 5000, 'the window on screen');
    const b = await windowBounds(main);
    expect([b.width, b.height]).toEqual([1390, 860]);
    expect([b.left, b.top]).toEqual([105, 70]);
    expect(await main.evaluate('document.title')).toBe('Toluma V3.1');
    expect(await main.evaluate('getComputedStyle(document.documentElement).backgroundColor')).toBe('rgb(235, 153, 77)');
  });

  it('keeps a hidden window off-screen until it is shown after ready-to-show', async () => {
    const win = createWindow('hidden', { ...MAIN_OPTIONS, width: 1200, height: 700 });
    try {
      // The listener is attached before loading, since the event can fire while loadURL is still
      // pending.
      const ready = new Promise<void>((resolve) => win.once('ready-to-show', () => resolve()));
      await win.loadURL(app.pageURL('index.html'));
      await ready;
      expect((await windowBounds(win)).left).toBe(-3000);
      win.show();
      await waitFor(async () => (await windowBounds(win)).left >= 0, 5000, 'the window on screen');
    } finally {
      // Runs after a failure too, so that no extra window is left for later tests.
      win.destroy();
    }
  });

  it('carries a message page -> host -> page: the page gets the version it asked for', async () => {
    expect(await versionFromPage(main)).toBe('3.1');
  });

  it('keeps byte arrays intact both ways, nested too, beside other values', async () => {
    // The pattern (i * 7) & 255 wraps round, for example i = 37 gives 259 & 255 = 3, so shifted or
    // lost bytes would show. The list adds nested and empty arrays. The doubled backslash leaves
    // the escape for the page to read, which puts a zero character inside the text.
    const r = await echoFromPage(main, `({ bytes: Uint8Array.from({ length: 300000 }, (_, i) => (i * 7) & 255),
      list: [1, { inner: new Uint8Array([0, 255, 128]) }, new Uint8Array(0)], text: 'ä\\u0000b', n: -1.5, t: true, z: null })`);
    expect(r).toMatchObject({ isBytes: true, backIsBytes: true, sameBytes: true, nested: true });
    // The byte fields were set to undefined before JSON.stringify, which drops them, so just the
    // plain values remain to compare.
    expect(JSON.parse(r.rest as string)).toEqual({ text: 'ä\u0000b', n: -1.5, t: true, z: null });
  });

  it('packs a stream of messages to a page into few socket messages, each one delivered in order', async () => {
    await main.evaluate(`(() => { window.__got = []; window.__tolumaBridge.on('burst', (n) => window.__got.push(n)); return true; })()`);
    let socketMessages = 0;
    // Counts the socket messages as the browser reports them, apart from the messages the bridge
    // hands out. The events start with Network.enable below.
    (main as unknown as { on(e: 'cdp', l: (method: string) => void): void }).on('cdp', (method) => {
      if (method === 'Network.webSocketFrameReceived') socketMessages++;
    });
    await main.cdp('Network.enable');
    const got = () => main.evaluate<unknown[]>('window.__got');
    // one turn
    for (let i = 0; i < 1000; i++) main.send('burst', i);
    await waitFor(async () => (await got()).length === 1000 || undefined, 5000, 'the burst');
    expect(await got()).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    // Two rather than one leaves room for a split; one socket message for each send would make
    // 1000.
    expect(socketMessages).toBeLessThanOrEqual(2);
    // a steady stream, a message every 2 ms
    socketMessages = 0;
    for (let i = 1000; i < 1100; i++) {
      main.send('burst', i);
      await new Promise((r) => setTimeout(r, 2));
    }
    await waitFor(async () => (await got()).length === 1100 || undefined, 5000, 'the stream');
    // The first 1000 entries belong to the burst, so the stream starts at index 1000 and must run
    // from 1000 to 1099 without gaps.
    expect((await got()).slice(1000)).toEqual(Array.from({ length: 100 }, (_, i) => 1000 + i));
    // 100 messages in fewer than 40 socket messages means more than 2.5 in each on average,
    // although they were sent 2 ms apart.
    expect(socketMessages).toBeLessThan(40);
    await main.cdp('Network.disable');
  });

  it('refuses a page message over the size limit at the page', async () => {
    // The error is caught in the page and its name returned, which shows that send itself threw
    // there instead of the host closing the socket.
    const err = await main.evaluate(`(() => { try { window.__tolumaBridge.send('echo', new Uint8Array(${LIMIT + 1})); return 'sent'; } catch (e) { return e.name; } })()`);
    expect(err).toBe('RangeError');
  });

  it('still has its bridge after a reload', async () => {
    await main.evaluate('location.reload()');
    // Reloading replaces the document and with it the bridge object, so the new one is awaited
    // before use.
    await waitForPage(main, `document.readyState === 'complete' && !!window.__tolumaBridge`);
    expect(await versionFromPage(main)).toBe('3.1');
    expect((await echoFromPage(main, `({ bytes: new Uint8Array([9]) })`)).sameBytes).toBe(true);
  });

  it('keeps its title across navigations', async () => {
    main.setTitle('Another title');
    await waitForPage(main, `document.title === 'Another title'`);
    // The query makes this a new address and so a full load; the title in the page's own HTML
    // would replace the one set if the host did not apply it again.
    await main.loadURL(app.pageURL('index.html?again'));
    expect(await main.evaluate('document.title')).toBe('Another title');
    main.setTitle('Toluma V3.1');
    await waitForPage(main, `document.title === 'Toluma V3.1'`);
  });

  it('reads a whole file only where the host allows it', async () => {
    // Replies share the '__shell' channel, so each request carries a random id and ignores answers
    // with another. The path goes in through JSON.stringify, which quotes it for the page's
    // source.
    const read = (p: string) =>
      main.evaluate<string>(`new Promise((resolve) => {
        const b = window.__tolumaBridge, id = Math.random();
        const on = (r) => { if (r.id !== id) return; b.off('__shell', on); resolve(r.ok ? 'bytes:' + Array.from(r.data).join(',') : 'error'); };
        b.on('__shell', on);
        b.send('__shell', { op: 'readFile', id, path: ${JSON.stringify(p)} });
      })`);
    expect(await read(path.join(files, 'a.rob'))).toBe('bytes:1,2,3,0,255');
    // path.join resolves the '..' beforehand, so the host is asked for a plain path outside the
    // folder, and the policy answers null.
    expect(await read(path.join(files, '..', 'etc', 'passwd'))).toBe('error');
  });

  it('keeps the minimum size when the window is made smaller', async () => {
    await setWindowBounds(main, { width: 800, height: 500 });
    // The clamp comes some time after the resize, so the size is polled rather than read once.
    await waitFor(async () => {
      const b = await windowBounds(main);
      return b.width === 1200 && b.height === 700;
    }, 5000, 'the clamp to 1200 x 700');
    // Gives later tests the main window at its usual size.
    await setWindowBounds(main, { width: 1390, height: 860 });
  });
});

describe('the window channel', () => {
  // Address and origin are functions because the port is known only once beforeAll has started the
  // server, whereas this block runs earlier, when the tests are collected.
  const wsURL = (query = '') => `ws://127.0.0.1:${serverPort()}/__shell/socket${query}`;
  const origin = () => `http://127.0.0.1:${serverPort()}`;

  /** Opens a channel that presents `token` first; resolves once it is open. */
  async function openChannel(token: string, headers: Record<string, string> = { Origin: origin() }): Promise<WebSocket> {
    const ws = new WebSocket(wsURL(), { headers });
    await new Promise((resolve, reject) => {
      ws.on('open', resolve);
      ws.on('error', reject);
    });
    // The token has to be the first message on the socket; frames of the codec come after it.
    ws.send(token);
    return ws;
  }

  /** Tries a socket; resolves with whether it opened, how it ended and what the host received from it. */
  async function attempt(
    token: string | undefined,
    headers: Record<string, string>,
    query = '',
  ): Promise<{ opened: boolean; status?: number; closed?: number; heard: number }> {
    let heard = 0;
    const l = () => heard++;
    // Counts probes from whichever sender, so a single one getting through shows up in heard.
    ipcMain.on('probe', l);
    const codec = makeCodec();
    const r = await new Promise<{ opened: boolean; status?: number; closed?: number }>((resolve) => {
      const ws = new WebSocket(wsURL(query), { headers });
      ws.on('open', () => {
        if (token !== undefined) ws.send(token);
        ws.send(codec.encode('probe', { x: 1 }));
        // A channel that is still open after 3 s resolves without a close code, so the comparison
        // fails with a clear result instead of hanging.
        const timer = setTimeout(() => (ws.terminate(), resolve({ opened: true })), 3000);
        ws.on('close', (code) => (clearTimeout(timer), resolve({ opened: true, closed: code })));
      });
      // Comes when the server answers the upgrade with an ordinary HTTP status. The result is
      // settled before terminate, whose error event then finds the promise already resolved.
      ws.on('unexpected-response', (_req, res) => {
        resolve({ opened: false, status: res.statusCode });
        ws.terminate();
      });
      ws.on('error', () => resolve({ opened: false }));
    });
    // Leaves time for a probe still on its way before the count is read.
    await new Promise((r2) => setTimeout(r2, 100));
    ipcMain.removeListener('probe', l);
    return { ...r, heard };
  }

  it.each([
    ['a foreign Origin', () => ({ Origin: 'http://evil.example' })],
    ['no Origin', () => ({})],
    ['a foreign Host header', () => ({ Origin: origin(), Host: `evil.example:${serverPort()}` })],
    ['a Host header with another port', () => ({ Origin: origin(), Host: `127.0.0.1:1` })],
  ])('refuses a socket with %s, and nothing it sends arrives', async (_name, headers) => {
    // The token is the right one, so the headers alone cause the refusal. It comes as a 403 during
    // the upgrade, before the socket opens.
    expect(await attempt(windowToken(main), headers())).toEqual({ opened: false, status: 403, heard: 0 });
  });

  it.each<[string, () => string | undefined, () => string]>([
    ['no token', () => undefined, () => ''],
    ['a wrong token', () => 'f'.repeat(64), () => ''],
    ['the token in its address only', () => undefined, () => `?t=${windowToken(main)}`],
  ])('closes a channel that presents %s first, and nothing it sends arrives', async (_name, token, query) => {
    // Here the headers are right, so the socket opens and the first message decides. Without a
    // token that message is the encoded probe, which is taken in the token's place. 1008 is the
    // WebSocket code for a policy violation.
    expect(await attempt(token(), { Origin: origin() }, query())).toEqual({ opened: true, closed: 1008, heard: 0 });
  });

  it('closes a channel that presents nothing within 2 s', async () => {
    const ws = new WebSocket(wsURL(), { headers: { Origin: origin() } });
    await new Promise((resolve) => ws.on('open', resolve));
    const t0 = Date.now();
    const code = await new Promise<number>((resolve) => ws.on('close', resolve));
    expect(code).toBe(1008);
    // The lower bound shows that the host waited for a token instead of closing at once; the upper
    // one allows for delay beyond the 2 s.
    expect(Date.now() - t0).toBeGreaterThan(1500);
    expect(Date.now() - t0).toBeLessThan(3500);
  });

  it('accepts the window token with its Origin and a localhost Host header, knows the sender, and refuses oversized messages', async () => {
    let sender: string | undefined;
    let heard = 0;
    const l = (e: IpcEvent) => {
      heard++;
      sender = e.sender.id;
    };
    ipcMain.on('probe', l);
    const codec = makeCodec();
    const ws = await openChannel(windowToken(main), { Origin: origin(), Host: `localhost:${serverPort()}` });
    ws.send(codec.encode('probe', { from: 'test' }));
    await waitFor(() => heard === 1, 3000, 'the probe');
    // The payload says 'test', but the sender is the window whose token opened the channel.
    expect(sender).toBe('main');
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
    ws.send(new Uint8Array(LIMIT + 16));
    // 1009 is the WebSocket code for a message too big. The count stays at 1, so no part of it was
    // delivered.
    expect(await closed).toBe(1009);
    expect(heard).toBe(1);
    ipcMain.removeListener('probe', l);
    // the page's own bridge takes the channel back
    await waitFor(async () => (await echoFromPage(main, `({ bytes: new Uint8Array([1]) })`, 1000)).sameBytes, 15000, 'the page channel');
  });

  it('logs bad frames as a count per kind, at most once a second', async () => {
    const lines: string[] = [];
    // Collects the log lines and keeps them off the test output; restored in finally, as console
    // is shared by the whole process.
    const spy = vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      const ws = await openChannel(windowToken(main));
      for (let i = 0; i < 10000; i++) ws.send(new Uint8Array([1, 2]));
      const short = () => lines.filter((l) => l.includes('short frame'));
      // A line without a count stands for one frame. For example, a plain line followed by one
      // saying "(9999 times)" adds up to 10000.
      const total = () => short().reduce((n, l) => n + Number(/\((\d+) times\)/.exec(l)?.[1] ?? 1), 0);
      await waitFor(() => total() === 10000, 5000, 'all bad frames counted');
      expect(short().length).toBeLessThanOrEqual(3);
      // Ends the test's channel so that the page's bridge can take over again, which is awaited
      // below.
      ws.close();
    } finally {
      spy.mockRestore();
    }
    await waitFor(async () => (await echoFromPage(main, `({ bytes: new Uint8Array([1]) })`, 1000)).sameBytes, 15000, 'the page channel');
  });

  it('writes no token into the page console when its reconnects are refused', async () => {
    // The cast reaches members outside the public type: the browser's raw events, the expected
    // origin and a way to cut the socket.
    const w = main as unknown as { on(e: 'cdp', l: (m: string, p: any) => void): void; expectedOrigin: string; dropSocket(): void };
    const lines: string[] = [];
    w.on('cdp', (m, p) => {
      // Both text and address are kept, as a failed connection is reported with its address and a
      // token could stand in either.
      if (m === 'Log.entryAdded') lines.push(`${p.entry.text} ${p.entry.url ?? ''}`);
      else if (m === 'Runtime.consoleAPICalled' || m === 'Runtime.exceptionThrown') lines.push(JSON.stringify(p));
    });
    await main.cdp('Log.enable');
    await main.cdp('Runtime.enable');
    const expected = w.expectedOrigin;
    try {
      // The page's real origin no longer matches, so its reconnects are refused until the value is
      // put back.
      w.expectedOrigin = 'http://refused.invalid';
      w.dropSocket();
      // Two refused attempts must have been logged; otherwise the search for the token would pass
      // on an empty list.
      await waitFor(() => lines.filter((l) => l.includes('/__shell/socket')).length >= 2, 10000, 'refused reconnects in the console');
    } finally {
      w.expectedOrigin = expected;
    }
    // The answer shows that the bridge has reconnected with the origin restored, before the lines
    // are searched.
    expect(await versionFromPage(main)).toBe('3.1');
    expect(lines.filter((l) => l.includes(windowToken(main)))).toEqual([]);
    await main.cdp('Runtime.disable');
    await main.cdp('Log.disable');
  });

  it('knows each sender from its socket: two windows, two senders', async () => {
    const second = await openWindow('second', { show: true, width: 1200, height: 700 });
    try {
      const [a, b] = await Promise.all([
        echoFromPage(main, `({ from: 'second', bytes: new Uint8Array([1]) })`),
        echoFromPage(second, `({ from: 'main', bytes: new Uint8Array([2]) })`),
      ]);
      // Each payload claims the other window's name. The reply's from is filled in by the host
      // from the sender, so main still gets 'main' and second gets 'second'.
      expect([a.from, b.from]).toEqual(['main', 'second']);
    } finally {
      second.destroy();
    }
  });
});

describe('what a window and its frames may reach', () => {
  it.each([
    '/host/main/index.js',
    '//host/main/index.js',
    '/./host/main/index.js',
    '/assets/%2e%2e/host/main/index.js',
    '/host%2fmain%2findex.js',
    '/x/..%2fhost/main/index.js',
    '/host/main/settings.js.map',
    '/..%2fbuild-host%2fmain%2findex.js',
  ])('does not serve the compiled host as %s', async (p) => {
    const r = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Node's http.get sends the path exactly as written. A client that parses it as a URL would
      // first resolve the dots, and several rows would test the same path.
      const req = httpGet({ host: '127.0.0.1', port: serverPort(), path: p }, (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
    });
    // The forms all get the same answer, which tells the caller nothing about whether such a file
    // exists.
    expect(r).toEqual({ status: 404, body: 'Not Found' });
  });

  it('gives the bridge to the top document only: frames of another site, of the same site and of the same origin have none', async () => {
    // Each framed page reports its origin and the type of its bridge to the parent by postMessage,
    // the one way for a frame of another origin to answer.
    const frames = createServer((_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(`<script>parent.postMessage({ from: location.origin, bridge: typeof window.__tolumaBridge }, '*')</script>`);
    });
    await new Promise<void>((r) => frames.listen(0, '127.0.0.1', r));
    const port = (frames.address() as AddressInfo).port;
    try {
      const seen = await main.evaluate<string[]>(`new Promise((resolve) => {
        const seen = [];
        const srcs = ['http://127.0.0.1:${port}/f.html', 'http://localhost:${port}/f.html'];
        addEventListener('message', function on(ev) {
          if (!ev.data || !ev.data.from) return;
          seen.push(ev.data.from + ' ' + ev.data.bridge);
          if (seen.length < srcs.length) return;
          removeEventListener('message', on);
          const same = document.createElement('iframe');
          same.className = 'frame-probe';
          same.srcdoc = '<p>same origin</p>';
          same.onload = () => resolve([...seen.sort(), 'same origin ' + typeof same.contentWindow.__tolumaBridge]);
          document.body.append(same);
        });
        for (const src of srcs) {
          const f = document.createElement('iframe');
          f.className = 'frame-probe';
          f.src = src;
          document.body.append(f);
        }
      })`);
      // The page sorts the two reports, since the frames load in no fixed order. The srcdoc frame
      // shares the parent's origin, so its window can be read directly.
      expect(seen).toEqual([`http://127.0.0.1:${port} undefined`, `http://localhost:${port} undefined`, 'same origin undefined']);
      expect(await main.evaluate('typeof window.__tolumaBridge')).toBe('object');
    } finally {
      await main.evaluate(`document.querySelectorAll('.frame-probe').forEach((f) => f.remove())`);
      // Kept-alive connections would otherwise hold back the callback of close.
      frames.closeAllConnections();
      await new Promise<void>((r) => frames.close(() => r()));
    }
  });

  it('serves readFile, fetchText and openExternal to the main window; the tool window is refused all three', async () => {
    const bin = mkdtempSync(path.join(os.tmpdir(), 'toluma-opener-'));
    const opened = path.join(bin, 'opened.txt');
    // Stands in for the system's opener: it appends its first argument to a file, so each call
    // adds a line and no real browser starts.
    writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${opened}'\n`, { mode: 0o755 });
    const savedPath = process.env.PATH;
    process.env.PATH = `${bin}:${savedPath}`;
    const web = createServer((_req, res) => res.end('<p>Version: 3.2</p>'));
    await new Promise<void>((r) => web.listen(0, '127.0.0.1', r));
    const page = `http://127.0.0.1:${(web.address() as AddressInfo).port}/download.html`;
    const tool = await openWindow('action', { show: true, width: 1200, height: 700 });
    // Sends one request from the given window and resolves with 'ok' or the error text; 'no
    // answer' after 5 s keeps a silent host from blocking the test.
    const ask = (w: ShellWindow, op: object) =>
      w.evaluate<string>(`new Promise((resolve) => {
        const b = window.__tolumaBridge, id = Math.random();
        const on = (r) => { if (r.id !== id) return; b.off('__shell', on); resolve(r.ok ? 'ok' : r.error); };
        b.on('__shell', on);
        b.send('__shell', { ...${JSON.stringify(op)}, id });
        setTimeout(() => resolve('no answer'), 5000);
      })`);
    try {
      const rob = { op: 'readFile', path: path.join(files, 'a.rob') };
      const fetch = { op: 'fetchText', url: page };
      expect([await ask(main, rob), await ask(main, fetch)]).toEqual(['ok', 'ok']);
      expect([await ask(tool, rob), await ask(tool, fetch)]).toEqual([
        'not allowed in this window: readFile',
        'not allowed in this window: fetchText',
      ]);
      // openExternal is judged by its effect. The tool window asks first, so its address would
      // have time to appear beside the main window's.
      await tool.evaluate(`window.__tolumaBridge.send('__shell', { op: 'openExternal', url: 'https://example.com/tool' })`);
      await main.evaluate(`window.__tolumaBridge.send('__shell', { op: 'openExternal', url: 'https://example.com/main' })`);
      await waitFor(() => existsSync(opened), 5000, 'the system browser asked');
      // The file shows up with the first call; the pause lets a second one arrive and gives the
      // script time to finish writing.
      await new Promise((r) => setTimeout(r, 300));
      expect(readFileSync(opened, 'utf8')).toBe('https://example.com/main\n');
    } finally {
      tool.destroy();
      // The environment belongs to the whole process, so PATH is put back even when a check fails.
      process.env.PATH = savedPath;
      web.closeAllConnections();
      await new Promise<void>((r) => web.close(() => r()));
      rmSync(bin, { recursive: true, force: true });
    }
  });
});

describe('closing', () => {
  it('turns a close of the window into a close request the host can refuse, then destroys with no guard', async () => {
    const win = await openWindow('guarded', { show: true, width: 1200, height: 700 });
    const requests: number[] = [];
    let keep = true;
    win.on('close', (e) => {
      requests.push(Date.now());
      // The answer depends on keep at the time of the event, so one listener first refuses and
      // later lets the window go.
      if (keep) e.preventDefault();
    });
    const closed = new Promise<void>((resolve) => win.on('closed', () => resolve()));
    // Chromium honours a page's beforeunload guard only after a user gesture, so without the click
    // the page could close unasked.
    await clickPage(win);
    await win.cdp('Page.close');
    await waitFor(() => requests.length === 1, 5000, 'the close request');
    expect(win.isDestroyed()).toBe(false);
    // Evaluating something shows that the page itself survived, not just the host's object for it.
    expect(await win.evaluate('1 + 1')).toBe(2);
    keep = false;
    win.close();
    await closed;
    expect(win.isDestroyed()).toBe(true);
    // One request came from Page.close and one from win.close(); the destruction itself added
    // none.
    expect(requests.length).toBe(2);
  });

  it('lets navigations through after a user gesture: the host loading an address, the page reloading itself', async () => {
    const win = await openWindow('navigating', { show: true, width: 1200, height: 700 });
    let requests = 0;
    win.on('close', (e) => {
      requests++;
      // Refuses as well as counts, so a navigation mistaken for a close would show up in requests.
      e.preventDefault();
    });
    try {
      await clickPage(win);
      await win.loadURL(app.pageURL('index.html?second'));
      expect(await win.evaluate('location.search')).toBe('?second');
      // The gesture belonged to the document just replaced; the new one needs its own before the
      // reload is a fair test.
      await clickPage(win);
      // The timer lets evaluate return before the reload ends its context. The mark lives on the
      // old window, so its absence proves that a new document is there, not the old one still
      // reporting complete.
      await win.evaluate(`window.__mark = 1; setTimeout(() => location.reload(), 0)`);
      await waitForPage(win, `document.readyState === 'complete' && window.__mark === undefined && !!window.__tolumaBridge`);
      expect(requests).toBe(0);
    } finally {
      win.destroy();
    }
  });

  it('keeps reload keys from the page', async () => {
    // The events are cancelable, as defaultPrevented would otherwise stay false whatever a
    // listener did. F5 is sent bare, r with Ctrl.
    const prevented = await main.evaluate(`['F5', 'r'].map((key) => {
      const ev = new KeyboardEvent('keydown', { key, ctrlKey: key === 'r', cancelable: true });
      dispatchEvent(ev);
      return ev.defaultPrevented;
    })`);
    expect(prevented).toEqual([true, true]);
  });

  it('quit asks every window: a window whose close listener refuses stays, the others close', async () => {
    const keep = await openWindow('keep', { show: true, width: 1200, height: 700 });
    const go = await openWindow('go', { show: true, width: 1200, height: 700 });
    keep.on('close', (e) => e.preventDefault());
    const goClosed = new Promise<void>((resolve) => go.on('closed', () => resolve()));
    // Refuses just once: the main window survives this quit, yet a later close is not held up by
    // this listener.
    const mainAsked = new Promise<void>((resolve) => main.once('close', (e) => (e.preventDefault(), resolve())));
    app.quit();
    await goClosed;
    await mainAsked;
    expect([keep.isDestroyed(), go.isDestroyed(), main.isDestroyed()]).toEqual([false, true, false]);
    // Windows that refused are still open, so the quit must not have ended the process.
    expect(session.exits).toEqual([]);
    // Uses destroy because this window's listener refuses each close request.
    keep.destroy();
  });

  it('drops messages to a window that is gone', async () => {
    const win = await openWindow('gone', { show: true, width: 1200, height: 700 });
    const closed = new Promise<void>((resolve) => win.on('closed', () => resolve()));
    win.destroy();
    // Waiting for the closed event makes sure that send meets a window fully gone, not one still
    // closing.
    await closed;
    expect(() => win.send('echo', { bytes: new Uint8Array([1]) })).not.toThrow();
  });
});
