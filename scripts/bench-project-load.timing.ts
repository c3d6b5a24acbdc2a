// Timing runs for scripts/bench-project-load.mjs (outside the test suites): a generated project of 2,000 blocks and
// 50 assets, read raw (unzip and JSON parse), loaded into the machine in Node, and opened in the editor page.
import { unzipSync } from 'fflate';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import os from 'node:os';
import path from 'node:path';
import { it } from 'vitest';
import { Blockly, loadProgram, Xml, type ProgramRecords } from '../platform/blocks';
import { setOpenDialogImpl } from '../platform/shell/host/index';
import { md5Hex } from '../platform/storage/index';
import { writeZip } from '../platform/vm/archive/zip';
import { png, svg, svgWindow, wav } from '../platform/vm/test-fixtures';
import { VirtualMachine } from '../platform/vm';
import { defaultProject, defaultProjectAssets } from '../src/lib/default-project';
import { editorPage } from '../test/support/editor-page';
import { repoRoot, startRealHost, waitForPage } from '../test/support/host-harness';
import { dismissLoginDialog } from '../test/support/login-dialog';
import { topFunctions, type CpuProfile } from './cpu-profile';

/**
 * Builds one synthetic project in memory and times the same bytes along three routes: a bare unzip
 * and JSON parse, a load into a virtual machine in Node (alone, then with a workspace listening),
 * and an open through the real host and editor page. `benchProject` makes the bytes, each run
 * function times one load and returns milliseconds, and the test at the end drives them and writes
 * a text report of medians. The raw figure is the yardstick: the Node machine figures are also
 * given as multiples of it. BENCH_PROFILE adds CPU profiles to the report.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
/**
 * Set to 0, this skips the page part altogether, starting the host included.
 */
const PAGE_ROUNDS = Number(process.env.BENCH_PAGE_ROUNDS ?? 5);
/**
 * Each script adds ten block records, so 200 scripts give the 2,000 blocks.
 */
const SCRIPTS = 200;

/**
 * Sorts a copy, so the caller's array keeps its run order. An even count takes the upper of the
 * two middle values: 1, 2, 3, 4 gives 3.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
const enc = new TextEncoder();

type Json = Record<string, unknown>;

/** One script of ten blocks (shadows included): when flag clicked, repeat { move, say for secs, turn }. */
function script(blocks: Record<string, Json>, s: number): void {
  // The script number keeps all scripts apart in the one shared `blocks` record: script 7's hat is
  // `s7-hat`.
  const id = (k: string) => `s${s}-${k}`;
  // `extra` is spread last, so it overrides the defaults. A null parent stays null and makes the
  // block top-level, which holds for the hat alone.
  const block = (k: string, opcode: string, parent: string | null, extra: Json = {}) => {
    blocks[id(k)] = { id: id(k), opcode, parent: parent && id(parent), next: null, inputs: {}, fields: {}, shadow: false, topLevel: parent === null, mutation: null, ...extra };
  };
  const shadow = (k: string, opcode: string, parent: string, field: string, value: string) =>
    block(k, opcode, parent, { shadow: true, fields: { [field]: { name: field, value } } });
  // By default the child is also the slot's shadow, as for a plain typed-in value; null marks a
  // slot holding a real block with no shadow behind it, as SUBSTACK does.
  const input = (name: string, child: string, shadowId: string | null = child) => ({ [name]: { name, block: id(child), shadow: shadowId && id(shadowId) } });
  // Scripts lie in rows of ten, 400 apart across and 300 down: script 23 sits at x 1200, y 600.
  block('hat', 'events_when_flag_clicked', null, { next: id('repeat'), x: (s % 10) * 400, y: Math.floor(s / 10) * 300 });
  // Links are written by hand on both sides: the parent names the child in `next` or `inputs`, and
  // the child names its parent. Changing one side alone breaks the chain.
  block('repeat', 'control_repeat', 'hat', { inputs: { ...input('TIMES', 'times'), ...input('SUBSTACK', 'move', null) } });
  shadow('times', 'math_number', 'repeat', 'NUM', String(s + 2));
  block('move', 'motion_move_steps', 'repeat', { next: id('say'), inputs: input('STEPS', 'steps') });
  shadow('steps', 'math_number', 'move', 'NUM', String(s % 17));
  block('say', 'looks_say_for_secs', 'move', { next: id('turn'), inputs: { ...input('MESSAGE', 'message'), ...input('SECS', 'secs') } });
  // `<`, `&` and `>` need escaping in XML, so this text also tests any route that goes through
  // XML.
  shadow('message', 'text', 'say', 'TEXT', `script ${s} <&>`);
  shadow('secs', 'math_number', 'say', 'NUM', '0.5');
  block('turn', 'motion_turn_right', 'say', { inputs: input('DEGREES', 'degrees') });
  shadow('degrees', 'math_number', 'turn', 'NUM', String(s % 90));
}

/** The default project with 200 scripts on its sprite and 45 more assets: 15 vector and 15 bitmap costumes, 15 sounds. */
export function benchProject(): { bytes: Uint8Array; blocks: number; assets: number } {
  // The clone is needed because scripts, costumes and sounds are pushed into nested objects;
  // without it the imported default project itself would change.
  const json = structuredClone(defaultProject) as unknown as { targets: Json[] };
  const [stage, sprite] = json.targets as { blocks: Record<string, Json>; costumes: Json[]; sounds: Json[] }[];
  for (let s = 0; s < SCRIPTS; s++) script(sprite.blocks, s);
  const files: [string, Uint8Array][] = [];
  // Names the file by the MD5 of its bytes, queues it for the archive and returns the matching
  // reference fields, so a record and its archive entry always carry the same name.
  const add = (format: string, bytes: Uint8Array) => {
    const assetId = md5Hex(bytes);
    files.push([`${assetId}.${format}`, bytes]);
    return { assetId, dataFormat: format, md5: `${assetId}.${format}` };
  };
  for (let i = 0; i < 15; i++) {
    // `i` enters both the geometry and the colour, so each costume has its own bytes and so its
    // own MD5. The colour is padded to six hex digits: k = 10, i = 2 gives 42, written `#00002a`.
    const paths = Array.from({ length: 200 }, (_, k) => `<path d="M${k} ${i} L${k + 10} ${k * 2} Z" fill="#${(k * 4 + i).toString(16).padStart(6, '0')}"/>`);
    sprite.costumes.push({ name: `vector${i}`, ...add('svg', svg(paths.join(''), 96, 96)), rotationCenterX: 48, rotationCenterY: 48, bitmapResolution: 1 });
    sprite.costumes.push({ name: `bitmap${i}`, ...add('png', png(128, 128, i)), rotationCenterX: 32, rotationCenterY: 32, bitmapResolution: 2 });
    // 44,100 samples at 22,050 a second last two seconds. `i + 1` gives each tone its own pitch
    // and keeps tone 0 from being silence.
    const samples = Array.from({ length: 44_100 }, (_, k) => Math.sin((k * (i + 1)) / 50));
    stage.sounds.push({ name: `tone${i}`, ...add('wav', wav(samples)), format: '', rate: 22050, sampleCount: samples.length });
  }
  // The clone still holds the default project's own records, so their files go in as well; text
  // data is encoded to bytes first.
  for (const a of defaultProjectAssets) files.push([`${a.assetId}.${a.dataFormat}`, typeof a.data === 'string' ? enc.encode(a.data) : a.data]);
  const bytes = writeZip([['project.json', enc.encode(JSON.stringify(json))], ...files]);
  return { bytes, blocks: Object.keys(sprite.blocks).length, assets: files.length };
}

/** The raw cost: unpack every entry and parse project.json; ms. */
function rawRun(bytes: Uint8Array): number {
  const t0 = performance.now();
  const files = unzipSync(bytes);
  // Assets are unpacked but not decoded, and no blocks are built, so this is the bare reading
  // cost.
  JSON.parse(new TextDecoder().decode(files['project.json']));
  return performance.now() - t0;
}

/** A machine with a workspace (not drawn) that reloads on `workspaceUpdate` as the editor's does. */
function machineWithWorkspace(before: () => void): { vm: VirtualMachine; ws: InstanceType<typeof Blockly.Workspace> } {
  const vm = new VirtualMachine({ svgWindow });
  const ws = new Blockly.Workspace();
  vm.on('workspaceUpdate', (data: { xml: string; program?: ProgramRecords }) => {
    // Called ahead of any workspace work, which lets the caller split reading time from block
    // building.
    before();
    if (data.program) loadProgram(data.program, ws);
    else Xml.clearWorkspaceAndLoadFromXml(Xml.textToDom(data.xml), ws);
  });
  return { vm, ws };
}

/** Loads into a fresh machine alone; ms. */
async function machineAloneRun(bytes: Uint8Array): Promise<number> {
  const vm = new VirtualMachine({ svgWindow });
  const t0 = performance.now();
  await vm.loadProject(bytes);
  return performance.now() - t0;
}

/** Loads into a fresh machine with a workspace; the total and the part spent before `workspaceUpdate`, in ms. */
async function machineRun(bytes: Uint8Array, expected: number): Promise<{ total: number; read: number }> {
  let read = 0;
  // `||=` keeps the time of the first update should another follow. The callback may name `t0`
  // before its declaration because it first runs inside `loadProject`, when `t0` is already set.
  const { vm, ws } = machineWithWorkspace(() => (read ||= performance.now() - t0));
  const t0 = performance.now();
  await vm.loadProject(bytes);
  const total = performance.now() - t0;
  // Checked after the clock has stopped. A load that dropped blocks would look fast, so a wrong
  // count fails the run.
  const shown = ws.getAllBlocks(false).length;
  if (shown !== expected) throw new Error(`the workspace shows ${shown} blocks, not ${expected}`);
  // With events off, disposing of the blocks doesn't queue delete events that would run into the
  // next round. Each disable needs its enable.
  Blockly.Events.disable();
  ws.dispose();
  Blockly.Events.enable();
  return { total, read };
}

/**
 * Notes when the host's answer arrives, when the main workspace's canvas got its blocks (the end of the load's
 * task), the first frame with all `n` blocks, and the frame after that (drawn).
 */
const WATCH_DRAWN = (n: number) => `(() => {
  Object.assign(window, { __arrivedAt: 0, __blocksAddedAt: 0, __loadedAt: 0, __drawnAt: 0 });
  if (!window.__watchingAnswer) {
    window.__watchingAnswer = true;
    window.__tolumaBridge.on('open-project-file', () => { window.__arrivedAt = Date.now(); });
  }
  const canvas = document.querySelector('.blocklyMainBackground').closest('svg').querySelector('.blocklyBlockCanvas');
  const first = new MutationObserver(() => { window.__blocksAddedAt = Date.now(); first.disconnect(); });
  first.observe(canvas, { childList: true });
  const tick = () => {
    if (canvas.querySelectorAll('.blocklyPath').length >= ${n}) {
      window.__loadedAt = Date.now();
      requestAnimationFrame(() => { window.__drawnAt = Date.now(); });
    } else requestAnimationFrame(tick);
  };
  tick(); return true; })()`;

it('project load', async () => {
  const { bytes, blocks, assets } = benchProject();
  const out: string[] = [`project: ${blocks} blocks, ${assets} assets, ${(bytes.length / 1024).toFixed(0)} KiB`];
  const shownInEditor = blocks;

  // Three unmeasured rounds let the engine compile the hot code first, so start-up cost stays out
  // of the samples.
  for (let i = 0; i < 3; i++) {
    rawRun(bytes);
    await machineAloneRun(bytes);
    await machineRun(bytes, shownInEditor);
  }
  const raw: number[] = [];
  const alone: number[] = [];
  const machine: number[] = [];
  const read: number[] = [];
  // The three kinds of run alternate within a round, so a slow spell of the computer falls on all
  // of them and the ratios stay fair.
  for (let i = 0; i < ROUNDS; i++) {
    raw.push(rawRun(bytes));
    alone.push(await machineAloneRun(bytes));
    const m = await machineRun(bytes, shownInEditor);
    machine.push(m.total);
    read.push(m.read);
  }
  const r = median(raw);
  const m = median(machine);
  // Profiles a separate set of loads, which keeps the profiler's own cost out of the Node medians.
  if (process.env.BENCH_PROFILE) {
    const session = new Session();
    session.connect();
    await session.post('Profiler.enable');
    await session.post('Profiler.start');
    for (let i = 0; i < ROUNDS; i++) await machineRun(bytes, shownInEditor);
    const { profile } = await session.post('Profiler.stop');
    out.push(`machine profile over ${ROUNDS} loads:`, ...topFunctions(profile as CpuProfile, 30));
    session.disconnect();
  }
  out.push(`raw unzip and JSON parse: ${r.toFixed(1)} ms`);
  out.push(`into the machine alone (Node): ${median(alone).toFixed(1)} ms (${(median(alone) / r).toFixed(1)} x raw)`);
  out.push(`into the machine with a workspace (Node): ${m.toFixed(1)} ms (${(m / r).toFixed(1)} x raw), of which read and checked ${median(read).toFixed(1)} ms`);

  if (PAGE_ROUNDS > 0) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-load-'));
    const file = path.join(dir, 'bench.kv3');
    writeFileSync(file, bytes);
    let answeredAt = 0;
    // Answers the open dialog at once with the generated file. Page times count from this stamp,
    // so the menu clicks before it are left out.
    setOpenDialogImpl(async () => {
      answeredAt = Date.now();
      return { canceled: false, filePath: file };
    });
    const real = await startRealHost();
    try {
      const page = editorPage(real.main);
      // A failure here is ignored: the wait on the next line decides whether the editor is ready.
      await dismissLoginDialog(real.main).catch(() => {});
      await waitForPage(real.main, `!!document.querySelector('[data-loading-state=SHOWING_WITHOUT_ID][data-loading=false]')`, 30000);
      const times: number[] = [];
      const splits: number[][] = [];
      for (let i = 0; i < PAGE_ROUNDS; i++) {
        const profile = process.env.BENCH_PROFILE && i === PAGE_ROUNDS - 1;
        if (profile) {
          await real.main.cdp('Profiler.enable');
          await real.main.cdp('Profiler.start');
        }
        // Must run before the menu is clicked: it zeroes the marks of the previous round and
        // starts watching the canvas, so a later call could miss the first blocks or leave an old
        // `__drawnAt` to be read.
        await real.main.evaluate(WATCH_DRAWN(shownInEditor));
        await page.click('[data-testid=file-menu]');
        await page.clickText('[data-testid=file-menu] li', 'Load from your computer');
        const drawnAt = await waitForPage<number>(real.main, `window.__drawnAt || 0`, 30000);
        // Both stamps come from `Date.now()`, so they can be subtracted across the test process
        // and the page; `performance.now()` has its own origin in each.
        times.push(drawnAt - answeredAt);
        const marks = await real.main.evaluate<number[]>(`[window.__arrivedAt, window.__blocksAddedAt, window.__loadedAt]`);
        splits.push(marks.map((t) => t - answeredAt));
        if (profile) {
          // Stopped before the return to the default project, so the profile covers the load
          // alone.
          const p = ((await real.main.cdp('Profiler.stop')) as { profile: CpuProfile }).profile;
          if (process.env.BENCH_PROFILE_FILE) writeFileSync(process.env.BENCH_PROFILE_FILE, JSON.stringify(p));
          out.push('page profile of the last load:', ...topFunctions(p));
        }
        // back to the default project, so the next load replaces a small one as the first did
        await page.click('[data-testid=file-menu]');
        await page.clickText('[data-testid=file-menu] li', 'New');
        // `?? 1` counts a missing workspace as not empty, so the wait goes on until a canvas
        // exists and holds no blocks.
        await waitForPage(real.main, `(document.querySelector('.blocklyMainBackground')?.closest('svg')?.querySelectorAll('.blocklyBlockCanvas .blocklyPath').length ?? 1) === 0`, 30000);
      }
      out.push(`in the page, from the host's answer to the workspace drawn: ${times.join('/')} ms (median ${median(times)} ms)`);
      // `k` picks one mark in the order read above: 0 answer arrived, 1 blocks added, 2 first full
      // frame. Each median is taken alone, so the three may come from different rounds.
      const split = (k: number) => median(splits.map((s) => s[k]));
      out.push(`  medians: answer in the page at ${split(0)} ms, blocks in the workspace at ${split(1)} ms, first frame with them at ${split(2)} ms`);
    } finally {
      // Runs even when a round throws, so the dialog override, the host and the temporary folder
      // don't outlive the test.
      setOpenDialogImpl(undefined);
      await real.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const report = out.join('\n');
  writeFileSync(path.join(repoRoot, 'test-results', 'bench-project-load.txt'), report + '\n');
  console.log(`\n${report}`);
}, 600000);
