// Turns a target's block records into closures, once per change of its blocks.
import type { Blocks } from '../blocks';
import type { BlockRecord } from '../records';
import type { Target } from '../target';
import { LIST_TYPE, BROADCAST_MESSAGE_TYPE, type Variable } from '../variable';
import type { Value } from './cast';
import type { EngineHost } from './host';
import type { Compiled, Exec, PrimitiveTable, Reporter, Util } from './table';
import { DONE, PROMISE_WAIT, Thread, YIELD, YIELD_TICK, type Frame, type Step } from './thread';

/** A compiled run of blocks: its steps, and one plain function when none of them can wait. */
export interface Code {
  /**
   * Neighbouring blocks that cannot wait share one step, so the count of steps can be lower than
   * the count of blocks.
   */
  steps: Step[];
  exec: Exec | null;
}

export interface Script {
  top: BlockRecord;
  /** The blocks below a hat (or the whole stack). */
  code: Step[];
  /**
   * True when `code` is a single step that leaves a value in `t.reported` rather than a stack run
   * for its effects.
   */
  reporter: boolean;
}

/**
 * Argument data comes from the prototype's mutation as three parallel lists: position i in `ids`,
 * `names` and `defaults` describes the same argument.
 */
export interface Procedure {
  code: Step[];
  ids: string[];
  names: string[];
  defaults: string[];
  warp: boolean;
}

const EMPTY: Reporter = () => '';
const NOOP: Exec = () => {};

/**
 * Joins functions into one that runs them in order. Lists of up to two get a direct form without a
 * loop, and an empty list gives a no-op, so callers need no check.
 */
function execAll(list: Exec[]): Exec {
  switch (list.length) {
    case 0: return NOOP;
    case 1: return list[0];
    case 2: {
      const [a, b] = list;
      return (t) => { a(t); b(t); };
    }
    default:
      return (t) => { for (let i = 0; i < list.length; i++) list[i](t); };
  }
}

/** A field text as a value: canonical numbers become numbers, anything else stays text. */
function literal(text: string): Value {
  // The round trip through `String` decides: "10" gives 10 and prints as "10", so it becomes a
  // number, while "1.0" prints as "1" and "007" as "7", so both keep their written form as text.
  const n = Number(text);
  return text !== '' && String(n) === text ? n : text;
}

/**
 * Missing text, malformed JSON and JSON that is not an array all read as an empty list; items of a
 * real array are turned into strings.
 */
export function parseList(text: string | undefined): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

/** The helper a plain primitive gets; one per thread, pointed at the block that runs. */
class PrimitiveUtil implements Util {
  /**
   * Null while a reporter or a hat's condition is evaluated; those have no step to come back to,
   * so the yield methods do nothing then.
   */
  frame: Frame | null = null;
  /**
   * Scratch state for calls without a frame. It belongs to the thread's helper and is not reset
   * between calls.
   */
  private spare: Record<string, unknown> = {};
  constructor(readonly thread: Thread) {}
  get target(): Target { return this.thread.target; }
  get runtime(): EngineHost { return this.thread.host; }
  get stackFrame(): Record<string, unknown> {
    const f = this.frame;
    if (!f) return this.spare;
    // Created on first use and kept on the frame, so a command that yields finds its own state
    // when it runs again; `command` clears it once the block is finished.
    if (f.state === undefined) f.state = {};
    return f.state as Record<string, unknown>;
  }
  yield(): void { if (this.frame) this.thread.status = YIELD; }
  yieldTick(): void { if (this.frame) this.thread.status = YIELD_TICK; }
}
/**
 * Weak keys let a helper go together with its thread.
 */
const utils = new WeakMap<Thread, PrimitiveUtil>();
function utilFor(t: Thread, frame: Frame | null): PrimitiveUtil {
  let util = utils.get(t);
  if (!util) utils.set(t, (util = new PrimitiveUtil(t)));
  // Set on each request, because the one helper serves each plain primitive of the thread in turn.
  util.frame = frame;
  return util;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as PromiseLike<unknown>).then === 'function';

/** The variable a block names: by id where it can see it, else by name, else a new one of its own. */
export function findVariable(target: Target, id: string, name: string, type: string): Variable {
  const byId = target.lookupVariableById(id);
  // An id that belongs to a variable of another type does not count; the search goes on by name.
  if (byId && byId.type === type) return byId;
  const byName = target.lookupVariableByNameAndType(name, type);
  if (byName) return byName;
  // A new broadcast message is created on the stage when there is one, other variables on the
  // target itself. Without an id one is built from type and name: type "" and name "score" give
  // ":score".
  const home = type === BROADCAST_MESSAGE_TYPE ? target.host?.getTargetForStage() ?? target : target;
  return home.createVariable(id || `${type}:${name}`, name, type);
}

/** Compiles one `Blocks` container; its results stay valid until the blocks change. */
export class Compiler {
  /**
   * A stored null means "looked up, no such block", while undefined means "not looked up yet".
   * `compiledProcedures` follows the same rule, so failed lookups are not repeated.
   */
  private readonly scripts = new Map<string, Script | null>();
  private procedures: Map<string, BlockRecord> | null = null;
  private readonly compiledProcedures = new Map<string, Procedure | null>();
  private readonly hatScripts = new Map<string, string[]>();
  /**
   * Threads kept only to give hat conditions a context, by target id and script id.
   */
  private readonly probes = new Map<string, { thread: Thread; args: (t: Thread) => Record<string, Value> }>();

  constructor(
    readonly table: PrimitiveTable,
    readonly host: EngineHost,
    readonly blocks: Blocks,
  ) {}

  block(id: string | null | undefined): BlockRecord | undefined {
    return id ? this.blocks._blocks[id] : undefined;
  }

  script(topId: string): Script | null {
    let script = this.scripts.get(topId);
    if (script !== undefined) return script;
    const top = this.block(topId);
    script = null;
    if (top) {
      // A hat is not a step of its own script, so compiling starts at the block below it. A plain
      // stack starts at the top block itself.
      if (this.table.isHat(top.opcode) || top.opcode === 'procedures_definition') {
        script = { top, code: this.sequence(top.next).steps, reporter: false };
      } else if (this.table.isReporter(top.opcode) || (top.shadow && !top.next)) {
        const value = this.reporter(top);
        const step: Step = (t) => { t.reported = value(t); };
        script = { top, code: [step], reporter: true };
      } else {
        script = { top, code: this.sequence(top.id).steps, reporter: false };
      }
    }
    this.scripts.set(topId, script);
    return script;
  }

  /** Ids of the scripts under hats of that opcode, in script order. */
  scriptsUnder(opcode: string): string[] {
    let ids = this.hatScripts.get(opcode);
    if (!ids) {
      ids = this.blocks._scripts.filter((id) => this.block(id)?.opcode === opcode);
      this.hatScripts.set(opcode, ids);
    }
    return ids;
  }

  /** Evaluates a hat's condition for a target (edge-triggered hats, every frame). */
  probe(target: Target, topId: string, test: (args: Record<string, Value>, util: Util) => boolean): boolean {
    const key = `${target.id}\n${topId}`;
    let probe = this.probes.get(key);
    // The id alone is not enough: a different target object under the same id gets a new thread,
    // or the condition would be read from the old target.
    if (!probe || probe.thread.target !== target) {
      probe = { thread: new Thread(this.host, target, this.blocks, topId, []), args: this.argumentReader(this.block(topId)!) };
      this.probes.set(key, probe);
    }
    return test(probe.args(probe.thread), utilFor(probe.thread, null));
  }

  /** The custom block whose prototype has that text, compiled. */
  procedure(proccode: string): Procedure | null {
    let compiled = this.compiledProcedures.get(proccode);
    if (compiled !== undefined) return compiled;
    if (!this.procedures) {
      this.procedures = new Map();
      for (const id of this.blocks._scripts) {
        const def = this.block(id);
        if (def?.opcode !== 'procedures_definition') continue;
        const input = def.inputs.custom_block;
        const proto = this.block(input?.block ?? input?.shadow);
        const code = proto?.mutation?.attributes.proccode;
        // The first definition of a text in script order wins; later duplicates are ignored.
        if (code !== undefined && !this.procedures.has(code)) this.procedures.set(code, def);
      }
    }
    const def = this.procedures.get(proccode);
    compiled = null;
    if (def) {
      const input = def.inputs.custom_block;
      // A prototype without a mutation gives empty argument lists and no warp rather than a fault.
      const attrs = this.block(input?.block ?? input?.shadow)?.mutation?.attributes ?? {};
      compiled = {
        code: [],
        ids: parseList(attrs.argumentids),
        names: parseList(attrs.argumentnames),
        defaults: parseList(attrs.argumentdefaults),
        warp: attrs.warp === 'true',
      };
      // Stored before its body is compiled, so a call to itself finds it.
      this.compiledProcedures.set(proccode, compiled);
      compiled.code = this.sequence(def.next).steps;
    }
    this.compiledProcedures.set(proccode, compiled);
    return compiled;
  }

  /** The stack starting at that block. */
  sequence(startId: string | null | undefined): Code {
    const list: Compiled[] = [];
    // Guards against `next` links that form a loop: the stack ends at the first block met twice.
    const seen = new Set<string>();
    for (let b = this.block(startId); b && !seen.has(b.id); b = this.block(b.next)) {
      seen.add(b.id);
      list.push(this.command(b));
    }
    const steps: Step[] = [];
    let pending: Exec[] = [];
    // Gathers the waiting-free blocks seen so far into one step. It must run before a step that
    // can wait is pushed, and once more at the end, or blocks would run out of order or be lost.
    // Two plain blocks, one that can wait and another plain one become three steps.
    const flush = () => {
      if (pending.length === 0) return;
      const exec = execAll(pending);
      steps.push((t) => exec(t));
      pending = [];
    };
    for (const c of list) {
      if ('exec' in c) pending.push(c.exec);
      else {
        flush();
        steps.push(c.step);
      }
    }
    flush();
    // An empty stack passes the `every` test and gets a no-op here, so null strictly means that
    // some block may wait.
    const exec = list.every((c) => 'exec' in c) ? execAll(list.map((c) => (c as { exec: Exec }).exec)) : null;
    return { steps, exec };
  }

  substack(block: BlockRecord, name: string): Code {
    const input = block.inputs[name];
    return this.sequence(input?.block ?? null);
  }

  field(block: BlockRecord, name: string): string {
    return block.fields[name]?.value ?? '';
  }

  /** The input's block when it is a plain value (a shadow or a one-field block without inputs). */
  constant(block: BlockRecord, name: string): Value | undefined {
    // Three answers matter to callers: "" for an input with no block, the literal value for a
    // plain field block, and undefined when the value has to be computed at run time through
    // `input`.
    const input = block.inputs[name];
    const b = this.block(input?.block ?? input?.shadow);
    if (!b) return '';
    if (Object.keys(b.inputs).length > 0 || this.table.knows(b.opcode)) return undefined;
    const fields = Object.values(b.fields);
    return fields.length === 1 ? literal(fields[0].value) : undefined;
  }

  /** The input as a reporter; a missing input reads as "". */
  input(block: BlockRecord, name: string): Reporter {
    const input = block.inputs[name];
    // A block placed in the input goes before the shadow beneath it.
    const b = this.block(input?.block ?? input?.shadow);
    return b ? this.reporter(b) : EMPTY;
  }

  /** Finds the variable of a variable field for the thread's target (cached until variables change). */
  variable(block: BlockRecord, fieldName: string, type = ''): (t: Thread) => Variable {
    const field = block.fields[fieldName];
    const id = field?.id ?? '';
    const name = field?.value ?? '';
    const host = this.host;
    let target: Target | null = null;
    let version = -1;
    let found: Variable | null = null;
    return (t) => {
      // Remembers one target and one variable version. Another target running the same closure, or
      // a raised version, causes a fresh lookup that replaces the remembered one.
      if (t.target === target && host.variableVersion === version) return found!;
      found = findVariable(t.target, id, name, type);
      target = t.target;
      version = host.variableVersion;
      return found;
    };
  }

  list(block: BlockRecord, fieldName = 'LIST'): (t: Thread) => Variable {
    const find = this.variable(block, fieldName, LIST_TYPE);
    return (t) => {
      const v = find(t);
      // Repairs the variable itself, so callers can rely on an array and their edits stay in it.
      if (!Array.isArray(v.value)) v.value = [];
      return v;
    };
  }

  command(b: BlockRecord): Compiled {
    const compiled = this.table.compiledPrimitives.get(b.opcode);
    // A compiled form is preferred, then a plain command, then a reporter used as a command, whose
    // value is dropped.
    if (compiled?.command) return compiled.command(b, this);
    const fn = this.table.commandPrimitives.get(b.opcode) ?? this.table.reporterPrimitives.get(b.opcode);
    if (!fn) {
      if (!compiled) this.unknown(b.opcode);
      else if (compiled.reporter) {
        const value = compiled.reporter(b, this);
        return { exec: (t) => { value(t); } };
      }
      return { exec: NOOP };
    }
    const args = this.argumentReader(b);
    const host = this.host;
    const step: Step = (t, f) => {
      const result = fn(args(t), utilFor(t, f));
      if (t.status === YIELD || t.status === YIELD_TICK) {
        // The counter has already moved past this step, so one step back makes the same block run
        // again when the thread resumes. Returning here also keeps `f.state` for that next run.
        f.pc--;
        return;
      }
      f.state = undefined;
      if (isThenable(result)) {
        // The counter stays ahead, so after the promise settles the thread goes on with the next
        // step. Both callbacks look at the status first, so a thread that was stopped meanwhile is
        // not woken; a rejection is logged and ends the thread.
        t.status = PROMISE_WAIT;
        result.then(
          () => { if (t.status === PROMISE_WAIT) t.status = YIELD_TICK; },
          (err: unknown) => {
            host.log(`${b.opcode} failed: ${err instanceof Error ? err.message : String(err)}`);
            if (t.status === PROMISE_WAIT) t.status = DONE;
          },
        );
      }
    };
    return { step };
  }

  reporter(b: BlockRecord): Reporter {
    const compiled = this.table.compiledPrimitives.get(b.opcode);
    if (compiled?.reporter) return compiled.reporter(b, this);
    const fn = this.table.reporterPrimitives.get(b.opcode);
    if (fn) {
      const args = this.argumentReader(b);
      return (t) => {
        // Taken before the arguments are read, since nested reporters run inside `args(t)`.
        const status = t.status;
        const value = fn(args(t), utilFor(t, null));
        // a reporter cannot wait: asking to yield changes nothing
        if (t.status === YIELD || t.status === YIELD_TICK) t.status = status;
        return value === undefined || value === null ? '' : (value as Value);
      };
    }
    const fields = Object.values(b.fields);
    // An unregistered block with one field and no inputs is treated as a plain value, converted
    // once here rather than on each read.
    if (Object.keys(b.inputs).length === 0 && fields.length === 1 && !compiled) {
      const value = literal(fields[0].value);
      return () => value;
    }
    if (!compiled) this.unknown(b.opcode);
    return EMPTY;
  }

  /** Inputs (evaluated) and fields (as text) of a block by name, for a plain primitive. */
  argumentReader(b: BlockRecord): (t: Thread) => Record<string, Value> {
    const inputs = Object.keys(b.inputs).map((name) => [name, this.input(b, name)] as const);
    const fields = Object.values(b.fields).map((f) => [f.name, f.value] as const);
    return (t) => {
      const args: Record<string, Value> = {};
      // Fields go in first, so an input of the same name replaces the field's text.
      for (const [name, value] of fields) args[name] = value;
      for (const [name, read] of inputs) args[name] = read(t);
      return args;
    };
  }

  private unknown(opcode: string): void {
    // The opcode is part of the key, so each unknown opcode gets its own line however many blocks
    // use it.
    this.host.logOnce(`opcode:${opcode}`, `No block "${opcode}" is known: it does nothing`);
  }
}

/** Compilers by `Blocks` container, dropped all at once when any blocks change. */
export class CompileCache {
  private compilers = new WeakMap<Blocks, Compiler>();

  constructor(
    private readonly table: PrimitiveTable,
    private readonly host: EngineHost,
  ) {}

  /**
   * The same container gives the same compiler until `clear`, which is what keeps its cached
   * scripts and variable lookups in use.
   */
  for(blocks: Blocks): Compiler {
    let compiler = this.compilers.get(blocks);
    if (!compiler) this.compilers.set(blocks, (compiler = new Compiler(this.table, this.host, blocks)));
    return compiler;
  }

  clear(): void {
    // A WeakMap cannot be emptied, so it is replaced; closures already handed to running threads
    // keep working with their old code.
    this.compilers = new WeakMap();
  }
}
