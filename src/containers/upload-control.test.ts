// @vitest-environment jsdom
import { pageBridge } from '../../test/support/page-bridge';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { holdToasts } from '../../test/support/toasts';
import { createIntl } from 'react-intl';
import { UploadGuard } from '../lib/arduino-upload';
import { DebugTextSource } from '../components/debug-panel/debug-source';
import { UploadControl, type UploadContainerState } from './upload-control';

const intl = createIntl({ locale: 'en' });
let state: UploadContainerState;
let debug: DebugTextSource;
/**
 * Frame callbacks wait here until a test runs them, so a test decides when, or whether, a frame
 * comes.
 */
let frames: (() => void)[];
let updates: number;
let guard: UploadGuard;
let sketch: () => string;
let control: UploadControl;
let stop: () => void;

const initial: UploadContainerState = {
  isConnected: true, port: '/dev/pts/7', deviceType: 'Arduino', currentTime: '',
  progress: 0, uploadingVisible: false, showProgress: true,
};

beforeEach(() => {
  state = { ...initial };
  frames = [];
  updates = 0;
  debug = new DebugTextSource((fn) => frames.push(fn));
  // Each test gets its own guard; with the shared one, an upload left running by one test would
  // block the next.
  guard = new UploadGuard();
  sketch = () => 'void setup() {}\nvoid loop() {}';
  control = new UploadControl({
    read: () => state,
    // Changes apply at once, as the control expects, since it reads the state again between steps.
    // A new object is made each time, so earlier copies stay as they were.
    update: (patch) => { updates += 1; state = { ...state, ...patch }; },
    debugText: debug,
    intl: () => intl,
    guard,
    // The variable is looked up on each call, so a test can swap the generator after the control
    // is built.
    generateSketch: () => sketch(),
    // Months count from 0, so 11 is December and the stamp reads 2023-12-31 23:59:05. The clock
    // stands still, so all device lines of a test share one stamp.
    now: () => new Date(2023, 11, 31, 23, 59, 5),
  });
  stop = control.listen();
  pageBridge.reset();
});

beforeAll(holdToasts);

afterEach(() => {
  // Without this, the control of an earlier test would also answer the replies of later ones.
  stop();
  act(() => message.destroy());
});

/** The state as the upload steps see it, the debug text included. */
const view = () => ({ ...state, debugPanelText: debug.get() });
/**
 * Replies can show toasts, which React draws, so they are emitted inside `act`.
 */
const reply = (channel: string, payload?: unknown) => act(() => pageBridge.emit(channel, payload));
/** The newest toast reads `text` (toasts of earlier tests may still be fading out). */
const toastShown = (text: string) =>
  waitFor(() => expect([...document.querySelectorAll('.ant-message-notice')].at(-1)?.textContent).toBe(text), { timeout: 2000 });

describe('the Upload button', () => {
  it('sends a fresh sketch for the open port with the board "Arduino Uno" and opens the dialog at 0', () => {
    // Leftover progress and text make the reset visible; from the initial values it could not be
    // seen.
    state = { ...state, progress: 62 };
    debug.set('old\n');
    control.showUploading();
    expect(pageBridge.ipc()).toEqual([{ type: 'upload-hex', com: '/dev/pts/7', board: 'Arduino Uno', noVerify: 0, code: 'void setup() {}\nvoid loop() {}' }]);
    expect(view()).toMatchObject({ uploadingVisible: true, showProgress: true, progress: 0, debugPanelText: '' });
  });

  it('without an open port empties the monitor, asks to connect and opens nothing', async () => {
    state = { ...state, isConnected: false, port: '' };
    debug.set('old\n');
    control.showUploading();
    expect(pageBridge.ipc()).toEqual([]);
    // The text is emptied even though nothing starts, because the press is applied before the
    // connection is checked.
    expect(view()).toMatchObject({ uploadingVisible: false, debugPanelText: '' });
    await toastShown('Please connect the device first');
    // The guard was taken before the connection check, so it has to be released here, or the next
    // press would be reported as busy.
    expect(guard.running).toBeNull();
  });

  it('a generator error closes the dialog with "Compile failed" and sends nothing', async () => {
    sketch = () => { throw new Error('no generator for block type "mystery"'); };
    control.showUploading();
    expect(pageBridge.ipc()).toEqual([]);
    // The error text follows an already emptied monitor, so it stands alone, with a line end
    // added.
    expect(view()).toMatchObject({ uploadingVisible: false, progress: 0, debugPanelText: 'no generator for block type "mystery"\n' });
    await toastShown('Compile failed');
    expect(guard.running).toBeNull();
  });

  it('a second start while an upload runs shows a notice and changes nothing, also after OK', async () => {
    control.showUploading();
    reply('compile_msg', '===info ||| Progress {0} ||| [50.00]');
    // OK only closes the dialog. The guard stays taken until the host replies, which is why the
    // next press is still refused.
    control.handleOkUploading();
    const before = { ...state };
    control.showUploading();
    await toastShown('An upload is still running. Please wait until it ends.');
    expect(state).toEqual(before);
    expect(pageBridge.ipc()).toHaveLength(1);
    // This reply ends the guard, so the following press sends the second request.
    reply('uploadHex-ok');
    control.showUploading();
    expect(pageBridge.ipc()).toHaveLength(2);
  });

  it('the dialog ignores its own close request; OK closes it at 0', () => {
    control.showUploading();
    reply('compile_msg', '[100.00]');
    control.handleCancelUploading();
    // A finished build fills the bar only to 70; the rest is left for the uploader.
    expect(state).toMatchObject({ uploadingVisible: true, progress: 70 });
    control.handleOkUploading();
    expect(state).toMatchObject({ uploadingVisible: false, progress: 0 });
  });
});

describe('the host replies', () => {
  it('follows the builder and the uploader, holds below 100 until "uploadHex-ok" and appends every chunk', () => {
    control.showUploading();
    // This chunk already ends in a line end and gets another when appended, hence the blank lines
    // in the expected text. The uploader chunks below have none of their own and get just one.
    reply('compile_msg', '===info ||| Progress {0} ||| [12.50]\n');
    expect(state.progress).toBe(8);
    reply('compile_msg', '===info ||| Progress {0} ||| [100.00]\n');
    expect(state.progress).toBe(70);
    // Three steps that each report 100% bring the bar to 99; only the host's final reply makes it
    // 100.
    for (const n of [1, 2, 3]) reply('upload_msg', `Writing | ${n} | 100% 0.30s`);
    expect(state.progress).toBe(99);
    reply('uploadHex-ok');
    expect(state).toMatchObject({ progress: 100, uploadingVisible: true });
    expect(debug.get()).toBe(
      '===info ||| Progress {0} ||| [12.50]\n\n===info ||| Progress {0} ||| [100.00]\n\n' +
        'Writing | 1 | 100% 0.30s\nWriting | 2 | 100% 0.30s\nWriting | 3 | 100% 0.30s\n',
    );
    expect(guard.running).toBeNull();
  });

  // The last row shows the fallback: an unknown reason gets the general upload message, while the
  // monitor still receives the reason word for word.
  it.each([
    ['open_ino_fail', 'Open project file failed'],
    ['compile_erro', 'Compile failed'],
    ['compile_timeout', 'Compile timeout'],
    ['upload_timeout', 'Upload timeout'],
    ['upload_erro', 'Upload failed'],
    ['anything else', 'Upload failed'],
  ])('"uploadHex-err" with %j shows %j, closes the dialog at 0 and appends the reason', async (reason, text) => {
    control.showUploading();
    reply('compile_msg', '[50]');
    reply('uploadHex-err', reason);
    await toastShown(text);
    expect(view()).toMatchObject({ uploadingVisible: false, progress: 0, debugPanelText: `[50]\n${reason}\n` });
    expect(guard.running).toBeNull();
  });

  it('"uploadPython" success completes the dialog; anything else closes it with "Upload failed"', async () => {
    state = { ...state, deviceType: 'Felmar' };
    let prompted = 0;
    // This second control shares the state and guard with the outer one but keeps its own debug
    // text. Its prompt upload only counts calls, so the guard stays taken until the "uploadPython"
    // reply.
    const python = new UploadControl({ read: () => state, update: (p) => { state = { ...state, ...p }; }, intl: () => intl, guard, uploadOverPrompt: () => prompted++ });
    const off = python.listen();
    try {
      python.showUploading();
      expect(prompted).toBe(1);
      expect(guard.running).toBe('micropython');
      reply('uploadPython', 'success');
      expect(state).toMatchObject({ progress: 100, uploadingVisible: true });
      python.handleOkUploading();
      // A second start is possible because the success reply released the guard; OK alone would
      // not have done so.
      python.showUploading();
      reply('uploadPython', 'error');
      expect(state).toMatchObject({ progress: 0, uploadingVisible: false });
      await toastShown('Upload failed');
      expect(guard.running).toBeNull();
    } finally {
      // `afterEach` stops only the outer control, so this one is stopped here even when an
      // expectation throws.
      off();
    }
  });

  it('stamps each device line and keeps a carriage return before the line end', () => {
    debug.set('before\n');
    reply('spDataShow', 'hello');
    reply('spDataShow', 'hello\r');
    expect(state.currentTime).toBe('2023-12-31 23:59:05');
    // No frame has run, yet both lines are there: reading the text includes the lines still
    // waiting.
    expect(debug.get()).toBe('before\n2023-12-31 23:59:05:hello\n2023-12-31 23:59:05:hello\r\n');
  });

  it('keeps the monitor to the lines the debug panel shows', () => {
    for (let i = 0; i < 2100; i++) reply('spDataShow', `line ${i}`);
    const lines = debug.get().split('\n');
    expect(lines).toHaveLength(2001);
    expect(lines[0]).toBe('2023-12-31 23:59:05:line 100');
  });

  it('joins the lines of one frame in one change of the panel text and one of the container', () => {
    let changes = 0;
    debug.subscribe(() => (changes += 1));
    for (let i = 0; i < 1000; i++) reply('spDataShow', `line ${i}`);
    expect(changes).toBe(0);
    // The first waiting line asks for a frame and the other 999 share it.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(changes).toBe(1);
    // Only the first line changes the container: its stamp differs from the initial empty one, and
    // the later lines carry the same stamp.
    expect(updates).toBe(1);
    const lines = debug.get().split('\n');
    expect(lines).toHaveLength(1001);
    expect([lines[0], lines[999]]).toEqual(['2023-12-31 23:59:05:line 0', '2023-12-31 23:59:05:line 999']);
  });

  it('drops lines waiting for their frame when the text is cleared, and keeps waiting lines bounded', () => {
    reply('spDataShow', 'old');
    debug.set('');
    // The frame asked for before the clearing still runs, and must not bring "old" back.
    frames.shift()!();
    expect(debug.get()).toBe('');
    // no frame comes (a hidden window): the text still stays within its kept lines
    for (let i = 0; i < 5000; i++) reply('spDataShow', `line ${i}`);
    expect(debug.get().split('\n').length).toBeLessThanOrEqual(2001);
    // The last part is empty after the final line end, so the newest line is the one before it.
    expect(debug.get().split('\n').at(-2)).toBe('2023-12-31 23:59:05:line 4999');
  });

  it('stops listening when told to', () => {
    stop();
    reply('spDataShow', 'hello');
    expect(debug.get()).toBe('');
    // The listeners are already removed, so `afterEach` gets a function that does nothing.
    stop = () => {};
  });
});
