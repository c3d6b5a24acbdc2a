// Templates of the control, operator, number, text, variable and custom-procedure blocks.
import type { Block, ProcedureBlock } from '../../../platform/blocks';
import { ConvertPinyin } from './convert-pinyin';
import {
  ORDER, P, define, field, hasBody, input, leadingNumber, numberText, orNaN, variableIdentifier, wholeNumber,
  type Code,
} from './core';

/**
 * Gives '' both for a block without this input and for an empty one, so callers add their own
 * `pass` with `||`: Python rejects a loop or branch that holds no statement.
 */
const body = (block: Block, name: string): string => (block.getInput(name) ? P.statementToCode(block, name) : '');
/**
 * An empty socket counts as `False`, so a wait-until or repeat-until block without a condition
 * becomes `while not False`, which its condition can never end.
 */
const condition = (block: Block): string => input(block, 'CONDITION') || 'False';

define({
  control_forever: (b) => '  while True:\n' + (body(b, 'SUBSTACK') || '    pass\n'),
  control_wait: (b) => {
    // Stored under its tag, so several wait blocks still give one import line.
    P.addImport('time', 'import time');
    return `  time.sleep(${P.checkNaN(input(b, 'DURATION'))})\n`;
  },
  control_wait_until: (b) => `  while not ${condition(b)}:\n    pass\n`,
  control_repeat: (b) => {
    const times = P.checkNaN(input(b, 'TIMES'));
    // `range` accepts integers only. A literal such as `10` goes in unchanged, while `2.5` or a
    // variable is wrapped: `int(2.5)` is 2. An empty socket gives `int()`, which is 0, so the loop
    // body does not run.
    const count = /^-?\d+$/.test(times) ? times : `int(${times})`;
    return `  for count in range(${count}):\n` + (body(b, 'SUBSTACK') || '    pass\n');
  },
  control_if: (b) => {
    const c = condition(b);
    return `  if ${c}:\n` + (body(b, 'SUBSTACK') || '    pass\n');
  },
  control_if_else: (b) => {
    const c = condition(b);
    const yes = body(b, 'SUBSTACK') || '    pass\n\n';
    return `  if ${c}:\n` + yes + '  else:\n' + (body(b, 'SUBSTACK2') || '    pass\n');
  },
  control_repeat_until: (b) => {
    const c = condition(b);
    return `  while not ${c}:\n` + (body(b, 'SUBSTACK') || '    pass\n\n');
  },
});

// ----- operators: one row per block -----

type Guard = 'nan' | 'zero' | 'bool' | 'none';
/**
 * Code 'NaN' comes from a number block whose text starts with no number. 'nan' turns it into 0 but
 * lets an empty socket through as ''; 'zero' and 'bool' fill that gap too, with `0` and `False`;
 * 'none' changes nothing.
 */
const guarded = (code: string, guard: Guard): string => {
  if (guard === 'nan') return P.checkNaN(code);
  if (guard === 'zero') return P.checkNaN(code) || '0';
  if (guard === 'bool') return P.checkNaN(code) || 'False';
  return code;
};

/**
 * One row of the operator table. `ask` is the precedence handed to the inputs when their code is
 * fetched, `order` the one reported to the parent block; `code` receives the guarded values in the
 * order of `inputs`.
 */
interface Operator {
  inputs: readonly (readonly [name: string, guard: Guard])[];
  ask: number;
  order: number;
  code: (v: string[], b: Block) => string;
  import?: readonly [tag: string, line: string];
}

/**
 * Always brackets its result, so 1 and 2 with `+` give `(1+2)` and nesting keeps the grouping of
 * the blocks.
 */
const binary = (a: string, b: string, ask: number, guard: Guard, op: (b: Block) => string): Operator => ({
  inputs: [[a, guard], [b, guard]], ask, order: ask, code: ([x, y], blk) => `(${x}${op(blk)}${y})`,
});
/**
 * Wraps a constant operator as a function of the block, the same shape as `key`, which reads the
 * operator from the block's field.
 */
const sign = (s: string) => () => s;
const key = (b: Block) => field(b, 'key');

/**
 * The argument is placed between the two parts, so each first part ends inside an open bracket:
 * `log` with 8 gives `math.log(8,10)`, and `10 ^` with 3 gives `math.pow(10,3)`.
 */
const MATHOP: Record<string, readonly [fn: string, tail: string]> = {
  abs: ['fabs(', ')'], ceiling: ['ceil(', ')'], ln: ['log(', ')'], log: ['log(', ',10)'], 'e ^': ['exp(', ')'],
  '10 ^': ['pow(10,', ')'],
};

const operators: Record<string, Operator> = {
  operator_add: binary('NUM1', 'NUM2', ORDER.ADDITIVE, 'nan', sign('+')),
  operator_subtract: binary('NUM1', 'NUM2', ORDER.ADDITIVE, 'nan', sign('-')),
  operator_multiply: binary('NUM1', 'NUM2', ORDER.MULTIPLICATIVE, 'nan', sign('*')),
  operator_divide: binary('NUM1', 'NUM2', ORDER.MULTIPLICATIVE, 'nan', sign('/')),
  operator_operation: binary('NUM1', 'NUM2', ORDER.ADDITIVE, 'nan', key),
  operator_compare: binary('OPERAND1', 'OPERAND2', ORDER.ADDITIVE, 'nan', key),
  operator_lt: binary('OPERAND1', 'OPERAND2', ORDER.RELATIONAL, 'nan', sign('<')),
  operator_gt: binary('OPERAND1', 'OPERAND2', ORDER.RELATIONAL, 'nan', sign('>')),
  operator_equals: binary('OPERAND1', 'OPERAND2', ORDER.EQUALITY, 'nan', sign('==')),
  operator_and: binary('OPERAND1', 'OPERAND2', ORDER.LOGICAL_AND, 'bool', sign(' and ')),
  operator_or: binary('OPERAND1', 'OPERAND2', ORDER.LOGICAL_OR, 'bool', sign(' or ')),
  operator_not: { inputs: [['OPERAND', 'bool']], ask: ORDER.UNARY_PREFIX, order: ORDER.UNARY_PREFIX, code: ([x]) => `not (${x})` },
  operator_random: {
    inputs: [['FROM', 'nan'], ['TO', 'nan']], ask: ORDER.NONE, order: ORDER.ATOMIC, import: ['random', 'import random'],
    // `randint` includes both ends, so 1 and 6 can give 6.
    code: ([from, to]) => `random.randint(${from},${to})`,
  },
  operator_join: {
    inputs: [['STRING1', 'zero'], ['STRING2', 'nan']], ask: ORDER.ADDITIVE, order: ORDER.ADDITIVE,
    // `str` on both sides makes `+` join texts even when the operands are numbers: 1 and 2 give
    // "12", not 3.
    code: ([a, b]) => `(str(${a})+str(${b}))`,
  },
  operator_letter_of: {
    inputs: [['LETTER', 'zero'], ['STRING', 'zero']], ask: ORDER.ADDITIVE, order: ORDER.ADDITIVE,
    // Letters are counted from 1 but Python indexes from 0, so letter 1 reads `[1-1]`.
    code: ([letter, s]) => `${s}[${letter}-1]`,
  },
  operator_length: { inputs: [['STRING', 'zero']], ask: ORDER.ADDITIVE, order: ORDER.ADDITIVE, code: ([s]) => `len(${s})` },
  operator_contains: {
    inputs: [['STRING1', 'zero'], ['STRING2', 'none']], ask: ORDER.ADDITIVE, order: ORDER.ADDITIVE,
    // `find` returns 0 for a match at the very start and -1 for none, hence the comparison with
    // -1.
    code: ([a, b]) => `(str(${a}).find(str(${b})) > -1)`,
  },
  operator_mod: binary('NUM1', 'NUM2', ORDER.ADDITIVE, 'zero', sign('%')),
  operator_round: { inputs: [['NUM', 'zero']], ask: ORDER.ADDITIVE, order: ORDER.ADDITIVE, code: ([n]) => `round(${n})` },
  operator_mathop: {
    inputs: [['NUM', 'nan']], ask: ORDER.NONE, order: ORDER.UNARY_POSTFIX, import: ['math', 'import math'],
    code: ([n], b) => {
      const op = field(b, 'OPERATOR');
      // An operator outside the table is used as the function name itself, so `sqrt` becomes
      // `math.sqrt(`.
      const [fn, tail] = MATHOP[op] ?? [`${op}(`, ')'];
      return `math.${fn}${n}${tail}`;
    },
  },
};

define(
  Object.fromEntries(
    Object.entries(operators).map(([type, op]) => [
      type,
      (b: Block): Code => {
        if (op.import) P.addImport(...op.import);
        const values = op.inputs.map(([name, guard]) => guarded(input(b, name, op.ask), guard));
        return [op.code(values, b), op.order];
      },
    ]),
  ),
);

// ----- shadows, reporters and variables -----

const argumentName = (b: Block): string => ConvertPinyin(String(b.inputList[0]?.fieldRow[0]?.getValue() ?? ''), true);

/** The variable's identifier, registered with its " = 0" line. */
function variable(b: Block): string {
  const id = variableIdentifier(b.getField('VARIABLE')?.getText() ?? '');
  // Keyed by the identifier: many blocks on one variable share a single initial line.
  P.addVariable(id, `${id} = 0`);
  return id;
}

/**
 * Quotes are stripped so that a number typed into a text block is assigned as a number: `"12"`
 * becomes `12`. An empty text leaves nothing after that, which the last `||` replaces with the
 * fallback.
 */
const assignedValue = (b: Block, fallback: string): string => orNaN(input(b, 'VALUE'), fallback).replace(/"/g, '') || fallback;

define({
  // Reads only the start of the text: "12abc" gives `12`. Text with no leading number gives 'NaN',
  // which the consuming template must replace.
  math_number: (b) => [leadingNumber(field(b, 'NUM')), ORDER.ATOMIC],
  text: (b) => [P.quote_(field(b, 'TEXT')), ORDER.ATOMIC],
  argument_reporter_string_number: (b) => [argumentName(b), ORDER.ATOMIC],
  argument_reporter_boolean: (b) => [argumentName(b), ORDER.ATOMIC],
  data_variable: (b) => [variable(b), ORDER.ATOMIC],
  data_setvariableto: (b) => {
    const id = variable(b);
    // The stack's code runs inside a function, so without `global` the assignment would create a
    // local name and leave the module-level variable unchanged.
    return `  global ${id}\n  ${id} = ${assignedValue(b, '0')}\n`;
  },
  data_changevariableby: (b) => {
    const id = variable(b);
    return `  global ${id}\n  ${id}+=${assignedValue(b, '1')}\n`;
  },
});

// ----- custom procedures -----

/** The words before the first argument of a signature, as an identifier. */
export function procedureName(procCode: string): string {
  const at = procCode.indexOf('%');
  // The end is one before '%', which drops the blank there: "move %s" has '%' at 5 and gives
  // "move". `Math.max` matters when '%' comes first, since an end of -1 would count from the back
  // of the text.
  return ConvertPinyin(at < 0 ? procCode : procCode.slice(0, Math.max(0, at - 1)), true);
}

function defLine(signature: ProcedureBlock): string {
  const name = procedureName(signature.procCode_ ?? '');
  // The first signature seen under a name fixes its parameter list for the whole run; a later
  // definition or declaration of that name reuses it.
  if (!P.functionArgs.has(name)) P.functionArgs.set(name, (signature.displayNames_ ?? []).map((n) => ConvertPinyin(n, true)));
  return `def ${name}(${P.functionArgs.get(name)!.join(',')}):\n`;
}

/** The argument texts of a procedure call, joined by ", ". */
export function getFuncTransArgs(call: ProcedureBlock): string {
  return (call.argumentIds_ ?? [])
    .map((id) => {
      const target = call.getInputTargetBlock(id);
      if (!target) return 'False';
      if (target.type === 'text') {
        // Unlike a number block, the entire text must be a number: " 7 " gives `7`, but "7a" gives
        // `0`.
        const n = wholeNumber(field(target, 'TEXT'));
        return n === undefined ? '0' : numberText(n);
      }
      if (target.type === 'argument_reporter_string_number' || target.type === 'argument_reporter_boolean') {
        return argumentName(target);
      }
      return input(call, id, ORDER.UNARY_POSTFIX);
    })
    .join(', ');
}

define({
  procedures_definition: (b) => {
    const signature = b.getInputTargetBlock('custom_block') as ProcedureBlock | null;
    const line = signature ? defLine(signature) : 'def ():\n';
    // `P.scrub_` appends the blocks that follow, and their templates already start with two
    // spaces, so they form the function's body. `pass` is needed only when no enabled block
    // follows.
    return line + (hasBody(b) ? '' : '  pass\n');
  },
  // The declaration has no body of its own.
  procedures_declaration: (b) => defLine(b as ProcedureBlock) + '  pass\n',
  procedures_call: (b) => {
    const call = b as ProcedureBlock;
    // Uses the same `procedureName` as the def line; the two must stay in step or the call would
    // not find its function.
    return `  ${procedureName(call.procCode_ ?? '')}(${getFuncTransArgs(call)})\n`;
  },
});
