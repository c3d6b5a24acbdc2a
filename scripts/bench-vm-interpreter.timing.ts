// Timing runs for scripts/bench-vm-interpreter.mjs (outside the test suites).
import { it } from 'vitest';
import { b, testMachine } from '../platform/vm/engine/test-scripts';

const PASSES = 1_000_000;
const ROUNDS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One run of "repeat 1,000,000: change n by 1" inside a warped custom block; ms. */
function machineRun(): number {
  const m = testMachine();
  const n = m.variable('n');
  const mutation = { proccode: 'count', argumentids: '[]', argumentnames: '[]', argumentdefaults: '[]', warp: 'true' };
  m.script([
    b('procedures_definition', { custom_block: { op: 'procedures_prototype', m: mutation } }),
    b('control_repeat', { TIMES: PASSES, SUBSTACK: [b('data_changevariableby', { VALUE: 1 }, { VARIABLE: n })] }),
  ]);
  m.script([b('events_when_flag_clicked'), b('procedures_call', {}, {}, { proccode: 'count', argumentids: '[]', warp: 'false' })]);
  m.vm.greenFlag();
  const t0 = performance.now();
  m.runtime.stepFrame();
  const took = performance.now() - t0;
  if (m.value('n') !== PASSES) throw new Error(`the loop stopped at ${String(m.value('n'))}`);
  return took;
}

/** The same loop in JavaScript, counting into a variable record as the machine does. */
function directRun(): number {
  const variable = { value: 0 as number | string };
  const t0 = performance.now();
  for (let i = 0; i < PASSES; i++) variable.value = Number(variable.value) + 1;
  const took = performance.now() - t0;
  if (variable.value !== PASSES) throw new Error('miscounted');
  return took;
}

it('counts a million passes', () => {
  for (let i = 0; i < 3; i++) { machineRun(); directRun(); }
  const machine: number[] = [];
  const direct: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    machine.push(machineRun());
    direct.push(directRun());
  }
  const m = median(machine);
  const d = median(direct);
  // a pass runs two blocks: the loop's own pass and "change n by 1"
  const blocksPerSecond = (2 * PASSES) / (m / 1000);
  console.log(`machine: ${m.toFixed(2)} ms (${(blocksPerSecond / 1e6).toFixed(1)} million blocks/s)`);
  console.log(`direct JavaScript: ${d.toFixed(2)} ms`);
  console.log(`ratio: ${(m / d).toFixed(1)} x`);
});
