// The editor opens the login dialog at start when online without a valid login record, as in a fresh test profile.
import type { ShellWindow } from '../../platform/shell/host/index';
import { clickPage, waitForPage } from './host-harness';

// found by its class, whatever the page's language
const DIALOG = '.account-dialog-login';

/**
 * Waits for the start-up login dialog and closes it with its back button, as a user who logs in later. A press
 * that lands while the dialog still opens (its button moves during the opening animation) is made again.
 */
export async function dismissLoginDialog(win: ShellWindow, timeoutMs = 15000): Promise<void> {
  const t0 = Date.now();
  const left = () => Math.max(1000, timeoutMs - (Date.now() - t0));
  let pressed = false;
  for (;;) {
    const at = await waitForPage<{ x: number; y: number } | { gone: true }>(
      win,
      `(() => { const d = document.querySelector(${JSON.stringify(DIALOG)});
        if (!d) return ${pressed} ? { gone: true } : null;
        const b = d.querySelector('[aria-label=Close]'); const r = b && b.getBoundingClientRect();
        return r && r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null; })()`,
      left(),
    );
    if ('gone' in at) return;
    await clickPage(win, at.x, at.y);
    pressed = true;
    try {
      await waitForPage(win, `!document.querySelector(${JSON.stringify(DIALOG)})`, Math.min(3000, left()));
      return;
    } catch (err) {
      if (Date.now() - t0 > timeoutMs) throw err;
    }
  }
}
