// Start-up against the block library's stock page, idle cost and the serial monitor against a plain line reader, in
// the real host. Not a test: run it with xvfb-run -a node scripts/bench-editor-speed.mjs (BENCH_* set the lengths).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mkdirSync } from 'node:fs';
import { startVitest } from 'vitest/node';
import { buildIfStale } from './setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
buildIfStale();
mkdirSync(path.join(root, 'test-results'), { recursive: true });
const vitest = await startVitest('test', [], {
  root,
  config: false,
  include: ['scripts/bench-editor-speed.timing.ts'],
  environment: 'node',
  testTimeout: 300000,
  reporters: ['default'],
  silent: false,
  watch: false,
});
await vitest?.close();
process.exit(process.exitCode ?? 0);
