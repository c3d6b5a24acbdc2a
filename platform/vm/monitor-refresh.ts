// Keeps the values of visible monitors in step with their variables, lists and reporters, once per frame.
import { Blocks } from './blocks';
import type { Compiler } from './engine/compiler';
import type { Reporter } from './engine/table';
import { Thread } from './engine/thread';
import type { BlockRecord } from './records';
import type { Runtime, MonitorRecord } from './runtime';
import type { Target } from './target';
import type { VariableValue } from './variable';

export const MONITORS_UPDATE = 'MONITORS_UPDATE';

interface Reading {
  key: string;
  compiler: Compiler;
  read: Reporter;
  thread: Thread;
}

function sameValue(a: VariableValue, b: VariableValue): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Refreshes monitor values after the threads of each frame and raises MONITORS_UPDATE, with the whole ordered
 * map, at most once per frame and only when something changed.
 */
export class MonitorRefresh {
  private changed = false;
  /** Reporters of other monitors are read through blocks of their own, never shown in a workspace. */
  private readonly blocks = new Blocks();
  private readonly readings = new Map<string, Reading>();

  constructor(
    private readonly runtime: Runtime,
    private readonly records: Map<string, MonitorRecord>,
  ) {
    runtime.onAfterFrame(() => this.refresh());
  }

  /** A record changed inside a frame: announced with the frame's refresh. */
  markChanged(): void {
    this.changed = true;
  }

  refresh(): void {
    for (const [id, record] of this.records) {
      if (!record.visible) {
        this.readings.delete(id);
        continue;
      }
      const value = this.valueOf(record);
      if (value === undefined || sameValue(value, record.value)) continue;
      this.records.set(id, { ...record, value: Array.isArray(value) ? [...value] : value });
      this.changed = true;
    }
    for (const id of this.readings.keys()) if (!this.records.has(id)) this.readings.delete(id);
    if (!this.changed) return;
    this.changed = false;
    this.runtime.emit(MONITORS_UPDATE, this.runtime.getMonitorState());
  }

  /** The monitor's current value; undefined when nothing gives one (its variable or block is gone). */
  private valueOf(record: MonitorRecord): VariableValue | undefined {
    const runtime = this.runtime;
    const owner = record.targetId ? runtime.getTargetById(record.targetId) : undefined;
    if (record.opcode === 'data_variable' || record.opcode === 'data_listcontents') {
      const variable = owner?.lookupVariableById(record.id) ?? runtime.targets.find((t) => t.variables[record.id])?.variables[record.id];
      return variable?.value;
    }
    const target = owner ?? runtime.getTargetForStage();
    if (!target || !runtime.table.knows(record.opcode)) return undefined;
    try {
      return this.read(record, target);
    } catch (err) {
      runtime.logOnce(`monitor:${record.opcode}`, `The monitor of "${record.opcode}" failed: ${err instanceof Error ? err.message : String(err)}`);
      return undefined;
    }
  }

  /** Runs the monitor's reporter for its target, compiled once until the blocks or the record change. */
  private read(record: MonitorRecord, target: Target): VariableValue {
    const compiler = this.runtime.compiled.for(this.blocks);
    const key = `${record.opcode}\n${target.id}\n${JSON.stringify(record.params)}`;
    let reading = this.readings.get(record.id);
    if (!reading || reading.key !== key || reading.compiler !== compiler) {
      const block: BlockRecord = {
        id: `monitor:${record.id}`, opcode: record.opcode, parent: null, next: null, inputs: {}, fields: {},
        shadow: false, topLevel: true, mutation: null,
      };
      for (const [name, value] of Object.entries(record.params ?? {})) block.fields[name] = { name, value: String(value) };
      const thread = new Thread(this.runtime, target, this.blocks, block.id, []);
      reading = { key, compiler, read: compiler.reporter(block), thread };
      this.readings.set(record.id, reading);
    }
    return reading.read(reading.thread);
  }
}
