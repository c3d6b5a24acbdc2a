// @vitest-environment jsdom
import { pageBridge } from '../../test/support/page-bridge';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { holdToasts } from '../../test/support/toasts';
import { createIntl } from 'react-intl';
import type { Workspace } from '../../platform/blocks';
import { hat, load, printOf, program, txt } from '../lib/arduino-generator/test-programs';
import { b, start, val, workspace as pythonWorkspace } from '../lib/python-generator/test-xml';
import emitter from '../util/events';
import { ShellActions, type ShellActionDeps } from './shell-actions';

const intl = createIntl({ locale: 'en' });
/**
 * The workspace, the tab and the manual text are handed over as functions that read these
 * variables, so a test can change them after creating the actions.
 */
let ws: Workspace | null;
let tab = 0;
let manual = '';
/**
 * Starts as a no-op so that the cleanup also works after a test that never called actions().
 */
let stopListening = () => {};

/**
 * Builds the actions with working defaults, which a test can override one by one. Only the latest
 * stop function is kept, so a second call in one test would leave the first listener running.
 */
function actions(over: Partial<ShellActionDeps> = {}): ShellActions {
  const a = new ShellActions({ intl: () => intl, selectTab: () => tab, manualCode: () => manual, workspace: () => ws, ...over });
  stopListening = a.listen();
  return a;
}

beforeEach(() => {
  pageBridge.reset();
  ws = null;
  tab = 0;
  manual = '';
});

beforeAll(holdToasts);

afterEach(() => {
  stopListening();
  // Toasts render outside anything a test mounts, so they are removed here; otherwise one could be
  // taken for the next test's toast.
  act(() => message.destroy());
});

/**
 * Looks only at the newest toast and retries for up to two seconds. With no toast yet the text is
 * undefined, which fails the comparison and keeps the wait going.
 */
const toastShown = (text: string) =>
  waitFor(() => expect([...document.querySelectorAll('.ant-message-notice')].at(-1)?.textContent).toBe(text), { timeout: 2000 });

describe('the code panel file buttons', () => {
  it('saves the generated Python program on the first tab and the manual text unchanged, even empty, on the other', () => {
    ws = pythonWorkspace(start(b('zarni_print_number', val('num', '<shadow type="math_number"><field name="NUM">7</field></shadow>'))));
    const a = actions();
    a.clickSavePython();
    tab = 1;
    // An empty manual text must still be sent as it is; a check for falsy text that fell back to
    // the generated program would fail here.
    manual = '';
    a.clickSavePython();
    // The Windows line ending shows that the text is not normalised on its way out.
    manual = 'print(1)\r\n';
    a.clickSavePython();
    const sent = pageBridge.ipc() as { type: string; data: string }[];
    expect(sent.map((r) => r.type)).toEqual(['save-pythonfile', 'save-pythonfile', 'save-pythonfile']);
    expect(sent[0].data).toContain('print(7)');
    expect(sent.slice(1).map((r) => r.data)).toEqual(['', 'print(1)\r\n']);
  });

  it('hands a fresh sketch to the Arduino IDE and tells when the host could not write it', async () => {
    ws = load(program([hat('arduino_start', [printOf(txt('hello'))], [])]));
    actions().clickArduinoIDE();
    const [request] = pageBridge.ipc() as { type: string; code: string }[];
    expect(request.type).toBe('open-IDE');
    expect(request.code).toContain('Serial.println("hello");');
    // The host reports a failed write by a later event, not as a reply to the request, so the
    // toast depends on listen() having been called.
    act(() => pageBridge.emit('openIde-err'));
    await toastShown('Open Arduino IDE failed');
  });

  it('a sketch the generator cannot make is not sent and reads "Open Arduino IDE failed"', async () => {
    // Throwing from getTopBlocks makes the generation itself fail, before there is any sketch to
    // send.
    ws = { getTopBlocks: () => { throw new Error('broken workspace'); } } as unknown as Workspace;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    actions().clickArduinoIDE();
    expect(pageBridge.ipc()).toEqual([]);
    await toastShown('Open Arduino IDE failed');
  });
});

describe('dropping files on the page', () => {
  const file = (name: string) => new File(['x'], name);
  // Builds just the event fields the handlers use. Passing null for files gives an event with no
  // drag data at all, which differs from an empty list.
  const drag = (target: unknown, files: File[] | null) => ({
    stopPropagation: vi.fn(),
    preventDefault: vi.fn(),
    target,
    dataTransfer: files ? { files } : null,
  });
  // The type admits undefined so that a handler that passes on a missing file is caught as an
  // extra entry instead of going unnoticed.
  let handed: (File | undefined)[];
  const onFile = (f: File | undefined) => handed.push(f);

  beforeEach(() => {
    handed = [];
    emitter.addListener('filePath', onFile);
  });
  afterEach(() => {
    // This has to be the same function that was added, or old listeners would pile up from test to
    // test.
    emitter.removeListener('filePath', onFile);
  });

  it('drag-over keeps the web view from opening the file and stops the event', () => {
    const e = drag(document.body, []);
    actions().handleDragOver(e as never);
    expect(e.preventDefault).toHaveBeenCalled();
    expect(e.stopPropagation).toHaveBeenCalled();
  });

  it('hands on only the first dropped file, from the target when it has files, else from the drag data', () => {
    const a = actions();
    a.handDropFile(drag(document.body, [file('robot.kv3'), file('other.kv3')]) as never);
    // Here the target carries its own files, as a file input does, and the drag data names another
    // file, so the result shows which source wins.
    a.handDropFile(drag({ files: [file('chosen.kv3')] }, [file('dragged.kv3')]) as never);
    expect(handed.map((f) => f?.name)).toEqual(['robot.kv3', 'chosen.kv3']);
  });

  it('a drop without a file hands nothing on', () => {
    const a = actions();
    const e = drag(document.body, []);
    a.handDropFile(e as never);
    // The first drop has an empty file list and this one has no dataTransfer; neither may emit or
    // throw.
    a.handDropFile(drag(document.body, null) as never);
    expect(handed).toEqual([]);
    // The default action is prevented even when there is nothing to hand on.
    expect(e.preventDefault).toHaveBeenCalled();
  });
});

it('undo and redo go to the main workspace', () => {
  const undo = vi.fn();
  ws = { undo } as unknown as Workspace;
  const a = actions();
  a.handleUndo();
  a.handleRedo();
  // Both actions use the workspace's one undo method, where false undoes and true redoes.
  expect(undo.mock.calls).toEqual([[false], [true]]);
  // With no workspace, undo has to do nothing and must not throw.
  ws = null;
  expect(() => a.handleUndo()).not.toThrow();
});
