/*
 * Vitest suite that drives the desktop host through a fake shell: files are real and live in a
 * temporary folder, while windows, dialogs, the clipboard and exits are recorded in memory. A test
 * starts the host, emits messages as if a window's page had sent them, and then compares the
 * recorded messages and exits or the files on disk. The helpers share module-level state that the
 * hooks and boot fill in, so boot has to run before that state is used. Many tests take the length
 * of the sent log as a mark before acting, so that start-up traffic does not count.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShell, type FakeWindow } from './fake-shell';
import { start, type Host } from './index';
import { portLibrary } from './serial';
import { appRoot } from './settings';
import { MAX_PROJECT_BYTES } from './strategy/files';

/**
 * A new temporary folder for each test; the folder settings passed by boot lie under it, so no
 * test sees another's files.
 */
let root: string;
let shell: FakeShell;
/**
 * Stays undefined when start refuses to run, which is why the clean-up calls stop optionally.
 */
let host: Host | undefined;
/**
 * Set only by boot. Tests that call start directly must look the window up with shell.live('main')
 * instead, or they would hold a window from an earlier test.
 */
let main: FakeWindow;

/**
 * Starts the host on a new fake shell with its folders under root, and returns whatever start
 * gave. A refused lock gives undefined, and main then keeps its earlier value.
 */
async function boot(opts: { lock?: boolean } = {}) {
  shell = new FakeShell();
  // The lock has to be refused before start runs, because start itself decides whether this
  // instance goes on.
  if (opts.lock === false) shell.lock = false;
  const h = await start({
    shell,
    pkg: { software: '3.1', DEV: false },
    settings: {
      actionsDir: path.join(root, 'actions'),
      usefileDir: path.join(root, 'usefile'),
      arduinoDir: path.join(root, 'Arduino'),
      driversDir: path.join(root, 'drivers'),
      toolPageUrl: 'http://127.0.0.1:9/tool/',
    },
  });
  if (h) {
    host = h;
    main = shell.live('main')!;
  }
  return h;
}

/**
 * Waits 30 ms of real time for asynchronous handlers. It serves mostly where nothing is expected,
 * since there is then no event for vi.waitFor to watch. Under fake timers it would hang unless the
 * clock were advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * The record is typed unknown so that malformed requests can be sent as easily as good ones.
 */
const ipc = (from: FakeWindow, rec: unknown) => shell.emit(from, 'IPC', rec);

beforeEach(() => {
  // An empty port list keeps the port polling independent of the serial hardware on the machine
  // running the tests, and makes each comList payload a predictable [].
  vi.spyOn(portLibrary, 'list').mockResolvedValue([]);
  root = mkdtempSync(path.join(os.tmpdir(), 'host-'));
  // Both board folders exist before the host starts, so tests of first-start folder creation need
  // an actions path of their own.
  for (const d of ['actions/Felmar', 'actions/Toben', 'usefile/temp', 'Arduino', 'drivers']) {
    mkdirSync(path.join(root, d), { recursive: true });
  }
});
afterEach(() => {
  // Stop comes first, while the test's clock and mocks are still in place: a timer created on the
  // fake clock cannot be cleared through the real one. The folder goes last, once the host has
  // been told to stop.
  host?.stop();
  // Without this, a test whose host never started would stop the previous test's host a second
  // time.
  host = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('start-up', () => {
  it('opens one hidden main window with the release page and shows it on its first ready-to-show', async () => {
    await boot();
    expect(shell.windows).toHaveLength(1);
    // toMatchObject lets the window carry further options; only the listed ones are fixed here.
    expect(main.opts).toMatchObject({
      width: 1390,
      height: 860,
      minWidth: 1200,
      minHeight: 700,
      title: 'Toluma V3.1',
      background: '#EB994D',
      show: false,
    });
    expect(main.url).toBe('http://127.0.0.1:9/index.html');
    // The window must stay hidden until its page is ready to paint, so the check comes both before
    // and after the event.
    expect(main.shown).toBe(false);
    main.emit('ready-to-show');
    expect(main.shown).toBe(true);
    expect(shell.readPolicy).toBeTypeOf('function');
    expect(shell.config).toEqual({ appRoot, chromium: '' });
  });

  it('loads the development server when the package record says DEV', async () => {
    // boot always passes DEV: false, so this test calls start itself. It also passes no settings,
    // leaving the host on its defaults.
    shell = new FakeShell();
    host = (await start({ shell, pkg: { software: '3.1', DEV: true } }))!;
    expect(shell.live('main')!.url).toBe('http://localhost:8601/');
  });

  it('opens no window and registers no channel when another instance holds the lock', async () => {
    expect(await boot({ lock: false })).toBeUndefined();
    expect(shell.windows).toHaveLength(0);
    // Giving way to the running instance counts as a normal end, hence code 0.
    expect(shell.exits).toEqual([0]);
  });

  it('restores and focuses the running main window on a later launch', async () => {
    await boot();
    main.minimized = true;
    // Calls the callback that the host registered with the shell, as a second launch of the
    // program would.
    shell.secondInstance!();
    expect(main.minimized).toBe(false);
    expect(main.focused).toBe(1);
    expect(shell.windows).toHaveLength(1);
  });

  it('recreates a missing main window on activate', async () => {
    await boot();
    main.destroy();
    shell.fireApp('activate');
    expect(shell.live('main')).toBeDefined();
    shell.fireApp('activate');
    // The two are the destroyed window and its replacement: the second activate found a live main
    // window and opened nothing.
    expect(shell.windows).toHaveLength(2);
  });

  it('sends the port list to the main window every second', async () => {
    // The fake clock must be in place before boot, otherwise the host would create its timer on
    // the real clock and advancing would not fire it.
    vi.useFakeTimers();
    await boot();
    // 2100 ms covers the ticks at 1000 and 2000 but not the one at 3000, hence two lists. The
    // async variant also lets the promise of each port listing resolve between ticks.
    await vi.advanceTimersByTimeAsync(2100);
    expect(shell.since(0).filter(([, c]) => c === 'comList')).toEqual([
      ['main', 'comList', []],
      ['main', 'comList', []],
    ]);
  });
});

describe('"IPC" requests', () => {
  // Each row holds a request type, its other fields and the full list of replies as [window,
  // channel, payload]. An empty list means that the page hears nothing, as when deleting an absent
  // group. No port is open here, yet write-port still sends its text back on writedata. The
  // version replies are the number 3.1, although the package record holds the text '3.1'.
  it.each([
    ['write-port', { data: 'print(1)\r\n' }, [['main', 'writedata', 'print(1)\r\n']]],
    ['close-port', {}, []],
    ['serial-Recv', { data: false }, []],
    ['upload-hex', { com: '/dev/x', board: 'Arduino Uno', noVerify: 0, code: '' }, [['main', 'uploadHex-err', 'upload_erro']]],
    ['menu-getversion', {}, [['main', 'menu-version', 3.1]]],
    ['get-language', {}, [['main', 'language', 'zh-CN']]],
    ['upload-code', {}, [['main', 'upload-code', undefined]]],
    ['get-version', {}, [['main', 'version', 3.1]]],
    ['action_file_search', { board: 'Toben' }, [['main', 'action_file_search', { board: 'Toben', data: [] }]]],
    ['action_file_delete', { board: 'Felmar', data: 'absent' }, []],
    ['install-driver', { device: 'pexo' }, [['main', 'installDriver-err', 'pexo']]],
    ['copy-code', { code: 'x = 1' }, []],
    ['serial-flush', { data: '\x03\r\n' }, []],
  ])('%s %o answers %j', async (type, fields, replies) => {
    await boot();
    const mark = shell.sent.length;
    ipc(main, { type, ...fields });
    await settle();
    // comList is filtered out because it comes from the port timer and not from the request.
    expect(shell.since(mark).filter(([, c]) => c !== 'comList')).toEqual(replies);
  });

  it('answers upload-complete with the verdict 1500 ms after each request', async () => {
    vi.useFakeTimers();
    await boot();
    ipc(main, { type: 'upload-complete' });
    vi.advanceTimersByTime(100);
    ipc(main, { type: 'upload-complete' });
    // The first request is now 1499 ms old and the second 1399 ms, so neither verdict is due yet.
    vi.advanceTimersByTime(1399);
    expect(shell.sent.filter((s) => s.channel === 'uploadPython')).toHaveLength(0);
    // At 1500 ms the first verdict arrives, which shows that the second request did not restart
    // the first one's delay. The second follows 100 ms later, at 1600.
    vi.advanceTimersByTime(1);
    expect(shell.sent.filter((s) => s.channel === 'uploadPython')).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(shell.sent.filter((s) => s.channel === 'uploadPython').map((s) => s.payload)).toEqual(['success', 'success']);
  });

  it('puts copy-code on the clipboard', async () => {
    await boot();
    ipc(main, { type: 'copy-code', code: 'print("hi")' });
    await settle();
    // Comparing the whole list also proves that the text was written just once.
    expect(shell.clipboardText).toEqual(['print("hi")']);
  });

  // Payloads that must be ignored without a reply. The "__proto__", "constructor" and "toString"
  // rows are names that every plain object inherits, so a handler lookup that did not check for
  // own keys would find something for them. Types and board names are case-sensitive, as
  // 'Get-Version' and 'felmar' show.
  it.each([
    ['an unknown type', { type: 'no-such' }],
    ['a type in other letter case', { type: 'Get-Version' }],
    ['a missing type', { data: 1 }],
    ['"__proto__"', JSON.parse('{"type":"__proto__"}')],
    ['"constructor"', { type: 'constructor' }],
    ['"toString"', { type: 'toString' }],
    ['null', null],
    ['a text', 'get-version'],
    ['a list', ['get-version']],
    ['a number type', { type: 7 }],
    ['a bad field', { type: 'write-port', data: 5 }],
    ['bytes that are not bytes', { type: 'save-project-file', data: 'PK' }],
    ['an unknown board', { type: 'action_file_search', board: 'felmar' }],
  ])('drops %s and keeps running', async (_name, payload) => {
    await boot();
    const mark = shell.sent.length;
    expect(() => ipc(main, payload)).not.toThrow();
    await settle();
    // No comList filter is needed: the 30 ms wait is over long before the first one-second port
    // tick.
    expect(shell.since(mark)).toEqual([]);
    // A good request straight afterwards proves that the host is still listening; its answer comes
    // synchronously, so no wait is needed.
    ipc(main, { type: 'menu-getversion' });
    expect(shell.since(mark)).toEqual([['main', 'menu-version', 3.1]]);
  });

  it('drops messages from a sender that is not one of its windows', async () => {
    await boot();
    // Created on the shell directly, so it is a live window that the host did not open and does
    // not know.
    const stranger = shell.createWindow('stranger', main.opts);
    const mark = shell.sent.length;
    ipc(stranger, { type: 'menu-getversion' });
    shell.emit(stranger, 'need-save', 'true');
    expect(shell.since(mark)).toEqual([]);
    // The immediate exit shows that the stranger's need-save was not stored; had it been, the
    // close would have been held back to ask the page.
    main.close();
    expect(shell.exits).toEqual([0]);
  });

  it('keeps running when a handler fails', async () => {
    await boot();
    // Makes the handler's promise reject, the failure that could otherwise surface as an unhandled
    // rejection.
    shell.clipboard.writeText = async () => {
      throw new Error('no clipboard');
    };
    // The spy keeps the expected error out of the test output and lets the test check that the
    // failure was logged.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    ipc(main, { type: 'copy-code', code: 'x' });
    await settle();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
    ipc(main, { type: 'menu-getversion' });
    expect(shell.sent.at(-1)).toMatchObject({ channel: 'menu-version' });
  });
});

describe('files and folders', () => {
  it('answers get-version with the version, then the trimmed device configuration', async () => {
    writeFileSync(path.join(root, 'usefile/config.txt'), 'Felmar\n');
    await boot();
    ipc(main, { type: 'get-version' });
    // Two requests in a row show the order: version is sent at once, while the configuration has
    // to be read from disk first. Both versions therefore come before either config-device. The
    // newline in the file must not reach the page.
    ipc(main, { type: 'get-version' });
    await vi.waitFor(() => expect(shell.sent.filter((s) => s.channel === 'config-device')).toHaveLength(2));
    expect(shell.since(0).filter(([, c]) => c !== 'comList')).toEqual([
      ['main', 'version', 3.1],
      ['main', 'version', 3.1],
      ['main', 'config-device', 'Felmar'],
      ['main', 'config-device', 'Felmar'],
    ]);
  });

  it('makes the action-group folders on a first start, and leaves an existing actions folder alone', async () => {
    const fresh = mkdtempSync(path.join(root, 'fresh-'));
    shell = new FakeShell();
    host = (await start({ shell, pkg: { software: '3.1', DEV: false }, settings: { actionsDir: path.join(fresh, 'actions'), usefileDir: fresh } }))!;
    // The folders are checked right after this call without waiting, so they must be in place by
    // the time the request has been handled.
    ipc(shell.live('main')!, { type: 'get-version' });
    expect(readdirSync(path.join(fresh, 'actions')).sort()).toEqual(['Felmar', 'Toben']);
    // host is about to be overwritten and afterEach stops only the last one, so the first has to
    // be stopped by hand.
    host.stop();

    const partial = mkdtempSync(path.join(root, 'partial-'));
    // An actions folder that exists but lacks Toben: the user may have removed it, so the host
    // must not put it back.
    mkdirSync(path.join(partial, 'actions/Felmar'), { recursive: true });
    shell = new FakeShell();
    host = (await start({ shell, pkg: { software: '3.1', DEV: false }, settings: { actionsDir: path.join(partial, 'actions'), usefileDir: partial } }))!;
    const w = shell.live('main')!;
    ipc(w, { type: 'get-version' });
    ipc(w, { type: 'action_file_search', board: 'Toben' });
    await settle();
    expect(existsSync(path.join(partial, 'actions/Toben'))).toBe(false);
    // The search in the missing Toben folder gives no reply at all, and with no config.txt in this
    // folder there is no config-device either.
    expect(shell.since(0).map(([, c]) => c)).toEqual(['version']);
  });

  it('lists only regular .rob files of the board folder', async () => {
    const dir = path.join(root, 'actions/Felmar');
    // Near misses for the filter: another extension, .rob in the middle of a name, and, below, a
    // directory whose name ends in .rob.
    for (const f of ['walk.rob', 'wave.rob', 'notes.txt', 'old.rob.bak']) writeFileSync(path.join(dir, f), 'x');
    mkdirSync(path.join(dir, 'folder.rob'));
    await boot();
    ipc(main, { type: 'action_file_search', board: 'Felmar' });
    await vi.waitFor(() => expect(shell.sent.some((s) => s.channel === 'action_file_search')).toBe(true));
    const reply = shell.sent.find((s) => s.channel === 'action_file_search')!.payload as { board: string; data: string[] };
    expect(reply.board).toBe('Felmar');
    // Directory order is not guaranteed, so the names are sorted before comparing. They come back
    // without the .rob extension.
    expect(reply.data.sort()).toEqual(['walk', 'wave']);
  });

  // Names that are empty, climb out of the folder, contain a separator of either platform, carry a
  // drive prefix or a NUL character, or are absolute. A group name has to be a plain file name.
  it.each(['../x', '..', '.', '', 'a/b', 'a\\b', 'c:x', 'a\0b', '/etc/passwd'])(
    'action_file_delete with %j deletes nothing',
    async (name) => {
      // This is the very file that '../x' would reach from the Felmar folder once .rob is
      // appended.
      writeFileSync(path.join(root, 'actions/x.rob'), 'keep');
      writeFileSync(path.join(root, 'actions/Felmar/walk.rob'), 'keep');
      await boot();
      ipc(main, { type: 'action_file_delete', board: 'Felmar', data: name });
      await settle();
      expect(existsSync(path.join(root, 'actions/x.rob'))).toBe(true);
      expect(existsSync(path.join(root, 'actions/Felmar/walk.rob'))).toBe(true);
    },
  );

  it('deletes a group of the board', async () => {
    writeFileSync(path.join(root, 'actions/Toben/walk.rob'), 'x');
    writeFileSync(path.join(root, 'actions/Felmar/walk.rob'), 'x');
    await boot();
    // The test waits for the host's own success line, "file deleted successfully", before it looks
    // at the disk.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ipc(main, { type: 'action_file_delete', board: 'Toben', data: 'walk' });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('文件删除成功！'));
    expect(existsSync(path.join(root, 'actions/Toben/walk.rob'))).toBe(false);
    log.mockRestore();
    // The group of the same name on the other board must survive, so the board has to be part of
    // the path.
    expect(existsSync(path.join(root, 'actions/Felmar/walk.rob'))).toBe(true);
  });

  // Each row gives the value sent and the configuration afterwards. The file starts as Felmar, so
  // 'Felmar' in the second column means that the value was refused and nothing was written.
  it.each([
    ['Arduino', 'Arduino'],
    ['Toben', 'Toben'],
    ['Robot', 'Felmar'],
    [null, 'Felmar'],
    ['../../x', 'Felmar'],
  ])('save-devicetype %j leaves the configuration %j', async (data, expected) => {
    writeFileSync(path.join(root, 'usefile/config.txt'), 'Felmar');
    await boot();
    ipc(main, { type: 'save-devicetype', data });
    await settle();
    expect(readFileSync(path.join(root, 'usefile/config.txt'), 'utf8')).toBe(expected);
    // The exact listing also catches a temporary file left beside config.txt.
    expect(readdirSync(path.join(root, 'usefile')).sort()).toEqual(['config.txt', 'temp']);
  });

  it('saves a project through the dialog with the Kelvora3 filter and answers with the path', async () => {
    await boot();
    const file = path.join(root, 'my.kv3');
    writeFileSync(file, 'old');
    shell.setSaveDialogImpl(async () => ({ canceled: false, filePath: file }));
    // The bytes 0 and 255 would not survive a detour through text, since 255 never occurs in valid
    // UTF-8, so this checks that the data stays binary.
    ipc(main, { type: 'save-project-file', data: new Uint8Array([80, 75, 3, 4, 0, 255]) });
    await vi.waitFor(() => expect(shell.sent.some((s) => s.channel === 'save-project-file')).toBe(true));
    expect(shell.dialogCalls).toEqual([{ parent: main, filters: [{ name: 'Kelvora3', extensions: ['kv3'] }] }]);
    expect([...readFileSync(file)]).toEqual([80, 75, 3, 4, 0, 255]);
    expect(shell.since(0).filter(([, c]) => c !== 'comList')).toEqual([['main', 'save-project-file', file]]);
    // The file already existed, so this checks that replacing it leaves no temporary sibling
    // behind.
    expect(readdirSync(root).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  // .kv3 is added only when the chosen name has no extension. 'my.robot.zip' already has one and
  // is kept, while the leading dot of '.hidden' does not start an extension, so it becomes
  // '.hidden.kv3'.
  it.each([
    ['robot', 'robot.kv3'],
    ['robot.kv3', 'robot.kv3'],
    ['my.robot.zip', 'my.robot.zip'],
    ['.hidden', '.hidden.kv3'],
  ])('saves a project chosen as %j in %j', async (chosen, written) => {
    await boot();
    shell.setSaveDialogImpl(async () => ({ canceled: false, filePath: path.join(root, chosen) }));
    ipc(main, { type: 'save-project-file', data: new Uint8Array([80, 75]) });
    await vi.waitFor(() => expect(shell.sent.some((s) => s.channel === 'save-project-file')).toBe(true));
    expect(shell.sent.find((s) => s.channel === 'save-project-file')!.payload).toBe(path.join(root, written));
    expect([...readFileSync(path.join(root, written))]).toEqual([80, 75]);
    // Apart from the folders made in beforeEach, only the written file may exist, under that one
    // name.
    expect(readdirSync(root).filter((f) => !['actions', 'usefile', 'Arduino', 'drivers'].includes(f))).toEqual([written]);
  });

  it('writes a save onto a link to the link\'s target, and the link stays', async () => {
    await boot();
    mkdirSync(path.join(root, 'projects'));
    const target = path.join(root, 'projects', 'real.kv3');
    writeFileSync(target, 'old');
    // The link target is relative and so resolves against the link's own folder, not the working
    // directory.
    symlinkSync('projects/real.kv3', path.join(root, 'link.kv3'));
    // a link to a file not made yet, through a second link
    symlinkSync('link-to-new.kv3', path.join(root, 'chain.kv3'));
    symlinkSync('projects/new.kv3', path.join(root, 'link-to-new.kv3'));
    const answered = () => shell.sent.filter((s) => s.channel === 'save-project-file' || s.channel === 'save-python').length;
    // The index becomes part of the data, so the files show which save reached them: [7, 0]
    // through link.kv3 and [7, 1] through chain.kv3. Waiting for i + 1 answers finishes one save
    // before the next dialog is set up.
    for (const [i, name] of ['link.kv3', 'chain.kv3'].entries()) {
      shell.setSaveDialogImpl(async () => ({ canceled: false, filePath: path.join(root, name) }));
      ipc(main, { type: 'save-project-file', data: new Uint8Array([7, i]) });
      await vi.waitFor(() => expect(answered()).toBe(i + 1));
    }
    expect(lstatSync(path.join(root, 'link.kv3')).isSymbolicLink()).toBe(true);
    expect(lstatSync(path.join(root, 'chain.kv3')).isSymbolicLink()).toBe(true);
    expect([...readFileSync(target)]).toEqual([7, 0]);
    expect([...readFileSync(path.join(root, 'projects', 'new.kv3'))]).toEqual([7, 1]);
    // Only the two real files may be here, with no temporary file left next to the link targets.
    expect(readdirSync(path.join(root, 'projects')).sort()).toEqual(['new.kv3', 'real.kv3']);
  });

  it('keeps the old project file and answers with no path when the write fails', async () => {
    await boot();
    // a name that fits while its temporary sibling's does not: the write fails after the dialog
    const file = path.join(root, 'ro', 'p'.repeat(240) + '.kv3');
    mkdirSync(path.dirname(file));
    writeFileSync(file, 'old');
    shell.setSaveDialogImpl(async () => ({ canceled: false, filePath: file }));
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    ipc(main, { type: 'save-project-file', data: new Uint8Array([1, 2]) });
    await vi.waitFor(() => expect(shell.sent.some((s) => s.channel === 'save-project-file')).toBe(true));
    err.mockRestore();
    // A failed write answers null on save-project-file, which the page can tell from a cancel,
    // answered on save-file.
    expect(shell.since(0).filter(([, c]) => c !== 'comList')).toEqual([['main', 'save-project-file', null]]);
    expect(readFileSync(file, 'utf8')).toBe('old');
    expect(readdirSync(path.dirname(file))).toEqual([path.basename(file)]);
  });

  it('answers a cancelled project save with save-file and a cancelled Python save with nothing', async () => {
    await boot();
    ipc(main, { type: 'save-project-file', data: new Uint8Array([1]) });
    ipc(main, { type: 'save-pythonfile', data: 'print(1)' });
    await settle();
    // No dialog answer was set here, so both saves meet the fake's default, a cancel. Only the
    // project save reports it.
    expect(shell.since(0).filter(([, c]) => c !== 'comList')).toEqual([['main', 'save-file', null]]);
  });

  it('saves a Python file as UTF-8 with the python filter', async () => {
    await boot();
    const file = path.join(root, 'a.py');
    shell.setSaveDialogImpl(async () => ({ canceled: false, filePath: file }));
    ipc(main, { type: 'save-pythonfile', data: 'print("你好")\n' });
    await vi.waitFor(() => expect(shell.sent.some((s) => s.channel === 'save-python')).toBe(true));
    expect(shell.dialogCalls[0].filters).toEqual([{ name: 'python file', extensions: ['py'] }]);
    expect(readFileSync(file, 'utf8')).toBe('print("你好")\n');
    expect(shell.sent.find((s) => s.channel === 'save-python')!.payload).toBe(file);
  });
});

describe('opening a project file', () => {
  // Payloads of all open-project-file answers so far, so tests wait for the count to grow rather
  // than for a single message.
  const answers = () => shell.sent.filter((s) => s.channel === 'open-project-file').map((s) => s.payload);

  it('answers the chosen file, a link to one included, with its name and bytes, through the project filter', async () => {
    await boot();
    writeFileSync(path.join(root, 'robot.kv3'), Buffer.from([80, 75, 3, 4, 0, 255]));
    // The link has a different name and extension from its target, so the answer shows that the
    // page gets the name the user chose and the bytes of the target.
    symlinkSync('robot.kv3', path.join(root, 'link.kv2'));
    for (const [i, name] of ['robot.kv3', 'link.kv2'].entries()) {
      shell.setOpenDialogImpl(async () => ({ canceled: false, filePath: path.join(root, name) }));
      ipc(main, { type: 'open-project-file' });
      await vi.waitFor(() => expect(answers()).toHaveLength(i + 1));
    }
    // Opening accepts three extensions, whereas the save dialog offers kv3 alone.
    expect(shell.dialogCalls[0]).toEqual({ parent: main, filters: [{ name: 'Kelvora', extensions: ['kv', 'kv2', 'kv3'] }] });
    expect(answers()).toEqual([
      { name: 'robot.kv3', data: new Uint8Array([80, 75, 3, 4, 0, 255]) },
      { name: 'link.kv2', data: new Uint8Array([80, 75, 3, 4, 0, 255]) },
    ]);
  });

  // Each row makes something unreadable at the chosen path and gives the reason expected in the
  // answer. Opening a pipe for reading normally blocks until a writer appears, so its type has to
  // be found out without such a wait. The oversized file is an empty one extended to one byte past
  // the cap, which needs no data written.
  it.each([
    ['a folder', (p: string) => mkdirSync(p), /not a regular file/],
    ['a pipe, without waiting for a writer', (p: string) => execFileSync('mkfifo', [p]), /not a regular file/],
    ['a missing file', () => {}, /ENOENT/],
    ['a file over the size cap', (p: string) => truncateSync((writeFileSync(p, ''), p), MAX_PROJECT_BYTES + 1), /larger than/],
  ])('answers %s with the reason, and the next open works', async (_name, make, reason) => {
    await boot();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    make(path.join(root, 'bad.kv3'));
    shell.setOpenDialogImpl(async () => ({ canceled: false, filePath: path.join(root, 'bad.kv3') }));
    ipc(main, { type: 'open-project-file' });
    await vi.waitFor(() => expect(answers()).toHaveLength(1));
    err.mockRestore();
    expect(answers()[0]).toEqual({ error: expect.stringMatching(reason) });
    // A second, valid open proves that the failure did not leave the host believing that a dialog
    // is still open. The two letters 'PK' come back as bytes 80 and 75.
    writeFileSync(path.join(root, 'good.kv3'), 'PK');
    shell.setOpenDialogImpl(async () => ({ canceled: false, filePath: path.join(root, 'good.kv3') }));
    ipc(main, { type: 'open-project-file' });
    await vi.waitFor(() => expect(answers()).toHaveLength(2));
    expect(answers()[1]).toEqual({ name: 'good.kv3', data: new Uint8Array([80, 75]) });
  });

  it('answers a cancel with null and a failed dialog with its reason; one dialog at a time', async () => {
    await boot();
    // Holds the resolver of the pending dialog, so the test decides when the user "closes" it.
    let close: (r: { canceled: boolean }) => void = () => {};
    shell.setOpenDialogImpl(() => new Promise((resolve) => (close = resolve)));
    ipc(main, { type: 'open-project-file' });
    // Sent while the first dialog is still open: it must neither open a second one nor be answered
    // later, so the single null below belongs to the first request.
    ipc(main, { type: 'open-project-file' });
    await settle();
    expect(shell.dialogCalls).toHaveLength(1);
    close({ canceled: true });
    await vi.waitFor(() => expect(answers()).toEqual([null]));
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A dialog that rejects must answer with its message, so that the page is not left waiting.
    shell.setOpenDialogImpl(async () => {
      throw new Error('zenity is missing');
    });
    ipc(main, { type: 'open-project-file' });
    await vi.waitFor(() => expect(answers()).toEqual([null, { error: 'zenity is missing' }]));
    err.mockRestore();
  });
});

describe('outside programs', () => {
  // Writes a shell script in place of an outside program. It prints each argument followed by '|'
  // into the marker file, so the marker proves that the program ran and shows how its arguments
  // were split.
  const script = (file: string, marker: string) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, `#!/bin/sh\nprintf '%s|' "$@" > '${marker}'\n`);
    chmodSync(file, 0o755);
  };

  it('starts the driver installers without arguments, and tells the page when one cannot start', async () => {
    const marker = path.join(root, 'pexo-ran');
    script(path.join(root, 'drivers/CH341SER/SETUP.EXE'), marker);
    await boot();
    const mark = shell.sent.length;
    ipc(main, { type: 'install-driver', device: 'pexo' });
    await vi.waitFor(() => expect(existsSync(marker)).toBe(true));
    // With no arguments printf still applies its format once, to an empty text, which leaves a
    // lone '|'.
    expect(readFileSync(marker, 'utf8')).toBe('|');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No installer was made for this device, so starting it fails. Which of the two file names is
    // tried may differ between machines, hence the pattern below.
    ipc(main, { type: 'install-driver', device: 'arduino' });
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith('install-driver: cannot start', expect.stringMatching(/dpinst-(amd64|x86)\.exe$/)));
    expect(shell.since(mark).filter(([, c]) => c === 'installDriver-err')).toEqual([['main', 'installDriver-err', 'arduino']]);
    err.mockRestore();
  });

  it('writes the sketch and starts the IDE on it with the path as its only argument', async () => {
    const marker = path.join(root, 'ide-ran');
    script(path.join(root, 'Arduino/arduino.exe'), marker);
    await boot();
    ipc(main, { type: 'open-IDE', code: 'void setup() {}\nvoid loop() {}\n' });
    await vi.waitFor(() => expect(existsSync(marker)).toBe(true));
    const sketch = path.join(root, 'usefile/temp/temp.ino');
    // A single '|' at the very end means that the path arrived whole, as one argument, with
    // nothing after it.
    expect(readFileSync(marker, 'utf8')).toBe(sketch + '|');
    expect(readFileSync(sketch, 'utf8')).toBe('void setup() {}\nvoid loop() {}\n');
    expect(shell.sent.some((s) => s.channel === 'openIde-err')).toBe(false);
  });

  it.each([
    ['the IDE is missing', () => {}],
    ['the sketch folder is missing', () => rmSync(path.join(root, 'usefile/temp'), { recursive: true })],
  ])('answers open-IDE with openIde-err when %s', async (_n, prepare) => {
    // Runs after beforeEach has made the folders and before the host starts. A missing IDE needs
    // no step, since the Arduino folder starts empty; removing usefile/temp makes writing the
    // sketch fail instead. The page gets the same message for both.
    prepare();
    await boot();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    ipc(main, { type: 'open-IDE', code: 'x' });
    await vi.waitFor(() => expect(shell.sent.some((s) => s.channel === 'openIde-err')).toBe(true));
    err.mockRestore();
  });
});

describe('the action-group tool window', () => {
  // Looks the window up anew on each call, because tests close it and open another; a stored
  // reference would go stale.
  const tool = () => shell.live('action')!;

  it('opens for a group with its title, then answers servo-loaded in order, edit-name once per window', async () => {
    await boot();
    shell.emit(main, 'edit-action', { board: 'Toben', data: 'walk' });
    expect(tool().opts).toMatchObject({
      width: 1290,
      height: 800,
      minWidth: 1290,
      minHeight: 800,
      title: 'Action Group Tool---walk.rob',
      background: '#FFFFFF',
      show: true,
    });
    expect(tool().url).toBe('http://127.0.0.1:9/tool/');
    const mark = shell.sent.length;
    shell.emit(tool(), 'servo-loaded');
    // A reloaded page reports servo-loaded again. It needs the board, connection state and
    // language once more, but a repeated edit-name would open the group a second time.
    shell.emit(tool(), 'servo-loaded');
    expect(shell.since(mark)).toEqual([
      ['action', 'device-type', 'Toben'],
      ['action', 'edit-name', 'walk'],
      ['action', 'connect-status', false],
      ['action', 'language-change', 'zh-CN'],
      ['action', 'device-type', 'Toben'],
      ['action', 'connect-status', false],
      ['action', 'language-change', 'zh-CN'],
    ]);
  });

  it('opens without a name as "Action Group Tool" and sends no edit-name', async () => {
    await boot();
    shell.emit(main, 'edit-action', { board: 'Felmar' });
    expect(tool().title).toBe('Action Group Tool');
    const mark = shell.sent.length;
    shell.emit(tool(), 'servo-loaded');
    expect(shell.since(mark).map(([, c]) => c)).toEqual(['device-type', 'connect-status', 'language-change']);
  });

  it('only focuses an open tool window and sends it open-command', async () => {
    await boot();
    shell.emit(main, 'edit-action', { board: 'Felmar', data: 'walk' });
    const mark = shell.sent.length;
    // The window is reused: it comes to the front and gets the name by open-command, while its
    // title stays until the page sends edit-title.
    shell.emit(main, 'edit-action', { board: 'Toben', data: 'wave' });
    shell.emit(main, 'edit-action', { board: 'Toben', data: null });
    expect(shell.windows.filter((w) => w.id === 'action')).toHaveLength(1);
    expect(tool().focused).toBe(2);
    expect(tool().title).toBe('Action Group Tool---walk.rob');
    expect(shell.since(mark)).toEqual([
      ['action', 'open-command', 'wave'],
      ['action', 'open-command', null],
    ]);
    // The board of the latest edit-action is kept even though no new window opened, so the page
    // now hears Toben. Index 2 follows the two open-command entries.
    shell.emit(tool(), 'servo-loaded');
    expect(shell.since(mark)[2]).toEqual(['action', 'device-type', 'Toben']);
  });

  it('gives a new tool window the stored locale and its own edit-name', async () => {
    await boot();
    // Sent before any tool window exists, so the host has to remember the locale for later
    // windows.
    shell.emit(main, 'language-change', 'en');
    shell.emit(main, 'edit-action', { board: 'Felmar', data: 'walk' });
    shell.emit(tool(), 'servo-loaded');
    tool().close();
    // The new window gets its own edit-name even though the earlier one had already received its
    // copy.
    shell.emit(main, 'edit-action', { board: 'Felmar', data: 'walk' });
    const mark = shell.sent.length;
    shell.emit(tool(), 'servo-loaded');
    // With a tool window open, a change of language is also passed on at once.
    shell.emit(main, 'language-change', 'zh-TW');
    expect(shell.since(mark)).toEqual([
      ['action', 'device-type', 'Felmar'],
      ['action', 'edit-name', 'walk'],
      ['action', 'connect-status', false],
      ['action', 'language-change', 'en'],
      ['action', 'language-change', 'zh-TW'],
    ]);
  });

  it('sets the title on edit-title and forwards menu-action only while it is open', async () => {
    await boot();
    // With no tool window the action is dropped, not queued for the next one.
    shell.emit(main, 'menu-action', 'save');
    expect(shell.since(0).filter(([, c]) => c === 'menu-action')).toEqual([]);
    shell.emit(main, 'edit-action', { board: 'Felmar', data: 'walk' });
    shell.emit(tool(), 'edit-title', 'jump');
    expect(tool().title).toBe('Action Group Tool---jump.rob');
    shell.emit(tool(), 'edit-title', null);
    expect(tool().title).toBe('Action Group Tool');
    shell.emit(main, 'menu-action', { a: [1] });
    expect(shell.sent.at(-1)).toEqual({ window: 'action', channel: 'menu-action', payload: { a: [1] } });
  });

  it.each([
    ['../x'],
    ['a/b'],
    [5],
  ])('refuses edit-action for the group name %j', async (data) => {
    await boot();
    shell.emit(main, 'edit-action', { board: 'Felmar', data });
    // Here the group name is fine and the board is unknown; either fault alone must keep the
    // window from opening.
    shell.emit(main, 'edit-action', { board: 'Zarni', data: 'walk' });
    expect(shell.live('action')).toBeUndefined();
  });

  it('sends requests of the tool page to the main window, and drops what the tool page may not send', async () => {
    await boot();
    shell.emit(main, 'edit-action', { board: 'Felmar', data: 'walk' });
    const mark = shell.sent.length;
    // The tool page asks, but the reply goes to the main window.
    ipc(tool(), { type: 'menu-getversion' });
    ipc(tool(), { type: 'copy-code', code: 'from tool' });
    // From here on the messages come from the wrong window: three that only the main page may
    // send, then servo-loaded, which belongs to the tool page.
    ipc(tool(), { type: 'save-devicetype', data: 'Arduino' });
    shell.emit(tool(), 'need-save', 'true');
    shell.emit(tool(), 'edit-action', { board: 'Felmar', data: 'x' });
    shell.emit(main, 'servo-loaded');
    await settle();
    expect(shell.since(mark)).toEqual([['main', 'menu-version', 3.1]]);
    expect(shell.clipboardText).toEqual(['from tool']);
    expect(existsSync(path.join(root, 'usefile/config.txt'))).toBe(false);
    // Closing goes through at once, which shows that the tool page's need-save did not mark the
    // editor as unsaved.
    main.close();
    expect(shell.exits).toEqual([0]);
  });

  it('asks the tool page before closing it with unsaved work; close-servo then destroys it', async () => {
    await boot();
    shell.emit(main, 'edit-action', { board: 'Felmar', data: 'walk' });
    const w = tool();
    // The tool page reports with a boolean, unlike need-save of the main page, which uses the text
    // 'true'.
    shell.emit(w, 'need-save-action', true);
    const mark = shell.sent.length;
    w.close();
    expect(w.destroyed).toBe(false);
    expect(shell.since(mark)).toEqual([['action', 'before-close', undefined]]);
    // The page's go-ahead closes the window without asking again, even though the unsaved flag is
    // still set.
    shell.emit(w, 'close-servo');
    expect(w.destroyed).toBe(true);
    expect(shell.exits).toEqual([]);
    expect(shell.since(mark)).toHaveLength(1);
  });

  it('keeps a later tool window guarded while the last report was unsaved', async () => {
    await boot();
    shell.emit(main, 'edit-action', { board: 'Felmar' });
    // The unsaved flag outlives the window: close-servo does not reset it, so the next tool window
    // is guarded until its page reports false.
    shell.emit(tool(), 'need-save-action', true);
    shell.emit(tool(), 'close-servo');
    shell.emit(main, 'edit-action', { board: 'Felmar' });
    const w = tool();
    w.close();
    expect(w.destroyed).toBe(false);
    shell.emit(w, 'need-save-action', false);
    w.close();
    expect(w.destroyed).toBe(true);
  });
});

describe('closing', () => {
  it('sends before-close while the page has unsaved work; close then quits with exit code 0', async () => {
    await boot();
    shell.emit(main, 'need-save', 'true');
    main.close();
    expect(main.destroyed).toBe(false);
    expect(shell.since(0).filter(([, c]) => c === 'before-close')).toEqual([['main', 'before-close', undefined]]);
    expect(shell.exits).toEqual([]);
    // This is a message from the page on the 'close' channel, not the window's own close. It ends
    // the application although need-save was never cleared.
    shell.emit(main, 'close');
    expect(shell.exits).toEqual([0]);
    expect(shell.since(0).filter(([, c]) => c === 'before-close')).toHaveLength(1);
  });

  // Only the exact text 'true' sets the flag; every value here clears it, even the boolean true.
  it.each(['false', 'yes', true, undefined])('need-save %j clears the flag', async (v) => {
    await boot();
    shell.emit(main, 'need-save', 'true');
    shell.emit(main, 'need-save', v);
    main.close();
    expect(shell.exits).toEqual([0]);
  });

  it('should-close keeps the unsaved flag and asks the page', async () => {
    await boot();
    shell.emit(main, 'need-save', 'true');
    // Takes the same path as the window's close: with unsaved work it asks the page, otherwise it
    // quits.
    ipc(main, { type: 'should-close' });
    expect(shell.exits).toEqual([]);
    expect(shell.sent.at(-1)).toMatchObject({ window: 'main', channel: 'before-close' });
    shell.emit(main, 'need-save', 'false');
    ipc(main, { type: 'should-close' });
    expect(shell.exits).toEqual([0]);
  });

  // The ways a tool window can go after the main window was asked to close. In the third, the
  // user's own close is held back first, and close-servo then ends it. Each one has to complete
  // the waiting exit, or the application would stay open.
  it.each([
    ['answers close-servo', (w: FakeWindow) => shell.emit(w, 'close-servo')],
    ['saves and closes its window', (w: FakeWindow) => (shell.emit(w, 'need-save-action', false), w.close())],
    ['is closed by the user, who lets it go', (w: FakeWindow) => (w.close(), shell.emit(w, 'close-servo'))],
    ['goes away on its own', (w: FakeWindow) => w.destroy()],
  ])('asks the tool page first when the main window closes, and ends once the tool window has gone: the page %s', async (_name, toolGoes) => {
    await boot();
    shell.emit(main, 'edit-action', { board: 'Felmar', data: 'walk' });
    const w = shell.live('action')!;
    shell.emit(w, 'need-save-action', true);
    const mark = shell.sent.length;
    // The editor has nothing unsaved, yet its window must stay until the tool window has gone.
    main.close();
    expect(shell.exits).toEqual([]);
    expect(main.destroyed).toBe(false);
    expect(shell.since(mark)[0]).toEqual(['action', 'before-close', undefined]);
    toolGoes(w);
    expect(w.destroyed).toBe(true);
    expect(shell.exits).toEqual([0]);
  });

  it('asks the editor page again when it has unsaved work by the time the tool window has gone', async () => {
    await boot();
    shell.emit(main, 'edit-action', { board: 'Felmar', data: 'walk' });
    const w = shell.live('action')!;
    shell.emit(w, 'need-save-action', true);
    main.close();
    // The editor page gets unsaved work while the close is waiting for the tool page, so the flag
    // has to be checked again when the wait ends.
    shell.emit(main, 'need-save', 'true');
    const mark = shell.sent.length;
    shell.emit(w, 'close-servo');
    expect(shell.exits).toEqual([]);
    expect(shell.since(mark)).toEqual([['main', 'before-close', undefined]]);
    // a later tool window closing on its own does not end the application
    shell.emit(main, 'edit-action', { board: 'Felmar' });
    shell.emit(shell.live('action')!, 'close-servo');
    expect(shell.exits).toEqual([]);
  });

  it('quits when all windows have closed', async () => {
    await boot();
    // Destroying the window alone is not what is tested here: the exit is checked after the shell
    // reports that no windows are left.
    main.destroy();
    shell.fireApp('window-all-closed');
    expect(shell.exits).toEqual([0]);
  });
});
