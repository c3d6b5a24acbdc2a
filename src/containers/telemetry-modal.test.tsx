// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../lib/app-state-hoc';
import { privacyPolicyURL } from '../lib/settings';
import { mountProperties } from '../playground/render-gui';
import type { MountProps } from '../playground/wrapped-gui';
import type { RootState } from '../reducers/gui';
import { closeTelemetryModal } from '../reducers/modals';
import TelemetryModal from './telemetry-modal';

// The page's host channel, as in a window of the desktop host when `inHost.on` is set.
const inHost = vi.hoisted(() => ({ on: false, opened: [] as string[] }));
vi.mock('../../platform/shell/page', async (original) => ({
  ...(await original<typeof import('../../platform/shell/page')>()),
  get isDesktop() {
    return inHost.on;
  },
  openExternal: (url: string) => void inHost.opened.push(url),
}));

const page = 'http://127.0.0.1:8601/';
let logged: unknown[][];

beforeEach(() => {
  logged = [];
  inHost.on = false;
  inHost.opened = [];
  vi.spyOn(console, 'log').mockImplementation((...values) => void logged.push(values));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The dialog where the layout puts it: shown while the store's flag is set, closed through the store. */
function Shown(props: MountProps) {
  const visible = useSelector((s: RootState) => !!s.kelvoraGui.modals.telemetryModal);
  const dispatch = useDispatch();
  return visible ? (
    <TelemetryModal
      onCancel={props.onTelemetryModalCancel}
      onOptIn={props.onTelemetryModalOptIn}
      onOptOut={props.onTelemetryModalOptOut}
      onRequestClose={() => dispatch(closeTelemetryModal())}
    />
  ) : null;
}

/** Opens the page at an address, as the entry does: its mount properties build the store and reach the dialog. */
function open(query: string) {
  const props = mountProperties(page + query);
  const store = createAppStore(props);
  render(
    <Provider store={store}>
      <IntlProvider defaultLocale="en" locale="en">
        <Shown {...props} />
      </IntlProvider>
    </Provider>,
  );
  return store;
}

const dialog = () => screen.queryByRole('dialog', { name: 'Report statistics to improve Kelvora' });

describe('telemetry dialog', () => {
  it.each(['', '?isKelvoraDesktop=false', '?isKelvoraDesktop=0'])('does not show for the address "%s"', (query) => {
    open(query);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['No, thanks', 'User opted out of telemetry'],
    ["Yes, I'd like to help improve Kelvora", 'User opted into telemetry'],
    ['Escape', 'User canceled telemetry modal'],
  ])('shows in the simulated-desktop mode; "%s" closes it and logs "%s"', (answer, line) => {
    const store = open('?isKelvoraDesktop=true');
    expect(dialog()).not.toBeNull();
    if (answer === 'Escape') act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', keyCode: 27 }));
    else fireEvent.click(screen.getByRole('button', { name: answer }));
    expect(store.getState().kelvoraGui.modals.telemetryModal).toBe(false);
    expect(logged).toEqual([['[gui]', line]]);
  });

  it('answers without a callback only close the dialog, closing first', () => {
    const order: string[] = [];
    render(
      <IntlProvider defaultLocale="en" locale="en">
        <TelemetryModal onOptIn={() => order.push('in')} onOptOut={() => order.push('out')} onRequestClose={() => order.push('close')} />
      </IntlProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'No, thanks' }));
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', keyCode: 27 }));
    expect(order).toEqual(['close', 'out', 'close']);
  });

  it('opens the privacy policy outside the editor\'s window, never in it', () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    open('?isKelvoraDesktop=true');
    const link = screen.getByRole('link', { name: 'Privacy Policy' });
    expect(link.getAttribute('href')).toBe(privacyPolicyURL);
    for (const init of [{}, { ctrlKey: true }, { shiftKey: true }]) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
      act(() => void link.dispatchEvent(click));
      expect(click.defaultPrevented).toBe(true);
    }
    const middle = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    act(() => void link.dispatchEvent(middle));
    expect(middle.defaultPrevented).toBe(true);
    expect(opened.mock.calls).toEqual(Array(4).fill([privacyPolicyURL, '_blank', 'noopener,noreferrer']));
    expect(window.location.href).not.toContain('privacy');
    expect(dialog()).not.toBeNull();
  });

  it('in the desktop host, sends the privacy policy to the system browser', () => {
    inHost.on = true;
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    open('?isKelvoraDesktop=true');
    fireEvent.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(inHost.opened).toEqual([privacyPolicyURL]);
    expect(opened).not.toHaveBeenCalled();
  });
});
