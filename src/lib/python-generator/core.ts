// The MicroPython generator's core: precedence, registries, thread selection, program layout, comments,
// string literals and identifiers, set on the block editor's `Python` object.
import { INPUT_VALUE, KvGenerator, Python, getMainWorkspace, type Block, type Workspace } from '../../../platform/blocks';
import { ConvertPinyin, isNotEnglish, tounicode } from './convert-pinyin';

export const ORDER = {
  ATOMIC: 0,
  UNARY_POSTFIX: 1,
  MULTIPLICATIVE: 3,
  ADDITIVE: 4,
  RELATIONAL: 6,
  EQUALITY: 7,
  BITWISE_AND: 8,
  BITWISE_XOR: 9,
  BITWISE_OR: 10,
  LOGICAL_AND: 11,
  LOGICAL_OR: 12,
  CONDITIONAL: 13,
  ASSIGNMENT: 14,
  NONE: 99,
  // "not x" binds less tightly than any arithmetic, comparison or bitwise operator, more than "and".
  UNARY_PREFIX: 10,
} as const;

export type Code = string | [string, number];
export type PythonTemplate = (block: Block) => Code;

/** What kind of top block starts a stack: a device hat (a thread), a procedure, or anything else. */
export type StackKind = 'thread' | 'function' | 'loose';

/** One top-level stack of a generation run. */
export interface Stack {
  text: string;
  kind: StackKind;
  /** Action groups its blocks run. */
  groups: string[];
}

export interface PythonMembers {
  imports: Map<string, string>;
  variables: Map<string, string>;
  /** Kept stacks in order, each with its thread key ("" for procedures). */
  threads: { key: string; stack: Stack }[];
  functionArgs: Map<string, string[]>;
  ACTION_GROUP: string[];
  addImport(tag: string, line: string): void;
  addVariable(tag: string, line: string): void;
  addThread(key: string, stack: Stack): boolean;
  getThreadTag(stacks: readonly Stack[]): PythonMembers['threads'];
  checkNaN(code: string): string;
  isNotEnglish(text: string): boolean;
  tounicode(text: string, prefix: boolean): string;
  ConvertPinyin(text: string, connect?: boolean): string;
  workspaceToPythonCode(workspace?: Workspace): string;
}

type BaseMembers = Pick<
  KvGenerator,
  'init' | 'scrub_' | 'blockToCode' | 'valueToCode' | 'statementToCode' | 'forBlock' | 'hasTemplate' | 'allNestedComments'
  | 'prefixLines' | 'INDENT' | 'workspaceToCode'
>;
export type PythonGenerator = BaseMembers &
  PythonMembers & {
    finish(stacks: readonly Stack[]): string;
    quote_(text: string): string;
  } & Record<`ORDER_${keyof typeof ORDER}`, number>;

export const P = Python as unknown as PythonGenerator;

for (const [name, value] of Object.entries(ORDER)) (P as unknown as Record<string, number>)[`ORDER_${name}`] = value;

/** Top blocks whose stacks become module-level functions with a decorator. */
export const THREAD_HATS = new Set([
  'zarni_felmar_start_thread',
  'zarni_toben_start_thread',
  'zarni_when_get_irkey_thread',
  'zarni_when_irkey_longPress_thread',
  'zarni_when_irkey_stop_thread',
  'zarni_when_key_click_thread',
  'zarni_when_key_long_pressed_thread',
  'zarni_when_exkey_click_thread',
  'zarni_when_exkey_longclick_thread',
  'zarni_when_touch_click_thread',
  'zarni_when_joystick_click_thread',
  'zarni_when_get_bluetoothcmd_thread',
]);
const FUNCTION_BLOCKS = new Set(['procedures_definition', 'procedures_declaration']);

export function stackKind(top: Block): StackKind {
  if (!top.isEnabled()) return 'loose';
  if (THREAD_HATS.has(top.type)) return 'thread';
  return FUNCTION_BLOCKS.has(top.type) ? 'function' : 'loose';
}

/** Action groups recorded while the current stack generates. */
let runGroups: string[] = [];
export function recordActionGroup(name: string): void {
  if (name) runGroups.push(name);
}

P.init = function () {
  this.imports = new Map();
  this.variables = new Map();
  this.threads = [];
  this.functionArgs = new Map();
  runGroups = [];
};

P.addImport = function (tag, line) {
  if (!this.imports.has(tag)) this.imports.set(tag, line);
};

P.addVariable = function (tag, line) {
  if (!this.variables.has(tag)) this.variables.set(tag, line);
};

P.addThread = function (key, stack) {
  if (key !== '' && this.threads.some((t) => t.key === key)) return false;
  this.threads.push({ key, stack });
  return true;
};

/** A thread's key: its comment lines and decorator line, the text before its def line. */
function threadKey(text: string): string {
  const at = text.indexOf('\ndef ');
  return at < 0 ? text : text.slice(0, at);
}

P.getThreadTag = function (stacks) {
  this.threads = [];
  for (const stack of stacks) {
    if (stack.kind === 'thread') this.addThread(threadKey(stack.text), stack);
    else if (stack.kind === 'function') this.addThread('', stack);
  }
  return this.threads;
};

P.finish = function (stacks) {
  const kept = this.getThreadTag(stacks);
  let text = [...this.imports.values()].join('\n') + '\n\n';
  if (this.variables.size > 0) text += '# initialize variables\n' + [...this.variables.values()].join('\n') + '\n\n';
  return text + kept.map((t) => t.stack.text).join('\n');
};

const commentLines = (text: string) => text.split(/\r\n?|\n/).map((l) => `# ${l}`).join('\n') + '\n';

P.scrub_ = function (this: PythonGenerator, block: Block, code: string, thisOnly?: boolean) {
  let comments = '';
  if (!block.outputConnection || !block.outputConnection.targetConnection) {
    const own = block.getCommentText();
    if (own) comments += commentLines(own);
    for (const input of block.inputList) {
      if (input.type !== INPUT_VALUE) continue;
      const child = input.connection?.targetBlock();
      if (!child) continue;
      const nested = this.allNestedComments(child);
      if (nested) comments += commentLines(nested.replace(/\n$/, ''));
    }
  }
  const next = thisOnly ? null : (block.nextConnection?.targetBlock() ?? null);
  const nextCode = next ? this.blockToCode(next) : '';
  return comments + code + (Array.isArray(nextCode) ? nextCode[0] : nextCode);
} as typeof P.scrub_;

P.quote_ = function (text) {
  const body = text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\\n')
    .replace(/\r/g, '\\r')
    .replace(/'/g, "\\'");
  return `"${body}"`;
};

P.checkNaN = (code) => (code === 'NaN' ? '0' : code);
P.isNotEnglish = isNotEnglish;
P.tounicode = tounicode;
P.ConvertPinyin = ConvertPinyin;

/** The module-level name of a block variable. */
export function variableIdentifier(name: string): string {
  return isNotEnglish(name) ? tounicode(name, true) : '_' + name.replace(/ /g, '_');
}

// A block type without a template stays valid Python wherever it stands.
const baseBlockToCode = KvGenerator.prototype.blockToCode;
P.blockToCode = function (this: PythonGenerator, block: Block | null, thisOnly?: boolean): Code {
  if (block && block.isEnabled() && !block.isInsertionMarker() && !this.hasTemplate(block.type)) {
    return missing(block, thisOnly);
  }
  return baseBlockToCode.call(this as unknown as KvGenerator, block, thisOnly);
} as typeof P.blockToCode;

/** What a block without MicroPython code gives: "pass" as a statement, 0 as a value. */
export function missingCode(block: Block): Code {
  block.setWarningText(`No Python code for the block "${block.type}".`, 'kv-no-template');
  return block.outputConnection ? ['0', ORDER.ATOMIC] : '  pass\n';
}

function missing(block: Block, thisOnly?: boolean): Code {
  const code = missingCode(block);
  return Array.isArray(code) ? [P.scrub_(block, code[0], thisOnly), code[1]] : P.scrub_(block, code, thisOnly);
}

P.ACTION_GROUP = [];

P.workspaceToPythonCode = function (workspace) {
  const ws = workspace ?? getMainWorkspace();
  this.init(ws);
  const stacks: Stack[] = [];
  for (const top of ws.getTopBlocks(true)) {
    runGroups = [];
    const code = this.blockToCode(top);
    const text = Array.isArray(code) ? '' : code;
    stacks.push({ text, kind: stackKind(top), groups: runGroups });
  }
  runGroups = [];
  const program = stacks.length === 0 ? '' : this.finish(stacks);
  this.ACTION_GROUP = this.threads.flatMap((t) => t.stack.groups);
  return program.trim() === '' ? '' : program;
};

// The library's generic entry gives the same program.
P.workspaceToCode = (workspace?: Workspace) => P.workspaceToPythonCode(workspace);

/** Whether any enabled block follows in the stack (a body to put under a def line). */
export function hasBody(block: Block): boolean {
  for (let b = block.getNextBlock(); b; b = b.getNextBlock()) if (b.isEnabled() && !b.isInsertionMarker()) return true;
  return false;
}

// ----- small readers shared by the templates -----

export const field = (block: Block, name: string): string => {
  const value = block.getFieldValue(name);
  return value === null || value === undefined ? '' : String(value);
};
export const input = (block: Block, name: string, order: number = ORDER.NONE): string =>
  block.getInput(name) ? P.valueToCode(block, name, order) : '';
export const orNaN = (code: string, fallback: string): string => (code === 'NaN' ? fallback : code);

/** Shortest decimal text of a number; MicroPython's own forms for the infinities. */
export function numberText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return "float('inf')";
  if (n === -Infinity) return "float('-inf')";
  return Object.is(n, -0) ? '0' : String(n);
}

const NUMBER_START = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
/** The number that the text begins with, as code; "NaN" when it begins with none. */
export function leadingNumber(text: string): string {
  const m = NUMBER_START.exec(text);
  return m ? numberText(Number(m[1])) : 'NaN';
}

const WHOLE_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
/** The whole text read as a number, or undefined. */
export function wholeNumber(text: string): number | undefined {
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

export function define(templates: Record<string, PythonTemplate>): void {
  for (const [type, template] of Object.entries(templates)) P.forBlock[type] = template as never;
}
