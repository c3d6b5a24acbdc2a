// Runs one timing file (x.timing.ts) of scripts/ with the test runner, outside the test suites.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startVitest } from 'vitest/node';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function runTiming(file) {
  const vitest = await startVitest('test', [], {
    root,
    config: false,
    include: [file],
    environment: 'node',
    testTimeout: 300000,
    reporters: ['default'],
    silent: false,
    watch: false,
  });
  await vitest?.close();
  process.exit(process.exitCode ?? 0);
}
