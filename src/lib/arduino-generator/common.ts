// Templates of the control and operator blocks and the number and text shadows.
import { NAME_TYPE, type Block } from '../../../platform/blocks';
import {
  A, ORDER, addSetup, checkNaN, enclosed, fieldValue, input, nameDB, orEmpty, quote, statements, tab,
  type ArduinoTemplate,
} from './core';

/** Input code where an empty input and an unfilled number field both become the fallback. */
const num = (block: Block, name: string, order: number, fallback = '0'): string => checkNaN(orEmpty(input(block, name, order), fallback));
/**
 * An empty socket reads as false, so the callers don't write a bare `if()`.
 */
const condition = (block: Block): string => orEmpty(input(block, 'CONDITION', ORDER.NONE), 'false');

/** The number in a number field's text, written back the way the sketch shows it. */
export function numberText(text: string): string {
  // parseFloat reads the leading number and drops the rest: '12abc' gives 12, '3.0' gives 3 and
  // '1e3' gives 1000. Empty text gives NaN.
  const value = parseFloat(text);
  // This exact text is a signal to callers: checkNaN turns it into 0, and data_changevariableby
  // turns it into 1.
  if (Number.isNaN(value)) return 'NaN';
  // INFINITY is the C macro; JavaScript's own 'Infinity' would be an unknown name in the sketch.
  if (value === Infinity) return 'INFINITY';
  if (value === -Infinity) return '-INFINITY';
  return String(value);
}

/**
 * `operands` names the two inputs, and `empty` is the text for an unfilled one. `order` serves
 * both for reading the operands and as the level of the result.
 */
type Binary = { op: string; order: number; operands: [string, string]; empty?: string };
/**
 * Each row becomes one template in commonTemplates, so a further two-operand operator needs just a
 * row here.
 */
const binaries: Record<string, Binary> = {
  operator_add: { op: '+', order: ORDER.ADDITIVE, operands: ['NUM1', 'NUM2'] },
  operator_subtract: { op: '-', order: ORDER.ADDITIVE, operands: ['NUM1', 'NUM2'] },
  operator_multiply: { op: '*', order: ORDER.MULTIPLICATIVE, operands: ['NUM1', 'NUM2'] },
  operator_divide: { op: '/', order: ORDER.MULTIPLICATIVE, operands: ['NUM1', 'NUM2'] },
  operator_lt: { op: '<', order: ORDER.RELATIONAL, operands: ['OPERAND1', 'OPERAND2'] },
  operator_gt: { op: '>', order: ORDER.RELATIONAL, operands: ['OPERAND1', 'OPERAND2'] },
  operator_equals: { op: '==', order: ORDER.EQUALITY, operands: ['OPERAND1', 'OPERAND2'] },
  operator_and: { op: '&', order: ORDER.LOGICAL_AND, operands: ['OPERAND1', 'OPERAND2'], empty: 'false' },
  operator_or: { op: '|', order: ORDER.LOGICAL_OR, operands: ['OPERAND1', 'OPERAND2'], empty: 'false' },
};

/**
 * The operators a block may write into the sketch. Any other key value falls back to '+', so stray
 * field text can't reach the code.
 */
const OPERATION_KEYS = ['+', '-', '*', '/', '%'];
/**
 * The same guard for comparisons, with '==' as the fallback.
 */
const COMPARE_KEYS = ['>', '<', '==', '>=', '<=', '!=', '&&', '||'];

/** Functions of the maths menu in C. */
const MATH_FUNCTIONS: Record<string, (n: string) => string> = {
  abs: (n) => `abs(${n})`,
  floor: (n) => `floor(${n})`,
  ceiling: (n) => `ceil(${n})`,
  sqrt: (n) => `sqrt(${n})`,
  sin: (n) => `sin(${n})`,
  cos: (n) => `cos(${n})`,
  tan: (n) => `tan(${n})`,
  asin: (n) => `asin(${n})`,
  acos: (n) => `acos(${n})`,
  atan: (n) => `atan(${n})`,
  // C's log is the natural logarithm, so the menu's ln maps to log and its log to log10.
  ln: (n) => `log(${n})`,
  log: (n) => `log10(${n})`,
  'e ^': (n) => `exp(${n})`,
  '10 ^': (n) => `pow(10, ${n})`,
};

/**
 * Statement templates return plain text, while value templates return the text with its precedence
 * level. Those that ask `enclosed` first return an empty string for a block lying loose on the
 * workspace, which keeps stray blocks out of the program.
 */
export const commonTemplates: Record<string, ArduinoTemplate> = {
  control_if(block) {
    const c = condition(block);
    const s = statements(block, 'SUBSTACK');
    return `${tab()}if(${c}){\n${s}${tab()}}\n`;
  },
  control_if_else(block) {
    const c = condition(block);
    const s1 = statements(block, 'SUBSTACK');
    const s2 = statements(block, 'SUBSTACK2');
    return `${tab()}if(${c}){\n${s1}${tab()}}else{\n${s2}${tab()}}\n`;
  },
  // The body is generated before the counter is named, so with nested repeats the inner loop takes
  // `count` and the outer one `count2`. The name comes from the shared name database, which
  // endSketch and init reset.
  control_repeat(block) {
    if (!enclosed(block)) return '';
    const n = checkNaN(input(block, 'TIMES'));
    const s = statements(block, 'SUBSTACK');
    const k = nameDB().getDistinctName('count', NAME_TYPE.VARIABLE);
    return `for (int ${k} = 0; ${k} < ${n}; ${k}++) {\n${s}}\n`;
  },
  control_forever(block) {
    if (!enclosed(block)) return '';
    // The body is generated one level deeper, and the level is restored afterwards. The two steps
    // must stay paired, or later blocks would drift to the right. While tabPos is undefined no
    // level is tracked.
    if (A.tabPos !== undefined) A.tabPos++;
    const s = statements(block, 'SUBSTACK');
    if (A.tabPos !== undefined) A.tabPos--;
    return `${tab()}while(1){\n${s}${tab()}}\n`;
  },
  control_repeat_until(block) {
    if (!enclosed(block)) return '';
    let c: string;
    if (fieldValue(block, 'MODE') === 'UNTIL') {
      c = orEmpty(input(block, 'CONDITION', ORDER.LOGICAL_OR), 'false');
      if (!/^\w+$/.test(c)) c = `(${c})`;
      c = '!' + c;
    } else {
      c = condition(block);
    }
    const s = statements(block, 'SUBSTACK');
    return `while (!${c}) {\n${s}}\n`;
  },
  control_wait(block) {
    if (!enclosed(block)) return '';
    // The input is in seconds and delay takes milliseconds: 0.5 gives `delay(0.5*1000);`, half a
    // second. An unfilled number field gives 0.
    return `${tab()}delay(${checkNaN(input(block, 'DURATION'))}*1000);\n`;
  },
  control_wait_until(block) {
    if (!enclosed(block)) return '';
    // The loop body is empty, so the sketch does nothing but test the condition again until it
    // holds. An empty socket gives `while(!false);`, which never ends.
    return `${tab()}while(!${condition(block)});\n`;
  },

  ...Object.fromEntries(
    Object.entries(binaries).map(([type, { op, order, operands, empty }]) => [
      type,
      ((block) => {
        if (!enclosed(block)) return '';
        const read = (name: string) => {
          const code = checkNaN(input(block, name, order));
          // Just the rows with an `empty` text replace a missing operand: an "and" block with 1
          // and nothing gives `(1&false)`.
          return empty && code === '' ? empty : code;
        };
        const a = read(operands[0]);
        const b = read(operands[1]);
        // The result carries its own brackets, so it stays intact inside a larger expression
        // whatever level the parent asks for.
        return [`(${a}${op}${b})`, order];
      }) as ArduinoTemplate,
    ]),
  ),
  operator_operation(block) {
    const a = checkNaN(input(block, 'NUM1', ORDER.ADDITIVE));
    const b = checkNaN(input(block, 'NUM2', ORDER.ADDITIVE));
    const key = fieldValue(block, 'key');
    return [`(${a}${OPERATION_KEYS.includes(key) ? key : '+'}${b})`, ORDER.ADDITIVE];
  },
  operator_compare(block) {
    if (!enclosed(block)) return '';
    const a = checkNaN(input(block, 'OPERAND1', ORDER.ADDITIVE));
    const b = checkNaN(input(block, 'OPERAND2', ORDER.ADDITIVE));
    const key = fieldValue(block, 'key');
    return [`(${a}${COMPARE_KEYS.includes(key) ? key : '=='}${b})`, ORDER.ADDITIVE];
  },
  operator_random(block) {
    if (!enclosed(block)) return '';
    // Registered under one tag, so several random blocks share a single seeding line in setup.
    addSetup('random', 'randomSeed(analogRead(A0));');
    const a = checkNaN(input(block, 'FROM'));
    const b = checkNaN(input(block, 'TO'));
    return [`random(${a},${b})`, ORDER.ATOMIC];
  },
  operator_not(block) {
    if (!enclosed(block)) return '';
    // An empty socket gives `(!false)` and an unfilled number field gives `(!0)`.
    return [`(!${orEmpty(checkNaN(input(block, 'OPERAND', ORDER.UNARY_PREFIX)), 'false')})`, ORDER.UNARY_PREFIX];
  },
  operator_join(block) {
    if (!enclosed(block)) return '';
    const a = num(block, 'STRING1', ORDER.ADDITIVE);
    const b = checkNaN(input(block, 'STRING2', ORDER.ADDITIVE));
    // Both sides are wrapped in String so that numbers join as text: 1 and 2 give "12", not 3. An
    // empty first input becomes 0, while an empty second one leaves `String()`, an empty text.
    return [`(String(${a})+String(${b}))`, ORDER.ADDITIVE];
  },
  operator_contains(block) {
    if (!enclosed(block)) return '';
    const a = num(block, 'STRING1', ORDER.ADDITIVE);
    const b = num(block, 'STRING2', ORDER.ADDITIVE);
    // indexOf returns -1 when the text isn't found; a match at the very start returns 0 and must
    // still count as true.
    return [`(String(${a}).indexOf(String(${b}))!=-1)`, ORDER.EQUALITY];
  },
  operator_letter_of(block) {
    if (!enclosed(block)) return '';
    const l = num(block, 'LETTER', ORDER.ADDITIVE);
    const s = num(block, 'STRING', ORDER.ADDITIVE);
    // Letters count from one on the block but charAt counts from zero, so letter 1 becomes
    // `charAt(1-1)`.
    return [`String(${s}).charAt(${l}-1)`, ORDER.ADDITIVE];
  },
  operator_length(block) {
    if (!enclosed(block)) return '';
    // The String wrapper lets a plain number have a length too: 123 gives 3.
    return [`String(${num(block, 'STRING', ORDER.ADDITIVE)}).length()`, ORDER.ADDITIVE];
  },
  operator_mod(block) {
    if (!enclosed(block)) return '';
    // fmod is used because C's % takes integers only: 5.5 and 2 give 1.5. The result has the sign
    // of the first operand.
    return [`fmod(${num(block, 'NUM1', ORDER.ADDITIVE)},${num(block, 'NUM2', ORDER.ADDITIVE)})`, ORDER.ADDITIVE];
  },
  operator_round(block) {
    if (!enclosed(block)) return '';
    return [`round(${num(block, 'NUM', ORDER.ADDITIVE)})`, ORDER.ADDITIVE];
  },
  operator_mathop(block) {
    // A function name the table lacks falls back to abs.
    const f = MATH_FUNCTIONS[fieldValue(block, 'OPERATOR')] ?? MATH_FUNCTIONS.abs;
    return [f(checkNaN(input(block, 'NUM'))), ORDER.UNARY_POSTFIX];
  },
  math_number(block) {
    if (!enclosed(block)) return '';
    // NaN is passed on as text, not replaced here, because the right substitute depends on the
    // block that receives it.
    const text = numberText(fieldValue(block, 'NUM'));
    // A negative number after a minus sign must not make a decrement.
    return [text.startsWith('-') ? `(${text})` : text, ORDER.ATOMIC];
  },
  text(block) {
    return [quote(fieldValue(block, 'TEXT')), ORDER.ATOMIC];
  },
};
