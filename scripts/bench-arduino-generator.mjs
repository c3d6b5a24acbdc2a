// Median generation time of a 1,000-block Arduino program, beside the block library's stock JavaScript
// generator on a workspace of the same size. Not a test: run it with node scripts/bench-arduino-generator.mjs
import { runTiming } from './run-timing.mjs';

await runTiming('scripts/bench-arduino-generator.timing.ts');
