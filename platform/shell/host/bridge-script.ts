// Scripts added to every new document of a window: the channel bridge and the window title.
/// <reference lib="dom" />
import { makeCodec } from './codec.js';

export interface BridgeConfig {
  token: string;
  port: number;
  origin: string;
  appRoot: string;
  maxMessage: number;
}

/** Runs in the page (top frame of the window's expected origin only); must not use outside names. */
function bridgeMain(cfg: BridgeConfig, codecFactory: typeof makeCodec): void {
  const w = window as unknown as Record<string, unknown>;
  if (window.top !== window || location.origin !== cfg.origin || w.__tolumaBridge) return;
  const codec = codecFactory();
  const Socket = WebSocket;
  // the token goes in the first message, never in the address (a failed connection prints its address)
  const url = `ws://127.0.0.1:${cfg.port}/__shell/socket`;
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const queue: Uint8Array[] = [];
  let ws: WebSocket | null = null;
  let open = false;
  let leaving = false;
  let delay = 100;

  const deliver = (channel: string, payload: unknown) => {
    for (const fn of [...(listeners.get(channel) ?? [])]) {
      try {
        fn(payload);
      } catch (err) {
        console.error(`listener of "${channel}" failed`, err);
      }
    }
  };
  const connect = () => {
    const s = new Socket(url);
    ws = s;
    s.binaryType = 'arraybuffer';
    s.onopen = () => {
      s.send(cfg.token);
      open = true;
      delay = 100;
      for (const f of queue.splice(0)) s.send(f);
    };
    s.onmessage = (ev) => {
      if (!(ev.data instanceof ArrayBuffer)) return;
      let frames: Uint8Array[];
      try {
        frames = codec.unpack(new Uint8Array(ev.data));
      } catch (err) {
        console.error('bad message from the host', err);
        return;
      }
      for (const frame of frames) {
        let m: { channel: string; payload: unknown };
        try {
          m = codec.decode(frame);
        } catch (err) {
          console.error('bad message from the host', err);
          continue;
        }
        deliver(m.channel, m.payload);
      }
    };
    s.onclose = () => {
      if (ws !== s) return;
      open = false;
      ws = null;
      if (!leaving) setTimeout(connect, delay);
      delay = Math.min(delay * 2, 3000);
    };
  };
  addEventListener('pagehide', () => {
    leaving = true;
  });
  // Every close of the window asks the host first: the host sees this as a dialog, cancels it and decides.
  // Navigations the page starts itself are let through by the host.
  addEventListener('beforeunload', (ev) => {
    ev.preventDefault();
    ev.returnValue = '';
  });
  // No reload keys: the window has no menu, and a reload is not a close.
  addEventListener(
    'keydown',
    (ev) => {
      const k = ev.key;
      if (k === 'F5' || ((ev.ctrlKey || ev.metaKey) && (k === 'r' || k === 'R'))) ev.preventDefault();
    },
    true,
  );
  addEventListener('pageshow', (ev) => {
    if (ev.persisted && leaving) {
      leaving = false;
      if (!ws) connect();
    }
  });

  const send = (channel: string, payload?: unknown) => {
    const frame = codec.encode(channel, payload);
    if (frame.byteLength > cfg.maxMessage) {
      throw new RangeError(`message on "${channel}" is ${frame.byteLength} bytes, over the limit of ${cfg.maxMessage}`);
    }
    if (open && ws) ws.send(frame);
    else queue.push(frame);
  };
  document.addEventListener('visibilitychange', () => send('__shell', { op: 'visibility', hidden: document.hidden }));

  const bridge = Object.freeze({
    send,
    on(channel: string, fn: (payload: unknown) => void) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(fn);
    },
    off(channel: string, fn: (payload: unknown) => void) {
      listeners.get(channel)?.delete(fn);
    },
    appRoot: cfg.appRoot,
  });
  Object.defineProperty(window, '__tolumaBridge', { value: bridge, enumerable: false, configurable: false, writable: false });
  connect();
}

/** Keeps the window's title on the document whatever the page sets. */
function titleMain(first: string): void {
  if (window.top !== window) return;
  let title = first;
  addEventListener('__tolumaTitle', (ev) => {
    title = String((ev as CustomEvent).detail);
    apply();
  });
  const apply = () => {
    if (document.title !== title) document.title = title;
  };
  const watch = () => {
    apply();
    new MutationObserver(apply).observe(document.head ?? document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch, { once: true });
  else watch();
}

export function bridgeSource(cfg: BridgeConfig): string {
  return `(${bridgeMain.toString()})(${JSON.stringify(cfg)}, ${makeCodec.toString()});`;
}

export function titleSource(title: string): string {
  return `(${titleMain.toString()})(${JSON.stringify(title)});`;
}

/** Changes the title of the document showing now. */
export function retitleSource(title: string): string {
  return `dispatchEvent(new CustomEvent('__tolumaTitle', { detail: ${JSON.stringify(title)} }))`;
}
