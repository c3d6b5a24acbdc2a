// Timing runs for scripts/bench-port-listing.mjs (outside the test suites).
import { readFileSync } from 'node:fs';
import { it } from 'vitest';
import { PortWatch, portLibrary } from '../main/serial';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const ROUNDS = 2;
const tick = 1000 / 100; // clock ticks of /proc

/** CPU ms of this process and of the processes it started and waited for. */
function cpuMs(): number {
  const f = readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ');
  return (Number(f[11]) + Number(f[12]) + Number(f[13]) + Number(f[14])) * tick;
}

async function measure(start: () => () => void): Promise<number> {
  const before = cpuMs();
  const stop = start();
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  stop();
  await new Promise((r) => setTimeout(r, 300));
  return (cpuMs() - before) / SECONDS / 10; // % of a core
}

const everySecond = () => {
  const t = setInterval(() => void portLibrary.list().catch(() => {}), 1000);
  return () => clearInterval(t);
};
const watched = () => {
  const w = new PortWatch(() => {});
  w.start();
  return () => w.stop();
};

it('port listing at idle', async () => {
  const rows: string[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const a = await measure(everySecond);
    const b = await measure(watched);
    rows.push(`round ${round}: listing every second ${a.toFixed(2)} % of a core; watched device folder ${b.toFixed(2)} %`);
  }
  console.log(`\n${SECONDS} s per run, load ${readFileSync('/proc/loadavg', 'utf8').trim()}\n${rows.join('\n')}`);
}, 600000);
