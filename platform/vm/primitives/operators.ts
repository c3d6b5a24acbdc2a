// Operator blocks: arithmetic, comparison, logic, text and maths.
import { compare, isInt, toBoolean, toNumber, toText, type Value } from '../engine/cast';
import type { Compiler } from '../engine/compiler';
import type { CompiledPrimitive, Reporter } from '../engine/table';
import type { BlockRecord } from '../records';

type Binary = (a: Value, b: Value) => Value;

/**
 * The input names are resolved once at compile time. On each run both inputs are read, first then
 * second, before `fn` is called; so the "and" and "or" blocks read their second input even when
 * the first one settles the answer.
 */
function binary(first: string, second: string, fn: Binary): CompiledPrimitive {
  return {
    reporter(b: BlockRecord, c: Compiler): Reporter {
      const x = c.input(b, first);
      const y = c.input(b, second);
      return (t) => fn(x(t), y(t));
    },
  };
}

function unary(name: string, fn: (a: Value) => Value): CompiledPrimitive {
  return {
    reporter(b, c) {
      const x = c.input(b, name);
      return (t) => fn(x(t));
    },
  };
}

/** The remainder with the sign of the divisor. */
export function mod(a: Value, b: Value): number {
  const n = toNumber(a);
  const m = toNumber(b);
  // The % of JavaScript takes the sign of the dividend, so -7 % 3 is -1. The next line sees -1 / 3
  // below zero and adds 3, giving 2; likewise 7 and -3 go from 1 to -2. A divisor of 0 gives NaN,
  // which passes through.
  let result = n % m;
  if (result / m < 0) result += m;
  return result;
}

/** A whole number between the two when both are written as whole numbers, else any number between. */
export function random(from: Value, to: Value): number {
  const n1 = toNumber(from);
  const n2 = toNumber(to);
  // The bounds may come in either order.
  const low = Math.min(n1, n2);
  const high = Math.max(n1, n2);
  if (low === high) return low;
  // The raw values are tested, not the cast ones, so the text "1.0" asks for decimals although its
  // number is whole. The + 1 brings in the upper bound: from 1 to 3, the floor gives 0, 1 or 2,
  // added to 1.
  if (isInt(from) && isInt(to)) return low + Math.floor(Math.random() * (high - low + 1));
  return Math.random() * (high - low) + low;
}

const degrees = (n: number) => (Math.PI * n) / 180;
/**
 * Rounds to ten decimals to hide floating-point noise: the sine of 30 degrees comes out as
 * 0.49999999999999994 and becomes 0.5.
 */
const tidy = (n: number) => parseFloat(n.toFixed(10));

export function mathop(op: string, value: Value): number {
  const n = toNumber(value);
  // Names match in any letter case, and an unknown one gives 0 instead of failing.
  switch (op.toLowerCase()) {
    case 'abs': return Math.abs(n);
    case 'floor': return Math.floor(n);
    case 'ceiling': return Math.ceil(n);
    case 'sqrt': return Math.sqrt(n);
    case 'sin': return tidy(Math.sin(degrees(n)));
    case 'cos': return tidy(Math.cos(degrees(n)));
    case 'tan': {
      // The remainder keeps the sign of `n`, so both signs of each quarter turn are listed: 450
      // becomes 90 and -450 becomes -90. They are answered by hand because Math.tan gives a huge
      // finite number there, not infinity.
      const angle = n % 360;
      if (angle === -270 || angle === 90) return Infinity;
      if (angle === -90 || angle === 270) return -Infinity;
      return tidy(Math.tan(degrees(angle)));
    }
    case 'asin': return (Math.asin(n) * 180) / Math.PI;
    case 'acos': return (Math.acos(n) * 180) / Math.PI;
    case 'atan': return (Math.atan(n) * 180) / Math.PI;
    case 'ln': return Math.log(n);
    case 'log': return Math.log10(n);
    case 'e ^': return Math.exp(n);
    case '10 ^': return 10 ** n;
    default: return 0;
  }
}

const arithmetic: Record<string, Binary> = {
  '+': (a, b) => toNumber(a) + toNumber(b),
  '-': (a, b) => toNumber(a) - toNumber(b),
  '*': (a, b) => toNumber(a) * toNumber(b),
  '/': (a, b) => toNumber(a) / toNumber(b),
  '%': mod,
};

/**
 * Each test takes the result of `compare`, whose sign tells the order and where 0 means equal.
 */
const comparisons: Record<string, (order: number) => boolean> = {
  '>': (o) => o > 0,
  '<': (o) => o < 0,
  '=': (o) => o === 0,
  '==': (o) => o === 0,
  '>=': (o) => o >= 0,
  '<=': (o) => o <= 0,
  '!=': (o) => o !== 0,
};

/** A block whose operator is picked in its `key` field. */
function picked<T>(table: Record<string, T>, first: string, second: string, make: (op: T) => Binary): CompiledPrimitive {
  return {
    reporter(b, c) {
      // The operator is looked up while compiling, so a run does no table search. For a key that
      // is not in the table, the block becomes a constant and its inputs are not read.
      const op = table[c.field(b, 'key')];
      if (!op) return () => '';
      // The `!` holds because `binary` fills in `reporter` on whatever it returns.
      return binary(first, second, make(op)).reporter!(b, c);
    },
  };
}

export const operatorPrimitives: Record<string, CompiledPrimitive> = {
  operator_add: binary('NUM1', 'NUM2', arithmetic['+']),
  operator_subtract: binary('NUM1', 'NUM2', arithmetic['-']),
  operator_multiply: binary('NUM1', 'NUM2', arithmetic['*']),
  operator_divide: binary('NUM1', 'NUM2', arithmetic['/']),
  operator_mod: binary('NUM1', 'NUM2', mod),
  operator_operation: picked(arithmetic, 'NUM1', 'NUM2', (op) => op),
  operator_random: binary('FROM', 'TO', random),
  operator_lt: binary('OPERAND1', 'OPERAND2', (a, b) => compare(a, b) < 0),
  operator_gt: binary('OPERAND1', 'OPERAND2', (a, b) => compare(a, b) > 0),
  operator_equals: binary('OPERAND1', 'OPERAND2', (a, b) => compare(a, b) === 0),
  operator_compare: picked(comparisons, 'OPERAND1', 'OPERAND2', (test) => (a, b) => test(compare(a, b))),
  operator_and: binary('OPERAND1', 'OPERAND2', (a, b) => toBoolean(a) && toBoolean(b)),
  operator_or: binary('OPERAND1', 'OPERAND2', (a, b) => toBoolean(a) || toBoolean(b)),
  operator_not: unary('OPERAND', (a) => !toBoolean(a)),
  operator_join: binary('STRING1', 'STRING2', (a, b) => toText(a) + toText(b)),
  operator_letter_of: binary('LETTER', 'STRING', (letter, text) => {
    const s = toText(text);
    const at = toNumber(letter) - 1;
    // Letters count from 1, so letter 2 of "abc" is charAt(1). The check below zero matters for
    // fractions: letter 0.5 gives -0.5, which charAt would cut to 0 and answer with the first
    // letter.
    return at < 0 || at >= s.length ? '' : s.charAt(at);
  }),
  operator_length: unary('STRING', (a) => toText(a).length),
  operator_contains: binary('STRING1', 'STRING2', (a, b) => toText(a).toLowerCase().includes(toText(b).toLowerCase())),
  operator_round: unary('NUM', (a) => Math.round(toNumber(a))),
  operator_mathop: {
    reporter(b, c) {
      // The function's name is a field, fixed at compile time; only the number is read on each
      // run.
      const op = c.field(b, 'OPERATOR');
      const x = c.input(b, 'NUM');
      return (t) => mathop(op, x(t));
    },
  },
};
