// @vitest-environment jsdom
import { pageBridge } from '../../test/support/page-bridge';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { Modal } from 'antd';
import { createIntl } from 'react-intl';
import { checkVersion, menuUpdateCheck, openInBrowser, readVersion, showLatestDialog, showUpdateDialog, startupUpdateCheck } from './update-check';
import { downloadURL, homePageURL } from './settings';
import { answerPageFetch } from '../../platform/shell/host/page-fetch';

// The download page on loopback.
let server: Server;
let base: string;
/**
 * Each page isolates one reading rule: /none lacks the "Version:" marker, /no-end lacks the
 * closing tag that bounds the number, and /two has a second, higher version that must be ignored.
 */
const pages: Record<string, string> = {
  '/v3.2': '<html><p>Version: 3.2</p></html>',
  '/v3.1': '<html><p>Version:3.1</p></html>',
  '/v3.10': '<html><p>Version: 3.10</p></html>',
  '/v3.05': '<html><p>Version: 3.05</p></html>',
  '/none': '<html><p>Newest release: 3.2</p></html>',
  '/no-end': '<html><p>Version: 3.2',
  '/two': '<p>Version: 3.0</p><p>Version: 9.9</p>',
  '/error': '<html><p>Version: 3.2</p></html>',
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    // The redirect has an empty body, so a check that does not follow it finds no version; one
    // that did would reach 3.2 and report a newer version.
    if (path === '/redirect') {
      res.writeHead(302, { location: '/v3.2' }).end('');
      return;
    }
    const body = pages[path];
    // the status is not looked at: an error page with a version still counts
    res.writeHead(body && path !== '/error' ? 200 : 500, { 'content-type': 'text/html' }).end(body ?? 'oops');
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

// the host fetches the page for the window, as the desktop shell does
pageBridge.answer = (channel, payload) => {
  const p = payload as { op?: string; id?: unknown; url?: unknown };
  // Only fetchText requests get an answer here; an openExternal request is just looked up later in
  // pageBridge.sent.
  if (channel === '__shell' && p.op === 'fetchText') answerPageFetch(p.id, p.url, (answer) => pageBridge.emit('__shell', answer));
};

afterEach(async () => {
  // Static antd dialogs are not part of a tree a test rendered, so they are destroyed explicitly;
  // the wait lets their removal finish before the bridge is reset for the next test.
  Modal.destroyAll();
  await settle();
  pageBridge.reset();
});

/**
 * With no translations loaded, formatMessage falls back to each defaultMessage, which is why the
 * tests can expect the English texts.
 */
const intl = createIntl({ locale: 'en', messages: {} });

/** The closed port of a server that has gone away. */
async function downURL(): Promise<string> {
  // Listening and then closing yields a port that was just free, so a connection to it is refused
  // at once and the check does not have to run into its timeout.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}/v3.2`;
}

async function settle() {
  // Waits 50 ms of real time inside act, so that React updates the dialogs schedule in that time
  // are applied before the test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

const bodyText = () => document.body.textContent ?? '';

describe('reading the version of the download page', () => {
  it.each([
    ['<p>Version: 3.2</p>', 3.2],
    ['<p>Version:3.10</p>', 3.1],
    ['<p>Version:\n  4</p>', 4],
    ['<p>Version: 3.2 (beta)</p>', 3.2],
    ['<p>Version: 3.2.1</p>', 3.2],
    ['<p>Version: v3.2</p>', null],
    ['<p>Version: </p><p>3.2</p>', null],
    ['<p>Version: 3.2', null],
    ['<p>Release 3.2</p>', null],
    ['<p>Version: 1.0</p><p>Version: 9.0</p>', 1],
  ])('%j reads as %s', (page, want) => {
    // The number is matched only at the start of the text between marker and closing tag: 3.2.1
    // stops at its second dot and gives 3.2, v3.2 does not match, and 3.10 becomes the number 3.1.
    expect(readVersion(page)).toBe(want);
  });
});

describe('the update check against the download page', () => {
  it.each([
    ['/v3.2', 'newer'],
    ['/v3.1', 'latest'],
    ['/v3.10', 'latest'],
    ['/v3.05', 'latest'],
    ['/two', 'latest'],
    ['/error', 'newer'],
    ['/none', 'unreadable'],
    ['/no-end', 'unreadable'],
    ['/redirect', 'unreadable'],
  ])('page %s against the running 3.1 is %s', async (path, kind) => {
    // Versions compare as plain numbers, so page 3.10 equals the running 3.1 and counts as latest,
    // and 3.05 is lower than 3.1.
    expect((await checkVersion(3.1, base + path)).kind).toBe(kind);
  });

  it('a server that is down fails the check', async () => {
    expect((await checkVersion(3.1, await downURL())).kind).toBe('failed');
  });
});

/** Records what a check shows. */
function recorder() {
  // Each call makes its own list, so the menu check and the start-up check of one test do not mix
  // their notices.
  const shown: string[] = [];
  return {
    shown,
    notices: {
      showUpdate: (url: string) => shown.push(`update ${url}`),
      showLatest: () => shown.push('latest'),
      notify: (text: string) => shown.push(`notice ${text}`),
    },
  };
}

describe('what the checks show', () => {
  it.each([
    ['/v3.2', 'update', 'update'],
    ['/v3.1', 'latest', ''],
    ['/v3.10', 'latest', ''],
    ['/none', 'notice The download page did not say which version is the latest.', ''],
    ['down', 'notice The download page could not be reached.', ''],
  ])('for %s the Help menu check shows %j and the start-up check %j', async (path, menuShows, startShows) => {
    // The word down is no path but a mark in the table for an address where no server listens.
    const url = path === 'down' ? await downURL() : base + path;
    const menu = recorder();
    const start = recorder();
    await menuUpdateCheck(intl, 3.1, url, menu.notices);
    await startupUpdateCheck(intl, 3.1, url, start.notices);
    // The table rows are built before beforeAll has set the port, so they hold just the word
    // update, and the full address is added here.
    const withUrl = (s: string) => (s === 'update' ? `update ${url}` : s);
    // Comparing the whole list also makes sure that exactly one notice was shown.
    expect(menu.shown).toEqual([withUrl(menuShows)]);
    expect(start.shown).toEqual(startShows ? [withUrl(startShows)] : []);
  });
});

describe('the dialogs', () => {
  // Searches the whole document, because the static dialogs are attached to the page body and not
  // to a container of the test.
  const buttons = (text: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent === text);

  it('the update dialog names the page and its Download opens the download page in the system browser', async () => {
    showUpdateDialog(intl);
    await settle();
    expect(bodyText()).toContain('Software Update');
    expect(bodyText()).toContain('The current software is an old version. Please go to the website and download it.');
    expect(bodyText()).toContain(downloadURL);
    // The click runs inside act so that the dialog's closing is processed too; at(-1) takes the
    // last matching button in document order.
    await act(async () => buttons('Download').at(-1)!.click());
    // The full list is compared, so one click must send exactly one request.
    expect(pageBridge.sent).toEqual([['__shell', { op: 'openExternal', url: downloadURL }]]);
  });

  it('the up-to-date dialog says so', async () => {
    showLatestDialog(intl);
    await settle();
    expect(bodyText()).toContain('The current version is the latest.');
  });
});

describe('opening pages in the system browser', () => {
  it('asks the host for the https pages of the settings and refuses any other address', () => {
    expect(openInBrowser(homePageURL)).toBe(true);
    expect(openInBrowser(downloadURL)).toBe(true);
    // The home page address with an x added shows that addresses must match as a whole; a shared
    // beginning is not enough.
    for (const other of ['https://elsewhere.example/', 'file:///etc/passwd', `${homePageURL}x`, 'javascript:alert(1)']) {
      expect(openInBrowser(other)).toBe(false);
    }
    // Only the two accepted addresses appear, in call order, so a refused one never reaches the
    // host.
    expect(pageBridge.sent).toEqual([
      ['__shell', { op: 'openExternal', url: homePageURL }],
      ['__shell', { op: 'openExternal', url: downloadURL }],
    ]);
  });
});
