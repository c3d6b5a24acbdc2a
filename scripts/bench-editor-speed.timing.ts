// Timing runs for scripts/bench-editor-speed.mjs (outside the test suites): start-up and the main-thread time of a
// block change at 500 blocks against the block library's stock page, idle cost, and the serial monitor against a
// plain serial line reader, all in the real host.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { it } from 'vitest';
import { SerialPort } from 'serialport';
import { createWindow, type ShellWindow } from '../platform/shell/host/index';
import { ChromiumWindow } from '../platform/shell/host/window';
import { topFunctions, type CpuProfile } from './cpu-profile';
import { makeTempDir, startGroup, type Started } from '../test/support/boards';
import { editorPage } from '../test/support/editor-page';
import { MAIN_OPTIONS, repoRoot, startRealHost, startShell, waitFor, waitForPage, windowBounds } from '../test/support/host-harness';
import { dismissLoginDialog } from '../test/support/login-dialog';

/**
 * The start-up and block-change sections run this many times, each round doing the stock page
 * first and then ours, so slow drift in the machine's load falls on both sides.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const CHANGES = Number(process.env.BENCH_CHANGES ?? 40);
const STREAM_SECONDS = Number(process.env.BENCH_STREAM_SECONDS ?? 30);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 15);
/** the sections to run: start (start-up), changes (a block change at 500 blocks), serial (idle, second launch, monitor) */
const SECTIONS = (process.env.BENCH_SECTIONS ?? 'start,changes,serial').split(',');
const BAUD = 115200;
const LINE = 64;

/**
 * Used to leave the page alone for a fixed time; nothing here checks that the work has ended when
 * it resolves.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Sorts a copy, so the caller's round order survives for the report. With an even count it takes
 * the upper of the two middle values: for [310, 290] the index is 2 >> 1 = 1, which gives 310. An
 * empty list gives undefined.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
/**
 * The first three fields are the load averages over 1, 5 and 15 minutes. They are printed at both
 * ends of the report so that a run on a busy machine can be recognised. Reading /proc ties the
 * bench to Linux.
 */
const load = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

// --- the stock page: the library's compressed build, its stock blocks and generator, code in a plain element

const blockly = path.join(repoRoot, 'node_modules', 'blockly');
/**
 * The listener regenerates the whole program's code on each change that is not a UI event, which
 * gives the stock side the same kind of work as our code view. The workspace is put on window
 * because the block-change script has to reach it from outside.
 */
const STOCK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>stock</title>
<style>html,body{margin:0;height:100%;overflow:hidden}#ws{position:absolute;inset:0 420px 0 0}#code{position:absolute;top:0;right:0;bottom:0;width:420px;margin:0;overflow:auto}</style>
<script src="blockly_compressed.js"></script><script src="blocks_compressed.js"></script>
<script src="javascript_compressed.js"></script><script src="msg/en.js"></script></head>
<body><div id="ws"></div><pre id="code"></pre><script>
const groups = { Logic: 'logic_', Loops: 'controls_', Math: 'math_', Text: 'text_', Lists: 'lists_' };
const contents = Object.entries(groups).map(([name, prefix]) => ({ kind: 'category', name,
  contents: Object.keys(Blockly.Blocks).filter((t) => t.startsWith(prefix)).map((type) => ({ kind: 'block', type })) }));
contents.push({ kind: 'category', name: 'Variables', custom: 'VARIABLE' }, { kind: 'category', name: 'Functions', custom: 'PROCEDURE' });
const ws = Blockly.inject('ws', { toolbox: { kind: 'categoryToolbox', contents }, renderer: 'zelos', media: 'media/' });
const code = document.getElementById('code');
ws.addChangeListener((e) => { if (!e.isUiEvent) code.textContent = javascript.javascriptGenerator.workspaceToCode(ws); });
window.stockWorkspace = ws;
</script></body></html>`;

/**
 * Port 0 lets the system pick a free port, so runs do not collide on a fixed number; the address
 * is known only once the server listens, which is why the promise resolves in that callback. The
 * caller has to call close.
 */
function serveStock(): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (name === '/') return res.writeHead(200, { 'content-type': 'text/html' }).end(STOCK_PAGE);
    // The decoded name starts with a slash, so normalize drops leading parent steps: /../x becomes
    // /x before it is joined to the library folder.
    const file = path.join(blockly, path.normalize(name));
    if (!file.startsWith(blockly) || !existsSync(file)) return res.writeHead(404).end();
    res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

/**
 * Visibility is read from the window's position: a negative left edge counts as not shown yet.
 * This relies on hidden windows being kept left of the screen.
 */
const shown = async (w: ShellWindow) => (await windowBounds(w)).left >= 0;
/**
 * Ours counts as drawn only when the flyout holds blocks as well as the toolbox its categories.
 * The stock page's category toolbox keeps its flyout closed until a category is clicked, so the
 * condition below asks for the workspace background instead.
 */
const OUR_DRAWN = `document.querySelectorAll('.blocklyToolboxCategory').length > 0 && document.querySelectorAll('.blocklyFlyout .blocklyDraggable').length > 0`;
const STOCK_DRAWN = `document.querySelectorAll('.blocklyToolboxCategory').length > 0 && !!document.querySelector('.blocklyMainBackground')`;

/**
 * A check that throws, for example because the window cannot answer yet, counts as not yet and is
 * tried again until the 60 s limit. The result is only as fine as the polling, unlike the times
 * taken from the frame watcher.
 */
async function timeUntil(t0: number, check: () => Promise<boolean>): Promise<number> {
  await waitFor(async () => (await check().catch(() => false)) || undefined, 60000, 'the window');
  return Date.now() - t0;
}

/**
 * A script for the page's every document, before its own: it checks `condition` at each frame from the start and
 * keeps when it first held, so the time depends neither on how often the page is polled nor on the poll's round trip.
 */
const frameWatcher = (condition: string) => `(() => {
  const check = () => {
    if (${condition}) window.__heldAt = performance.timeOrigin + performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** The first frame in which the watched condition held, in ms from `t0`. */
async function firstFrameHeld(w: ShellWindow, t0: number): Promise<number> {
  // A missing mark and a failed evaluate both become 0 and then undefined, so polling goes on. The
  // mark is the page's time origin plus its running clock, which is epoch time in ms, so it can be
  // set against a Date.now() taken in this process.
  const at = await waitFor(async () => (await w.evaluate<number>('window.__heldAt ?? 0').catch(() => 0)) || undefined, 60000, 'the drawn workspace');
  return Math.round(at - t0);
}

/** Every window the host loads a page into from now on gets the watcher first; the call returned stops that. */
function watchHostWindows(condition: string): () => void {
  // The host creates its windows inside its own start, before this code can get hold of them, so
  // the method is replaced on the prototype that they share.
  const proto = ChromiumWindow.prototype;
  const load = proto.loadURL;
  // A registered script stays in force for later documents of the same window, so one registration
  // per window is enough. The weak set does not keep closed windows alive.
  const watched = new WeakSet<ChromiumWindow>();
  proto.loadURL = async function (this: ChromiumWindow, url: string) {
    if (!watched.has(this)) {
      watched.add(this);
      // Awaited before the load starts; otherwise the first document could begin without the
      // watcher and its first frames would go unseen.
      await this.cdp('Page.addScriptToEvaluateOnNewDocument', { source: frameWatcher(condition) });
    }
    return load.call(this, url);
  };
  // Puts the original method back for all windows. A window that already has the watcher keeps it.
  return () => {
    proto.loadURL = load;
  };
}

interface PageSide {
  /** when the page's navigation started, in ms from the start */
  navigation: number;
  /** the page's frames of over 50 ms before the drawn workspace: start after navigation + length, ms */
  longFrames: string;
}

/** Where a start's time went on the page's side, read once its workspace is drawn. */
async function pageSide(w: ShellWindow, t0: number): Promise<PageSide> {
  // The time origin is the epoch time at which the navigation began, so subtracting t0 gives the
  // part of the start spent before the page itself had anything to do.
  const navigation = Math.round((await w.evaluate<number>('performance.timeOrigin')) - t0);
  // the buffered entries come in one call, or none when there were none
  const longFrames = await w.evaluate<string>(`new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      observer.disconnect();
      resolve(list.getEntries().map((e) => Math.round(e.startTime) + '+' + Math.round(e.duration)).join(' '));
    });
    observer.observe({ type: 'long-animation-frame', buffered: true });
    setTimeout(() => { observer.disconnect(); resolve(''); }, 200);
  })`);
  return { navigation, longFrames };
}

/**
 * The clock starts after the file server is up, so the server's own start is not counted. The
 * window gets the same options as the editor's main window, which leaves the page as the main
 * difference between the two sides.
 */
async function stockStart(): Promise<{ visible: number; drawn: number } & PageSide> {
  const stock = await serveStock();
  const t0 = Date.now();
  const session = await startShell();
  try {
    const w = createWindow('main', { ...MAIN_OPTIONS });
    w.on('ready-to-show', () => w.show());
    // Not awaited, so the wait for a visible window runs while the page is still loading. A
    // failure is printed here, and the waits below then end with their own time limit.
    void w
      .cdp('Page.addScriptToEvaluateOnNewDocument', { source: frameWatcher(STOCK_DRAWN) })
      .then(() => w.loadURL(stock.url))
      .catch((err: Error) => console.error(`stock page: ${err.message}`));
    const visible = await timeUntil(t0, () => shown(w));
    const drawn = await firstFrameHeld(w, t0);
    return { visible, drawn, ...(await pageSide(w, t0)) };
  } finally {
    // The session stops first, so the page that loads from the server is gone before the server
    // closes.
    await session.stop();
    stock.close();
  }
}

/** Notes the last time the flyout's blocks were drawn again, from now on. */
const WATCH_FLYOUT = `(() => { window.__flyoutDrawn = Date.now();
  new MutationObserver(() => { window.__flyoutDrawn = Date.now(); })
    .observe(document.querySelector('.blocklyFlyout .blocklyBlockCanvas'), { childList: true }); return true; })()`;

async function ourStart(): Promise<{ visible: number; drawn: number; settled: number } & PageSide> {
  const unwatch = watchHostWindows(OUR_DRAWN);
  const t0 = Date.now();
  // The patch is removed whether the start succeeds or fails; left in place, it would also wrap
  // the loads of the stock page in the next round.
  const real = await startRealHost().finally(unwatch);
  try {
    // Visible is the moment the host's start resolves, whereas the stock side polls the window's
    // position.
    const visible = Date.now() - t0;
    const drawn = await firstFrameHeld(real.main, t0);
    const side = await pageSide(real.main, t0);
    // The observer sets its mark to the current time when it is installed. If the flyout is not
    // drawn again afterwards, settled is therefore the time of installation and not that of an
    // earlier redraw.
    await real.main.evaluate(WATCH_FLYOUT);
    // Redraws later than these 4 seconds are not seen.
    await pause(4000);
    const settled = (await real.main.evaluate<number>('window.__flyoutDrawn')) - t0;
    return { visible, drawn, settled, ...side };
  } finally {
    await real.stop();
  }
}

// --- a block change at 500 blocks: the main thread's time per change, over a quiet spell of the same length

/**
 * Ours: an Arduino program of 500 blocks in the code view (each change regenerates the sketch), of the stock
 * program's shape: 6 blocks a chunk (three stack blocks, each with a shadow), 249 stack blocks in one stack.
 */
const ARDUINO_CHUNK = (i: number) =>
  `<block type="arduino_analog_output"><field name="pin_menu">9</field><value name="value"><shadow type="math_number"><field name="NUM">${i}</field></shadow></value><next>` +
  `<block type="arduino_serial_print"><value name="value"><shadow type="text"><field name="TEXT">line ${i}</field></shadow></value><next>` +
  `<block type="control_wait"><value name="DURATION"><shadow type="math_number"><field name="NUM">0.1</field></shadow></value><next>`;
/**
 * The count is 1 start block + 1 output block + 83 chunks x 6 = 500. Each chunk leaves three block
 * and next pairs open, so the next chunk nests inside it, and the closing tags are repeated 83
 * times at the end to match. Changing the chunk means changing both halves.
 */
const OUR_PROGRAM = `<xml><block type="arduino_start" x="40" y="40"><statement name="SUBSTACK">` +
  `<block type="arduino_digital_output"><field name="pin_menu">13</field><field name="output">HIGH</field></block>` +
  `</statement><statement name="SUBSTACK2">${Array.from({ length: 83 }, (_, i) => ARDUINO_CHUNK(i)).join('')}` +
  `${'</next></block></next></block></next></block>'.repeat(83)}</statement></block></xml>`;

/** The stock page: its own blocks, 6 a chunk, in one stack under a loop (1 + 83 x 6 + 1 = 500). */
const STOCK_CHUNK = (i: number) =>
  `<block type="variables_set"><field name="VAR">n</field><value name="VALUE"><shadow type="math_number"><field name="NUM">${i}</field></shadow></value><next>` +
  `<block type="text_print"><value name="TEXT"><shadow type="text"><field name="TEXT">line ${i}</field></shadow></value><next>` +
  `<block type="math_change"><field name="VAR">n</field><value name="DELTA"><shadow type="math_number"><field name="NUM">1</field></shadow></value><next>`;
/**
 * The loop's shadow number is the extra block here: 1 loop + 1 shadow + 498 = 500. Its three pairs
 * per chunk are closed in the same way as in our program.
 */
const STOCK_PROGRAM = `<xml><block type="controls_repeat_ext" x="40" y="40"><value name="TIMES"><shadow type="math_number"><field name="NUM">10</field></shadow></value>` +
  `<statement name="DO">${Array.from({ length: 83 }, (_, i) => STOCK_CHUNK(i)).join('')}${'</next></block></next></block></next></block>'.repeat(83)}` +
  `</statement></block></xml>`;

/** Page script: loads the program into `ws` and offers `__change(kind, i)`, a field change or a move of the stack. */
const CHANGES_SCRIPT = (ws: string, load: string, program: string) => `(() => {
  const ws = ${ws};
  (${load})(${JSON.stringify(program)}, ws);
  const texts = ws.getAllBlocks(false).filter((b) => b.type === 'text');
  window.__change = (kind, i) => {
    if (kind === 'field') texts[i % texts.length].setFieldValue('changed ' + i, 'TEXT');
    else ws.getTopBlocks(false)[0].moveBy(i % 2 ? 8 : -8, 0);
  };
  return ws.getAllBlocks(false).length;
})()`;

/** The Blocks container of our page, found through its React tree. */
const OUR_BLOCKS = `(() => { let f = document.querySelector('.injectionDiv').parentElement;
  f = f[Object.keys(f).find((k) => k.startsWith('__reactFiber$'))];
  while (f && !(f.stateNode && f.stateNode.workspace && f.stateNode.editor)) f = f.return;
  return f.stateNode; })()`;

/**
 * The gap leaves time for the work of one change to finish before the next. With 40 changes it
 * makes a measured spell of 10 s and a quiet spell of 10 s before it. Both pages use it, despite
 * the name.
 */
const STOCK_GAP_MS = 250;

type PerChange = { cpu: number; task: number };
/** Main-thread ms per change (CPU time and task time): `CHANGES` changes `STOCK_GAP_MS` apart, less a quiet spell as long. */
async function perChange(w: ShellWindow, kind: 'field' | 'move', out: string[], label: string): Promise<PerChange> {
  // The browser reports metrics only while this domain is enabled, so it comes before the first
  // reading.
  await w.cdp('Performance.enable');
  // Five unmeasured changes let first-time costs, such as compiling the code paths, fall outside
  // the figures.
  for (let i = 0; i < 5; i++) {
    await w.evaluate(`__change(${JSON.stringify(kind)}, ${i})`);
    await pause(STOCK_GAP_MS);
  }
  const read = async () => {
    // Both counters are cumulative and in seconds, hence the factor 1000. Only differences between
    // two readings mean anything.
    const m = await metrics(w);
    return [m.ThreadTime * 1000, m.TaskDuration * 1000];
  };
  // Nothing is changed in this spell, so it captures the page's background work, which is later
  // taken off the measured spell.
  const q0 = await read();
  await pause(CHANGES * STOCK_GAP_MS);
  const q1 = await read();
  // Started after the quiet spell so that the profile holds the changes only. The profiler's own
  // cost then lands in the measured spell, so compare times only between runs with the same
  // BENCH_PROFILE and BENCH_TRACE settings.
  if (process.env.BENCH_PROFILE) {
    await w.cdp('Profiler.enable');
    await w.cdp('Profiler.start');
  }
  const endTrace = process.env.BENCH_TRACE ? await startTrace(w) : null;
  const c0 = await read();
  for (let i = 0; i < CHANGES; i++) {
    // Numbering goes on from the five warm-up changes, so each field change writes a new text:
    // with 40 changes the last one is 44. For moves, odd and even numbers shift the stack 8 units
    // one way and back, so it stays near its place.
    await w.evaluate(`__change(${JSON.stringify(kind)}, ${i + 5})`);
    await pause(STOCK_GAP_MS);
  }
  // Read before the profiler and the trace are stopped, so collecting their data does not count.
  const c1 = await read();
  if (process.env.BENCH_PROFILE) out.push(`  ${label} ${kind}:`, ...topFunctions(((await w.cdp('Profiler.stop')) as { profile: CpuProfile }).profile, 15));
  if (endTrace) out.push(`  ${label} ${kind}, traced:`, ...(await endTrace()));
  // Index 0 is CPU time and 1 is task time. If the changes took 900 ms and the quiet spell 100 ms,
  // 40 changes give (900 - 100) / 40 = 20 ms each. A very small cost can come out negative when
  // the quiet spell was the busier one.
  const per = (k: number) => (c1[k] - c0[k] - (q1[k] - q0[k])) / CHANGES;
  return { cpu: per(0), task: per(1) };
}

async function stockChanges(out: string[]): Promise<Record<'field' | 'move', PerChange> & { blocks: number }> {
  const stock = await serveStock();
  const session = await startShell();
  try {
    const w = createWindow('main', { ...MAIN_OPTIONS });
    w.on('ready-to-show', () => w.show());
    await w.loadURL(stock.url);
    await waitForPage(w, STOCK_DRAWN, 30000);
    const blocks = await w.evaluate<number>(CHANGES_SCRIPT('window.stockWorkspace', '(t, ws) => Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(t), ws)', STOCK_PROGRAM));
    await pause(1000);
    // The two runs follow one another on the same page, in the order written: field changes first,
    // then moves.
    return { blocks, field: await perChange(w, 'field', out, 'stock'), move: await perChange(w, 'move', out, 'stock') };
  } finally {
    await session.stop();
    stock.close();
  }
}

async function ourChanges(out: string[]): Promise<Record<'field' | 'move', PerChange> & { blocks: number; sketch: boolean }> {
  const real = await startRealHost();
  try {
    const page = editorPage(real.main);
    await waitForPage(real.main, OUR_DRAWN, 30000);
    // A dialog that cannot be dismissed does not fail the run.
    await dismissLoginDialog(real.main).catch(() => {});
    await page.chooseDevice('Arduino');
    await page.click('[data-testid=switch]');
    await waitForPage(real.main, `!!document.querySelector('[data-testid=code-value]')`, 15000);
    // The lookup of the container is a self-contained expression, so a property can be read
    // straight off it. The XML functions come from the page's own editor object because the page
    // is not assumed to have a global Blockly.
    const blocks = await real.main.evaluate<number>(CHANGES_SCRIPT(`${OUR_BLOCKS}.workspace`, `(t, ws) => { const Xml = ${OUR_BLOCKS}.editor.Xml; Xml.domToWorkspace(Xml.textToDom(t), ws); }`, OUR_PROGRAM));
    await pause(1500);
    const field = await perChange(real.main, 'field', out, 'ours');
    // the sketch in the code panel follows the changes
    const sketch = await real.main.evaluate<boolean>(`document.querySelector('[data-testid=code-value]').cmTile.root.view.state.doc.toString().includes('changed ${CHANGES + 4}')`);
    return { blocks, sketch, field, move: await perChange(real.main, 'move', out, 'ours') };
  } finally {
    await real.stop();
  }
}

// --- the serial stream: two pty pairs fed the same lines, one for the editor, one for the plain reader

async function ptyPair(dir: string, name: string): Promise<{ a: string; b: string; socat: Started }> {
  const a = path.join(dir, `${name}-a`);
  const b = path.join(dir, `${name}-b`);
  // Raw mode without echo passes bytes on unchanged and sends nothing back to the writer. The
  // caller owns the process and has to kill it.
  const socat = startGroup('socat', [`PTY,link=${a},raw,echo=0`, `PTY,link=${b},raw,echo=0`]);
  // The links appear once both pseudo-terminals exist, so their presence means the pair can be
  // opened.
  await waitFor(() => (existsSync(a) && existsSync(b)) || undefined, 5000, 'socat ptys');
  return { a, b, socat };
}

async function openFar(p: string): Promise<SerialPort> {
  // Opening by hand gives the error to the callback, so a failed open rejects here instead of
  // surfacing as an event.
  const port = new SerialPort({ path: p, baudRate: BAUD, autoOpen: false });
  await new Promise<void>((res, rej) => port.open((e) => (e ? rej(e) : res())));
  return port;
}

/** Writes numbered 64-byte lines at the pace of the baud rate to every port; resolves with the count. */
async function stream(ports: SerialPort[], seconds: number, each?: () => void): Promise<number> {
  // A byte takes ten bits on the wire with its start and stop bits, so 115200 / 10 / 64 = 180
  // lines a second. The pace is kept here because a pseudo-terminal does not slow writes down to
  // the baud rate.
  const perSecond = BAUD / 10 / LINE;
  const t0 = Date.now();
  let sent = 0;
  let lastTick = t0;
  while (Date.now() - t0 < seconds * 1000) {
    // The target comes from the time elapsed and not from a count of loop turns, so a late timer
    // is made up for: at 0.5 s 90 lines are due, and if 80 have gone out the next chunk holds 10.
    const due = Math.floor(((Date.now() - t0) / 1000) * perSecond);
    let chunk = '';
    // The number's prefix is 14 characters long; the dots fill it to 63 and the newline makes 64.
    // The monitor's text is later searched for exactly eight digits followed by a space, so the
    // two formats have to change together.
    for (; sent < due; sent++) chunk += `line ${String(sent).padStart(8, '0')} `.padEnd(LINE - 1, '.') + '\n';
    if (chunk) for (const p of ports) p.write(chunk);
    // The callback runs about once a second and is not awaited, so a slow one does not hold up the
    // writing.
    if (each && Date.now() - lastTick >= 1000) {
      lastTick = Date.now();
      each();
    }
    await pause(10);
  }
  return sent;
}

/**
 * Run with node -e, where the first extra argument is argv[1]. It says ready so that the parent
 * knows when to begin, counts lines without keeping them, and prints its totals as JSON only on
 * SIGTERM. The doubled backslashes leave an escaped newline in the script's own source.
 */
const READER = `
const { SerialPort } = require('serialport');
const { ReadlineParser } = require('@serialport/parser-readline');
const port = new SerialPort({ path: process.argv[1], baudRate: ${BAUD} });
let lines = 0;
port.pipe(new ReadlineParser({ delimiter: '\\n' })).on('data', () => lines++);
const c0 = process.cpuUsage();
process.on('SIGTERM', () => { const c = process.cpuUsage(c0); process.stdout.write(JSON.stringify({ lines, cpu: (c.user + c.system) / 1000 })); process.exit(0); });
process.stdout.write('ready\\n');
`;

/** A window's protocol events (the shell's windows emit them; its interface does not name them). */
type CdpEvents = { on(event: 'cdp', l: (method: string, params: any) => void): void };
/**
 * Times are in microseconds. Phase X marks an event that carries its own duration.
 */
interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } }

/** Starts a trace of the page's main thread; the returned call ends it and gives the events that took the most time themselves. */
async function startTrace(w: ShellWindow): Promise<() => Promise<string[]>> {
  const events: TraceEvent[] = [];
  let done: () => void = () => {};
  const finished = new Promise<void>((r) => (done = r));
  // a window can be traced more than once: each listener takes the events of its own trace only
  let tracing = true;
  // Registered before the trace starts, so no batch of events can arrive unheard.
  (w as unknown as CdpEvents).on('cdp', (method, params: { value?: TraceEvent[] }) => {
    if (!tracing) return;
    if (method === 'Tracing.dataCollected') events.push(...(params.value ?? []));
    if (method === 'Tracing.tracingComplete') {
      tracing = false;
      done();
    }
  });
  await w.cdp('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'] } });
  return async () => {
    // The end command returns before the data is in: the events come in batches, followed by the
    // completion message that settles the promise below.
    await w.cdp('Tracing.end');
    await finished;
    // A naming event links the renderer's main thread to its process and thread ids. Without one,
    // the filter below keeps nothing and the report has no trace lines.
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    // Sorted by start, with the longer event first on a tie, so an enclosing event comes before
    // those inside it. The stack below depends on this order.
    const own = events.filter((e) => e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const self = new Map<string, number>();
    const whole = new Map<string, [number, number]>();
    const open: TraceEvent[] = [];
    for (const e of own) {
      const [n, us] = whole.get(e.name) ?? [0, 0];
      if (!open.some((o) => o.name === e.name)) whole.set(e.name, [n + 1, us + (e.dur ?? 0)]);
      // Drops the events that ended by the time this one starts; what is left on top is the one
      // that encloses it.
      while (open.length && open.at(-1)!.ts + (open.at(-1)!.dur ?? 0) <= e.ts) open.pop();
      const parent = open.at(-1);
      // An event's full length is taken off its direct parent only. A parent of 100 with a child
      // of 30 ends at 70 and the child at 30, so the times add up without counting any stretch
      // twice.
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (e.dur ?? 0));
      self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0));
      open.push(e);
    }
    const top = (m: Map<string, number>, count: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, count);
    return [
      ...top(self, 25).map(([k, us]) => `  trace ${(us / 1000).toFixed(0)} ms ${k}`),
      ...top(new Map([...whole].map(([k, [, us]]) => [k, us])), 25).map(([k, us]) => `  trace with inner events ${(us / 1000).toFixed(0)} ms ${whole.get(k)![0]} x ${k}`),
    ];
  };
}

type Metrics = Record<string, number>;
/**
 * Turns the browser's list of name and value pairs into an object, so callers can read a counter
 * by name.
 */
async function metrics(w: ShellWindow): Promise<Metrics> {
  const r = (await w.cdp('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(r.metrics.map((m) => [m.name, m.value]));
}
/** CPU ms of the host (this process) and of the processes it started and reaped, such as a port listing's. */
const hostCpu = () => {
  // The process name in parentheses may hold spaces, so the split into fields starts after it.
  // Index 0 is then the state, and 11 to 14 are the user and system ticks of this process followed
  // by those of its reaped children.
  const f = readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ');
  // Ticks are counted at 100 a second, so one is 10 ms and smaller amounts of work do not show.
  return (Number(f[11]) + Number(f[12]) + Number(f[13]) + Number(f[14])) * 10;
};

it('editor speed', async () => {
  const out: string[] = [`load at start ${load()}`];

  // start-up, alternating the two pages
  const starts: Record<'stock' | 'ours', ({ visible: number; drawn: number; settled?: number } & PageSide)[]> = { stock: [], ours: [] };
  for (let round = 0; SECTIONS.includes('start') && round < ROUNDS; round++) {
    starts.stock.push(await stockStart());
    starts.ours.push(await ourStart());
  }
  // BENCH_ROUNDS=0 leaves the start-up out
  if (SECTIONS.includes('start') && ROUNDS > 0) {
    for (const [name, runs] of Object.entries(starts)) {
      const settled = runs[0].settled === undefined ? '' : `, flyout last drawn at ${runs.map((r) => r.settled).join('/')} ms`;
      out.push(`start-up ${name}: visible ${runs.map((r) => r.visible).join('/')} ms, drawn ${runs.map((r) => r.drawn).join('/')} ms${settled}`);
      out.push(`  page navigation at ${runs.map((r) => r.navigation).join('/')} ms, so drawn ${runs.map((r) => r.drawn - r.navigation).join('/')} ms after it`);
      out.push(`  long frames (from navigation, ms): ${runs.map((r) => r.longFrames || '-').join(' | ')}`);
    }
    // Above 1 means that ours took longer. With the default two rounds, each median is the slower
    // run.
    const ratio = (k: 'visible' | 'drawn') => (median(starts.ours.map((r) => r[k])) / median(starts.stock.map((r) => r[k]))).toFixed(2);
    out.push(`start-up ratio (medians): visible ${ratio('visible')} x, drawn ${ratio('drawn')} x`);
  }

  if (SECTIONS.includes('changes')) await blockChanges(out);
  if (SECTIONS.includes('serial')) await idleAndSerial(out);
  out.push(`load at end ${load()}`);
  const report = out.join('\n');
  // The report is written once, at the end, so a section that fails leaves no new file. The
  // test-results folder has to exist already.
  writeFileSync(path.join(repoRoot, 'test-results', 'bench-editor-speed.txt'), report + '\n');
  console.log(`\n${report}`);
}, 900000);

/** A block change at 500 blocks, alternating the two pages. */
async function blockChanges(out: string[]): Promise<void> {
  // Profiles and traces are gathered apart, so the summary lines come first in the report and the
  // long lists after them.
  const profiles: string[] = [];
  const changes: { stock: Awaited<ReturnType<typeof stockChanges>>[]; ours: Awaited<ReturnType<typeof ourChanges>>[] } = { stock: [], ours: [] };
  for (let round = 0; round < ROUNDS; round++) {
    changes.stock.push(await stockChanges(profiles));
    changes.ours.push(await ourChanges(profiles));
  }
  const each = (runs: { field: PerChange; move: PerChange }[], kind: 'field' | 'move', k: keyof PerChange) => runs.map((r) => r[kind][k]);
  const shown = (v: number[]) => v.map((x) => x.toFixed(1)).join('/');
  out.push(`block change at 500 blocks (main thread per change: CPU time, task time; ${CHANGES} changes ${STOCK_GAP_MS} ms apart, less a quiet spell as long):`);
  for (const [name, runs] of [['stock page, code in a plain element', changes.stock], ['ours, Arduino code view', changes.ours]] as const) {
    out.push(`  ${name}, ${runs[0].blocks} blocks: field ${shown(each(runs, 'field', 'cpu'))} ms CPU, ${shown(each(runs, 'field', 'task'))} ms task; ` +
      `move ${shown(each(runs, 'move', 'cpu'))} ms CPU, ${shown(each(runs, 'move', 'task'))} ms task`);
  }
  // If the sketch had not followed, the time per change would leave out the regeneration that the
  // comparison is about, so the report says so next to the figures.
  if (changes.ours.some((r) => !r.sketch)) out.push('  the sketch did not follow the last change');
  const changeRatio = (kind: 'field' | 'move', k: keyof PerChange) =>
    (median(each(changes.ours, kind, k)) / median(each(changes.stock, kind, k))).toFixed(2);
  out.push(`  ours / stock (medians): field ${changeRatio('field', 'cpu')} x CPU, ${changeRatio('field', 'task')} x task; ` +
    `move ${changeRatio('move', 'cpu')} x CPU, ${changeRatio('move', 'task')} x task`, ...profiles);
}

/** Idle, a second launch and the serial monitor on one host. */
async function idleAndSerial(out: string[]): Promise<void> {
  const dir = makeTempDir('bench-serial');
  const editorPair = await ptyPair(dir, 'editor');
  const readerPair = await ptyPair(dir, 'reader');
  // The pair has to exist before the host starts, because its path is handed over as an extra port
  // for the host to offer.
  const real = await startRealHost({ extraPorts: [editorPair.a] });
  try {
    const page = editorPage(real.main);
    await dismissLoginDialog(real.main).catch(() => {});
    await waitForPage(real.main, OUR_DRAWN, 30000);
    await real.main.cdp('Performance.enable');
    await pause(3000);

    // a second launch: `node scripts/start.mjs` while this host holds the lock
    const launches: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = Date.now();
      const second = spawn(process.execPath, [path.join(repoRoot, 'scripts', 'start.mjs')], { stdio: 'ignore' });
      // Waiting for the exit makes the launches run one at a time, each against a host that still
      // runs.
      const code = await new Promise((r) => second.on('exit', r));
      launches.push(Date.now() - t);
      if (code !== 0) out.push(`second launch ended with ${String(code)}`);
    }
    // Most of a short launch can be Node's own start, so an empty script is timed as a yardstick.
    const bare = Date.now();
    await new Promise((r) => spawn(process.execPath, ['-e', '0'], { stdio: 'ignore' }).on('exit', r));
    out.push(`second launch handed over and ended in ${launches.join('/')} ms (a bare node start and end: ${Date.now() - bare} ms)`);

    // Host CPU is in ms, task time in seconds and the clock in ms, which is why only the page's
    // figure is multiplied by 1000 below. For example, 150 ms of host CPU over 15000 ms is 1 % of
    // a core.
    const idle0 = [hostCpu(), (await metrics(real.main)).TaskDuration, Date.now()];
    await pause(IDLE_SECONDS * 1000);
    const idle1 = [hostCpu(), (await metrics(real.main)).TaskDuration, Date.now()];
    const idleWall = idle1[2] - idle0[2];
    out.push(`idle ${IDLE_SECONDS} s: host ${(((idle1[0] - idle0[0]) / idleWall) * 100).toFixed(2)} % of a core, ` +
      `page main thread ${(((idle1[1] - idle0[1]) * 1000 / idleWall) * 100).toFixed(2)} %`);

    await page.chooseDevice('Arduino');
    await page.click('[data-testid=switch]');
    await waitForPage(real.main, `!!document.querySelector('[data-testid=debug-panel]')`, 15000);
    // Opens the port by a message over the page's bridge instead of through the menu. The menu
    // label showing the port's path is then taken as the sign that it is open.
    await real.main.evaluate(`window.__tolumaBridge.send('IPC', { type: 'open-port', path: ${JSON.stringify(editorPair.a)}, options: { baudRate: ${BAUD} } })`);
    await waitFor(async () => (await page.evaluate<string>(`document.querySelector('[data-testid=connect-menu-label]')?.textContent ?? ''`)) === editorPair.a || undefined, 10000, 'the port open');

    // The working directory lets the inline script find the serial library in the repository's
    // node_modules.
    const reader = spawn(process.execPath, ['-e', READER, readerPair.a], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
    let readerOut = '';
    reader.stdout.on('data', (d: Buffer) => (readerOut += d.toString()));
    await waitFor(() => readerOut.includes('ready') || undefined, 10000, 'the plain reader');
    // The writing ends are opened only after both readers are listening, so the first lines are
    // not lost to either.
    const far = [await openFar(editorPair.b), await openFar(readerPair.b)];

    const heap: number[] = [];
    const nodes: number[] = [];
    const m0 = await metrics(real.main);
    const h0 = hostCpu();
    const t0 = Date.now();
    if (process.env.BENCH_PROFILE) {
      await real.main.cdp('Profiler.enable');
      await real.main.cdp('Profiler.start');
    }
    const endTrace = process.env.BENCH_TRACE ? await startTrace(real.main) : null;
    // Both ports get the same chunks, so the editor and the plain reader face the same load. The
    // samples of heap and node count are taken on the side, once a second.
    const sent = await stream(far, STREAM_SECONDS, () => {
      void metrics(real.main).then((m) => {
        heap.push(m.JSHeapUsedSize / 2 ** 20);
        nodes.push(m.Nodes);
      });
    });
    // Gives lines still under way time to reach the panel before its text is read. This time is
    // part of the wall time below.
    await pause(1500);
    if (process.env.BENCH_PROFILE) out.push(...topFunctions(((await real.main.cdp('Profiler.stop')) as { profile: CpuProfile }).profile));
    if (endTrace) out.push(...(await endTrace()));
    const wall = Date.now() - t0;
    const m1 = await metrics(real.main);
    const h1 = hostCpu();
    // The signal makes the reader print its totals. Its output still begins with the ready line,
    // so parsing starts at the first brace.
    reader.kill('SIGTERM');
    await new Promise((r) => reader.on('exit', r));
    const plain = JSON.parse(readerOut.slice(readerOut.indexOf('{'))) as { lines: number; cpu: number };
    // the panel's text; an editor in the panel draws only the lines in view, so its document is read instead
    const text = await page.evaluate<string>(`(() => { const p = document.querySelector('[data-testid=debug-panel]');
      const cm = p.querySelector('.cm-content'); return cm ? cm.cmTile.root.view.state.doc.toString() : p.textContent; })()`);
    // The pattern needs a colon directly before the word line, so a line without that prefix in
    // the panel is not counted.
    const numbers = [...text.matchAll(/:line (\d{8}) /g)].map((m) => Number(m[1]));
    // After slice(1), index i points at the number before n. For 5, 6, 9 the pairs are 5 to 6,
    // which is fine, and 6 to 9, which is one gap. A gap counts once however many lines it spans,
    // and a repeated number counts too.
    const gaps = numbers.slice(1).filter((n, i) => n !== numbers[i] + 1).length;

    const pageMs = (m1.TaskDuration - m0.TaskDuration) * 1000;
    out.push(`serial monitor ${STREAM_SECONDS} s, ${sent} lines of ${LINE} bytes at ${BAUD} baud:`);
    out.push(`  page main thread ${((pageMs / wall) * 100).toFixed(1)} % of a core (${(pageMs / sent).toFixed(3)} ms a line); ` +
      `layouts ${m1.LayoutCount - m0.LayoutCount}, style recalcs ${m1.RecalcStyleCount - m0.RecalcStyleCount}`);
    out.push(`  host ${(((h1 - h0) / wall) * 100).toFixed(1)} % of a core (with the bench's own writer)`);
    out.push(`  plain line reader ${((plain.cpu / wall) * 100).toFixed(1)} % of a core, ${plain.lines} lines; page / reader ${(pageMs / plain.cpu).toFixed(1)} x`);
    out.push(`  page heap ${Math.min(...heap).toFixed(0)}-${Math.max(...heap).toFixed(0)} MB, DOM nodes ${Math.min(...nodes)}-${Math.max(...nodes)}`);
    // Numbering starts at 0, so the last line sent is sent - 1. Fewer lines kept than sent with no
    // gaps means that lines are missing only at an end.
    out.push(`  monitor keeps ${numbers.length} lines, last ${numbers.at(-1)} of ${sent - 1}, ${gaps} gaps`);
    for (const p of far) p.close();
  } finally {
    // The host stops before the socat processes, so its open port does not vanish under it while
    // it shuts down.
    await real.stop();
    await editorPair.socat.kill();
    await readerPair.socat.kill();
  }
}
