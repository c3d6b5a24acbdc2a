// A stand-in for the window's bridge to the host, for page tests. Import it before anything that imports
// platform/shell/page: the page side looks for the bridge once, when it loads.
type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export const pageBridge = {
  appRoot: '/opt/toluma/',
  /** What the page sent, in order. */
  sent: [] as [channel: string, payload: unknown][],
  /** Plays the host's part for what the page sends, when a test sets it. */
  answer: undefined as ((channel: string, payload: unknown) => void) | undefined,
  send(channel: string, payload?: unknown) {
    pageBridge.sent.push([channel, payload]);
    pageBridge.answer?.(channel, payload);
  },
  on(channel: string, l: Listener) {
    let set = listeners.get(channel);
    if (!set) listeners.set(channel, (set = new Set()));
    set.add(l);
  },
  off(channel: string, l: Listener) {
    listeners.get(channel)?.delete(l);
  },
  /** A host reply to the page. */
  emit(channel: string, payload?: unknown) {
    for (const l of [...(listeners.get(channel) ?? [])]) l(payload);
  },
  listenerCount(channel: string): number {
    return listeners.get(channel)?.size ?? 0;
  },
  /** The "IPC" records sent, without the channel. */
  ipc(): unknown[] {
    return pageBridge.sent.filter(([c]) => c === 'IPC').map(([, p]) => p);
  },
  reset() {
    pageBridge.sent.length = 0;
  },
};

(globalThis as { __tolumaBridge?: unknown }).__tolumaBridge = pageBridge;
