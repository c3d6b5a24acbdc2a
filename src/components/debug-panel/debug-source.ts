// The debug panel's text outside the editor's state: lines arriving within one frame (or within the short
// interval between two changes) join it in one change, and only the panel that reads it draws again.
import { appendDebugText, DEBUG_PANEL_MAX_LINES } from './debug-text';

export type FrameScheduler = (fn: () => void) => void;

/** The shortest time between two changes of the text: a board printing without pause redraws the panel 20 times a second. */
export const DEBUG_TEXT_INTERVAL = 50;

const frame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn);
  else setTimeout(fn, 16);
};

/** Runs each call at the next frame at least DEBUG_TEXT_INTERVAL after the one before. */
function spacedFrames(): FrameScheduler {
  let last = -Infinity;
  return (fn) => {
    const wait = last + DEBUG_TEXT_INTERVAL - performance.now();
    const run = () => {
      last = performance.now();
      fn();
    };
    if (wait > 0) setTimeout(() => frame(run), wait);
    else frame(run);
  };
}

export class DebugTextSource {
  private text = '';
  private pending: string[] = [];
  private scheduled = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly frame: FrameScheduler = spacedFrames(),
    private readonly maxLines = DEBUG_PANEL_MAX_LINES,
  ) {}

  /** The text shown now (lines still waiting for their frame not included). */
  readonly snapshot = (): string => this.text;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The whole text, lines waiting for their frame included. */
  get(): string {
    this.flush();
    return this.text;
  }

  /** Replaces the text at once; lines still waiting are dropped with the old text. */
  set(text: string): void {
    this.pending = [];
    if (text === this.text) return;
    this.text = text;
    this.notify();
  }

  /** Adds text at the next frame, together with everything else added before it. */
  append(addition: string): void {
    this.pending.push(addition);
    // Frames stop while the window is hidden: the waiting lines are folded in before they outgrow the kept text.
    if (this.pending.length >= this.maxLines) this.flush();
    if (this.scheduled) return;
    this.scheduled = true;
    this.frame(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    if (!this.pending.length) return;
    const added = this.pending.join('');
    this.pending = [];
    this.text = appendDebugText(this.text, added, this.maxLines);
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
