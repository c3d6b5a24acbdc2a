// The primitive table: what each opcode does, registered by category modules and extensions.
import type { BlockRecord } from '../records';
import type { Target } from '../target';
import type { Value } from './cast';
import type { Compiler } from './compiler';
import type { EngineHost } from './host';
import type { Step, Thread } from './thread';

/** What a plain primitive gets besides its arguments. */
export interface Util {
  readonly target: Target;
  readonly thread: Thread;
  readonly runtime: EngineHost;
  /** This block's own memory while it waits; empty on its first run. */
  readonly stackFrame: Record<string, unknown>;
  /** Run this block again in this frame, after the other threads. */
  yield(): void;
  /** Run this block again in the next frame. */
  yieldTick(): void;
}

/**
 * A plain primitive: its inputs and fields by name (inputs evaluated, fields as their text).
 * A reporter returns its value; a command may return a promise, and the thread waits for it.
 */
export type Primitive = (args: Record<string, Value>, util: Util) => unknown;

/** A sequence compiled to a plain function when none of its blocks can wait. */
export type Exec = (t: Thread) => void;
export type Reporter = (t: Thread) => Value;
/** A compiled command: a plain function (never waits) or a step (may push frames, yield or wait). */
export type Compiled = { exec: Exec } | { step: Step };

/** A block compiled straight to closures (the core categories). */
export interface CompiledPrimitive {
  command?: (block: BlockRecord, c: Compiler) => Compiled;
  reporter?: (block: BlockRecord, c: Compiler) => Reporter;
}

export interface HatInfo {
  /** A second start of a running script starts it over (otherwise it is left running). */
  restartExistingThreads?: boolean;
  /** Checked every frame; the script starts when this turns from false to true. */
  edgeActivated?: (args: Record<string, Value>, util: Util) => boolean;
}

/** Opcodes and what they do; a runtime owns one, category modules and extensions add to it. */
export class PrimitiveTable {
  readonly commandPrimitives = new Map<string, Primitive>();
  readonly reporterPrimitives = new Map<string, Primitive>();
  readonly compiledPrimitives = new Map<string, CompiledPrimitive>();
  readonly hatInfo = new Map<string, HatInfo>();
  private readonly listeners: (() => void)[] = [];

  /** Commands (stack blocks) as plain primitives. */
  addCommands(table: Record<string, Primitive>): void {
    this.put(this.commandPrimitives, table);
  }

  /** Reporters and booleans as plain primitives. */
  addReporters(table: Record<string, Primitive>): void {
    this.put(this.reporterPrimitives, table);
  }

  addCompiled(table: Record<string, CompiledPrimitive>): void {
    this.put(this.compiledPrimitives, table);
  }

  addHats(table: Record<string, HatInfo>): void {
    this.put(this.hatInfo, table);
  }

  private put<T>(map: Map<string, T>, table: Record<string, T>): void {
    for (const [opcode, entry] of Object.entries(table)) map.set(opcode, entry);
    for (const listener of this.listeners) listener();
  }

  isHat(opcode: string): boolean {
    return this.hatInfo.has(opcode);
  }

  isReporter(opcode: string): boolean {
    const compiled = this.compiledPrimitives.get(opcode);
    if (compiled) return !!compiled.reporter && !compiled.command;
    return this.reporterPrimitives.has(opcode) && !this.commandPrimitives.has(opcode);
  }

  knows(opcode: string): boolean {
    return this.compiledPrimitives.has(opcode) || this.commandPrimitives.has(opcode) ||
      this.reporterPrimitives.has(opcode) || this.hatInfo.has(opcode);
  }

  /** Called after every registration (compiled scripts are made again). */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }
}
