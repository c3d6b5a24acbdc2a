// Scripts written as nested data for the engine tests, and a machine whose frames the test steps.
import type { BlockRecord } from '../records';
import type { FrameClock } from '../runtime';
import { Sprite, Target } from '../target';
import { uid } from '../uid';
import { VirtualMachine } from '../virtual-machine';
import type { Value } from './cast';

/** A block: opcode, inputs (a value becomes a number or text shadow, a list of blocks a substack), fields, mutation. */
export interface Spec {
  op: string;
  in?: Record<string, Spec | Value | Spec[]>;
  f?: Record<string, string | { value: string; id: string; type?: string }>;
  m?: Record<string, string>;
}

export const b = (op: string, inputs: Spec['in'] = {}, fields: Spec['f'] = {}, mutation?: Spec['m']): Spec =>
  ({ op, in: inputs, f: fields, m: mutation });

/**
 * A clock whose timers never fire: the test steps frames and moves time itself. Work time stands still too
 * (a frame's budget is never spent) unless `realWork` is set, or `workTick` ms pass at every look at it.
 */
export function manualClock(
  realWork = false,
  workTick = 0,
): FrameClock & { advance(ms: number): void; pending: (() => void) | null } {
  let time = 0;
  let worked = 0;
  const clock = {
    pending: null as (() => void) | null,
    now: () => time,
    workTime: () => (realWork ? performance.now() : time + (worked += workTick)),
    setTimeout: (fn: () => void) => { clock.pending = fn; return 1; },
    clearTimeout: () => { clock.pending = null; },
    advance: (ms: number) => { time += ms; },
  };
  return clock;
}

function add(target: Target, spec: Spec, parent: string | null): string {
  const id = uid();
  const record: BlockRecord = {
    id, opcode: spec.op, parent, next: null, inputs: {}, fields: {}, shadow: false, topLevel: parent === null, mutation: null,
  };
  if (spec.m) record.mutation = { tagName: 'mutation', attributes: spec.m, children: [] };
  for (const [name, field] of Object.entries(spec.f ?? {})) {
    record.fields[name] = typeof field === 'string'
      ? { name, value: field }
      : { name, value: field.value, id: field.id, variableType: field.type ?? '' };
  }
  target.blocks.createBlock(record);
  for (const [name, input] of Object.entries(spec.in ?? {})) {
    if (Array.isArray(input)) {
      record.inputs[name] = { name, block: chain(target, input, id), shadow: null };
    } else if (typeof input === 'object') {
      record.inputs[name] = { name, block: add(target, input, id), shadow: null };
    } else {
      const shadow = add(target, typeof input === 'number'
        ? { op: 'math_number', f: { NUM: String(input) } }
        : { op: 'text', f: { TEXT: String(input) } }, id);
      target.blocks.getBlock(shadow)!.shadow = true;
      record.inputs[name] = { name, block: shadow, shadow };
    }
  }
  return id;
}

function chain(target: Target, specs: Spec[], parent: string | null): string | null {
  let first: string | null = null;
  let prev: BlockRecord | null = null;
  for (const spec of specs) {
    const id = add(target, spec, prev ? prev.id : parent);
    if (prev) prev.next = id;
    else first = id;
    prev = target.blocks.getBlock(id)!;
  }
  return first;
}

/** A machine with a stage and one sprite, frames stepped by hand, faults collected in `logs`. */
export function testMachine(options: { realWork?: boolean; workTick?: number } = {}) {
  const clock = manualClock(options.realWork, options.workTick);
  const logs: string[] = [];
  const vm = new VirtualMachine({ clock, log: (m) => logs.push(m) });
  const stage = new Target(new Sprite('Stage'), { isStage: true });
  const sprite = new Target(new Sprite('Sprite1'));
  vm.installTargets([stage, sprite], { wholeProject: true });
  const events: string[] = [];
  for (const e of ['PROJECT_RUN_START', 'PROJECT_RUN_STOP', 'targetsUpdate', 'PROJECT_CHANGED']) vm.on(e, () => events.push(e));
  const variable = (name: string, target: Target = stage) => {
    const v = target.lookupVariableByNameAndType(name, '') ?? target.createVariable(uid(), name, '');
    return { value: v.name, id: v.id };
  };
  const list = (name: string, items: Value[] = [], target: Target = stage) => {
    const v = target.lookupVariableByNameAndType(name, 'list') ?? target.createVariable(uid(), name, 'list');
    v.value = [...items];
    return { value: v.name, id: v.id, type: 'list' };
  };
  return {
    vm, runtime: vm.runtime, stage, sprite, clock, logs, events, variable, list,
    /** Adds a script (top block first) and returns its top block id. */
    script(specs: Spec[], target: Target = sprite): string {
      const top = chain(target, specs, null)!;
      vm.runtime.codeChanged();
      return top;
    },
    /** Steps frames, moving the clock one frame each time. */
    frames(n = 1) {
      for (let i = 0; i < n; i++) {
        clock.advance(1000 / 30);
        vm.runtime.stepFrame();
      }
    },
    value: (name: string, target: Target = stage) => target.lookupVariableByNameAndType(name, '')?.value,
  };
}
