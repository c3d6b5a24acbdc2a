// Real pointer and keyboard input on the editor page in a host window, and the page lookups tests need with it.
import type { ShellWindow } from '../../platform/shell/host/index';
import { waitForPage } from './host-harness';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface EditorPage {
  win: ShellWindow;
  evaluate<T>(expression: string): Promise<T>;
  until<T>(expression: string, ms?: number): Promise<T>;
  rectOf(selector: string): Promise<Rect | null>;
  mouse(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number, pressed?: boolean): Promise<void>;
  /** A real press and release in the middle of the first visible element the selector finds, once it stands still. */
  click(selector: string, ms?: number): Promise<void>;
  /** A pointer drag in small steps, as a hand makes it. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void>;
  /** Marks the first element under `scope` whose whole text is `text`; resolves with its selector. */
  markByText(scope: string, text: string): Promise<string>;
  /** Presses the element of `scope` whose text is `text`, finding it again if the page redraws it meanwhile. */
  clickText(scope: string, text: string): Promise<void>;
  /** Types text into the focused element and presses Enter. */
  type(text: string, enter?: boolean): Promise<void>;
  /** Picks a device in the menu bar's select, with real clicks. */
  chooseDevice(device: string): Promise<void>;
}

export function editorPage(win: ShellWindow): EditorPage {
  const evaluate = <T>(expression: string) => win.evaluate<T>(expression);
  const until = <T>(expression: string, ms = 15000) => waitForPage<T>(win, expression, ms);
  const rectOf = (selector: string) =>
    evaluate<Rect | null>(`(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) return null;
      const r = e.getBoundingClientRect(); return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }; })()`);
  const mouse: EditorPage['mouse'] = async (type, x, y, pressed = type === 'mousePressed') => {
    await win.cdp('Input.dispatchMouseEvent', {
      type, x, y, button: pressed || type !== 'mouseMoved' ? 'left' : 'none', buttons: pressed ? 1 : 0, clickCount: 1,
    });
  };
  const page: EditorPage = {
    win,
    evaluate,
    until,
    rectOf,
    mouse,
    async click(selector, ms = 15000) {
      const at = () =>
        until<Rect>(`(() => { const e = document.querySelector(${JSON.stringify(selector)}); const r = e && e.getBoundingClientRect();
          return r && r.width > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null; })()`, ms);
      // an element still sliding or zooming in is pressed where it stands still
      let r = await at();
      for (let tries = 0; tries < 40; tries++) {
        await new Promise((done) => setTimeout(done, 50));
        const next = await at();
        const still = next.left === r.left && next.top === r.top && next.width === r.width && next.height === r.height;
        r = next;
        if (still) break;
      }
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      await mouse('mouseMoved', x, y);
      await mouse('mousePressed', x, y);
      await mouse('mouseReleased', x, y);
    },
    async drag(from, to) {
      await mouse('mouseMoved', from.x, from.y);
      await mouse('mousePressed', from.x, from.y);
      for (let i = 1; i <= 12; i++) {
        await mouse('mouseMoved', from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12, true);
      }
      await mouse('mouseReleased', to.x, to.y);
    },
    async markByText(scope, text) {
      await until(`(() => { const el = [...document.querySelectorAll(${JSON.stringify(scope)})].find((e) => e.textContent === ${JSON.stringify(text)});
        if (!el) return false; document.querySelectorAll('[data-probe]').forEach((e) => e.removeAttribute('data-probe'));
        el.setAttribute('data-probe', '1'); return true; })()`);
      return '[data-probe="1"]';
    },
    async clickText(scope, text) {
      // a part of the page drawn anew (a toolbox after a device change) loses the mark: mark it again
      const deadline = Date.now() + 15000;
      for (;;) {
        const marked = await page.markByText(scope, text);
        try {
          return await page.click(marked, 2000);
        } catch (err) {
          // only a mark that went away is tried again; a press that failed is the caller's
          if (!String(err).includes('timed out waiting') || Date.now() > deadline) throw err;
        }
      }
    },
    async type(text, enter = true) {
      await win.cdp('Input.insertText', { text });
      if (!enter) return;
      for (const type of ['keyDown', 'keyUp']) {
        await win.cdp('Input.dispatchKeyEvent', { type, key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
      }
    },
    async chooseDevice(device) {
      await page.click('[data-testid=menu-bar] .ant-select');
      // the list slides in: wait until it stands still
      await until(`(() => { const d = [...document.querySelectorAll('.ant-select-dropdown')].find((e) => !e.classList.contains('ant-select-dropdown-hidden'));
        return !!d && ![...d.classList].some((c) => c.includes('motion') || c.includes('slide')); })()`);
      await page.clickText('.ant-select-dropdown:not(.ant-select-dropdown-hidden) .ant-select-item-option', device);
      await until(`document.querySelector('[data-testid=menu-bar]').dataset.deviceType === ${JSON.stringify(device)}`);
    },
  };
  return page;
}
