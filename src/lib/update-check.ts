// The update checks: the download page's version against the running one, and the dialogs that follow.
import { createElement } from 'react';
import { message, Modal } from 'antd';
import { defineMessages, type IntlShape } from 'react-intl';
import * as host from '../../platform/shell/page';
import log from './log';
import { courseURL, downloadURL, homePageURL, learnURL } from './settings';

const messages = defineMessages({
  update: { id: 'gui.gui.update', defaultMessage: 'Software Update', description: 'Title of the update dialogs' },
  checkUpdate: {
    id: 'gui.gui.checkUpdate',
    defaultMessage: 'The current software is an old version. Please go to the website and download it.',
    description: 'A newer version is on the download page',
  },
  softwareDownload: { id: 'gui.gui.softwareDownload', defaultMessage: 'Download', description: 'Opens the download page' },
  currentIsLasted: {
    id: 'gui.gui.currentIsLasted',
    defaultMessage: 'The current version is the latest.',
    description: 'No newer version on the download page',
  },
  unreadable: {
    id: 'gui.gui.updateUnreadable',
    defaultMessage: 'The download page did not say which version is the latest.',
    description: 'The download page carries no readable version number',
  },
  unreachable: {
    id: 'gui.gui.updateUnreachable',
    defaultMessage: 'The download page could not be reached.',
    description: 'The download page could not be fetched',
  },
});

const MARKER = 'Version:';
const END = '</p>';
const LEADING_NUMBER = /^\s*(\d+(?:\.\d*)?|\.\d+)/;
// a check that hangs would leave the user waiting for a dialog forever
const FETCH_TIMEOUT_MS = 15000;

/** The version after the page's first "Version:", up to the next "</p>"; null when there is none. */
export function readVersion(page: string): number | null {
  const at = page.indexOf(MARKER);
  if (at < 0) return null;
  const start = at + MARKER.length;
  const end = page.indexOf(END, start);
  if (end < 0) return null;
  const m = LEADING_NUMBER.exec(page.slice(start, end));
  return m ? Number(m[1]) : null;
}

export type UpdateOutcome =
  | { kind: 'newer'; latest: number }
  | { kind: 'latest'; latest: number }
  | { kind: 'unreadable' }
  | { kind: 'failed'; error: unknown };

/** One GET of the page: no redirection followed, the status not looked at. */
async function fetchPage(url: string): Promise<string> {
  // in the desktop window the host fetches it: the page may not read another site's page itself
  if (host.isDesktop) return host.fetchText(url);
  const res = await fetch(url, { redirect: 'manual', credentials: 'omit', cache: 'no-store', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  return res.text();
}

/** Fetches the download page and compares its version with the running one. */
export async function checkVersion(current: number, url: string = downloadURL): Promise<UpdateOutcome> {
  let page: string;
  try {
    page = await fetchPage(url);
  } catch (error) {
    return { kind: 'failed', error };
  }
  const latest = readVersion(page);
  if (latest === null) return { kind: 'unreadable' };
  return latest > current ? { kind: 'newer', latest } : { kind: 'latest', latest };
}

/** The maker's pages a click may open in the system browser: the https addresses of the settings. */
export function browserAddresses(): string[] {
  return [downloadURL, homePageURL, courseURL, learnURL].filter((a) => {
    try {
      return new URL(a).protocol === 'https:';
    } catch {
      return false;
    }
  });
}

/** Opens one of the maker's pages in the system browser; any other address is refused. */
export function openInBrowser(url: string): boolean {
  if (!browserAddresses().includes(url)) {
    log.warn('Not opened in the browser, not one of the maker\'s pages:', url);
    return false;
  }
  host.openExternal(url);
  return true;
}

const DIALOG_WIDTH = 500;

/** The dialog that points at the download page. */
export function showUpdateDialog(intl: IntlShape, url: string = downloadURL): void {
  Modal.info({
    title: intl.formatMessage(messages.update),
    width: DIALOG_WIDTH,
    maskClosable: true,
    content: createElement(
      'div',
      null,
      createElement('p', null, intl.formatMessage(messages.checkUpdate)),
      createElement('p', null, url),
    ),
    okText: intl.formatMessage(messages.softwareDownload),
    onOk: () => {
      openInBrowser(url);
    },
  });
}

export function showLatestDialog(intl: IntlShape): void {
  Modal.info({
    title: intl.formatMessage(messages.update),
    width: DIALOG_WIDTH,
    maskClosable: true,
    content: createElement('p', null, intl.formatMessage(messages.currentIsLasted)),
  });
}

/** How a check tells the user what it found. */
export interface UpdateNotices {
  showUpdate(url: string): void;
  showLatest(): void;
  notify(text: string): void;
}

/** The kit's dialogs and toasts. */
export function kitNotices(intl: IntlShape): UpdateNotices {
  return {
    showUpdate: (url) => showUpdateDialog(intl, url),
    showLatest: () => showLatestDialog(intl),
    notify: (text) => {
      void message.warning(text);
    },
  };
}

type Check = (intl: IntlShape, current: number, url?: string, notices?: UpdateNotices) => Promise<UpdateOutcome>;

function check(tell: (outcome: UpdateOutcome, notices: UpdateNotices, intl: IntlShape, url: string) => void): Check {
  return async (intl, current, url = downloadURL, notices = kitNotices(intl)) => {
    const outcome = await checkVersion(current, url);
    if (outcome.kind === 'failed') log.warn('Update check: the download page could not be fetched:', outcome.error);
    tell(outcome, notices, intl, url);
    return outcome;
  };
}

/** The check at start: only a newer version shows anything. */
export const startupUpdateCheck = check((outcome, notices, _intl, url) => {
  if (outcome.kind === 'newer') notices.showUpdate(url);
});

/** The check the user asks for: a dialog for a version read, a short notice when none could be. */
export const menuUpdateCheck = check((outcome, notices, intl, url) => {
  switch (outcome.kind) {
    case 'newer':
      notices.showUpdate(url);
      break;
    case 'latest':
      notices.showLatest();
      break;
    case 'unreadable':
      notices.notify(intl.formatMessage(messages.unreadable));
      break;
    case 'failed':
      notices.notify(intl.formatMessage(messages.unreachable));
      break;
  }
});
