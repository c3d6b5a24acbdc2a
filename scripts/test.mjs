// `npm test`: set-up, type check, lint, then the unit, real-tool and browser tests.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { root, run, setupAll } from './setup.mjs';

/**
 * Taken before the set-up, so the reported time includes installing and building.
 */
const t0 = Date.now();
await setupAll();

let xvfb;
if (!process.env.DISPLAY) {
  // Xvfb picks a free display itself and names it on fd 3 once it is ready.
  xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  // The number may arrive in pieces, so it is read only once its newline is there: "9" then "9\n"
  // gives ":99". The later exit of Xvfb rejects a promise already settled, which has no effect.
  process.env.DISPLAY = await new Promise((resolve, reject) => {
    let out = '';
    xvfb.stdio[3].on('data', (d) => {
      out += d;
      const m = /(\d+)\n/.exec(out);
      if (m) resolve(`:${m[1]}`);
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
  });
}
const stop = () => xvfb?.kill();
// Also covers a run that ends early by an uncaught error; without a display of our own, stop does
// nothing.
process.on('exit', stop);

const bin = (p) => path.join(root, 'node_modules', p);
const steps = [
  ['type check (page)', [bin('typescript/bin/tsc'), '-p', 'tsconfig.json']],
  ['type check (host)', [bin('typescript/bin/tsc'), '-p', 'tsconfig.host.json', '--noEmit']],
  ['lint', [bin('eslint/bin/eslint.js'), '.', '--max-warnings=0']],
  ['unit tests', [bin('vitest/vitest.mjs'), 'run', '--project', 'unit']],
  ['real-tool tests', [bin('vitest/vitest.mjs'), 'run', '--project', 'real', '--passWithNoTests']],
  ['browser tests', [bin('vitest/vitest.mjs'), 'run', '--project', 'browser', '--passWithNoTests']],
];
const only = process.argv.slice(2);
let failed = 0;
for (const [name, args] of steps) {
  // Arguments select steps by part of their name: "type" runs both type checks, "tests" the three
  // test steps. No argument runs everything.
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n== ${name}`);
  // A failing step is counted and the next still runs, so one run reports every failure. The child
  // inherits DISPLAY from this process.
  const code = run(process.execPath, args);
  if (code !== 0) {
    console.error(`== ${name} failed (exit ${code})`);
    failed++;
  }
}
console.log(`\n== ${failed ? `${failed} step(s) failed` : 'all steps passed'} in ${Math.round((Date.now() - t0) / 1000)} s`);
stop();
process.exit(failed ? 1 : 0);
