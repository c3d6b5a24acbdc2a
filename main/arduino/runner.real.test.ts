/*
 * Runs whole uploads through a started host with the real builder and uploader, against a
 * simulated Uno or a bare pseudo-terminal. A test calls `boot` for a fresh host and fake shell,
 * sends page messages with `ipc`, then polls the recorded sends through `waitSend` until the
 * wanted answer shows up. The usefile folder is shared, so an image built by one test can still be
 * there in the next. `times` runs parallel to `shell.sent` and lets a test measure how long a step
 * took.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir, startGroup, startSimUno, useBoardCleanup } from '../../test/support/boards/index';
import { FakeShell, type FakeWindow } from '../fake-shell';
import { start, type Host } from '../index';

useBoardCleanup();

// One usefile folder for the file, so later builds are warm.
const usefile = makeTempDir('runner-usefile', true);
// The runner writes `temp/temp.ino` without creating its folder, so the folders are made before
// the first upload.
mkdirSync(path.join(usefile, 'temp'), { recursive: true });
mkdirSync(path.join(usefile, 'build-path'), { recursive: true });
const image = path.join(usefile, 'build-path', 'temp.ino.hex');

let shell: FakeShell;
let host: Host | undefined;
let main: FakeWindow;
/** Arrival time of every send, by index. */
let times: number[];

/**
 * Starts a host with its own actions folders on the shared usefile folder. `extraPorts` are the
 * configured ports: the runner refuses a port that is neither listed nor among them.
 */
async function boot(extraPorts: string[]) {
  const root = makeTempDir('runner-host');
  for (const d of ['actions/Felmar', 'actions/Toben']) mkdirSync(path.join(root, d), { recursive: true });
  shell = new FakeShell();
  times = [];
  // The real `push` is bound before it is replaced, or the wrapper would call itself. The wrapper
  // has to be in place before `start`, because windows log into this same array and `times[i]`
  // must belong to `shell.sent[i]` from the first send on.
  const push = shell.sent.push.bind(shell.sent);
  shell.sent.push = (...items) => {
    for (const _ of items) times.push(Date.now());
    return push(...items);
  };
  host = (await start({
    shell,
    pkg: { software: '3.1', DEV: false },
    settings: { actionsDir: path.join(root, 'actions'), usefileDir: usefile, extraPorts },
  }))!;
  main = shell.live('main')!;
}

afterEach(() => {
  host?.stop();
  host = undefined;
});

const ipc = (rec: object) => shell.emit(main, 'IPC', rec);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * `comList` sends are dropped so that they cannot disturb the order and equality checks. Positions
 * in the result therefore differ from those in `shell.sent`, and a mark must come from
 * `shell.sent.length`.
 */
const sends = (mark = 0) => shell.since(mark).filter(([, c]) => c !== 'comList');
const text = (c: string, mark = 0) =>
  sends(mark)
    .filter(([, ch]) => ch === c)
    .map(([, , p]) => p)
    .join('');

/**
 * Rescans every send from `from` on at each poll, so a match that arrived before the call counts
 * too. Pass a fresh mark to wait for something new.
 */
async function waitSend(match: (s: [string, string, unknown]) => boolean, from = 0, ms = 60000) {
  const end = Date.now() + ms;
  for (;;) {
    const hit = sends(from).find(match);
    if (hit) return hit;
    if (Date.now() > end) throw new Error(`no matching send within ${ms} ms; got ${JSON.stringify(sends(from).slice(-6))}`);
    await pause(20);
  }
}
const answered = (s: [string, string, unknown]) => s[1] === 'uploadHex-ok' || s[1] === 'uploadHex-err';
const upload = (com: string, code: string) => ipc({ type: 'upload-hex', com, board: 'Arduino Uno', noVerify: 0, code });

const HELLO = `void setup() { Serial.begin(115200); }
void loop() { Serial.println("hello"); delay(100); }
`;

describe('upload-hex with the real builder and uploader', () => {
  it('compiles, flashes the simulated Uno, answers uploadHex-ok and reopens the port, which then delivers its lines', async () => {
    const uno = await startSimUno();
    await boot([uno.port]);
    ipc({ type: 'open-port', path: uno.port, options: { baudRate: 57600 } });
    await waitSend((s) => s[1] === 'spOK');
    const mark = shell.sent.length;
    upload(uno.port, HELLO);
    const [, answer] = await waitSend(answered, mark);
    // The second argument is the failure message: the uploader's output, or the builder's if the
    // uploader printed nothing.
    expect(answer, text('upload_msg', mark) || text('compile_msg', mark)).toBe('uploadHex-ok');
    await waitSend((s) => s[1] === 'spOK', mark, 5000);

    const seq = sends(mark).map(([, c]) => c);
    // The port was open, so its closing is the first send of the run. The index checks then pin
    // the order: build output, upload output, the answer, and last the reopened port.
    expect(seq[0]).toBe('spClose');
    expect(seq.indexOf('compile_msg')).toBeGreaterThan(0);
    expect(seq.lastIndexOf('compile_msg')).toBeLessThan(seq.indexOf('upload_msg'));
    expect(seq.lastIndexOf('upload_msg')).toBeLessThan(seq.indexOf('uploadHex-ok'));
    expect(seq.indexOf('uploadHex-ok')).toBeLessThan(seq.lastIndexOf('spOK'));
    expect(text('compile_msg', mark)).toContain('[100.00]');
    expect(text('upload_msg', mark)).toContain('100%');
    expect(sends(mark).find(([, c]) => c === 'spOK')).toEqual(['main', 'spOK', uno.port]);

    // The reopened port (at 115200, whatever it had before) delivers the sketch's lines.
    const after = shell.sent.length;
    // `println` ends a line with CR LF; the delivered line keeps the CR. The second wait starts
    // from a new mark, so it needs another line and shows that the data keeps flowing.
    await waitSend((s) => s[1] === 'spDataShow' && s[2] === 'hello\r', after, 5000);
    const n = shell.sent.length;
    await waitSend((s) => s[1] === 'spDataShow' && s[2] === 'hello\r', n, 2000);
    expect(existsSync(image)).toBe(true);
  });

  it('refuses open-IDE while a run is under way: the flashed sketch is the upload\'s', async () => {
    const uno = await startSimUno();
    await boot([uno.port]);
    upload(uno.port, HELLO);
    await waitSend((s) => s[1] === 'compile_msg');
    // The first builder output proves that the run is under way. The request must then fail before
    // the upload's answer and leave `temp.ino` as the upload wrote it.
    ipc({ type: 'open-IDE', code: 'void setup() { Serial.begin(115200); Serial.println("other"); }\nvoid loop() {}\n' });
    const [, answer] = await waitSend(answered);
    expect(answer, text('upload_msg')).toBe('uploadHex-ok');
    const seq = sends().map(([, c]) => c);
    expect(seq.indexOf('openIde-err')).toBeGreaterThan(-1);
    expect(seq.indexOf('openIde-err')).toBeLessThan(seq.indexOf('uploadHex-ok'));
    expect(readFileSync(path.join(usefile, 'temp', 'temp.ino'), 'utf8')).toBe(HELLO);
    const after = shell.sent.length;
    await waitSend((s) => s[1] === 'spDataShow' && s[2] === 'hello\r', after, 5000);
    expect(sends(after).some(([, c, p]) => c === 'spDataShow' && String(p).includes('other'))).toBe(false);
  });

  it('reports a board that goes away during the upload at once, and stops the uploader', async () => {
    const uno = await startSimUno();
    await boot([uno.port]);
    upload(uno.port, HELLO);
    await waitSend((s) => s[1] === 'upload_msg');
    const t0 = Date.now();
    await uno.stop();
    const [, answer, reason] = await waitSend(answered, 0, 5000);
    const ms = Date.now() - t0;
    expect([answer, reason]).toEqual(['uploadHex-err', 'upload_erro']);
    // The port is looked for every 200 ms, so the answer should come long before the uploader's 15
    // s limit.
    expect(ms).toBeLessThan(2000);
    console.info(`a board gone during the upload was reported after ${ms} ms`);
    const n = shell.sent.length;
    await pause(500);
    // No second answer may follow. `upload_msg` is tolerated because output still in the pipe is
    // passed on after the outcome.
    expect(sends(n).filter(([, c]) => c !== 'upload_msg')).toEqual([]);
  });

  it('answers compile_erro for a sketch that does not compile, removes the old image and starts no uploader', async () => {
    // A configured port that is absent: the run gets as far as the builder.
    const port = '/dev/pts/absent-configured';
    await boot([port]);
    // Plants an old image, so that its absence at the end proves the run removed it.
    writeFileSync(image, ':00000001FF\n');
    upload(port, 'void setup() { undeclared(); }\nvoid loop() {}\n');
    await waitSend(answered);
    expect(sends().at(-1)).toEqual(['main', 'uploadHex-err', 'compile_erro']);
    expect(text('compile_msg')).toMatch(/.undeclared. was not declared/);
    expect(sends().some(([, c]) => c === 'upload_msg')).toBe(false);
    expect(existsSync(image)).toBe(false);
    await pause(300);
    expect(sends().some(([, c]) => c === 'spOK')).toBe(false);
  });

  it('refuses a port that is neither listed nor configured without starting a program', async () => {
    await boot([]);
    upload('/dev/pts/987654', HELLO);
    await waitSend(answered, 0, 5000);
    expect(sends()).toEqual([['main', 'uploadHex-err', 'upload_erro']]);
  });

  it('kills an uploader that gets no answer from a pty with nothing behind it after 15 s', async () => {
    const dir = makeTempDir('silent-pty');
    const tty = path.join(dir, 'tty');
    // socat joins two pseudo-terminals and nobody reads the far one, so the port exists but stays
    // silent. Port watching finds nothing wrong, which leaves the time limit to end the upload.
    startGroup('socat', [`PTY,link=${tty},raw,echo=0`, 'PTY,raw,echo=0']);
    while (!existsSync(tty)) await pause(10);
    await boot([tty]);
    upload(tty, HELLO);
    await waitSend(answered);
    // Searches `shell.sent` itself, not `sends()`, because the index is also used on `times`.
    const i = shell.sent.findIndex((s) => s.channel === 'uploadHex-err');
    expect(shell.sent[i].payload).toBe('upload_timeout');
    const lastBuild = shell.sent.map((s) => s.channel).lastIndexOf('compile_msg');
    // Counts from the last build output, just before the uploader starts: 15000 ms is the upload
    // limit, and the extra 1500 ms allows for start-up and polling.
    const flashMs = times[i] - times[lastBuild];
    expect(flashMs).toBeGreaterThanOrEqual(15000);
    expect(flashMs).toBeLessThan(16500);
    console.info(`uploader killed ${flashMs} ms after the build's last output`);
  });
});
