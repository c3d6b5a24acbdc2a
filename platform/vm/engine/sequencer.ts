// Runs the threads of one frame, starts hat scripts, and keeps the glow of running scripts.
import type { Blocks } from '../blocks';
import type { Target } from '../target';
import type { CompileCache } from './compiler';
import type { EngineHost } from './host';
import type { PrimitiveTable } from './table';
import { DONE, PROMISE_WAIT, RUNNING, Thread, YIELD, YIELD_TICK, type Status } from './thread';

export interface SequencerHost extends EngineHost {
  readonly table: PrimitiveTable;
  readonly compiled: CompileCache;
  /** Targets in the order hats run: the front sprite first, the stage last. */
  hatOrder(): Target[];
  getEditingTarget(): Target | null;
  glowScript(topBlockId: string, isGlowing: boolean): void;
  visualReport(blockId: string, value: unknown): void;
  runStateChanged(running: boolean): void;
  wantFrames(): void;
}

export interface StartOptions {
  stackClick?: boolean;
  restart?: boolean;
}

export class Sequencer {
  threads: Thread[] = [];
  private running = false;
  private glowing = new Set<string>();
  private readonly edgeValues = new Map<string, boolean>();

  constructor(private readonly host: SequencerHost) {}

  /** Starts a script of a target (or starts it over); null when it cannot start. */
  startScript(target: Target, blocks: Blocks, topId: string, options: StartOptions = {}): Thread | null {
    const script = this.host.compiled.for(blocks).script(topId);
    if (!script) return null;
    const at = this.threads.findIndex((t) => !t.done && t.topBlock === topId && t.target === target && t.blocks === blocks);
    if (at >= 0) {
      if (!options.restart) return null;
      const existing = this.threads[at];
      // a script that restarts itself (a receiver broadcasting its own message) goes on as a new thread next round
      if (existing.code === script.code && existing.status !== RUNNING) {
        existing.reset();
        return existing;
      }
      existing.stop();
    }
    const thread = new Thread(this.host, target, blocks, topId, script.code);
    thread.stackClick = !!options.stackClick;
    thread.showReport = script.reporter && thread.stackClick;
    if (at >= 0) this.threads[at] = thread;
    else this.threads.push(thread);
    if (!this.running) {
      this.running = true;
      this.host.runStateChanged(true);
    }
    this.host.wantFrames();
    return thread;
  }

  /** Starts the scripts under hats of that opcode whose fields match (without regard to case). */
  startHats(opcode: string, fields?: Record<string, string>, target?: Target): Thread[] {
    const info = this.host.table.hatInfo.get(opcode);
    const started: Thread[] = [];
    const wanted = fields ? Object.entries(fields).map(([k, v]) => [k, v.toUpperCase()] as const) : [];
    for (const t of target ? [target] : this.host.hatOrder()) {
      const compiler = this.host.compiled.for(t.blocks);
      for (const topId of compiler.scriptsUnder(opcode)) {
        const top = compiler.block(topId)!;
        if (!wanted.every(([k, v]) => (top.fields[k]?.value ?? '').toUpperCase() === v)) continue;
        const thread = this.startScript(t, t.blocks, topId, { restart: !!info?.restartExistingThreads });
        if (thread) started.push(thread);
      }
    }
    return started;
  }

  /** Starts the scripts under edge-triggered hats whose condition has just turned true. */
  checkEdgeHats(): void {
    for (const [opcode, info] of this.host.table.hatInfo) {
      const test = info.edgeActivated;
      if (!test) continue;
      for (const target of this.host.hatOrder()) {
        const compiler = this.host.compiled.for(target.blocks);
        for (const topId of compiler.scriptsUnder(opcode)) {
          const key = `${target.id}\n${topId}`;
          let now = false;
          try {
            now = !!compiler.probe(target, topId, test);
          } catch (err) {
            this.host.logOnce(`hat:${opcode}`, `The hat "${opcode}" failed: ${err instanceof Error ? err.message : String(err)}`);
          }
          const before = this.edgeValues.get(key) ?? false;
          this.edgeValues.set(key, now);
          if (now && !before) this.startScript(target, target.blocks, topId);
        }
      }
    }
  }

  /** Whether any target has a script under an edge-triggered hat (those need a frame to be checked in). */
  hasEdgeHats(): boolean {
    for (const [opcode, info] of this.host.table.hatInfo) {
      if (!info.edgeActivated) continue;
      for (const target of this.host.hatOrder()) if (this.host.compiled.for(target.blocks).scriptsUnder(opcode).length > 0) return true;
    }
    return false;
  }

  /** Runs every thread until it yields, round after round while there is time and no redraw is due. */
  stepThreads(): void {
    const host = this.host;
    let firstRound = true;
    for (;;) {
      let active = 0;
      const threads = this.threads;
      // threads started during the round run in it too
      for (let i = 0; i < threads.length; i++) {
        const t = threads[i];
        if (t.status === DONE || t.status === PROMISE_WAIT) continue;
        if (t.status === YIELD_TICK && !firstRound) continue;
        try {
          t.run();
        } catch (err) {
          host.log(`A script stopped: ${err instanceof Error ? err.message : String(err)}`);
          t.stop();
        }
        const status = t.status as Status;
        if (status === DONE) this.finished(t);
        else if (status === YIELD || status === RUNNING) active++;
      }
      firstRound = false;
      if (active === 0 || host.overBudget() || (host.redrawRequested && !host.turboMode)) break;
    }
    this.sweep();
  }

  private finished(t: Thread): void {
    if (t.showReport) {
      t.showReport = false;
      this.host.visualReport(t.topBlock, t.reported ?? '');
    }
  }

  private sweep(): void {
    if (this.threads.some((t) => t.done)) this.threads = this.threads.filter((t) => !t.done);
    if (this.threads.length === 0 && this.running) {
      this.running = false;
      this.host.runStateChanged(false);
    }
  }

  /** Stops the thread of that script (a second click on it); false when none ran. */
  stopScript(topId: string, blocks: Blocks): boolean {
    let stopped = false;
    for (const t of this.threads) {
      if (!t.done && t.topBlock === topId && t.blocks === blocks) {
        t.stop();
        stopped = true;
      }
    }
    if (stopped) this.sweep();
    return stopped;
  }

  stopAll(): void {
    for (const t of this.threads) t.stop();
    this.sweep();
  }

  stopWhere(test: (t: Thread) => boolean): void {
    for (const t of this.threads) if (!t.done && test(t)) t.stop();
  }

  /** Lights the running scripts of the editing target, and puts out those that ended. */
  updateGlows(): void {
    const editing = this.host.getEditingTarget();
    const now = new Set<string>();
    for (const t of this.threads) if (!t.done && t.target === editing) now.add(t.topBlock);
    for (const id of this.glowing) if (!now.has(id)) this.host.glowScript(id, false);
    for (const id of now) if (!this.glowing.has(id)) this.host.glowScript(id, true);
    this.glowing = now;
  }

  forgetTarget(target: Target): void {
    this.stopWhere((t) => t.target === target);
    for (const key of [...this.edgeValues.keys()]) if (key.startsWith(`${target.id}\n`)) this.edgeValues.delete(key);
  }
}

