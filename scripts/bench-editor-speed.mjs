// Start-up against the block library's stock page, idle cost and the serial monitor against a plain line reader, in
// the real host. Not a test: run it with xvfb-run -a node scripts/bench-editor-speed.mjs (BENCH_* set the lengths).
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { root, runTiming } from './run-timing.mjs';
import { buildIfStale } from './setup.mjs';

buildIfStale();
mkdirSync(path.join(root, 'test-results'), { recursive: true });
await runTiming('scripts/bench-editor-speed.timing.ts');
