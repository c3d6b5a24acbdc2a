// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { message } from 'antd';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The window's bridge to the host; it must exist before the shell's page module loads.
const bridge = vi.hoisted(() => {
  // Each channel holds a Set, so one function registered twice on a channel counts once, and
  // count() gives the number of distinct listeners.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const b = {
    appRoot: '/opt/toluma/',
    sent: [] as [string, unknown][],
    // A call without a payload is logged as a pair whose second member is undefined, which is why
    // expected entries read ['load-close', undefined].
    send: (channel: string, payload?: unknown) => void b.sent.push([channel, payload]),
    on: (channel: string, fn: (payload: unknown) => void) => {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)!.add(fn);
    },
    // Removal goes by function identity: the container has to hand back the very function it
    // registered. The empty Set stays in the map, so count() then gives 0.
    off: (channel: string, fn: (payload: unknown) => void) => void listeners.get(channel)?.delete(fn),
    reply: (channel: string, payload?: unknown) => {
      // The Set is copied before the calls, so a listener that adds or removes listeners while it
      // runs does not change who gets this reply. A channel nobody listens on is passed over
      // silently.
      for (const fn of [...(listeners.get(channel) ?? [])]) fn(payload);
    },
    count: (channel: string) => listeners.get(channel)?.size ?? 0,
  };
  // vi.hoisted runs this ahead of the imports. That matters because gui.tsx works out pathConfig
  // from the application root while it is being loaded, not when the container mounts.
  (globalThis as { __tolumaBridge?: unknown }).__tolumaBridge = b;
  return b;
});

// The layout is drawn by its own tests; here it only records what the container hands it.
const layout = vi.hoisted(() => ({ props: undefined as unknown as Record<string, any>, draws: 0 }));
// Vitest lifts this call above the imports as well, so the record its factory writes to has to
// come from vi.hoisted too.
vi.mock('../components/gui/gui', () => ({
  default: (props: Record<string, unknown>) => {
    // Every draw replaces the whole props object. Tests must read layout.props again after each
    // act; a value kept from before still belongs to the earlier draw.
    layout.props = props;
    // The counter is not reset between tests, so it only means something against a reading taken
    // earlier in the same test.
    layout.draws++;
    return null;
  },
}));

import { Blockly, loadXmlHeadless } from '../../platform/blocks';
import { createAppStore } from '../lib/app-state-hoc';
import { Arduino } from '../lib/arduino-generator';
import { LOGIN_RECORD_KEY, LOGIN_VALIDITY_MS, writeLoginRecord } from '../lib/login-record';
import { setProjectChanged, setProjectUnchanged } from '../reducers/project-changed';
import { projectError, setProjectId } from '../reducers/project-state';
import emitter, { type BusEvents } from '../util/events';
import ConnectedGUI, { guiModule, pathConfig, type GUIInputs } from './gui';

/**
 * Passing this callback makes the container hand out its storage instead of adding the official
 * web stores at mount.
 */
const storageInit = vi.fn();

/**
 * Each call builds a fresh store, so Redux state cannot pass from one test to the next. The
 * bridge, the bus and guiModule are shared by the whole file and rely on the hooks below. The
 * inputs are spread last, so they can replace the default storage callback.
 */
function mount(inputs: Partial<GUIInputs> = {}) {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <IntlProvider defaultLocale="en" locale="en">
        <ConnectedGUI onStorageInit={storageInit} {...inputs} />
      </IntlProvider>
    </Provider>,
  );
  return { store, view };
}

/** Makes a program the main workspace. */
function program(...blocks: string[]) {
  // Replacing by a plain string changes only the first match, so just the outer block of each
  // argument gets a position and nested blocks keep theirs. Two arguments land at y=0 and y=200.
  // The container takes its top blocks sorted by position, so the first argument is the block that
  // decides device and regeneration.
  const ws = loadXmlHeadless(`<xml>${blocks.map((b, i) => b.replace('<block ', `<block x="0" y="${i * 200}" `)).join('')}</xml>`);
  // The container looks up the main workspace at every event and keeps no reference, so a test can
  // swap the program under a mounted container. Nothing reacts until an event such as updateCode
  // or load-file is emitted.
  Blockly.common.setMainWorkspace(ws as never);
  return ws;
}

/**
 * The text goes into the XML as it stands, so it must hold no characters with a meaning in XML.
 */
const serialPrint = (text: string) =>
  `<block type="arduino_serial_print"><value name="value"><shadow type="text"><field name="TEXT">${text}</field></shadow></value></block>`;
const arduinoProgram = (text: string) =>
  `<block type="arduino_start"><statement name="SUBSTACK">${serialPrint(text)}</statement></block>`;

const panelModes: BusEvents['panelChangeMode'][] = [];
const recordMode = (pair: BusEvents['panelChangeMode']) => void panelModes.push(pair);
// Registered once for the whole file on the real bus, so it hears every container that a test
// mounts; the array is emptied before each test.
emitter.addListener('panelChangeMode', recordMode);

beforeEach(() => {
  bridge.sent.length = 0;
  panelModes.length = 0;
  // guiModule lives as long as the page module. A code view left on by one test would turn the
  // expected 'stage' into 'code' in the next one, and a leftover needSaveFile would make
  // before-close ask instead of closing.
  guiModule.isCodeShow = false;
  guiModule.needSaveFile = false;
  program();
});

afterEach(() => {
  // Unmounting takes the container's listeners off the shared bridge and bus. Without it, a reply
  // in a later test would also reach the old containers and the listener counts of 1 would not
  // hold.
  cleanup();
  vi.restoreAllMocks();
});

// toasts close on their own timers, which must not render after the test window is gone
afterAll(async () => {
  // Destroying and waiting both happen inside act, so the renders they set off are flushed there.
  await act(async () => {
    message.destroy();
    await new Promise((r) => setTimeout(r, 50));
  });
});

/** The generated program as the code view reads it. */
const sketch = (): string => layout.props.codeText.get();

/**
 * A function rather than a constant, because the props have to be read at the moment of the check.
 */
const device = () => ({
  deviceType: layout.props.deviceType,
  activeLanguageMode: layout.props.activeLanguageMode,
  isShowArduinoIcon: layout.props.isShowArduinoIcon,
});

describe('the editor shell appearing', () => {
  it('asks the host for the version and then says load-close, nothing else', () => {
    mount();
    // Comparing the whole log fixes the order as well: load-close goes out after the listeners are
    // in place, so a reply that follows it finds them. No need-save appears, since that is sent
    // only when the changed flag flips after mounting.
    expect(bridge.sent).toEqual([
      ['IPC', { type: 'get-version' }],
      ['load-close', undefined],
    ]);
    expect(storageInit).toHaveBeenCalledTimes(1);
    for (const channel of ['config-device', 'version', 'comList', 'spOK', 'spError', 'spClose', 'before-close']) {
      expect(bridge.count(channel), channel).toBe(1);
    }
  });

  it('starts as Pexo with the default title in the store and the start texts', () => {
    const { store } = mount();
    expect(device()).toEqual({ deviceType: 'Pexo', activeLanguageMode: 'c_cpp', isShowArduinoIcon: true });
    expect(store.getState().kelvoraGui.projectTitle).toBe('Kelvora Project');
    expect(sketch()).toBe('');
    expect(layout.props).toMatchObject({ manualCode: 'import Korvalin', username: '登录', loading: false, targetIsStage: true });
    // The trailing slash of the root is stripped and one put back: '/opt/toluma/' becomes
    // '/opt/toluma', then '/' and 'actions/Felmar/' are added.
    expect(pathConfig).toEqual({ Felmar_ACTIONS: '/opt/toluma/actions/Felmar/', Toben_ACTIONS: '/opt/toluma/actions/Toben/' });
  });

  it('raises the project error while drawing, for the top-level boundary', () => {
    // React reports an error caught by a boundary on the console; the spy keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const caught: Error[] = [];
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      /**
       * The failed flag makes the next render return null. Drawing the children again would only
       * throw again.
       */
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: Error) {
        caught.push(error);
      }
      render() {
        return this.state.failed ? null : this.props.children;
      }
    }
    const store = createAppStore();
    render(
      <Provider store={store}>
        <IntlProvider defaultLocale="en" locale="en">
          <Boundary>
            <ConnectedGUI onStorageInit={storageInit} />
          </Boundary>
        </IntlProvider>
      </Provider>,
    );
    act(() => void store.dispatch(setProjectId('0')));
    act(() => void store.dispatch(projectError('no such project')));
    // The location is the test page's own address, so the pattern accepts any text there. The
    // one-element array also shows that the boundary caught a single error.
    expect(caught.map((e) => e.message)).toEqual([expect.stringMatching(/^Error in Kelvora GUI \[location=.+\]: no such project$/)]);
  });

  it('lets go of its host and bus listeners when it goes away', () => {
    const { view } = mount();
    // Read after mounting, so the check below expects exactly one listener fewer whatever else
    // listens on the same event.
    const before = emitter.listenerCount('updateCode');
    view.unmount();
    expect(bridge.count('spOK')).toBe(0);
    expect(emitter.listenerCount('updateCode')).toBe(before - 1);
  });
});

describe('the device configuration reply', () => {
  it.each([
    ['Felmar', { deviceType: 'Felmar', activeLanguageMode: 'python', isShowArduinoIcon: false }],
    ['Toben\n', { deviceType: 'Toben', activeLanguageMode: 'python', isShowArduinoIcon: false }],
    ['Pexo\r\n', { deviceType: 'Pexo', activeLanguageMode: 'c_cpp', isShowArduinoIcon: true }],
    [' Arduino ', { deviceType: 'Arduino', activeLanguageMode: 'c_cpp', isShowArduinoIcon: true }],
  ])('takes %j as a device type and puts its view on the bus for the toolbox', (text, expected) => {
    mount();
    // The rows show that spaces and line ends around the name do not count. The reply changes the
    // device and puts one pair on the bus; the view is 'stage' because isCodeShow was reset.
    act(() => bridge.reply('config-device', text));
    expect(device()).toEqual(expected);
    expect(panelModes).toEqual([['stage', expected.deviceType]]);
  });

  it.each(['robot', 'Zarni', '', 'felmar'])('ignores the text %j and stays Pexo', (text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mount();
    // Arduino is chosen first so that an ignored text can be told from a fall back to the default.
    // Pexo and Arduino share the same language mode and icon, so only deviceType would show the
    // difference.
    act(() => layout.props.handleSelectChange('Arduino'));
    act(() => bridge.reply('config-device', text));
    expect(device()).toEqual({ deviceType: 'Arduino', activeLanguageMode: 'c_cpp', isShowArduinoIcon: true });
  });
});

describe('the device choice and the view switch', () => {
  it('puts the view and the chosen device on the bus, then tells the menu bar', () => {
    mount();
    const chosen: string[] = [];
    const onSelect = (d: string) => void chosen.push(d);
    emitter.addListener('changeselect', onSelect);
    act(() => layout.props.handleSelectChange('Felmar'));
    // This sets guiModule.isCodeShow, which is why the device choice that follows goes out as
    // ['code', 'Arduino'] although it names no view.
    act(() => emitter.emit('panelChange', 'code'));
    act(() => layout.props.handleSelectChange('Arduino'));
    // A view other than 'code' or 'stage' is neither stored nor passed on, so five calls leave
    // four pairs. Only the two device choices reach changeselect.
    act(() => emitter.emit('panelChange', 'somewhere'));
    act(() => emitter.emit('panelChange', 'stage'));
    emitter.removeListener('changeselect', onSelect);
    expect(panelModes).toEqual([['stage', 'Felmar'], ['code', 'Felmar'], ['code', 'Arduino'], ['stage', 'Arduino']]);
    expect(chosen).toEqual(['Felmar', 'Arduino']);
    expect(device()).toEqual({ deviceType: 'Arduino', activeLanguageMode: 'c_cpp', isShowArduinoIcon: true });
  });
});

describe('the device of a loaded project', () => {
  // Columns are the first block, the device before and the device after. The shared zarni_move
  // turns Toben into Felmar but leaves Zarni alone, while a block of no device, or no block, keeps
  // what was chosen.
  it.each([
    ['zarni_toben_start_thread', 'Pexo', 'Toben'],
    ['zarni_show_felmar_action_group', 'Pexo', 'Felmar'],
    ['zarni_move', 'Toben', 'Felmar'],
    ['zarni_move', 'Zarni', 'Zarni'],
    ['arduino_start', 'Pexo', 'Arduino'],
    ['pexo_start', 'Arduino', 'Pexo'],
    ['operator_add', 'Toben', 'Toben'],
    [null, 'Arduino', 'Arduino'],
  ])('a first block %s turns %s into %s and rebuilds the toolbox', (first, before, after) => {
    mount();
    act(() => layout.props.handleSelectChange(before));
    // a later block of another family does not count
    program(...(first ? [`<block type="${first}"/>`, '<block type="pexo_start"/>'] : []));
    // The device choice above has already emitted a pair of its own. Clearing it leaves only what
    // load-file sends, which is one pair even when the device stays the same.
    panelModes.length = 0;
    act(() => emitter.emit('load-file'));
    expect(layout.props.deviceType).toBe(after);
    expect(layout.props.activeLanguageMode).toBe(after === 'Felmar' || after === 'Toben' ? 'python' : 'c_cpp');
    expect(panelModes).toEqual([['stage', after]]);
  });

  it('shows the loaded program in the language of its device at once, without marking it unsaved', () => {
    mount();
    program(arduinoProgram('hello'));
    act(() => emitter.emit('updateCode'));
    expect(sketch()).toContain('Serial.println("hello")');
    bridge.sent.length = 0;
    program('<block type="zarni_felmar_start_thread"><next><block type="zarni_print_number"><value name="num"><shadow type="math_number"><field name="NUM">7</field></shadow></value></block></next></block>');
    // No updateCode is emitted here: load-file regenerates by itself. It applies the new device
    // first, because the generator is picked from the current device and would otherwise still be
    // the Arduino one.
    act(() => emitter.emit('load-file'));
    expect(layout.props.activeLanguageMode).toBe('python');
    expect(sketch()).toMatch(/^import Korvalin/m);
    expect(bridge.sent.filter(([c]) => c === 'need-save')).toEqual([]);
  });
});

/**
 * The host gets the strings 'true' and 'false', not booleans, and they are listed in the order
 * sent.
 */
const needSave = () => bridge.sent.filter(([c]) => c === 'need-save').map(([, p]) => p);

describe('code regeneration', () => {
  it('regenerates the sketch, leaving the unsaved state to the changed flag', () => {
    mount();
    program(arduinoProgram('hello'));
    act(() => emitter.emit('updateCode'));
    expect(sketch()).toContain('Serial.println("hello")');
    expect(needSave()).toEqual([]);
  });

  it('hands a new sketch to the code view alone, without drawing the layout again', () => {
    mount();
    const heard = vi.fn();
    layout.props.codeText.subscribe(heard);
    // Taken after mounting. The generated text lives in the codeText object, whose identity never
    // changes, and not in React state, so setting it schedules no draw.
    const draws = layout.draws;
    program(arduinoProgram('one'));
    act(() => emitter.emit('updateCode'));
    program(arduinoProgram('two'));
    act(() => emitter.emit('updateCode'));
    // the same program again is no new text
    act(() => emitter.emit('updateCode'));
    expect(sketch()).toContain('Serial.println("two")');
    // Three updates but two calls: the third yields the text already held, which is not announced.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(layout.draws).toBe(draws);
  });

  it('writes the MicroPython program for a robot product', () => {
    mount();
    act(() => bridge.reply('config-device', 'Felmar'));
    program('<block type="zarni_felmar_start_thread"><next><block type="zarni_print_number"><value name="num"><shadow type="math_number"><field name="NUM">7</field></shadow></value></block></next></block>');
    act(() => emitter.emit('updateCode'));
    // The generated text starts out empty; the same import line in the manual text is a separate
    // prop. A match therefore proves that the Python generator ran.
    expect(sketch()).toMatch(/^import Korvalin/m);
  });

  it('keeps the text when the first block is of no regenerating family', () => {
    mount();
    program(arduinoProgram('one'));
    act(() => emitter.emit('updateCode'));
    const text = sketch();
    // operator_add sits at y=0 and the Arduino program at y=200. Only the first block is looked
    // at, so the update returns early although a program that could be generated stands below it.
    program('<block type="operator_add"/>', arduinoProgram('two'));
    act(() => emitter.emit('updateCode'));
    expect(sketch()).toBe(text);
  });

  it('with a non-device block first the panel keeps its text, yet the upload and the IDE get the workspace as it is now', () => {
    mount();
    act(() => bridge.reply('spOK', '/dev/ttyUSB0'));
    program(arduinoProgram('one'));
    act(() => emitter.emit('updateCode'));
    program('<block type="operator_add"/>', arduinoProgram('two'));
    act(() => emitter.emit('updateCode'));
    expect(sketch()).toContain('Serial.println("one")');
    bridge.sent.length = 0;
    act(() => layout.props.showUploading());
    act(() => bridge.reply('uploadHex-ok'));
    act(() => layout.props.clickArduinoIDE());
    const codes = bridge.sent.filter(([c]) => c === 'IPC').map(([, p]) => p as { type: string; code: string });
    expect(codes.map((r) => r.type)).toEqual(['upload-hex', 'open-IDE']);
    // The panel still holds "one" at this point, so finding "two" shows that both requests
    // generate from the workspace and do not reuse the panel's text.
    for (const r of codes) expect(r.code).toContain('Serial.println("two")');
  });

  it('regenerates from the empty workspace after the last block goes', () => {
    mount();
    program(arduinoProgram('one'));
    act(() => emitter.emit('updateCode'));
    // With no first block there is nothing to rule regeneration out, so an empty workspace is
    // generated like any other. That differs from a first block of a foreign family, which keeps
    // the old text.
    program();
    act(() => emitter.emit('updateCode'));
    expect(sketch()).not.toContain('one');
  });

  it('logs a generator error without the program and keeps the last text', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    program(arduinoProgram('secret-text'));
    act(() => emitter.emit('updateCode'));
    const text = sketch();
    // a template that fails makes the whole generation fail
    Blockly.defineBlocksWithJsonArray([{ type: 'test_failing', previousStatement: null, nextStatement: null }]);
    // The Arduino generator is shared by the whole file, so this entry is removed again at the end
    // of the test.
    Arduino.forBlock.test_failing = () => {
      throw new TypeError('cannot read the pin');
    };
    // The print block with the marked text follows the failing one in the same program, so a log
    // that carried the program would contain it.
    program(`<block type="arduino_start"><statement name="SUBSTACK"><block type="test_failing"><next>${serialPrint('secret-text')}</next></block></statement></block>`);
    expect(() => act(() => emitter.emit('updateCode'))).not.toThrow();
    expect(sketch()).toBe(text);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0].join(' ')).toContain('Code generation failed');
    expect(errors.mock.calls[0].join(' ')).toContain('TypeError: cannot read the pin');
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-text');
    delete Arduino.forBlock.test_failing;
  });
});

describe('the connection state', () => {
  it('follows the serial replies and shows its toasts', async () => {
    mount();
    act(() => bridge.reply('spOK', '/dev/ttyUSB0'));
    expect(layout.props).toMatchObject({ isConnected: true, port: '/dev/ttyUSB0' });
    act(() => bridge.reply('spClose'));
    expect(layout.props).toMatchObject({ isConnected: false, port: '' });
    act(() => bridge.reply('spOK', '/dev/ttyUSB1'));
    act(() => bridge.reply('spError', 'gone'));
    expect(layout.props).toMatchObject({ isConnected: false, port: '' });
    // Toasts appear with a delay and outside the container's own tree, hence the wait and the
    // search through the whole body. The second spOK also keeps 'Connect Success' among the newest
    // toasts, as the container allows three at once.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Connect Success'));
    expect(document.body.textContent).toContain('Disconnect');
    expect(document.body.textContent).toContain('Connect failed');
  });

  it('compares port lists name by name', () => {
    mount();
    // Joined with commas, this single name and the two names of the next list give the same text
    // "COM3,COM4". Comparing length and then each name tells them apart: 1 against 2.
    act(() => bridge.reply('comList', ['COM3,COM4']));
    const first = layout.props.comList;
    act(() => bridge.reply('comList', ['COM3', 'COM4']));
    expect(layout.props.comList).toEqual(['COM3', 'COM4']);
    const draws = layout.draws;
    // An equal list returns before any state change, so nothing is drawn. The same names in
    // another order count as a new list.
    act(() => bridge.reply('comList', ['COM3', 'COM4']));
    expect(layout.draws).toBe(draws);
    act(() => bridge.reply('comList', ['COM4', 'COM3']));
    expect(layout.props.comList).toEqual(['COM4', 'COM3']);
    expect(first).toEqual(['COM3,COM4']);
  });
});

describe('unsaved work', () => {
  it('tells the host "true" when the changed flag turns true and "false" when a save or load clears it', () => {
    const { store } = mount();
    act(() => void store.dispatch(setProjectChanged()));
    // The flag is already true, and the container speaks to the host only when it flips, so this
    // adds no second message.
    act(() => void store.dispatch(setProjectChanged()));
    expect(needSave()).toEqual(['true']);
    expect(guiModule.needSaveFile).toBe(true);
    act(() => void store.dispatch(setProjectUnchanged()));
    expect(needSave()).toEqual(['true', 'false']);
    expect(guiModule.needSaveFile).toBe(false);
  });

  it('counts a new title from the title field as a change, and neither the same title nor the loaded file\'s name', async () => {
    const titles: string[] = [];
    // The titles are only collected and never fed back, so the container compares each new name
    // with 'robot' throughout the test.
    const { store } = mount({ projectTitle: 'robot', onUpdateProjectTitle: (t: string) => void titles.push(t) });
    act(() => layout.props.onUpdateProjectTitle('robot'));
    expect(store.getState().kelvoraGui.projectChanged).toBe(false);
    // Both steps must share one synchronous turn. load-file sets a mark that a microtask clears,
    // and while it is set a name such as 'walker' does not count as a change although it differs
    // from 'robot'.
    act(() => {
      emitter.emit('load-file');
      layout.props.onUpdateProjectTitle('walker');
    });
    expect(store.getState().kelvoraGui.projectChanged).toBe(false);
    // the user types later, in a turn of its own
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    act(() => layout.props.onUpdateProjectTitle('my robot'));
    // The owner hears of every naming, changed or not; only the last one also sets the changed
    // flag.
    expect(titles).toEqual(['robot', 'walker', 'my robot']);
    expect(store.getState().kelvoraGui.projectChanged).toBe(true);
    expect(needSave()).toEqual(['true']);
  });
});

describe('closing the window', () => {
  it('closes at once when nothing is unsaved, storing the device type first', () => {
    mount();
    act(() => layout.props.handleSelectChange('Arduino'));
    bridge.sent.length = 0;
    act(() => bridge.reply('before-close'));
    // The order matters: the device type has to be handed over before the message that ends the
    // window.
    expect(bridge.sent).toEqual([
      ['IPC', { type: 'save-devicetype', data: 'Arduino' }],
      ['close', undefined],
    ]);
    expect(layout.props.saveFileVisible).toBe(false);
  });

  it('asks first when there is unsaved work', () => {
    const { store } = mount();
    act(() => void store.dispatch(setProjectChanged()));
    bridge.sent.length = 0;
    act(() => bridge.reply('before-close'));
    // The device type is stored even though the window stays open, and 'close' is held back until
    // the user answers the dialog.
    expect(bridge.sent).toEqual([['IPC', { type: 'save-devicetype', data: 'Pexo' }]]);
    expect(layout.props.saveFileVisible).toBe(true);
  });
});

describe('the Upload button of a robot product', () => {
  const ipc = () => bridge.sent.filter(([c]) => c === 'IPC').map(([, p]) => p as { type: string; data?: unknown });

  it('types the program at the board prompt, one upload at a time, and takes the host\'s "upload-code"', async () => {
    const { view } = mount();
    act(() => bridge.reply('config-device', 'Felmar'));
    act(() => bridge.reply('spOK', '/dev/ttyUSB0'));
    program('<block type="zarni_felmar_start_thread"></block>');
    bridge.sent.length = 0;
    act(() => layout.props.showUploading());
    // The upload sends its first two messages over time, so the test waits for them; being a robot
    // product, it must not produce an upload-hex request.
    await vi.waitFor(() => expect(ipc()).toHaveLength(2));
    expect(ipc()).toEqual([{ type: 'serial-flush', data: '\x03\r\n' }, { type: 'write-port', data: '\x03\r\n' }]);
    expect(ipc().some((r) => r.type === 'upload-hex')).toBe(false);
    expect(layout.props.uploadingVisible).toBe(true);
    // a second press and the host's request wait for the first upload
    act(() => layout.props.showUploading());
    act(() => bridge.reply('upload-code'));
    // Still the two messages from the first press: neither the second press nor the host's request
    // has started another upload.
    expect(ipc()).toHaveLength(2);
    await vi.waitFor(() => expect(document.body.textContent).toContain('An upload is still running'));
    // the board is silent: the first wait ends the upload, and the guard is free again
    await vi.waitFor(() => expect(document.body.textContent).toContain('Device communication exception, upload failure'), { timeout: 1000 });
    expect(layout.props.uploadingVisible).toBe(false);
    bridge.sent.length = 0;
    act(() => bridge.reply('upload-code'));
    await vi.waitFor(() => expect(ipc().map((r) => r.type)).toEqual(['serial-flush', 'write-port']));
    view.unmount();
    expect(bridge.count('upload-code')).toBe(0);
    // The upload begun just before unmounting is still waiting for a board that never answers; the
    // pause lets its timers run out inside this test.
    await new Promise((r) => setTimeout(r, 250));
  });
});

describe('the login name', () => {
  // Login records sit in localStorage, which unmounting does not clear, so one test's name would
  // otherwise show up in the next.
  afterEach(() => localStorage.clear());
  const loginOpen = (store: ReturnType<typeof mount>['store']) => !!store.getState().kelvoraGui.modals.loginInfo;

  // The first two rows stand on either side of the limit: written 365 days less 60,000 ms ago the
  // record still counts, and 1,000 ms past the limit it does not. The times are worked out inside
  // functions, so they are taken when the row runs.
  it.each([
    ['a record of 365 days less a minute', () => writeLoginRecord('ann@mail.example', Date.now() - LOGIN_VALIDITY_MS + 60_000), 'ann@mail.example', false],
    ['a record a second past 365 days', () => writeLoginRecord('ann@mail.example', Date.now() - LOGIN_VALIDITY_MS - 1000), '登录', true],
    ['no record', () => undefined, '登录', true],
    ['a corrupt record', () => localStorage.setItem(LOGIN_RECORD_KEY, '{"userInfo":{"name":'), '登录', true],
  ])('online at start with %s shows %j (login dialog: %s)', async (_what, store, name, asked) => {
    // The record has to be stored before mounting, because the container reads it as it mounts.
    store();
    const { store: app } = mount();
    expect(layout.props.username).toBe(name);
    // the dialog comes after the editor's first frame
    expect(loginOpen(app)).toBe(false);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(loginOpen(app)).toBe(asked);
  });

  it('offline at start changes nothing, whatever the record', async () => {
    // Spying on the getter stands in for a lost connection, and restoreAllMocks puts it back after
    // the test.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { store } = mount();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect([layout.props.username, loginOpen(store)]).toEqual(['登录', false]);
  });

  it('opens no login dialog when the editor is gone before its first frame', async () => {
    const { store, view } = mount();
    // Unmounting runs the cancel function that the container kept for its pending after-paint
    // callback, so the dialog is never requested.
    view.unmount();
    await new Promise((r) => setTimeout(r, 50));
    expect(loginOpen(store)).toBe(false);
  });

  it("shows the new name at once after the login dialog's success call", () => {
    mount();
    writeLoginRecord('bob@mail.example');
    // The success call repeats the start-up check, this time finding the record written after
    // mounting.
    act(() => layout.props.loginSuccess());
    expect(layout.props.username).toBe('bob@mail.example');
  });
});
