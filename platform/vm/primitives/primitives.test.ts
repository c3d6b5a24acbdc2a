/*
 * Runs operator, list and variable blocks through a test machine and checks what they report or
 * leave behind, so compiling, input reading and casting are tested along with the arithmetic.
 * Reporters go through `evaluate`, which starts a single block as a clicked script and reads the
 * value its thread reported. List commands go through `withList`, which puts them under a
 * green-flag hat and then looks at the list on the stage. Both build a new machine for each call,
 * and both run one frame before reading the result.
 */
import { describe, expect, it } from 'vitest';
import type { Value } from '../engine/cast';
import { b, testMachine, type Spec } from '../engine/test-scripts';

/** Runs a reporter as a clicked block does and gives its value. */
function evaluate(spec: Spec | ((m: ReturnType<typeof testMachine>) => Spec)): Value | undefined {
  const m = testMachine();
  // A spec given as a function is called with the machine, because a block that names a list needs
  // that list to exist in the same machine first.
  const top = m.script([typeof spec === 'function' ? spec(m) : spec]);
  // The value is read from `reported` below, so the block must be started as a stack click, the
  // way a clicked reporter is.
  const thread = m.runtime.sequencer.startScript(m.sprite, m.sprite.blocks, top, { stackClick: true })!;
  m.frames(1);
  return thread.reported;
}

/**
 * Builds a block with two inputs under the given names; `cmp` and `text` only swap the names,
 * which must match those the operator was registered with.
 */
const two = (op: string, a: Value, c: Value, names = ['NUM1', 'NUM2']) => b(op, { [names[0]]: a, [names[1]]: c });
const cmp = (op: string, a: Value, c: Value) => two(op, a, c, ['OPERAND1', 'OPERAND2']);
const text = (op: string, a: Value, c: Value) => two(op, a, c, ['STRING1', 'STRING2']);
/**
 * The function's name goes in the fields, the third argument, and not among the inputs, as the
 * primitive reads it with `c.field`.
 */
const math = (name: string, n: Value) => b('operator_mathop', { NUM: n }, { OPERATOR: name });

describe('operators', () => {
  // Each row holds a title, the block and the exact value expected. Type matters as well as value:
  // the numeric text "1.5" times "2" must give the number 3.
  it.each<[string, Spec, Value]>([
    ['"" + 1', two('operator_add', '', 1), 1],
    ['"abc" + 2', two('operator_add', 'abc', 2), 2],
    ['"1.5" * "2"', two('operator_multiply', '1.5', '2'), 3],
    ['1 / 0', two('operator_divide', 1, 0), Infinity],
    ['-1 / 0', two('operator_divide', -1, 0), -Infinity],
    ['0 / 0', two('operator_divide', 0, 0), NaN],
    ['-7 mod 3', two('operator_mod', -7, 3), 2],
    ['7 mod -3', two('operator_mod', 7, -3), -2],
    ['7 % 3 picked in its menu', b('operator_operation', { NUM1: 7, NUM2: 3 }, { key: '%' }), 1],
    ['round -2.5', b('operator_round', { NUM: -2.5 }), -2],
    ['round 2.5', b('operator_round', { NUM: 2.5 }), 3],
    ['"10" < "9"', cmp('operator_lt', '10', '9'), false],
    ['"10" > "9"', cmp('operator_gt', '10', '9'), true],
    ['"a" = "A"', cmp('operator_equals', 'a', 'A'), true],
    ['"apple" < "Banana"', cmp('operator_lt', 'apple', 'Banana'), true],
    ['" " = 0', cmp('operator_equals', ' ', 0), false],
    ['"1e1" = 10', cmp('operator_equals', '1e1', 10), true],
    ['5 >= 5 picked in its menu', b('operator_compare', { OPERAND1: 5, OPERAND2: 5 }, { key: '>=' }), true],
    ['join', text('operator_join', 'apple ', 'banana'), 'apple banana'],
    ['letter 0 of "abc"', b('operator_letter_of', { LETTER: 0, STRING: 'abc' }), ''],
    ['letter 2 of "abc"', b('operator_letter_of', { LETTER: 2, STRING: 'abc' }), 'b'],
    ['letter 4 of "abc"', b('operator_letter_of', { LETTER: 4, STRING: 'abc' }), ''],
    ['length of "héllo"', b('operator_length', { STRING: 'héllo' }), 5],
    ['"Apple" contains "PP"', text('operator_contains', 'Apple', 'PP'), true],
    ['not ""', b('operator_not', { OPERAND: '' }), true],
    ['"false" and 1', cmp('operator_and', 'false', 1), false],
    ['"0" or "x"', cmp('operator_or', '0', 'x'), true],
    ['sin 30', math('sin', 30), 0.5],
    ['cos 90', math('cos', 90), 0],
    ['tan 90', math('tan', 90), Infinity],
    ['tan 45', math('tan', 45), 1],
    ['asin 1', math('asin', 1), 90],
    ['acos 0.5', math('acos', 0.5), 60.00000000000001],
    ['atan 1', math('atan', 1), 45],
    ['sqrt -1', math('sqrt', -1), NaN],
    ['floor -1.5', math('floor', -1.5), -2],
    ['10 ^ 3', math('10 ^', 3), 1000],
    ['log 1000', math('log', 1000), 3],
    ['a missing input', b('operator_join', {}), ''],
  ])('%s', (_name, spec, expected) => {
    // toBe compares with Object.is, so the rows that expect NaN can pass, which === would not
    // allow. It also tells 0 from -0.
    expect(evaluate(spec)).toBe(expected);
  });

  it('picks whole numbers between whole-number bounds and decimals otherwise', () => {
    const seen = new Set<Value>();
    // The bounds are given high to low to cover the swap. With 60 draws from three numbers, the
    // chance of missing one is far below one in a billion.
    for (let i = 0; i < 60; i++) seen.add(evaluate(b('operator_random', { FROM: 3, TO: 1 }))!);
    // The default sort orders by text, which is fine for these single digits.
    expect([...seen].sort()).toEqual([1, 2, 3]);
    // The text "1.0" is on purpose: with the number 1 both bounds would be whole and the result
    // would be 1 or 2.
    const decimal = evaluate(b('operator_random', { FROM: '1.0', TO: 2 })) as number;
    expect(decimal).toBeGreaterThanOrEqual(1);
    expect(decimal).toBeLessThanOrEqual(2);
    // The draw could in theory hit a bound exactly, but so rarely that the check can rely on a
    // fraction.
    expect(Number.isInteger(decimal)).toBe(false);
  });
});

describe('lists', () => {
  // Rows whose index is out of range use this as their expected value too, meaning that the block
  // left the contents as they were.
  const items = ['a', 'b', 'c'];
  // `run` gets the list after it is made, since the blocks under test have to refer to it in their
  // LIST field.
  const withList = (run: (list: ReturnType<ReturnType<typeof testMachine>['list']>) => Spec[]) => {
    const m = testMachine();
    const list = m.list('things', items);
    m.script([b('events_when_flag_clicked'), ...run(list)]);
    m.vm.greenFlag();
    m.frames(1);
    // Reads the stored array straight from the stage by the list's id, so the check does not
    // depend on the reporter blocks tested further down.
    return m.stage.variables[list.id].value;
  };

  // The blocks are functions of the list because the rows are built before any test runs, when no
  // machine or list exists yet.
  it.each<[string, (l: { value: string; id: string }) => Spec, Value[]]>([
    ['add', (l) => b('data_addtolist', { ITEM: 'd' }, { LIST: l }), ['a', 'b', 'c', 'd']],
    ['delete 2', (l) => b('data_deleteoflist', { INDEX: 2 }, { LIST: l }), ['a', 'c']],
    ['delete last', (l) => b('data_deleteoflist', { INDEX: 'last' }, { LIST: l }), ['a', 'b']],
    ['delete all by index', (l) => b('data_deleteoflist', { INDEX: 'all' }, { LIST: l }), []],
    ['delete 9 (out of range)', (l) => b('data_deleteoflist', { INDEX: 9 }, { LIST: l }), items],
    ['delete all', (l) => b('data_deletealloflist', {}, { LIST: l }), []],
    ['insert at 1', (l) => b('data_insertatlist', { ITEM: 'z', INDEX: 1 }, { LIST: l }), ['z', 'a', 'b', 'c']],
    ['insert after the last', (l) => b('data_insertatlist', { ITEM: 'z', INDEX: 4 }, { LIST: l }), ['a', 'b', 'c', 'z']],
    ['insert at 0 (out of range)', (l) => b('data_insertatlist', { ITEM: 'z', INDEX: 0 }, { LIST: l }), items],
    ['replace 3', (l) => b('data_replaceitemoflist', { INDEX: 3, ITEM: 'q' }, { LIST: l }), ['a', 'b', 'q']],
  ])('%s', (_name, block, expected) => {
    // toEqual compares the items one by one; toBe would ask for the very same array and fail on
    // the literal ones.
    expect(withList((l) => [block(l)])).toEqual(expected);
  });

  // These blocks only read the list, so the reported value is checked. A search for "B" finds "b"
  // at 2, showing that letter case is ignored, and a missing item gives 0.
  it.each<[string, (l: { value: string; id: string }) => Spec, Value]>([
    ['item 2', (l) => b('data_itemoflist', { INDEX: 2 }, { LIST: l }), 'b'],
    ['item 4 (out of range)', (l) => b('data_itemoflist', { INDEX: 4 }, { LIST: l }), ''],
    ['item 0 (out of range)', (l) => b('data_itemoflist', { INDEX: 0 }, { LIST: l }), ''],
    ['item number of "B"', (l) => b('data_itemnumoflist', { ITEM: 'B' }, { LIST: l }), 2],
    ['item number of "x"', (l) => b('data_itemnumoflist', { ITEM: 'x' }, { LIST: l }), 0],
    ['length', (l) => b('data_lengthoflist', {}, { LIST: l }), 3],
    ['contains "C"', (l) => b('data_listcontainsitem', { ITEM: 'C' }, { LIST: l }), true],
    ['contents of one-letter items', (l) => b('data_listcontents', {}, { LIST: l }), 'abc'],
  ])('%s', (_name, block, expected) => {
    // The list is made inside the callback so that it belongs to the machine that `evaluate` runs
    // the block on.
    expect(evaluate((m) => block(m.list('things', items)))).toBe(expected);
  });

  it('sets and changes variables with the usual casts', () => {
    const m = testMachine();
    const n = m.variable('n');
    // The text "hello" counts as 0 when it is changed, so the steps are 0 + 2.5 = 2.5, then 2.5 +
    // 2 = 4.5. One change has a plain value and the other a nested block, to cover both ways of
    // giving the amount.
    m.script([
      b('events_when_flag_clicked'),
      b('data_setvariableto', { VALUE: 'hello' }, { VARIABLE: n }),
      b('data_changevariableby', { VALUE: '2.5' }, { VARIABLE: n }),
      b('data_changevariableby', { VALUE: b('operator_add', { NUM1: 1, NUM2: 1 }) }, { VARIABLE: n }),
    ]);
    m.vm.greenFlag();
    m.frames(1);
    expect(m.value('n')).toBe(4.5);
  });
});
