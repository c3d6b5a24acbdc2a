// CPU share of the host's port listing at idle: the serial library's listing every second beside the watched
// device folder. Not a test: run it with node scripts/bench-port-listing.mjs (BENCH_SECONDS sets the run length).
import { runTiming } from './run-timing.mjs';

await runTiming('scripts/bench-port-listing.timing.ts');
