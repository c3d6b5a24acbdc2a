// One MicroPython interpreter of the simulated board. Input comes through a shared ring written by the
// board process; while Python runs, Ctrl-C is picked up by the board's own hooks (output, sleeps, device
// calls) and raised as KeyboardInterrupt, as a board's serial interrupt would.
import { parentPort, workerData } from 'node:worker_threads';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadMicroPython } from '@micropython/micropython-webassembly-pyscript';
import { W, R, SEEN, RING_OFFSET } from './board-ring.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const { sab, files, mode, callLimit, sleepScale, bootFiles, exitAfterBoot } = workerData;
/**
 * Eight 32-bit counters fill the 32 bytes in front of the ring.
 */
const ctrl = new Int32Array(sab, 0, 8);
const ring = new Uint8Array(sab, RING_OFFSET);
const N = ring.length;
const FLASH = '/flash';

let running = false;
/**
 * Input bytes taken from the ring but not yet given to the prompt.
 */
let pending = [];
let out = [];
let lastOut = 0;
let lastFlush = Date.now();
let calls = 0;
let resetRequested = false;
let lastW = 0;
let quiet = false;

function flush() {
  lastFlush = Date.now();
  if (out.length === 0) return;
  parentPort.postMessage({ t: 'out', data: Uint8Array.from(out) });
  out = [];
}

// Board line ends: a bare LF from print goes out as CR LF.
function emit(byte) {
  if (quiet) return;
  // "a\n" goes out as "a\r\n", while text that already has "\r\n" stays as it is.
  if (byte === 10 && lastOut !== 13) out.push(13);
  out.push(byte);
  lastOut = byte;
  // The time is checked only when a byte is written, so code that stops writing must call `flush`
  // itself.
  if (out.length >= 512 || Date.now() - lastFlush > 20) flush();
}

function emitText(text) {
  for (const b of Buffer.from(text, 'utf8')) emit(b);
}

let mp;

/** Moves new input into `pending`; while Python runs, Ctrl-C schedules KeyboardInterrupt. */
function takeInput() {
  let r = Atomics.load(ctrl, R);
  const w = Atomics.load(ctrl, W);
  lastW = w;
  let interrupted = false;
  // Compared for inequality and not order, because the counters wrap around as 32-bit integers.
  while (r !== w) {
    const b = ring[r % N];
    r = (r + 1) | 0;
    // A Ctrl-C during a run is used up here as an interrupt. At the prompt it is queued like any
    // byte, and `loop` counts it as seen.
    if (running && b === 3) {
      Atomics.add(ctrl, SEEN, 1);
      mp._module._mp_sched_keyboard_interrupt();
      interrupted = true;
    } else {
      pending.push(b);
    }
  }
  // Published only after the bytes are copied out, so the writer does not reuse their slots too
  // early.
  Atomics.store(ctrl, R, r);
  return interrupted;
}

const hooks = {
  count() {
    takeInput();
    calls++;
    // Answers -1 once the calls since the last reset exceed the limit; Enter at the prompt also
    // resets them.
    return calls > callLimit ? -1 : calls;
  },
  reset_count() {
    calls = 0;
    return null;
  },
  sleep_ms(ms) {
    // With a `sleepScale` of 0.1, a sleep of 1000 ms takes 100 ms. Negative or unreadable times
    // count as 0.
    const end = Date.now() + Math.max(0, Number(ms) || 0) * sleepScale;
    for (;;) {
      if (takeInput()) return null;
      flush();
      const left = end - Date.now();
      if (left <= 0) return null;
      // Wakes on new input or when the time is up. If a byte arrived after `takeInput`, the
      // counter no longer equals `lastW` and the wait returns at once.
      Atomics.wait(ctrl, W, lastW, left);
    }
  },
  ticks_ms() {
    // Keeps 30 bits, so the value wraps to 0 after 1073741823.
    return Date.now() & 0x3fffffff;
  },
  time() {
    return Math.floor(Date.now() / 1000);
  },
  request_reset() {
    resetRequested = true;
    return null;
  },
};

/**
 * Collects files under paths relative to the start, such as "lib/a.py"; empty folders leave no
 * entry.
 */
function walk(dir, rel, acc) {
  for (const name of mp.FS.readdir(dir)) {
    if (name === '.' || name === '..') continue;
    const full = `${dir}/${name}`;
    const key = rel ? `${rel}/${name}` : name;
    if (mp.FS.isDir(mp.FS.stat(full).mode)) walk(full, key, acc);
    else acc[key] = mp.FS.readFile(full);
  }
  return acc;
}

function snapshot() {
  return walk(FLASH, '', {});
}

function writeTree(root, tree) {
  for (const [rel, data] of Object.entries(tree)) {
    const parts = rel.split('/');
    let dir = root;
    // Parents are made from the top down, since `mkdir` creates one level at a time.
    for (const p of parts.slice(0, -1)) {
      dir = `${dir}/${p}`;
      if (!mp.FS.analyzePath(dir).exists) mp.FS.mkdir(dir);
    }
    mp.FS.writeFile(`${root}/${rel}`, data);
  }
}

function libTree(dir, rel = '', acc = {}) {
  for (const ent of readdirSync(dir, { withFileTypes: true })) {
    const key = rel ? `${rel}/${ent.name}` : ent.name;
    if (ent.isDirectory()) libTree(path.join(dir, ent.name), key, acc);
    else if (ent.name.endsWith('.py')) acc[key] = readFileSync(path.join(dir, ent.name));
  }
  return acc;
}

function reset() {
  // Output goes first, so that the last lines arrive before the news of the reset.
  flush();
  parentPort.postMessage({ t: 'reset', files: snapshot() });
}

mp = await loadMicroPython({
  stdout: (b) => {
    for (const c of b) emit(c);
    // Lets Ctrl-C stop a loop that prints but never sleeps.
    if (running) takeInput();
  },
  stderr: (b) => {
    for (const c of b) emit(c);
  },
  linebuffer: false,
});
mp.FS.mkdir('/lib');
mp.FS.mkdir(FLASH);
writeTree('/lib', libTree(path.join(here, 'py')));
writeTree(FLASH, files);
mp.FS.chdir(FLASH);
mp.registerJsModule('_board', hooks);
// Needs the library files in place. Later imports of `time` or `utime` then get `_ktime`.
mp.runPython("import sys, _ktime\nsys.modules['time'] = _ktime\nsys.modules['utime'] = _ktime\n");

let resetNow = false;
if (mode === 'boot') {
  emitText('MPY: soft reboot\r\n');
  // The order of `bootFiles` decides, not that of the files on the board.
  const prog = bootFiles.find((f) => Object.hasOwn(files, f));
  if (prog) {
    const name = JSON.stringify(prog.replace(/\.py$/, ''));
    running = true;
    mp.runPython(
      'import sys, _sim\n' +
        'try:\n' +
        `    __import__(${name})\n` +
        "    if 'Korvalin' in sys.modules:\n" +
        '        _sim.run_threads()\n' +
        'except SystemExit:\n' +
        '    pass\n' +
        'except BaseException as e:\n' +
        '    sys.print_exception(e)\n',
    );
    running = false;
    resetNow = resetRequested;
  }
}

if (resetNow) {
  reset();
} else if (exitAfterBoot) {
  flush();
  parentPort.postMessage({ t: 'done' });
} else {
  const silent = mode === 'quiet' || mode === 'interrupted';
  // Hides the banner and first prompt that `replInit` prints; an interrupted start writes a
  // traceback and its own prompt instead.
  quiet = silent;
  mp.replInit();
  quiet = false;
  if (mode === 'interrupted') {
    emitText('Traceback (most recent call last):\r\n  File "<stdin>", line 1, in <module>\r\nKeyboardInterrupt: \r\n>>> ');
  }
  flush();
  parentPort.postMessage({ t: 'ready' });
  loop();
}

function loop() {
  for (;;) {
    takeInput();
    let line = false;
    while (pending.length) {
      const b = pending.shift();
      if (b === 3) Atomics.add(ctrl, SEEN, 1);
      if (b === 13) {
        calls = 0;
        line = true;
        flush();
      }
      running = true;
      resetRequested = false;
      // A nonzero result ends this interpreter: the files are handed over and the loop stops.
      const rc = mp.replProcessChar(b);
      running = false;
      if (rc !== 0) {
        reset();
        return;
      }
    }
    flush();
    // Sent once per batch of input that held an Enter, since a finished line may have changed
    // files.
    if (line) parentPort.postMessage({ t: 'files', files: snapshot() });
    Atomics.wait(ctrl, W, lastW);
  }
}
