// The real Arduino builder and uploader, run from the Arduino/ folder with the host's argument lists.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { settings } from '../../../main/settings';
import { makeTempDir, startGroup } from './processes';

export interface ToolPaths {
  builder: string;
  hardware: string;
  toolsBuilder: string;
  avr: string;
  libraries: string;
  avrdude: string;
  avrdudeConf: string;
}

export interface Board {
  partno: string;
  programmer: string;
  baudrate: string;
  name: string;
}

export const UNO: Board = { partno: 'atmega328p', programmer: 'arduino', baudrate: '115200', name: 'arduino:avr:uno' };
export const NANO: Board = {
  partno: 'atmega328p',
  programmer: 'arduino',
  baudrate: '57600',
  name: 'arduino:avr:nano:cpu=atmega328',
};

export function toolPaths(arduinoDir = settings.arduinoDir): ToolPaths {
  const avr = path.join(arduinoDir, 'hardware', 'tools', 'avr');
  return {
    builder: path.join(arduinoDir, 'arduino-builder.exe'),
    hardware: path.join(arduinoDir, 'hardware'),
    toolsBuilder: path.join(arduinoDir, 'tools-builder'),
    avr,
    libraries: path.join(arduinoDir, 'libraries'),
    avrdude: path.join(avr, 'bin', 'avrdude.exe'),
    avrdudeConf: path.join(avr, 'etc', 'avrdude.conf'),
  };
}

/**
 * The builder's arguments. The builder stops reading options at the first plain argument, so every option
 * comes first and the sketch path ("-compile", then the sketch) last.
 */
export function builderArgs(p: ToolPaths, fqbn: string, sketch: string, buildPath: string): string[] {
  return [
    '-compile',
    '-logger=machine',
    '-hardware', p.hardware,
    '-tools', p.toolsBuilder,
    '-tools', p.avr,
    '-libraries', p.libraries,
    '-build-path', buildPath,
    '-fqbn', fqbn,
    '-prefs=build.warn_data_percentage=75',
    '-prefs=runtime.tools.arduinoOTA.path=' + p.avr,
    '-prefs=runtime.tools.avrdude.path=' + p.avr,
    '-prefs=runtime.tools.avr-gcc.path=' + p.avr,
    '-verbose',
    '-compile', sketch,
  ];
}

export function avrdudeArgs(p: ToolPaths, board: Board, port: string, hex: string): string[] {
  return [
    '-C' + p.avrdudeConf,
    '-p' + board.partno,
    '-c' + board.programmer,
    '-b' + board.baudrate,
    '-P' + port,
    '-D',
    '-Uflash:w:' + hex + ':i',
  ];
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
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void g.kill();
  }, timeoutMs);
  const { code } = await g.exited;
  clearTimeout(timer);
  return { code, stdout, stderr, ms: performance.now() - t0, timedOut };
}

function requireFolder(p: ToolPaths) {
  if (!existsSync(p.builder)) {
    throw new Error(`${p.builder} is missing: run the set-up (node scripts/setup.mjs or npm test) first`);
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
  const p = toolPaths(opts.arduinoDir);
  requireFolder(p);
  if (!opts.workDir && (!defaultWorkDir || !existsSync(defaultWorkDir))) defaultWorkDir = makeTempDir('toluma-build', true);
  const workDir = opts.workDir ?? defaultWorkDir!;
  const sketchDir = path.join(workDir, 'temp');
  const buildPath = path.join(workDir, 'build-path');
  mkdirSync(sketchDir, { recursive: true });
  mkdirSync(buildPath, { recursive: true });
  const sketch = path.join(sketchDir, 'temp.ino');
  writeFileSync(sketch, source);
  const r = await runTool(p.builder, builderArgs(p, (opts.board ?? UNO).name, sketch, buildPath), opts.timeoutMs ?? 40000);
  return { ...r, hex: path.join(buildPath, 'temp.ino.hex') };
}

/** Flashes `hex` over `port` with the real avrdude. */
export async function uploadHex(
  port: string,
  hex: string,
  opts: { board?: Board; arduinoDir?: string; timeoutMs?: number } = {},
): Promise<RunResult> {
  const p = toolPaths(opts.arduinoDir);
  requireFolder(p);
  return runTool(p.avrdude, avrdudeArgs(p, opts.board ?? UNO, port, hex), opts.timeoutMs ?? 15000);
}
