// Blocks per second of a 1,000,000-pass counting loop run by the block machine inside a warped custom block,
// beside the same loop written directly in JavaScript. Not a test: run it with node scripts/bench-vm-interpreter.mjs
import { runTiming } from './run-timing.mjs';

await runTiming('scripts/bench-vm-interpreter.timing.ts');
