// A generated project of 2,000 blocks and 50 assets: the raw unzip and parse, the load into the machine in Node,
// and the load in the editor page of the real host until the workspace is drawn. Not a test: run it with
// xvfb-run -a node scripts/bench-project-load.mjs (BENCH_ROUNDS, BENCH_PAGE_ROUNDS set the repeats; 0 page rounds
// skips the page).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { root, runTiming } from './run-timing.mjs';
import { buildIfStale } from './setup.mjs';

if (process.env.BENCH_PAGE_ROUNDS !== '0') buildIfStale();
mkdirSync(path.join(root, 'test-results'), { recursive: true });
await runTiming('scripts/bench-project-load.timing.ts');
