// A running script: a stack of frames of compiled steps, run until it yields.
import type { Blocks } from '../blocks';
import type { Target } from '../target';
import type { Value } from './cast';
import type { EngineHost } from './host';

export const RUNNING = 0;
/** Runs again in the same frame, once the other threads had their turn and no redraw is due. */
export const YIELD = 1;
/** Runs again in the next frame. */
export const YIELD_TICK = 2;
/** Waits for a promise a block returned. */
export const PROMISE_WAIT = 3;
export const DONE = 4;
export type Status = typeof RUNNING | typeof YIELD | typeof YIELD_TICK | typeof PROMISE_WAIT | typeof DONE;

/** One compiled block (or run of blocks); it may push frames, yield, or step back to run again. */
export type Step = (t: Thread, f: Frame) => void;
/** Decides at the end of a loop body's pass whether it runs again. */
export type LoopTest = (t: Thread, f: Frame) => boolean;

/** Longest a warped run goes on before it lets the page have a frame, in ms. */
export const WARP_CAP = 500;
/** Deepest nesting of custom block calls. */
export const MAX_CALL_DEPTH = 1000;

export class Frame {
  pc = 0;
  /** Memory of the step now running while it waits (a timer, a loop count, a block's own record). */
  state: unknown = undefined;
  /** The pass of a loop body has already yielded at its end. */
  paused = false;
  count = 0;
  procedure = false;
  warp = false;
  /** Arguments of the caller, restored when this custom block returns. */
  callerParams: Record<string, Value> | null = null;

  constructor(
    readonly code: Step[],
    readonly loop: LoopTest | null = null,
  ) {}
}

export class Thread {
  readonly frames: Frame[] = [];
  status: Status = RUNNING;
  /** Depth of "run without screen refresh" custom blocks being run. */
  warp = 0;
  warpStart = 0;
  passes = 0;
  depth = 0;
  params: Record<string, Value> | null = null;
  /** A clicked script (not started by a hat). */
  stackClick = false;
  /** A clicked reporter: its value is shown beside it when the thread ends. */
  showReport = false;
  reported: Value | undefined = undefined;

  constructor(
    readonly host: EngineHost,
    readonly target: Target,
    readonly blocks: Blocks,
    readonly topBlock: string,
    readonly code: Step[],
  ) {
    this.reset();
  }

  /** Back to the first block, as a hat that restarts its script does. */
  reset(): void {
    this.frames.length = 0;
    this.frames.push(new Frame(this.code));
    this.status = RUNNING;
    this.warp = 0;
    this.depth = 0;
    this.params = null;
    this.reported = undefined;
  }

  get done(): boolean {
    return this.status === DONE;
  }

  stop(): void {
    this.status = DONE;
    this.frames.length = 0;
  }

  push(frame: Frame): void {
    this.frames.push(frame);
  }

  /** Enters a custom block's body with its arguments. */
  call(code: Step[], params: Record<string, Value>, warp: boolean): void {
    const frame = new Frame(code);
    frame.procedure = true;
    frame.callerParams = this.params;
    if (warp) {
      frame.warp = true;
      if (this.warp++ === 0) this.warpStart = this.host.workTime();
    }
    this.depth++;
    this.params = params;
    this.frames.push(frame);
  }

  pop(): void {
    const frame = this.frames.pop();
    if (frame?.procedure) {
      this.depth--;
      if (frame.warp) this.warp--;
      this.params = frame.callerParams;
    }
  }

  /** Ends the innermost custom block, or the whole script outside one. */
  stopThisScript(): void {
    while (this.frames.length > 0) {
      const procedure = this.frames[this.frames.length - 1].procedure;
      this.pop();
      if (procedure) return;
    }
    this.status = DONE;
  }

  /** Whether a loop should yield at the end of its pass. */
  loopYields(): boolean {
    if (this.warp > 0) return (++this.passes & 255) === 0 && this.host.workTime() - this.warpStart > WARP_CAP;
    const host = this.host;
    return (host.redrawRequested && !host.turboMode) || host.overBudget();
  }

  /** Runs until the thread yields, waits or ends. */
  run(): void {
    if (this.status === DONE || this.status === PROMISE_WAIT) return;
    this.status = RUNNING;
    if (this.warp > 0) this.warpStart = this.host.workTime();
    const frames = this.frames;
    while (this.status === RUNNING) {
      const f = frames[frames.length - 1];
      if (!f) {
        this.status = DONE;
        break;
      }
      if (f.pc < f.code.length) {
        f.code[f.pc++](this, f);
        continue;
      }
      if (f.loop) {
        if (!f.paused && this.loopYields()) {
          f.paused = true;
          this.status = YIELD;
          break;
        }
        f.paused = false;
        if (f.loop(this, f)) {
          f.pc = 0;
          continue;
        }
      }
      this.pop();
    }
  }
}
