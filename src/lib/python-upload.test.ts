/*
 * Checks how program text is escaped and cut into `fp.write` lines, then runs whole uploads
 * against an in-memory board. `setup` joins a fresh board, page state, toast list and guard to one
 * `PromptUpload`; the board logs what is sent with its time and answers written lines with a
 * prompt. Fake timers drive both sides, so order and pacing can be compared exactly. An upload
 * test therefore starts the upload, advances the clock and awaits the promise last: awaiting it
 * first would hang, since no timer would fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHUNK_PACE_MS,
  CHUNK_SIZE,
  chunkEscaped,
  chunkLine,
  escapeBoardText,
  INTERRUPT,
  openLine,
  PromptUpload,
  promptUploadMessages as M,
  type BoardLink,
  type PromptUploadState,
  type PromptUploadView,
} from './python-upload';
import { robFile } from '../../test/support/rob-files';

describe('escapeBoardText', () => {
  // The result goes between the quotes of a Python `b'…'` literal typed at the prompt, so a raw
  // line end or quote would end the line or the literal early. Mind the two layers: `'\\r'` in
  // this table is a backslash and an r, while `'\r'` is a real carriage return.
  it.each([
    ['plain', 'print(1)', 'print(1)'],
    ['backslash n stays two characters', 'print("a\\nb")', 'print(\\"a\\\\nb\\")'],
    ['CR LF, LF and a lone CR each become \\r', 'a\r\nb\nc\rd', 'a\\rb\\rc\\rd'],
    ['quotes', `it's "x"`, `it\\'s \\"x\\"`],
    ['a generated \\\' stays \\\' on the board', "print('it\\'s')", "print(\\'it\\\\\\'s\\')"],
    ['other control characters', 'a\tb\0c\x7f', 'a\\x09b\\x00c\\x7f'],
    ['non-ASCII text as its UTF-8 bytes', 'é动😀', '\\xc3\\xa9\\xe5\\x8a\\xa8\\xf0\\x9f\\x98\\x80'],
  ])('%s', (_name, text, escaped) => {
    expect(escapeBoardText(text)).toBe(escaped);
  });
});

describe('chunkEscaped', () => {
  const plain = (n: number) => 'a'.repeat(n);
  // A cut falls at 128 characters unless it would split an escape; then the whole escape moves to
  // the next chunk. With 127 plain characters, a backslash pair and 200 more, the pair would cover
  // places 128 and 129, so the chunks are 127, then 2 + 126 = 128, then 74.
  it.each([
    ['128 plain characters: one chunk', plain(128), [128]],
    ['300 plain characters', plain(300), [128, 128, 44]],
    ['a pair starting at the 128th character', plain(127) + '\\r', [127, 2]],
    ['a pair ending at the 128th character', plain(126) + '\\\\' + plain(5), [128, 5]],
    ['a straddling backslash pair, then more', plain(127) + '\\\\' + plain(200), [127, 128, 74]],
    ['a \\xNN byte straddling the cut', plain(126) + '\\xe5' + plain(3), [126, 7]],
    ['fewer than 128', plain(5) + "\\'", [7]],
  ])('%s', (_name, text, lengths) => {
    const chunks = chunkEscaped(text);
    expect(chunks.map((c) => c.length)).toEqual(lengths);
    expect(chunks.join('')).toBe(text);
  });

  it('never ends a chunk inside an escape, for any text', () => {
    // One repeat escapes to 58 characters, which doesn't divide 128, so the cuts land at changing
    // places among two-character and `\xNN` escapes. The 40 repeats make 2,320 characters, enough
    // for at least 19 chunks.
    const text = escapeBoardText(`x = "a\\b"\r\nprint('动作', x)\n\t`.repeat(40));
    for (const chunk of chunkEscaped(text)) {
      expect(chunk.length).toBeLessThanOrEqual(128);
      // read from its start, the chunk is whole escapes and characters
      expect(chunk).toMatch(/^(?:\\x[0-9a-f]{2}|\\[\\r"']|[^\\])*$/);
    }
  });

  it('writes the last program chunk with one more line end', () => {
    // The real `\r\n` enters the line at the prompt; the escaped `\\r` inside the literal becomes
    // part of the file on the board.
    expect(chunkLine('ab')).toBe("fp.write(b'ab')\r\n");
    expect(chunkLine('ab', true)).toBe("fp.write(b'ab\\r')\r\n");
  });
});

/** The host channel of a board at its prompt: every line written is answered with a prompt line 5 ms later. */
class FakeBoard implements BoardLink {
  sent: { at: number; channel: string; payload: unknown }[] = [];
  listeners = new Map<string, Set<(p: unknown) => void>>();
  /**
   * Looked at on each send, so a test can silence the board halfway. An answer already scheduled
   * still arrives.
   */
  silent = false;
  files = new Map<string, Uint8Array>();
  /**
   * Noted before the lookup, so a failed read shows up too and a test can prove that a path was
   * never asked for.
   */
  reads: string[] = [];

  send(channel: string, payload?: unknown): void {
    this.sent.push({ at: Date.now(), channel, payload });
    const p = payload as { type?: string };
    // Control records such as `serial-flush` get no prompt, just written lines do. The delay also
    // lets a sender that starts listening right after `send` hear the answer, which an immediate
    // emit would miss.
    if (p?.type === 'write-port' && !this.silent) setTimeout(() => this.emit('spData', '>>> '), 5);
  }
  on(channel: string, l: (p: unknown) => void): void {
    if (!this.listeners.has(channel)) this.listeners.set(channel, new Set());
    this.listeners.get(channel)!.add(l);
  }
  removeListener(channel: string, l: (p: unknown) => void): void {
    this.listeners.get(channel)?.delete(l);
  }
  emit(channel: string, payload?: unknown): void {
    // Iterating a live set would also visit listeners added on the way; with the copy, a listener
    // registered during this payload waits for the next one.
    for (const l of [...(this.listeners.get(channel) ?? [])]) l(payload);
  }
  readFile(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const data = this.files.get(path);
    return data ? Promise.resolve(data) : Promise.reject(new Error('ENOENT'));
  }
  /** The IPC records sent, as `type` or `type data`. */
  ipc(): { at: number; type: string; data?: unknown }[] {
    return this.sent.filter((s) => s.channel === 'IPC').map((s) => ({ at: s.at, ...(s.payload as { type: string; data?: unknown }) }));
  }
  lines(): string[] {
    return this.ipc().filter((r) => r.type === 'write-port').map((r) => r.data as string);
  }
}

/** A one-frame Felmar file. */
const felmarFile = () => robFile([[1000, 0, 0, 0, 0, 0, 0]]);

const FELMAR = '/app/actions/Felmar/';
/**
 * The group file as it stands inside the `fp.write` literal: `\\r\\n` is four characters here and
 * becomes CR LF once the board evaluates it.
 */
const GROUP_TEXT = 'servos=6\\r\\n1000 0 0 0 0 0 0\\r\\nend\\r\\n';

function setup(opts: {
  state?: Partial<PromptUploadState>; groups?: string[] | (() => string[]); program?: string | (() => string); tab?: number;
} = {}) {
  const board = new FakeBoard();
  let state: PromptUploadState & PromptUploadView = {
    isConnected: true, deviceType: 'Felmar', manualCode: 'import Korvalin', progress: 0,
    uploadingVisible: true, showProgress: true, ...opts.state,
  };
  // Keeps the patches in the order they came, so tests can check passing values that the merged
  // `state` has already overwritten.
  const views: Partial<PromptUploadView>[] = [];
  const toasts: [string, string][] = [];
  const guard = { tryBegin: vi.fn(() => true), end: vi.fn() };
  const upload = new PromptUpload({
    read: () => state,
    update: (patch) => {
      views.push(patch);
      state = { ...state, ...patch };
    },
    toast: (kind, text) => toasts.push([kind, text.defaultMessage as string]),
    selectTab: () => opts.tab ?? 0,
    folders: { Felmar_ACTIONS: FELMAR, Toben_ACTIONS: '/app/actions/Toben/' },
    guard,
    // `??` lets an empty program through as empty; `||` would swap in the default and the
    // empty-program case would never be tested.
    generate: () => (typeof opts.program === 'function' ? opts.program() : (opts.program ?? 'print(1)\n')),
    groups: () => (typeof opts.groups === 'function' ? opts.groups() : (opts.groups ?? [])),
    link: board,
  });
  return { board, upload, views, toasts, guard, state: () => state };
}

describe('PromptUpload', () => {
  beforeEach(() => {
    // Also replaces `Date`, so the times in `FakeBoard.sent` follow the same clock as the timers.
    // It has to come before an upload starts, or its waits would run in real time.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes the groups, then the program, in order and paced; flushes first; ends with "upload-complete"', async () => {
    const s = setup({ groups: ['wave hand', 'wave_hand', 'bow'], program: 'print("hi")\n' });
    s.board.files.set(`${FELMAR}wave hand.rob`, felmarFile());
    s.board.files.set(`${FELMAR}wave_hand.rob`, felmarFile());
    s.board.files.set(`${FELMAR}bow.rob`, felmarFile());
    const done = s.upload.uploadActionFileAndCode();
    await vi.runAllTimersAsync();
    await done;
    const records = s.board.ipc();
    expect(records[0]).toMatchObject({ type: 'serial-flush' });
    // Flattens each record to one string: a written line as its text, others as their type plus
    // data if they have any, as in `serial-Recv false`.
    const steps = records.map((r) => (r.type === 'write-port' ? (r.data as string) : r.data === undefined ? r.type : `${r.type} ${String(r.data)}`));
    const open = (f: string) => `fp=open('${f}', 'w')\r\n`;
    expect(steps.slice(1)).toEqual([
      INTERRUPT, INTERRUPT, INTERRUPT, 'import os\r\n',
      'serial-Recv false',
      // two names with one board name give one file
      open('wave_hand.rob'), `fp.write(b'${GROUP_TEXT}')\r\n`, 'fp.close()\r\n',
      open('bow.rob'), `fp.write(b'${GROUP_TEXT}')\r\n`, 'fp.close()\r\n',
      'serial-Recv true',
      INTERRUPT, INTERRUPT, INTERRUPT, 'import os\r\n',
      open('zarni.py'), `fp.write(b'print(\\"hi\\")\\r\\r')\r\n`,
      'fp.close()\r\n', 'import machine\r\n', 'machine.reset()\r\n', 'upload-complete',
    ]);
    // pacing of the action groups: 20 ms after opening, 150 ms after each chunk, 20 ms after closing
    const at = (i: number) => records[i + 1].at;
    // Steps 5, 6 and 7 are the open, write and close of the first group, and 8 opens the next.
    // Steps 10 and 11 are the last close and `serial-Recv true`, so the pause after closing also
    // holds before the monitor is switched back.
    expect([at(6) - at(5), at(7) - at(6), at(8) - at(7), at(11) - at(10)]).toEqual([20, 150, 20, 20]);
    expect(s.views[0]).toEqual({ showProgress: false });
    expect(s.state()).toMatchObject({ showProgress: true, progress: 80 });
    expect(s.toasts).toEqual([]);
    // the guard waits for the host's verdict; no prompt listener is left behind
    expect(s.guard.end).not.toHaveBeenCalled();
    expect(s.board.listeners.get('spData')?.size).toBe(0);
  });

  it('sends "upload-complete" 1810 + 150 × (n − 1) ms after the first interrupt, progress one per chunk', async () => {
    const s = setup({ program: 'x = 1\n'.repeat(100) });
    const done = s.upload.uploadCode();
    await vi.runAllTimersAsync();
    await done;
    const records = s.board.ipc();
    const chunks = s.board.lines().filter((l) => l.startsWith('fp.write'));
    // `x = 1` and its line end escape to 7 characters, 700 for 100 lines; 700 / 128 rounds up to 6
    // chunks. The time expected below is thus 1810 + 150 × 5 = 2560 ms.
    expect(chunks.length).toBe(6);
    const first = records.find((r) => r.data === INTERRUPT)!.at;
    const complete = records.find((r) => r.type === 'upload-complete')!.at;
    expect(complete - first).toBe(1810 + 150 * (chunks.length - 1));
    expect(records.some((r) => r.type === 'serial-Recv')).toBe(false);
    const progress = s.views.filter((v) => 'progress' in v).map((v) => v.progress);
    expect(progress).toEqual([1, 2, 3, 4, 5, 80]);
  });

  it('uploads the hand-written program from the manual tab', async () => {
    const s = setup({ tab: 1, state: { manualCode: 'print(2)' } });
    const done = s.upload.uploadCode();
    await vi.runAllTimersAsync();
    await done;
    expect(s.board.lines()).toContain("fp.write(b'print(2)\\r')\r\n");
  });

  it('stops 200 ms after the first interrupt when the board is silent, having written only that line', async () => {
    // Starts above 0 so that the reset is visible; with the default progress of 0 the check below
    // would pass without one.
    const s = setup({ state: { progress: 7 } });
    s.board.silent = true;
    const done = s.upload.uploadCode();
    await vi.runAllTimersAsync();
    await done;
    expect(s.board.lines()).toEqual([INTERRUPT]);
    expect(s.board.ipc().map((r) => r.type)).toEqual(['serial-flush', 'write-port']);
    expect(s.toasts).toEqual([['error', M.zarniError.defaultMessage]]);
    expect(s.state()).toMatchObject({ uploadingVisible: false, progress: 0 });
    expect(s.guard.end).toHaveBeenCalledWith('micropython');
    expect(s.board.listeners.get('spData')?.size).toBe(0);
  });

  it('stops at the first wait a prompt line misses, also one after the chunks', async () => {
    const s = setup({ program: 'a\n'.repeat(100) });
    const done = s.upload.uploadCode();
    // answer everything up to the file's opening, then nothing
    await vi.advanceTimersByTimeAsync(5 * 200 + 1);
    // The three interrupts, the import and the open have each had their 200 ms and their answer by
    // now. Chunks are paced by time and go out without a prompt, so the silence is first noticed
    // at the wait after the last one.
    s.board.silent = true;
    await vi.runAllTimersAsync();
    await done;
    const types = s.board.ipc().map((r) => r.type);
    expect(types).not.toContain('upload-complete');
    // The last line is still a chunk, so neither the close nor the reset went to a board that had
    // stopped answering.
    expect(s.board.lines().at(-1)).toMatch(/^fp\.write/);
    expect(s.toasts).toEqual([['error', M.zarniError.defaultMessage]]);
  });

  it.each([
    ['a missing file', ['wave', 'gone'], 1],
    ['two missing files, a toast for each', ['gone', 'wave', 'lost'], 2],
    ['a file shorter than its frame count', ['short'], 1],
    ['a name that would leave the folder', ['../Toben/wave'], 1],
  ])('writes nothing at all for %s', async (_name, groups, toasts) => {
    const s = setup({ groups });
    s.board.files.set(`${FELMAR}wave.rob`, felmarFile());
    s.board.files.set(`${FELMAR}short.rob`, felmarFile().subarray(0, 100));
    const done = s.upload.uploadActionFileAndCode();
    await vi.runAllTimersAsync();
    await done;
    expect(s.board.lines()).toEqual([]);
    // The name is refused before the file is asked for, not because the read failed.
    expect(s.board.reads).not.toContain(`${FELMAR}../Toben/wave.rob`);
    expect(s.toasts).toEqual(Array(toasts).fill(['error', M.zarniError.defaultMessage]));
    expect(s.state().uploadingVisible).toBe(false);
    expect(s.guard.end).toHaveBeenCalledWith('micropython');
  });

  it.each([
    ['not connected', { state: { isConnected: false, progress: 30 } }, M.connectTips],
    ['an empty program', { program: '' }, M.codeEmpty],
  ] as const)('writes no line when %s', async (_name, opts: Parameters<typeof setup>[0], text) => {
    const s = setup(opts);
    const done = s.upload.uploadCode();
    await vi.runAllTimersAsync();
    await done;
    expect(s.board.lines()).toEqual([]);
    expect(s.toasts).toEqual([['info', text.defaultMessage]]);
    expect(s.state().uploadingVisible).toBe(false);
    // Just the first case starts with a progress other than 0, so only there does the check mean
    // anything.
    if (opts?.state) expect(s.state().progress).toBe(0);
    expect(s.guard.end).toHaveBeenCalledWith('micropython');
  });

  it('takes the action groups of the program made for this upload, not of an older one', async () => {
    // the generator records the groups of the program it makes, as the real one does
    let groups = ['old'];
    // The comma expression replaces the groups as a side effect of making the program. If the
    // upload read the groups before generating, it would get `old`, for which the board has no
    // file.
    const s = setup({ program: () => ((groups = ['wave']), 'print(2)\n'), groups: () => groups });
    s.board.files.set(`${FELMAR}wave.rob`, felmarFile());
    const done = s.upload.uploadActionFileAndCode();
    await vi.runAllTimersAsync();
    await done;
    expect(s.board.reads).toEqual([`${FELMAR}wave.rob`]);
    expect(s.board.lines()).toContain(openLine('wave.rob'));
    expect(s.board.ipc().at(-1)?.type).toBe('upload-complete');
  });

  it.each(['spError', 'spClose'])('ends at once with its message when %s says the port went during the chunks', async (channel) => {
    // 200 chunks at 150 ms each take 30 seconds, so the port is sure to go while chunks are still
    // being written.
    const s = setup({ program: 'x'.repeat(CHUNK_SIZE * 200) });
    const done = s.upload.uploadCode();
    // the interrupts, the import and the open, then a few chunks
    await vi.advanceTimersByTimeAsync(5 * 200 + 10 + 150 * 3 + 1);
    s.board.emit(channel, 'gone');
    const written = s.board.lines().length;
    // One chunk pause is all the upload gets to notice the loss. If it kept on writing, `done`
    // would stay pending with the clock standing still, and the test would time out.
    await vi.advanceTimersByTimeAsync(CHUNK_PACE_MS);
    await done;
    expect(s.board.lines()).toHaveLength(written);
    expect(s.state()).toMatchObject({ uploadingVisible: false, progress: 0 });
    expect(s.toasts).toEqual([['error', M.zarniError.defaultMessage]]);
    expect(s.guard.end).toHaveBeenCalledWith('micropython');
    expect(s.board.ipc().map((r) => r.type)).not.toContain('upload-complete');
    expect(s.board.listeners.get(channel)?.size).toBe(0);
  });

  it('takes "upload-code" only when no other upload runs', async () => {
    const s = setup();
    const stop = s.upload.listen();
    // Refuses the first message only; the second falls back to the default `true`, which shows
    // that a refused upload doesn't block the next.
    s.guard.tryBegin.mockReturnValueOnce(false);
    s.board.emit('upload-code');
    expect(s.toasts).toEqual([['info', M.uploadBusy.defaultMessage]]);
    expect(s.board.sent).toEqual([]);
    s.board.emit('upload-code');
    await vi.runAllTimersAsync();
    expect(s.board.ipc().at(-1)?.type).toBe('upload-complete');
    stop();
    expect(s.board.listeners.get('upload-code')?.size).toBe(0);
  });

  it('leaves the page free between the paced lines', async () => {
    const s = setup({ groups: ['wave'] });
    s.board.files.set(`${FELMAR}wave.rob`, felmarFile());
    const done = s.upload.uploadActionFileAndCode();
    // Four waits of 200 ms, for the interrupts and the import, end at 800. Five more lands inside
    // the 20 ms pause after the group file's opening, before its first chunk.
    await vi.advanceTimersByTimeAsync(800 + 5);
    // in the middle of the group's writes, another timer of the page still runs
    const other = vi.fn();
    setTimeout(other, 1);
    await vi.advanceTimersByTimeAsync(2);
    expect(other).toHaveBeenCalled();
    expect(s.board.ipc().map((r) => r.type)).toContain('serial-Recv');
    await vi.runAllTimersAsync();
    await done;
  });
});
