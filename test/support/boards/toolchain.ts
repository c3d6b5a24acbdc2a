// The real Arduino builder and uploader, run from the Arduino/ folder with the host's argument lists.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { boardInfo, builderArgs, makeUploadPaths, uploaderArgs, type BoardInfo, type UploadPaths } from '../../../main/arduino/tools';
import { settings } from '../../../main/settings';
import { exitWithin, makeTempDir, startGroup } from './processes';

export interface ToolPaths {
  builder: string;
  hardware: string;
  toolsBuilder: string;
  avr: string;
  libraries: string;
  avrdude: string;
  avrdudeConf: string;
}

export type Board = BoardInfo;

const UNO: Board = boardInfo['Arduino Uno'];

/** The host's toolchain paths under `arduinoDir`, with the sketch and its build folder under `workDir`. */
function hostPaths(arduinoDir = settings.arduinoDir, workDir = ''): UploadPaths {
  return makeUploadPaths({ arduinoDir, usefileDir: workDir });
}

export function toolPaths(arduinoDir = settings.arduinoDir): ToolPaths {
  const p = hostPaths(arduinoDir);
  return {
    builder: p.ARDUINO_BUILDER,
    hardware: p.HARDWARE,
    toolsBuilder: p.TOOLS_BUILDER,
    avr: p.AVR,
    libraries: p.LIBRARIES,
    avrdude: p.AVRDUDE,
    avrdudeConf: p.AVRDUDE_CONF,
  };
}

export interface RunResult {
  /** Exit code; null when killed or not started. */
  code: number | null;
  stdout: string;
  stderr: string;
  ms: number;
  timedOut: boolean;
}

async function runTool(cmd: string, args: string[], timeoutMs: number): Promise<RunResult> {
  const t0 = performance.now();
  const g = startGroup(cmd, args);
  let stdout = '';
  let stderr = '';
  g.child.stdout?.on('data', (d: Buffer) => (stdout += d.toString('utf8')));
  g.child.stderr?.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
  const { code, timedOut } = await exitWithin(g, timeoutMs);
  return { code, stdout, stderr, ms: performance.now() - t0, timedOut };
}

function requireFolder(p: UploadPaths) {
  if (!existsSync(p.ARDUINO_BUILDER)) {
    throw new Error(`${p.ARDUINO_BUILDER} is missing: run the set-up (node scripts/setup.mjs or npm test) first`);
  }
}

let defaultWorkDir: string | undefined;

export interface BuildResult extends RunResult {
  /** The built image (present when code is 0). */
  hex: string;
}

/**
 * Builds `source` as `<workDir>/temp/temp.ino` into `<workDir>/build-path`. The same work folder keeps the
 * builder's cache, so a second build there is warm; the default one lasts for the test process.
 */
export async function buildSketch(
  source: string,
  opts: { workDir?: string; board?: Board; arduinoDir?: string; timeoutMs?: number } = {},
): Promise<BuildResult> {
  if (!opts.workDir && (!defaultWorkDir || !existsSync(defaultWorkDir))) defaultWorkDir = makeTempDir('toluma-build', true);
  const p = hostPaths(opts.arduinoDir, opts.workDir ?? defaultWorkDir!);
  requireFolder(p);
  mkdirSync(path.dirname(p.TEMP_INO), { recursive: true });
  mkdirSync(p.BUILD_PATH, { recursive: true });
  writeFileSync(p.TEMP_INO, source);
  const r = await runTool(p.ARDUINO_BUILDER, builderArgs(p, opts.board ?? UNO), opts.timeoutMs ?? 40000);
  return { ...r, hex: p.TEMP_INO_HEX };
}

/** Flashes `hex` over `port` with the real avrdude. */
export async function uploadHex(
  port: string,
  hex: string,
  opts: { board?: Board; arduinoDir?: string; timeoutMs?: number } = {},
): Promise<RunResult> {
  const p = { ...hostPaths(opts.arduinoDir), TEMP_INO_HEX: hex };
  requireFolder(p);
  return runTool(p.AVRDUDE, uploaderArgs(p, opts.board ?? UNO, port), opts.timeoutMs ?? 15000);
}
