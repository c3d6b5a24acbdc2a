// Blocks per second of a 1,000,000-pass counting loop run by the block machine inside a warped custom block,
// beside the same loop written directly in JavaScript. Not a test: run it with node scripts/bench-vm-interpreter.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startVitest } from 'vitest/node';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vitest = await startVitest('test', [], {
  root,
  config: false,
  include: ['scripts/bench-vm-interpreter.timing.ts'],
  environment: 'node',
  testTimeout: 300000,
  reporters: ['default'],
  silent: false,
  watch: false,
});
await vitest?.close();
process.exit(process.exitCode ?? 0);
