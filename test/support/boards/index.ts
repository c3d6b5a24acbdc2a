// Simulated boards and the real toolchain for tests. Call `useBoardCleanup()` at the top of a test file:
// every board, client and program started there is stopped after each test (and at process exit).
import { afterAll, afterEach } from 'vitest';
import { killAll, removeTempDirs } from './processes';
import { closeAllSerial } from './serial';

export { startGroup, makeTempDir, type Started } from './processes';
export {
  toolPaths,
  buildSketch,
  uploadHex,
  type Board,
  type ToolPaths,
  type RunResult,
  type BuildResult,
} from './toolchain';
export { startSimUno, runHex, type SimUno, type HexRun } from './uno';
export {
  startMicroPythonBoard,
  runMicroPythonProgram,
  type ProgramRun,
  type MicroPythonBoard,
  type MicroPythonBoardOptions,
} from './micropython';
export { openSerial, type SerialClient } from './serial';

/**
 * Stops every serial client and outside program that is still running and removes their folders; with
 * `all`, also the build folder that keeps warm builds.
 */
export async function stopAllBoards(all = false): Promise<void> {
  await closeAllSerial();
  await killAll();
  removeTempDirs(all);
}

/** Registers afterEach/afterAll hooks that stop everything the test file started. */
export function useBoardCleanup(): void {
  afterEach(() => stopAllBoards());
  afterAll(() => stopAllBoards(true));
}
