// What the engine asks of the runtime that drives it.
import type { Target } from '../target';
import type { Procedure } from './compiler';
import type { Thread } from './thread';

export interface EngineHost {
  /** Project time in ms (waits and timers read it). */
  now(): number;
  /** Real time in ms (frame budget and the warp cap read it). */
  workTime(): number;
  /** The frame's share of time for scripts is spent. */
  overBudget(): boolean;
  readonly turboMode: boolean;
  readonly redrawRequested: boolean;
  requestRedraw(): void;
  /** Bumped whenever a variable may have gone or moved, so cached lookups look again. */
  readonly variableVersion: number;
  getTargetForStage(): Target | undefined;
  startHats(opcode: string, fields?: Record<string, string>, target?: Target): Thread[];
  stopAll(): void;
  stopOtherScripts(thread: Thread): void;
  isAlive(thread: Thread): boolean;
  /** Logs a fault of a script once per kind. */
  logOnce(key: string, message: string): void;
  log(message: string): void;
  /** A custom block of the target's own blocks. */
  procedureOf(target: Target, proccode: string): Procedure | null;
  /** A value an edge-triggered hat compares ("TIMER", "LOUDNESS"); undefined when nothing gives it. */
  measure(name: string): number | undefined;
}
