// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { FormattedMessage } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualMachine } from '../../platform/vm';
import { selectLocale } from '../reducers/locales';
import type { RootState } from '../reducers/gui';
import { AppStateHOC, createAppStore, type AppStore } from './app-state-hoc';
import { ConnectedLocaleProvider } from './connected-intl-provider';
import { downloadBlob } from './download-blob';
import { ThrottledPropertyHOC } from './throttled-property-hoc';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The throttling tests replace the clock; the real one must be back before tests that wait on
  // it.
  vi.useRealTimers();
});

describe('downloadBlob', () => {
  it('clicks a temporary link with the exact file name and leaves nothing behind', () => {
    const created = vi.fn(() => 'blob:x');
    const revoked = vi.fn();
    // jsdom has no object URLs, so both functions are put in place by hand.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicks: Array<{ download: string; href: string; attached: boolean }> = [];
    // Records the link as it is at the moment of the click, since it is removed again before
    // `downloadBlob` returns. A plain `function` is needed to receive the clicked element as
    // `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href, attached: document.body.contains(this) });
    });
    downloadBlob('我的 角色.sprite3', new Blob(['x']));
    expect(clicks).toEqual([{ download: '我的 角色.sprite3', href: 'blob:x', attached: true }]);
    expect(revoked).toHaveBeenCalledWith('blob:x');
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('hands the data to a direct save-or-open call where the web view has one', () => {
    const save = vi.fn();
    Object.assign(navigator, { msSaveOrOpenBlob: save });
    const blob = new Blob(['x']);
    downloadBlob('a.wav', blob);
    expect(save).toHaveBeenCalledWith(blob, 'a.wav');
    // `restoreAllMocks` does not undo a plain assignment; left in place, the property would send
    // later downloads down this branch instead of the link.
    delete (navigator as unknown as Record<string, unknown>).msSaveOrOpenBlob;
  });
});

describe('ThrottledPropertyHOC', () => {
  // Shared by the tests of this group. Each sets its length to 0 rather than replacing it, because
  // `View` pushes into this very array.
  const drawn: Array<Record<string, unknown>> = [];
  const View = (props: { url: string; other?: number }) => {
    drawn.push(props);
    return null;
  };
  // Here `url` is the throttled input and 500 the wait in milliseconds; `other` stands for an
  // input that is not held back.
  const Throttled = ThrottledPropertyHOC('url', 500)(View);

  it('limits redraws caused by the throttled input alone', () => {
    vi.useFakeTimers();
    // Setting the time moves the clock but fires no timers, so every draw seen here comes from a
    // `render` or `rerender` call.
    vi.setSystemTime(10_000);
    drawn.length = 0;
    const { rerender } = render(<Throttled url="a" other={1} />);
    vi.setSystemTime(10_100);
    rerender(<Throttled url="b" other={1} />);
    expect(drawn.map((p) => p.url)).toEqual(['a']);
    // Exactly 500 ms after the draw at 10000 is still too early: the wait must be exceeded, as it
    // is at 10600.
    vi.setSystemTime(10_500);
    rerender(<Throttled url="b" other={1} />);
    expect(drawn).toHaveLength(1);
    vi.setSystemTime(10_600);
    rerender(<Throttled url="b" other={1} />);
    expect(drawn.map((p) => p.url)).toEqual(['a', 'b']);
    // Only 100 ms have passed since the last draw, but `other` changed as well, so the new `url`
    // is drawn at once.
    vi.setSystemTime(10_700);
    rerender(<Throttled url="c" other={2} />);
    expect(drawn.map((p) => p.url)).toEqual(['a', 'b', 'c']);
    // The wait now counts from the draw at 10700. At 11300, 600 ms have gone by, so "d" is drawn;
    // "c" follows at the same instant and is held back, which leaves four draws.
    vi.setSystemTime(11_300);
    rerender(<Throttled url="d" other={2} />);
    rerender(<Throttled url="c" other={2} />);
    expect(drawn).toHaveLength(4);
    expect(drawn[3].url).toBe('d');
  });

  it('draws nothing for a change back to the value last drawn', () => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    drawn.length = 0;
    const { rerender } = render(<Throttled url="a" />);
    vi.setSystemTime(100);
    rerender(<Throttled url="b" />);
    // The wait is long over, but "b" was never drawn, so "a" still equals what is on screen and no
    // redraw is due.
    vi.setSystemTime(1000);
    rerender(<Throttled url="a" />);
    expect(drawn).toHaveLength(1);
  });
});

describe('AppStateHOC', () => {
  // Shows the inputs it receives and two flags of the store as text, so one render reveals both
  // what was passed on and how the store started.
  const Probe = (props: { label?: string; isPlayerOnly?: boolean }) => {
    const gui = useSelector((state: RootState) => state.kelvoraGui);
    return (
      <div>
        <span data-testid="props">{JSON.stringify(props)}</span>
        <span data-testid="player">{String(gui.mode.isPlayerOnly)}</span>
        <span data-testid="telemetry">{String(gui.modals.telemetryModal)}</span>
      </div>
    );
  };

  it('provides one store and passes every input on', () => {
    const Wrapped = AppStateHOC(Probe);
    render(<Wrapped label="x" />);
    expect(screen.getByTestId('props').textContent).toBe('{"label":"x"}');
    expect(screen.getByTestId('player').textContent).toBe('false');
    expect(screen.getByTestId('telemetry').textContent).toBe('false');
  });

  it('starts the player and the telemetry dialog when asked', () => {
    const Wrapped = AppStateHOC(Probe);
    render(<Wrapped isPlayerOnly showTelemetryModal />);
    expect(screen.getByTestId('player').textContent).toBe('true');
    expect(screen.getByTestId('telemetry').textContent).toBe('true');
    // The two start options also reach the wrapped view; they are not used up by the wrapper.
    expect(JSON.parse(screen.getByTestId('props').textContent!)).toEqual({ isPlayerOnly: true, showTelemetryModal: true });
  });

  it('builds a store at a given locale holding the given machine', () => {
    const machine = new VirtualMachine();
    const store = createAppStore({ locale: 'de', vm: machine });
    expect(store.getState().locales.locale).toBe('de');
    expect(store.getState().kelvoraGui.vm).toBe(machine);
    // A code without a text table falls back to English instead of being stored as given.
    expect(createAppStore({ locale: 'xx' }).getState().locales.locale).toBe('en');
  });

  it('starts at the locale its rule picks from the supported codes', () => {
    const rule = vi.fn(() => 'zh-cn');
    // Draws one text whose translation differs from its default, so the text shown proves which
    // table is in use.
    const Title = () => (
      <ConnectedLocaleProvider>
        <FormattedMessage id="gui.gui.defaultProjectTitle" defaultMessage="Kelvora Project" />
      </ConnectedLocaleProvider>
    );
    const Wrapped = AppStateHOC(Title, rule);
    render(<Wrapped />);
    // The rule gets the list of supported codes and nothing else, which is why a function with
    // further optional parameters can serve as the rule.
    expect(rule).toHaveBeenCalledWith(['en', 'de', 'zh-cn']);
    expect(screen.getByText('Kelvora 作品')).toBeTruthy();
  });
});

describe('ConnectedLocaleProvider', () => {
  const renderWith = (store: AppStore) =>
    render(
      <Provider store={store}>
        <ConnectedLocaleProvider>
          <FormattedMessage id="gui.extension.pen.name" defaultMessage="Pen" />
          <FormattedMessage id="gui.not.in.tables" defaultMessage=" and a fallback" />
        </ConnectedLocaleProvider>
      </Provider>,
    );

  // The second id is in no table. The provider's error handler drops the missing-translation
  // report, which would otherwise reach `console.error`.
  it('formats with the store\'s locale, falls back to default texts, and writes no console error', () => {
    const error = vi.spyOn(console, 'error');
    const { container } = renderWith(createAppStore());
    expect(container.textContent).toBe('Pen and a fallback');
    expect(error).not.toHaveBeenCalled();
  });

  it('follows a change of locale in the store without remounting the views beneath it', () => {
    const mounts = vi.fn();
    const Counter = () => {
      // With an empty dependency list the effect runs once per mount, so a second call would mean
      // the subtree was rebuilt and its state lost.
      useEffect(() => mounts(), []);
      return null;
    };
    const store = createAppStore();
    const { container } = render(
      <Provider store={store}>
        <ConnectedLocaleProvider>
          <Counter />
          <FormattedMessage id="gui.extension.pen.name" defaultMessage="Pen" />
        </ConnectedLocaleProvider>
      </Provider>,
    );
    // `act` applies the redraw caused by the dispatch before the text is read.
    act(() => {
      store.dispatch(selectLocale('de'));
    });
    expect(container.textContent).toBe('Malstift');
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
