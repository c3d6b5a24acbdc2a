// A simulated MicroPython board on stdin/stdout (socat puts it behind a pty). The interpreter runs in a
// worker thread; this thread only moves bytes, keeps the board's files across resets and restarts an
// interpreter that ignores Ctrl-C.
//   node board.mjs [--call-limit=N] [--sleep-scale=X] [--files=DIR] [--boot] [--exit-after-boot]
// --files loads the board's files from DIR; --boot starts with a reset (runs main.py or zarni.py);
// --exit-after-boot ends the process when that program has finished.
// Prints "board ready" on stderr once the first interpreter waits at its prompt.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { W, R, SENT, SEEN, RING_OFFSET, RING_SIZE } from './board-ring.mjs';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const m = /^--([\w-]+)(?:=(.*))?$/.exec(a);
    return m ? [m[1], m[2] ?? ''] : [a, ''];
  }),
);
const callLimit = Number(args['call-limit'] ?? 1000);
const sleepScale = Number(args['sleep-scale'] ?? 1);
const bootFiles = ['main.py', 'zarni.py'];
const exitAfterBoot = 'exit-after-boot' in args;
const STUCK_MS = 1500;

const sab = new SharedArrayBuffer(RING_OFFSET + RING_SIZE);
const ctrl = new Int32Array(sab, 0, 8);
const ring = new Uint8Array(sab, RING_OFFSET);

function readTree(dir, rel = '', acc = {}) {
  for (const ent of readdirSync(dir, { withFileTypes: true })) {
    const key = rel ? `${rel}/${ent.name}` : ent.name;
    if (ent.isDirectory()) readTree(path.join(dir, ent.name), key, acc);
    else acc[key] = readFileSync(path.join(dir, ent.name));
  }
  return acc;
}

let files = args.files ? readTree(args.files) : {};
let worker;
let backlog = [];
let announced = false;

function start(mode) {
  const w = new Worker(new URL('./board-worker.mjs', import.meta.url), {
    workerData: { sab, files, mode, callLimit, sleepScale, bootFiles, exitAfterBoot },
  });
  worker = w;
  w.on('message', (m) => {
    if (w !== worker) return;
    if (m.t === 'out') process.stdout.write(m.data);
    else if (m.t === 'ready' && !announced) {
      announced = true;
      process.stderr.write('board ready\n');
    }
    else if (m.t === 'files') files = m.files;
    else if (m.t === 'done') process.stdout.write('', () => process.exit(0));
    else if (m.t === 'reset' && exitAfterBoot) process.stdout.write('', () => process.exit(0));
    else if (m.t === 'reset') {
      files = m.files;
      worker = undefined;
      void w.terminate();
      start('boot');
    }
  });
  w.on('error', (err) => {
    process.stderr.write(`board: ${err?.stack ?? err}\n`);
    if (w === worker) process.exit(1);
  });
}

function push() {
  let w = Atomics.load(ctrl, W);
  const r = Atomics.load(ctrl, R);
  let n = 0;
  while (n < backlog.length && ((w - r) | 0) < RING_SIZE) {
    const b = backlog[n++];
    ring[w % RING_SIZE] = b;
    w = (w + 1) | 0;
    if (b === 3) {
      Atomics.add(ctrl, SENT, 1);
      const sent = Atomics.load(ctrl, SENT);
      setTimeout(() => checkStuck(sent), STUCK_MS);
    }
  }
  backlog = backlog.slice(n);
  Atomics.store(ctrl, W, w);
  Atomics.notify(ctrl, W);
  if (backlog.length) setTimeout(push, 5);
}

// An interpreter in a loop that never reaches a hook cannot see Ctrl-C: replace it, keeping the files.
function checkStuck(sent) {
  if (Atomics.load(ctrl, SEEN) >= sent || !worker) return;
  const old = worker;
  worker = undefined;
  void old.terminate();
  start('interrupted');
}

if (!exitAfterBoot) {
  process.stdin.on('data', (chunk) => {
    backlog.push(...chunk);
    push();
  });
  process.stdin.on('end', () => process.exit(0));
}
process.stdout.on('error', () => process.exit(0));

start('boot' in args ? 'boot' : 'quiet');
