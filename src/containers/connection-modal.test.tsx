// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { VirtualMachine } from '../../platform/vm';
import { litBars } from '../components/connection-modal/peripheral-tile';
import analytics from '../lib/analytics';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import { findExtension } from '../lib/libraries/extensions';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';
import type { RootState } from '../reducers/gui';
import { openConnectionModal } from '../reducers/modals';
import ConnectionModal from './connection-modal';
import { AutoScanningStep } from './auto-scanning-step';

// The window's bridge to the host; it must exist before the shell's page module loads.
const bridge = vi.hoisted(() => {
  // `send` keeps each message as a [channel, payload] pair, so a test can compare everything that
  // left the page. `on` and `off` do nothing, as no host answers here.
  const b = { appRoot: '', sent: [] as [string, unknown][], send: (c: string, p?: unknown) => void b.sent.push([c, p]), on: () => {}, off: () => {} };
  (globalThis as { __tolumaBridge?: unknown }).__tolumaBridge = b;
  return b;
});

let vm: VirtualMachine;
let store: AppStore;
/**
 * What the machine reports when asked whether the device is connected. Tests set it before
 * `openDialog`; emitted events do not change it.
 */
let connected: boolean;
let actions: string[];
let scan: ReturnType<typeof vi.spyOn>;
let connectTo: ReturnType<typeof vi.spyOn>;
let disconnect: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The bridge is created once for the whole file, so its record must be emptied between tests.
  bridge.sent.length = 0;
  // A fresh machine per test, so listeners from an earlier dialog cannot hear this test's events.
  vm = new VirtualMachine();
  connected = false;
  actions = [];
  vi.spyOn(vm, 'getPeripheralIsConnected').mockImplementation(() => connected);
  // Scanning, connecting and disconnecting are stubbed out, so the machine never answers by itself
  // and each phase change comes from a click or an event the test emits.
  scan = vi.spyOn(vm, 'scanForPeripheral').mockImplementation(() => undefined);
  connectTo = vi.spyOn(vm, 'connectPeripheral').mockImplementation(() => undefined);
  disconnect = vi.spyOn(vm, 'disconnectPeripheral').mockImplementation(() => undefined);
  // Events are kept as "action:label" in order, such as 'connecting:microbit', rather than sent.
  vi.spyOn(analytics, 'event').mockImplementation((e) => { actions.push(`${e.action}:${e.label}`); });
});
afterEach(() => {
  // Unmounting comes first, so whatever the dialog does on its way out still meets the stubs.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the dialog only while the store's flag is set, so closing it through the store really
 * removes it, as the closing tests need.
 */
function Shown() {
  const open = useSelector((s: RootState) => s.kelvoraGui.modals.connectionModal);
  return open ? <ConnectionModal vm={vm} /> : null;
}

/**
 * Each call builds a new store and replaces `store`, so `isOpen` reads the latest dialog. The
 * extension is chosen before the flag is set, because the dialog needs it from its first render.
 */
function openDialog(extensionId = 'microbit') {
  store = createAppStore();
  store.dispatch(setConnectionModalExtensionId(extensionId));
  store.dispatch(openConnectionModal());
  render(<Provider store={store}><IntlProvider locale="en"><Shown /></IntlProvider></Provider>);
}

const isOpen = () => store.getState().kelvoraGui.modals.connectionModal;
/**
 * One text per phase, chosen so that its presence alone tells the phases apart.
 */
const markers: [string, string | RegExp][] = [
  ['scanning', 'Select your device in the list above.'],
  ['connecting', 'Connecting...'],
  ['connected', 'Go to Editor'],
  ['error', 'Oops, looks like something went wrong.'],
  ['unavailable', 'Check that Bluetooth is enabled'],
];
/**
 * Joins every phase whose marker is on screen. Normally that is one name; if two phases were drawn
 * together the result would be something like 'scanning,error' and match no expectation.
 */
const phase = () => (isOpen() ? markers.filter(([, text]) => screen.queryByText(text)).map(([p]) => p).join(',') : 'closed');
/**
 * Takes the first match, so with two devices listed 'Connect' means Board B. A string has to equal
 * the button's whole name, which keeps 'Connect' from also finding 'Disconnect'.
 */
const click = (name: string | RegExp) => act(() => { fireEvent.click(screen.getAllByRole('button', { name })[0]); });
/**
 * Wrapped in `act` so the state changes the listeners cause are rendered before the next
 * assertion.
 */
const emit = (event: string, payload?: unknown) => act(() => { vm.emit(event, payload); });
/**
 * The key order is deliberate: b comes before a, so a list sorted by name would be noticed, and
 * "the first device" means b.
 */
const devices = { b: { peripheralId: 'b', name: 'Board B', rssi: -50 }, a: { peripheralId: 'a', name: 'Board A', rssi: -70 } };

type Step = ['event', string] | ['click', string | RegExp] | ['list'];
const run = (step: Step) => {
  if (step[0] === 'event') emit(step[1]);
  else if (step[0] === 'list') emit('PERIPHERAL_LIST_UPDATE', devices);
  else click(step[1]);
};
/**
 * Leaves the dialog waiting on Board B, with no answer from the machine yet.
 */
const toConnecting: Step[] = [['list'], ['click', 'Connect']];

describe('ConnectionModal phases', () => {
  // Each row gives a name, whether the device is connected at opening, the steps, the final phase
  // and the full analytics record. The same request error ends differently by phase: while
  // scanning it gives 'unavailable' and records nothing, while connecting or connected it gives
  // 'error' and records 'connecting error'. A repeated error in the error phase is recorded again.
  // Opening on a connected device records nothing; only the connected event does.
  it.each<[string, boolean, Step[], string, string[]]>([
    ['opened with the device connected', true, [], 'connected', []],
    ['opened without', false, [], 'scanning', []],
    ['scanning, request error', false, [['event', 'PERIPHERAL_REQUEST_ERROR']], 'unavailable', []],
    ['unavailable, request error', false, [['event', 'PERIPHERAL_REQUEST_ERROR'], ['event', 'PERIPHERAL_REQUEST_ERROR']], 'unavailable', []],
    ['unavailable, Try again', false, [['event', 'PERIPHERAL_REQUEST_ERROR'], ['click', 'Try again']], 'scanning', []],
    ['scanning, Connect on a device', false, toConnecting, 'connecting', ['connecting:microbit']],
    ['connecting, connected event', false, [...toConnecting, ['event', 'PERIPHERAL_CONNECTED']], 'connected', ['connecting:microbit', 'connected:microbit']],
    ['connecting, request error', false, [...toConnecting, ['event', 'PERIPHERAL_REQUEST_ERROR']], 'error', ['connecting:microbit', 'connecting error:microbit']],
    ['connected, request error', true, [['event', 'PERIPHERAL_REQUEST_ERROR']], 'error', ['connecting error:microbit']],
    ['error, request error', true, [['event', 'PERIPHERAL_REQUEST_ERROR'], ['event', 'PERIPHERAL_REQUEST_ERROR']], 'error', ['connecting error:microbit', 'connecting error:microbit']],
    ['error, Try again', true, [['event', 'PERIPHERAL_REQUEST_ERROR'], ['click', 'Try again']], 'scanning', ['connecting error:microbit']],
    ['scanning, connected event', false, [['event', 'PERIPHERAL_CONNECTED']], 'connected', ['connected:microbit']],
    ['connected, disconnection seen by the machine', true, [['event', 'PERIPHERAL_DISCONNECTED']], 'connected', []],
    ['any, help', false, [['click', 'Help']], 'scanning', ['help:microbit']],
  ])('%s', (_, startConnected, steps, expected, analyticsActions) => {
    // Must be set before the dialog opens, since the starting phase depends on it.
    connected = startConnected;
    vi.spyOn(window, 'open').mockReturnValue(null);
    openDialog();
    for (const step of steps) run(step);
    expect(phase()).toBe(expected);
    expect(actions).toEqual(analyticsActions);
  });

  // Opening on a connected device skips scanning, so the only scan comes from Try again after the
  // error. Exactly one call shows that entering the phase does not start it twice.
  it('each entry to scanning starts one scan; an open on a connected device starts none', () => {
    connected = true;
    openDialog();
    expect(scan).not.toHaveBeenCalled();
    emit('PERIPHERAL_REQUEST_ERROR');
    click('Try again');
    expect(scan).toHaveBeenCalledExactlyOnceWith('microbit');
  });

  it('Connect asks the machine for that device; help sends the entry\'s https page to the system browser', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openDialog();
    emit('PERIPHERAL_LIST_UPDATE', devices);
    // Index 1 is the second tile, Board A, so this proves the id comes from the clicked tile and
    // not from the first in the list.
    act(() => { fireEvent.click(screen.getAllByRole('button', { name: 'Connect' })[1]); });
    expect(connectTo).toHaveBeenCalledExactlyOnceWith('microbit', 'a');
    // Aborting closes the dialog, so a second one is opened to reach its Help button in the
    // scanning phase.
    click('Cancel connecting');
    openDialog();
    click('Help');
    expect(open).not.toHaveBeenCalled();
    // Comparing the whole record shows that the link is the only message sent to the host.
    expect(bridge.sent).toEqual([['__shell', { op: 'openExternal', url: findExtension('microbit')!.helpLink }]]);
  });

  // Three addresses with schemes other than https and one that does not parse: neither
  // `window.open` nor the bridge may receive them.
  it.each(['javascript:alert(1)', 'http://help.example/', 'file:///etc/passwd', 'not an address'])(
    'sends no help link %j anywhere', (link) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const entry = findExtension('microbit')!;
      // The library entry itself is altered, as the dialog looks it up there, so the old link is
      // put back in `finally` even when a step throws; later tests read the same entry.
      const kept = entry.helpLink;
      entry.helpLink = link;
      try {
        openDialog();
        click('Help');
      } finally {
        entry.helpLink = kept;
      }
      expect(open).not.toHaveBeenCalled();
      expect(bridge.sent).toEqual([]);
    },
  );
});

describe('ConnectionModal closing', () => {
  // The last column says whether closing must call `disconnectPeripheral`. It must when a scan or
  // an attempt is under way, or when Disconnect is pressed; leaving a connected device by Close or
  // Go to Editor must not drop it.
  it.each<[string, boolean, Step[], string | RegExp, boolean]>([
    ['the close control while scanning ends the scan', false, [], 'Close', true],
    ['the close control while connected keeps the device', true, [], 'Close', false],
    ['Go to Editor keeps the device', true, [], 'Go to Editor', false],
    ['Disconnect disconnects', true, [], 'Disconnect', true],
    ['the abort button while connecting disconnects', false, toConnecting, 'Cancel connecting', true],
  ])('%s', (_, startConnected, steps, button, disconnects) => {
    connected = startConnected;
    openDialog();
    for (const step of steps) run(step);
    click(button);
    expect(isOpen()).toBe(false);
    // Counting calls also catches a second disconnect, for instance one from the button and
    // another from unmounting.
    expect(disconnect.mock.calls.length).toBe(disconnects ? 1 : 0);
  });

  // Both ways of failing are needed: a `try` around a call that is not awaited catches the throw
  // but misses the rejected promise.
  it.each([
    ['throws', () => { throw new Error('link service gone'); }],
    ['rejects', () => Promise.reject(new Error('link service gone'))],
  ])('a disconnect that %s is caught and the dialog still closes', async (_, failing) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    disconnect.mockImplementation(failing as unknown as () => undefined);
    connected = true;
    openDialog();
    click('Disconnect');
    // Lets pending promise callbacks run, so the rejected case has reached its handler before the
    // warning is checked.
    await act(async () => { await Promise.resolve(); });
    expect(isOpen()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});

describe('list scanning', () => {
  // The second update arrives after the time-out and must not bring the tiles back. The two scans
  // are the one made on opening and the one made by Refresh.
  it('shows tiles in the machine\'s order; a time-out clears them and later updates stay unseen until Refresh', () => {
    openDialog();
    expect(screen.getByText('Looking for devices')).toBeTruthy();
    emit('PERIPHERAL_LIST_UPDATE', devices);
    expect(screen.getAllByText(/^Board/).map((n) => n.textContent)).toEqual(['Board B', 'Board A']);
    emit('PERIPHERAL_SCAN_TIMEOUT');
    expect(screen.getByText('No devices found')).toBeTruthy();
    emit('PERIPHERAL_LIST_UPDATE', devices);
    expect(screen.queryByText('Board A')).toBeNull();
    click(/Refresh/);
    expect(scan).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Looking for devices')).toBeTruthy();
  });

  // The pairs sit on either side of each limit: a bar lights only when the signal is strictly
  // above -80, -60, -40 or -20. So -60 passes one limit and lights 1 bar, while -59 passes two and
  // lights 2. A missing signal lights none.
  it.each([
    [-80, 0], [-79, 1], [-60, 1], [-59, 2], [-40, 2], [-39, 3], [-20, 3], [-19, 4], [undefined, 0],
  ])('a signal of %s lights %i bars', (rssi, bars) => {
    expect(litBars(rssi)).toBe(bars);
  });
});

describe('automatic scanning', () => {
  // Unlike the list, this kind of dialog must not scan on opening.
  it('waits for Start Searching, then connects to the first device of the first non-empty update', () => {
    openDialog('wedo2');
    expect(scan).not.toHaveBeenCalled();
    click('Start Searching');
    expect(scan).toHaveBeenCalledExactlyOnceWith('wedo2');
    expect(screen.getByText('Press the button on your device.')).toBeTruthy();
    // An empty update names no device, so it must neither connect nor end the search; the next
    // one, with b first, does.
    emit('PERIPHERAL_LIST_UPDATE', {});
    expect(connectTo).not.toHaveBeenCalled();
    emit('PERIPHERAL_LIST_UPDATE', devices);
    expect(connectTo).toHaveBeenCalledExactlyOnceWith('wedo2', 'b');
    expect(phase()).toBe('connecting');
  });

  it('connects once even when more updates arrive before the dialog moves on', () => {
    const onConnecting = vi.fn();
    // The step is rendered alone with a callback that does nothing, so it stays mounted after the
    // first device. In the full dialog the move to 'connecting' would take it away before a second
    // update could test it.
    render(<IntlProvider locale="en"><AutoScanningStep extensionId="wedo2" vm={vm} onConnecting={onConnecting} /></IntlProvider>);
    click('Start Searching');
    emit('PERIPHERAL_LIST_UPDATE', devices);
    emit('PERIPHERAL_LIST_UPDATE', { c: { peripheralId: 'c', name: 'C', rssi: -30 } });
    expect(onConnecting).toHaveBeenCalledExactlyOnceWith('b');
  });

  // Try again only returns to the prompt. The count of two scans confirms this: one for each press
  // of Start Searching, none for Try again.
  it('the abort cross goes back to the prompt and stops hearing updates; a time-out shows Try again', () => {
    openDialog('wedo2');
    click('Start Searching');
    click('Cancel searching');
    expect(screen.getByText('Have your device nearby, then begin searching.')).toBeTruthy();
    emit('PERIPHERAL_LIST_UPDATE', devices);
    expect(connectTo).not.toHaveBeenCalled();
    click('Start Searching');
    emit('PERIPHERAL_SCAN_TIMEOUT');
    expect(screen.getByText('No devices found')).toBeTruthy();
    click(/Try again/);
    expect(screen.getByRole('button', { name: 'Start Searching' })).toBeTruthy();
    expect(scan).toHaveBeenCalledTimes(2);
  });
});
