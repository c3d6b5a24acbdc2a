// CPU share of the host's port listing at idle: the serial library's listing every second beside the watched
// device folder. Not a test: run it with node scripts/bench-port-listing.mjs (BENCH_SECONDS sets the run length).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startVitest } from 'vitest/node';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vitest = await startVitest('test', [], {
  root,
  config: false,
  include: ['scripts/bench-port-listing.timing.ts'],
  environment: 'node',
  testTimeout: 300000,
  reporters: ['default'],
  silent: false,
  watch: false,
});
await vitest?.close();
process.exit(process.exitCode ?? 0);
