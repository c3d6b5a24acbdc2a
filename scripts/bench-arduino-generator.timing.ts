// Timing runs for scripts/bench-arduino-generator.mjs (outside the test suites).
import { it } from 'vitest';
import * as Js from 'blockly/javascript';
import { Blockly, loadXmlHeadless, type Workspace } from '../platform/blocks';
import { Arduino } from '../src/lib/arduino-generator';
import { block, getVar, hat, num, program, setVar, stack, value } from '../src/lib/arduino-generator/test-programs';

const ROUNDS = 500;
/**
 * Untimed rounds run first, so that JIT compilation and first-call set-up weigh less on the
 * samples.
 */
const WARMUP = 100;

/**
 * Sorts a copy, so the caller's samples keep their order, and compares numerically because the
 * default sort compares as strings. With 500 samples mid is 250, and the result is the mean of
 * sorted[249] and sorted[250]. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median times of the functions, run in turns so that both see the same machine load. */
function time(...fns: (() => unknown)[]): number[] {
  for (let i = 0; i < WARMUP; i++) fns.forEach((fn) => fn());
  // One list per function, at the same index, so the medians come back in the order the functions
  // were passed.
  const samples = fns.map((): number[] => []);
  for (let i = 0; i < ROUNDS; i++) {
    fns.forEach((fn, k) => {
      const t0 = performance.now();
      fn();
      samples[k].push(performance.now() - t0);
    });
  }
  return samples.map(median);
}

type Generator = { workspaceToCode(ws: Workspace): string };
type JsModule = { javascriptGenerator?: Generator; default?: { javascriptGenerator: Generator } };
/**
 * Accepts the generator as a named export or under the default export, depending on how the module
 * is loaded. The assertions only satisfy the type checker: with neither present, this line throws
 * or leaves the generator undefined.
 */
const javascriptGenerator = ((Js as unknown as JsModule).javascriptGenerator ?? (Js as unknown as JsModule).default!.javascriptGenerator)!;

it('times both generators on 1,000 blocks', () => {
  // 250 times "set x to x + n", four blocks each, in one start hat.
  const lines = Array.from({ length: 250 }, (_, i) => setVar('x', block('operator_add', value('NUM1', getVar('x')), value('NUM2', num(i)))));
  const arduinoWs = loadXmlHeadless(program([hat('arduino_start', [], lines)], ['x']));

  // The same shape in the library's own blocks for its JavaScript generator.
  if (!Blockly.Blocks.variables_set) {
    // Defined only when variables_set is not registered yet, so existing definitions are not
    // overwritten.
    Blockly.defineBlocksWithJsonArray([
      { type: 'variables_get', message0: '%1', args0: [{ type: 'field_variable', name: 'VAR', variable: 'x' }], output: null },
      {
        type: 'variables_set', message0: 'set %1 to %2', previousStatement: null, nextStatement: null,
        args0: [{ type: 'field_variable', name: 'VAR', variable: 'x' }, { type: 'input_value', name: 'VALUE' }],
      },
    ]);
  }
  // Getter and setter carry the same variable id, so every statement works on the one variable x.
  const get = '<block type="variables_get"><field name="VAR" id="var-x">x</field></block>';
  // Each statement holds four blocks: the setter, the sum, the getter and the number. 250 of them
  // make 1,000, matching the Arduino statements.
  const stock = Array.from({ length: 250 }, (_, i) =>
    `<block type="variables_set"><field name="VAR" id="var-x">x</field><value name="VALUE"><block type="math_arithmetic"><field name="OP">ADD</field>` +
    `<value name="A">${get}</value><value name="B"><block type="math_number"><field name="NUM">${i}</field></block></value></block></value></block>`);
  const jsWs = loadXmlHeadless(program([stack(stock)], ['x']));

  // Counts nested blocks as well as top-level ones, so the report shows the real sizes.
  const count = (ws: Workspace) => ws.getAllBlocks(false).length;
  // Both workspaces are loaded beforehand, so only code generation is timed, not XML parsing.
  const [arduinoMs, jsMs] = time(() => Arduino.workspaceToCode(arduinoWs), () => javascriptGenerator.workspaceToCode(jsWs));
  // A ratio above 1 means the Arduino generator is slower: 6 ms against 4 ms prints 1.50.
  console.log(
    [
      `Arduino generator:          ${arduinoMs.toFixed(3)} ms median (${count(arduinoWs)} blocks, ${ROUNDS} runs)`,
      `stock JavaScript generator: ${jsMs.toFixed(3)} ms median (${count(jsWs)} blocks, ${ROUNDS} runs)`,
      `ratio:                      ${(arduinoMs / jsMs).toFixed(2)}`,
    ].join('\n'),
  );
});
