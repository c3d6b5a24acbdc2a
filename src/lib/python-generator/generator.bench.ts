// Generation time of a 1,000-block program, beside the library's stock Python generator on a workspace of
// stock blocks of the same size. Run: npx vitest bench --run --project unit src/lib/python-generator
// (add --outputJson <file> for the medians).
import { bench, describe } from 'vitest';
import { Blockly, type Workspace } from '../../../platform/blocks';
import { workspaceToPythonCode } from '.';
import { b, chain, f, num, start, sub, txt, val, variable, workspace } from './test-xml';

/**
 * Lower bound for both programs. Each builder adds whole chunks until it is reached, so both end a
 * little above it, and the suite title prints the real counts.
 */
const BLOCKS = 1000;

// 18 blocks (shadows counted) per chunk.
const chunk = (i: number) => [
  b('data_setvariableto', variable(`v${i % 7}`), val('VALUE', b('operator_add', val('NUM1', num(String(i))),
    val('NUM2', b('operator_multiply', val('NUM1', b('data_variable', variable(`v${i % 7}`))), val('NUM2', num('2'))))))),
  b('control_if', val('CONDITION', b('operator_lt', val('OPERAND1', b('zarni_get_ultrasonic_distance', f('port', '1'))),
    val('OPERAND2', num('20')))), sub('SUBSTACK', b('zarni_move_args', f('oriention', '2'), val('speed', num('40'))),
    b('zarni_print_str', val('str', txt(`turn ${i}`))))),
  b('control_repeat', val('TIMES', num('3')), sub('SUBSTACK', b('control_wait', val('DURATION', num('0.1'))))),
];

function ours(): Workspace {
  const body: string[] = [];
  // The 2 blocks taken off are the start hat and the forever loop. 55 * 18 = 990 is still below
  // 998 and 56 * 18 = 1008 is not, so chunks 0 to 55 go in: 1008 + 2 = 1010 blocks.
  for (let i = 0; i * 18 < BLOCKS - 2; i++) body.push(...chunk(i));
  const ws = workspace(start(b('control_forever', sub('SUBSTACK', ...body))));
  return ws;
}

/**
 * Same shape as `chunk` (assignment with nested arithmetic, condition with two statements, counted
 * loop), with prints in place of the robot statements.
 */
const stockChunk = (i: number) => {
  const n = (v: number) => `<shadow type="math_number"><field name="NUM">${v}</field></shadow>`;
  // The index modulo 7 keeps the ids within v0 to v6, the variables that `stock` declares in its
  // XML.
  const vget = `<block type="variables_get"><field name="VAR" id="v${i % 7}">v${i % 7}</field></block>`;
  return [
    `<block type="variables_set"><field name="VAR" id="v${i % 7}">v${i % 7}</field><value name="VALUE"><block type="math_arithmetic"><field name="OP">ADD</field><value name="A">${n(i)}</value><value name="B"><block type="math_arithmetic"><field name="OP">MULTIPLY</field><value name="A">${vget}</value><value name="B">${n(2)}</value></block></value></block></value></block>`,
    `<block type="controls_if"><value name="IF0"><block type="logic_compare"><field name="OP">LT</field><value name="A">${vget}</value><value name="B">${n(20)}</value></block></value><statement name="DO0">${chain(
      `<block type="text_print"><value name="TEXT"><shadow type="text"><field name="TEXT">turn ${i}</field></shadow></value></block>`,
      `<block type="text_print"><value name="TEXT"><block type="math_arithmetic"><field name="OP">MINUS</field><value name="A">${n(40)}</value><value name="B">${n(1)}</value></block></value></block>`,
    )}</statement></block>`,
    `<block type="controls_repeat_ext"><value name="TIMES">${n(3)}</value><statement name="DO"><block type="text_print"><value name="TEXT">${n(0.1)}</value></block></statement></block>`,
  ];
};

async function stock(): Promise<{ ws: Workspace; generate: (ws: Workspace) => string }> {
  // Must be read before the import below overwrites these two entries.
  const ours = { text: Blockly.Blocks.text, math_number: Blockly.Blocks.math_number };
  // The stock definitions replace ours of the same names for a moment; their warnings say only that.
  const warn = console.warn;
  console.warn = () => undefined;
  // A dynamic import loads the stock definitions at this very point. A static one would run before
  // this module's body, and `ours` would then hold the stock versions.
  await import('blockly/blocks');
  console.warn = warn;
  const { pythonGenerator } = await import('blockly/python');
  const body: string[] = [];
  // 20 blocks per chunk.
  for (let i = 0; i * 20 < BLOCKS - 2; i++) body.push(...stockChunk(i));
  const vars = Array.from({ length: 7 }, (_, i) => `<variable id="v${i}">v${i}</variable>`).join('');
  // The outer loop and its TRUE condition are the 2 blocks outside the chunks: 50 chunks * 20 + 2
  // = 1002 blocks.
  const xml = `<xml><variables>${vars}</variables><block type="controls_whileUntil" x="0" y="0"><field name="MODE">WHILE</field><value name="BOOL"><block type="logic_boolean"><field name="BOOL">TRUE</field></block></value><statement name="DO">${chain(...body)}</statement></block></xml>`;
  const ws = new Blockly.Workspace();
  // Blocks take their definition when they are created, so the workspace has to be filled before
  // the next line puts the saved definitions back.
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), ws);
  Object.assign(Blockly.Blocks, ours);
  return { ws, generate: (w) => pythonGenerator.workspaceToCode(w) };
}

/**
 * Both workspaces are built once, outside the benches, so that only generation is timed.
 */
const oursWs = ours();
/**
 * Awaited at the top level because the suite title below already needs the block counts.
 */
const stockSet = await stock();
const count = (ws: Workspace) => ws.getAllBlocks(false).length;

describe(`generating a program of ${BLOCKS} blocks (${count(oursWs)} ours, ${count(stockSet.ws)} stock)`, () => {
  bench('MicroPython generator', () => void workspaceToPythonCode(oursWs), { time: 2000 });
  bench('stock Python generator', () => void stockSet.generate(stockSet.ws), { time: 2000 });
});
