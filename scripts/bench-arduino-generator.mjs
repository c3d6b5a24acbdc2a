// Median generation time of a 1,000-block Arduino program, beside the block library's stock JavaScript
// generator on a workspace of the same size. Not a test: run it with node scripts/bench-arduino-generator.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startVitest } from 'vitest/node';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vitest = await startVitest('test', [], {
  root,
  config: false,
  include: ['scripts/bench-arduino-generator.timing.ts'],
  environment: 'node',
  testTimeout: 300000,
  reporters: ['default'],
  silent: false,
  watch: false,
});
await vitest?.close();
process.exit(process.exitCode ?? 0);
