// The debug panel's text outside the editor's state, kept as its last lines (never as one growing text): a line
// joins it at once, and the panel that reads it hears of the lines of one frame (or of the short interval between
// two changes) in one change.
import { nextFrame } from '../../lib/frames';
import { countLines, DEBUG_PANEL_MAX_LINES, lastLines, logStep } from './debug-text';

export type FrameScheduler = (fn: () => void) => void;

/** The shortest time between two changes of the text: a board printing without pause redraws the panel 10 times a second. */
export const DEBUG_TEXT_INTERVAL = 100;

const frame = (fn: () => void) => {
  nextFrame(fn);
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

/** The kept lines as a reader follows them: numbered from the last `set`, so that a reader can catch up. */
export interface DebugLines {
  /** Changes with every `set` that is not a plain continuation of the kept text. */
  readonly generation: number;
  /** The number of the first kept whole line. */
  readonly first: number;
  /** The number after the last whole line. */
  readonly end: number;
  /** Whole line `n` (first <= n < end), without its line end. */
  line(n: number): string;
  /** The last line when no line end has closed it yet. */
  readonly open: string | null;
}

export class DebugTextSource implements DebugLines {
  /** Whole lines; those before `head` are no longer kept. */
  private lines: string[] = [];
  private head = 0;
  /** Number of `lines[0]`. */
  private base = 0;
  open: string | null = null;
  generation = 0;
  private scheduled = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly frame: FrameScheduler = spacedFrames(),
    private readonly maxLines = DEBUG_PANEL_MAX_LINES,
  ) {}

  get first(): number {
    return this.base + this.head;
  }

  get end(): number {
    return this.base + this.lines.length;
  }

  line(n: number): string {
    return this.lines[n - this.base];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The whole kept text: each whole line with its line end, then the open line. */
  get(): string {
    const whole = this.lines.length > this.head ? `${this.lines.slice(this.head).join('\n')}\n` : '';
    return whole + (this.open ?? '');
  }

  /**
   * Makes the text `text` (cut to the kept lines) at once. When it is the kept text with first lines taken away
   * and more added, only that changes for a reader.
   */
  set(text: string): void {
    const now = this.get();
    const step = logStep(now, lastLines(text, this.maxLines));
    if (step && !step.cut && !step.added) return;
    if (step) {
      this.drop(countLines(now.slice(0, step.cut)));
      this.add(step.added);
    } else {
      this.lines = [];
      this.head = 0;
      this.base = 0;
      this.open = null;
      this.generation += 1;
      this.add(text);
    }
    this.notify();
  }

  /** Adds text now; readers hear of it at the next frame, together with everything else added before it. */
  append(addition: string): void {
    this.add(addition);
    if (this.scheduled) return;
    this.scheduled = true;
    this.frame(() => {
      this.scheduled = false;
      this.notify();
    });
  }

  private add(addition: string): void {
    if (addition === '') return;
    const parts = addition.split('\n');
    // A last line without an end goes on in the addition's first line.
    if (this.open !== null) parts[0] = this.open + parts[0];
    const last = parts.pop()!;
    for (const p of parts) this.lines.push(p);
    this.open = last === '' ? null : last;
    const over = this.lines.length - this.head + (this.open === null ? 0 : 1) - this.maxLines;
    if (over > 0) this.drop(over);
  }

  /** Takes the first `n` whole lines away. */
  private drop(n: number): void {
    this.head = Math.min(this.lines.length, this.head + n);
    // Forgotten lines are let go in steps, not one by one.
    if (this.head >= this.maxLines) {
      this.lines = this.lines.slice(this.head);
      this.base += this.head;
      this.head = 0;
    }
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
