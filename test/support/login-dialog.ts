// The editor opens the login dialog at start when online without a valid login record, as in a fresh test profile.
import type { ShellWindow } from '../../platform/shell/host/index';
import { clickPage, waitForPage } from './host-harness';

// found by its class, whatever the page's language
const DIALOG = '.account-dialog-login';

/** Waits for the start-up login dialog and closes it with its back button, as a user who logs in later. */
export async function dismissLoginDialog(win: ShellWindow, timeoutMs = 15000): Promise<void> {
  const at = await waitForPage<{ x: number; y: number }>(
    win,
    `(() => { const b = document.querySelector(${JSON.stringify(`${DIALOG} [aria-label=Close]`)}); const r = b && b.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null; })()`,
    timeoutMs,
  );
  await clickPage(win, at.x, at.y);
  await waitForPage(win, `!document.querySelector(${JSON.stringify(DIALOG)})`, timeoutMs);
}
