// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualMachine } from '../../platform/vm';
import analytics from '../lib/analytics';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import { setRunningState, setStartedState, setTurboState } from '../reducers/vm-status';
import Controls from './controls';
import GreenFlagOverlay from './green-flag-overlay';
import TurboMode from './turbo-mode';

/**
 * Rebuilt before each test, so no store state or recorded call carries over. The order of the
 * entries in calls is part of what the tests check.
 */
let store: AppStore;
let vm: VirtualMachine;
let calls: string[];

beforeEach(() => {
  vm = new VirtualMachine();
  store = createAppStore({ vm });
  calls = [];
  // the machine's state reaches the page only through the store, so the calls are recorded and not run
  for (const op of ['start', 'greenFlag', 'stopAll', 'setTurboMode'] as const) {
    // A call with arguments is recorded with its first one, so setTurboMode(true) reads
    // "setTurboMode true"; a call without any is just the name.
    vi.spyOn(vm, op).mockImplementation(((...args: unknown[]) => {
      calls.push(args.length ? `${op} ${String(args[0])}` : op);
    }) as never);
  }
  // Events go into the same list as the machine calls, which lets one assertion check their order
  // relative to each other. A missing label adds nothing to the entry.
  vi.spyOn(analytics, 'event').mockImplementation((e) => {
    calls.push(`event ${e.category} ${e.action}${e.label === undefined ? '' : ` ${e.label}`}`);
  });
});

afterEach(() => {
  // Unmounting comes first, while the machine and analytics are still replaced.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The provider reads the store variable at call time, so it gets the one built for the current
 * test.
 */
const mount = (ui: React.ReactNode) =>
  render(
    <Provider store={store}>
      <IntlProvider locale="en">{ui}</IntlProvider>
    </Provider>,
  );
/**
 * Plays the part of the machine's reports. The act wrapper lets the components re-render before
 * the next assertion. The order of arguments is running, started, turbo.
 */
const status = (running: boolean, started: boolean, turbo: boolean) =>
  act(() => {
    store.dispatch(setRunningState(running));
    store.dispatch(setStartedState(started));
    store.dispatch(setTurboState(turbo));
  });
const flag = () => screen.getByTitle('Go');
const stop = () => screen.getByTitle('Stop');

describe('the green flag and the stop button', () => {
  // The columns are the title, started, running and the expected calls. Only the first row, with
  // started false, expects a start, and it must come before greenFlag.
  it.each([
    ['before the machine has started', false, false, ['start', 'greenFlag', 'event general Green Flag']],
    ['once started, nothing running', true, false, ['greenFlag', 'event general Green Flag']],
    ['once started, a script running', true, true, ['greenFlag', 'event general Green Flag']],
  ])('a plain click %s runs the flag (and starts the machine only when needed)', (_when, started, running, expected) => {
    mount(<Controls vm={vm} />);
    status(running, started, false);
    // fireEvent returns false when a handler called preventDefault, so this checks that the
    // click's default action is suppressed.
    expect(fireEvent.click(flag())).toBe(false);
    expect(calls).toEqual(expected);
  });

  // The recorded setTurboMode changes nothing, so the indicator stays away until status reports
  // turbo. The second click then asks for false, because the requested value is the opposite of
  // the store's, not of the last request.
  it('a shift-click only asks for the other turbo mode, following the store between clicks', () => {
    mount(<Controls vm={vm} />);
    fireEvent.click(flag(), { shiftKey: true });
    expect(calls).toEqual(['setTurboMode true']);
    expect(screen.queryByTestId('turbo-indicator')).toBeNull();
    status(false, false, true);
    expect(screen.getByTestId('turbo-indicator').textContent).toBe('Turbo Mode');
    fireEvent.click(flag(), { shiftKey: true });
    expect(calls).toEqual(['setTurboMode true', 'setTurboMode false']);
  });

  it('stop calls stopAll and sends its event, also when nothing runs', () => {
    mount(<Controls vm={vm} />);
    expect(fireEvent.click(stop())).toBe(false);
    expect(calls).toEqual(['stopAll', 'event general Stop Button']);
  });

  it('shows the running look while scripts run, and hands extra inputs to the view but never the machine state', () => {
    const { container } = mount(<Controls data-extra="x" vm={vm} />);
    const root = container.firstElementChild!;
    expect(root.getAttribute('data-extra')).toBe('x');
    // The exact attribute list proves that vm and isStarted do not end up on the element.
    expect([...root.attributes].map((a) => a.name).sort()).toEqual(['class', 'data-extra']);
    // Checked before the status change, so the matches below can only come from the running state.
    expect([flag().className, stop().className].some((c) => /isActive/.test(c))).toBe(false);
    status(true, true, false);
    expect(flag().className).toMatch(/isActive/);
    expect(stop().className).toMatch(/isActive/);
  });
});

describe('the green-flag overlay', () => {
  // The overlay gets no vm prop; the calls still land in the list because the store was created
  // with the same machine.
  it('starts the machine and the flag on a click, and renders nothing once started', () => {
    const { container } = mount(<GreenFlagOverlay className="disc" wrapperClass="layer" />);
    const layer = screen.getByTestId('green-flag-overlay');
    expect(layer.className).toBe('layer');
    expect(layer.querySelector('.disc > img')).not.toBeNull();
    fireEvent.click(layer);
    expect(calls).toEqual(['start', 'greenFlag']);
    status(false, true, false);
    // Once started is true not even the wrapper element remains.
    expect(container.innerHTML).toBe('');
  });
});

describe('the turbo-mode container', () => {
  // The child is a function that receives the toggle and the remaining props. Each render pushes
  // its props to seen, so the first entry shows what the initial render passed.
  it('gives its child the toggle and its inputs without the machine or the child, the toggle following the store', () => {
    const seen: Record<string, unknown>[] = [];
    mount(
      <TurboMode extra="e">
        {(toggle, props) => {
          seen.push(props);
          return (
            <button type="button" onClick={toggle}>
              {props.turboMode ? 'on' : 'off'}
            </button>
          );
        }}
      </TurboMode>,
    );
    expect(seen[0]).toEqual({ turboMode: false, extra: 'e' });
    fireEvent.click(screen.getByText('off'));
    // Without this report the button would still read "off" and the next lookup would fail.
    status(false, false, true);
    fireEvent.click(screen.getByText('on'));
    expect(calls).toEqual(['setTurboMode true', 'setTurboMode false']);
  });
});
