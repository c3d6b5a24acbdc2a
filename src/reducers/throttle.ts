import type { Middleware } from 'redux';

const DEFAULT_WINDOW_MS = 300;

interface ThrottleMeta {
  meta?: { throttle?: number | boolean };
}

interface Window {
  timer: ReturnType<typeof setTimeout>;
  pending: unknown;
  hasPending: boolean;
}

/**
 * Actions whose `meta` carries `throttle` pass at most once per window, per action type: the first of a
 * burst at once, the last of the rest when the window ends; the ones between are dropped.
 */
export const throttleMiddleware: Middleware = () => (next) => {
  const windows = new Map<string, Window>();

  const open = (type: string, wait: number) => {
    const w: Window = {
      timer: setTimeout(() => {
        windows.delete(type);
        if (w.hasPending) {
          const action = w.pending;
          open(type, wait);
          next(action);
        }
      }, wait),
      pending: undefined,
      hasPending: false,
    };
    windows.set(type, w);
  };

  return (action) => {
    const meta = (action as ThrottleMeta).meta;
    if (!meta || meta.throttle === undefined) return next(action);
    const type = String((action as { type: unknown }).type);
    const wait = typeof meta.throttle === 'number' ? meta.throttle : DEFAULT_WINDOW_MS;
    const w = windows.get(type);
    if (w) {
      w.pending = action;
      w.hasPending = true;
      return action;
    }
    open(type, wait);
    return next(action);
  };
};
