// The host in Chromium windows: the tool window exchange with the stand-in tool page, the page's .rob read, closing.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as shell from '../../platform/shell/host/index';
import { start, type Host } from '../../main/index';
import { startShell, type ShellSession } from '../support/host-harness';
import { serveToolPage, type ToolPageServer } from '../support/tool-page/server';

/**
 * The host runs in the test's own process while its windows are real pages, so each case sends
 * messages from a page and checks the host's state, the disk or what the other page received. The
 * tool page records its messages in window.toolPage.received, in order of arrival. The cases form
 * one session: the first opens the tool window, the second needs it open, and the last one closes
 * the application. Reordering them, or running a later one alone, breaks them.
 */
let session: ShellSession;
let tool: ToolPageServer;
let host: Host;
let root: string;
/**
 * Holds a zero, a 0xff that is never valid in UTF-8, and a line feed, so a read that went through
 * text would not give the same bytes back.
 */
const rob = new Uint8Array([0x52, 0x4f, 0x42, 0x00, 0xff, 0x0a, 0x7f]);

/**
 * Probes at once and then every 100 ms until the value is truthy, so 0, false and an empty string
 * all mean not yet. A probe that throws is simply tried again, and its last error goes into the
 * timeout's message. The time is checked only after a probe has ended, so a slow probe can overrun
 * the limit.
 */
async function until<T>(what: string, probe: () => Promise<T> | T, ms = 20000): Promise<NonNullable<T>> {
  const t0 = Date.now();
  let last: unknown;
  for (;;) {
    try {
      const v = await probe();
      if (v) return v as NonNullable<T>;
    } catch (err) {
      last = err;
    }
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}` + (last ? `: ${String(last)}` : ''));
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Functions and not constants, because the windows appear only after start and on request.
 */
const mainWin = () => host.win.main!;
const toolWin = () => host.win.action!;
/**
 * Channel and payload are written into the script as JSON literals; a payload left out is sent as
 * null.
 */
const pageSend = (w: shell.ShellWindow, channel: string, payload?: unknown) =>
  w.evaluate(`window.__tolumaBridge.send(${JSON.stringify(channel)}, ${JSON.stringify(payload ?? null)})`);

/** The page's whole-file read, as the page side of the shell asks for it. */
const pageRead = (p: string) =>
  mainWin().evaluate<number[] | string>(`new Promise((resolve) => {
    const b = window.__tolumaBridge, id = Math.floor(Math.random() * 1e9);
    const fn = (r) => { if (!r || r.id !== id) return; b.off('__shell', fn); resolve(r.ok ? Array.from(r.data) : 'refused'); };
    b.on('__shell', fn);
    b.send('__shell', { op: 'readFile', id, path: ${JSON.stringify(p)} });
  })`);

beforeAll(async () => {
  session = await startShell();
  root = mkdtempSync(path.join(os.tmpdir(), 'host-browser-'));
  for (const d of ['actions/Felmar', 'actions/Toben', 'usefile/temp']) mkdirSync(path.join(root, d), { recursive: true });
  writeFileSync(path.join(root, 'actions/Felmar/walk.rob'), rob);
  // Lies one folder above the Felmar group, so ../secret.rob names a file that exists and its
  // refusal can't be put down to a missing file.
  writeFileSync(path.join(root, 'actions/secret.rob'), 'no');
  tool = await serveToolPage();
  host = (await start({
    shell,
    settings: {
      toolPageUrl: tool.url,
      actionsDir: path.join(root, 'actions'),
      usefileDir: path.join(root, 'usefile'),
    },
    // Answers the save dialog without a person. The name takes the first extension offered, so a
    // filter for kv3 leads to saved.kv3.
    saveDialog: async (_parent, o) => ({ canceled: false, filePath: path.join(root, `saved.${o.filters[0].extensions[0]}`) }),
  }))!;
  await until('the main window', () => mainWin().evaluate('!!window.__tolumaBridge'));
});

afterAll(async () => {
  host?.stop();
  await session?.stop();
  await tool?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('the host with Chromium windows', () => {
  it('opens the tool window for "walk" and answers its servo-loaded in order', async () => {
    await pageSend(mainWin(), 'edit-action', { board: 'Felmar', data: 'walk' });
    await until('the tool window', () => host.win.action);
    expect(await until('the title', async () => (await toolWin().evaluate<string>('document.title')) === 'Action Group Tool---walk.rob')).toBe(true);
    // The tool page may not have set up its record yet, so the expression checks for toolPage
    // first, then waits until four messages are in.
    const received = await until('the servo-loaded answers', async () => {
      const r = await toolWin().evaluate<[string, unknown][]>('window.toolPage && window.toolPage.received');
      return r && r.length >= 4 ? r : undefined;
    });
    expect(received).toEqual([
      ['device-type', 'Felmar'],
      ['edit-name', 'walk'],
      ['connect-status', false],
      ['language-change', shell.app.getLocale()],
    ]);
  });

  it('only focuses the open tool window on a second edit-action and sends it open-command', async () => {
    const first = toolWin();
    await pageSend(mainWin(), 'edit-action', { board: 'Toben', data: 'wave' });
    const received = await until('open-command', async () => {
      const r = await first.evaluate<[string, unknown][]>('window.toolPage.received');
      return r.some(([c]) => c === 'open-command') ? r : undefined;
    });
    // The first four entries belong to the case before. Comparing all the rest shows that
    // open-command came alone, without a second round of opening messages.
    expect(received.slice(4)).toEqual([['open-command', 'wave']]);
    expect(toolWin()).toBe(first);
    expect(shell.getAllWindows().map((w) => w.id).sort()).toEqual(['action', 'main']);
    // The title still names walk although wave was asked for: the host hands the new name on and
    // leaves the window's title alone.
    expect(await first.evaluate('document.title')).toBe('Action Group Tool---walk.rob');
  });

  it('lets the page read a listed group whole and nothing else', async () => {
    // The slash is added by hand because the names below are appended as plain text, with .rob
    // behind them.
    const felmar = path.join(root, 'actions/Felmar') + '/';
    expect(await pageRead(felmar + 'walk.rob')).toEqual([...rob]);
    for (const name of ['../secret', '/etc/passwd', 'sub/walk', '..\\secret']) {
      expect(await pageRead(felmar + name + '.rob'), name).toBe('refused');
    }
    expect(await pageRead('/etc/passwd')).toBe('refused');
  });

  it('saves the project bytes the page sends through the answered dialog', async () => {
    // The listener is registered before the request goes out, so the reply can't be missed.
    const reply = await mainWin().evaluate<string>(`new Promise((resolve) => {
      window.__tolumaBridge.on('save-project-file', resolve);
      window.__tolumaBridge.send('IPC', { type: 'save-project-file', data: new Uint8Array([80, 75, 0, 255, 10]) });
    })`);
    expect(reply).toBe(path.join(root, 'saved.kv3'));
    expect([...readFileSync(reply)]).toEqual([80, 75, 0, 255, 10]);
  });

  it('asks the editor page, then the tool page, before closing, and quits with exit code 0', async () => {
    // Kept in a variable so that the later steps talk to the same window, whatever the host's own
    // field holds while closing.
    const t = toolWin();
    await mainWin().evaluate(`window.__beforeClose = 0; window.__tolumaBridge.on('before-close', () => window.__beforeClose++)`);
    await pageSend(t, 'need-save-action', true);
    await pageSend(mainWin(), 'need-save', 'true');
    // The messages cross from the pages to the host asynchronously. Closing before both flags are
    // set would test a close with nothing to save.
    await until('both flags', () => host.win.needSave && host.win.actionNeedSave);
    mainWin().close();
    expect(await until('before-close', () => mainWin().evaluate<number>('window.__beforeClose'))).toBe(1);
    // No exit yet: the page was asked and the close is held until it answers.
    expect(session.exits).toEqual([]);
    // "Not Save" in the editor page: the tool page is asked next, and the application waits for it
    await pageSend(mainWin(), 'close');
    await until('the tool page asked', async () =>
      (await t.evaluate<[string][]>('window.toolPage.received')).some(([c]) => c === 'before-close'),
    );
    // That nothing happens can't be polled for, so the test waits a moment before it checks that
    // there is still no exit.
    await new Promise((r) => setTimeout(r, 300));
    expect(session.exits).toEqual([]);
    await pageSend(t, 'close-servo');
    expect(await until('the exit', () => session.exits.length)).toBe(1);
    expect(session.exits).toEqual([0]);
  });
});
