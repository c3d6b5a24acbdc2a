// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import ErrorBoundaryHOC from './error-boundary-hoc';
import { reloadAddress } from './error-boundary';
import log from '../lib/log';
import '../../test/support/resize-observer-stub';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
const SAFARI_10 = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_12) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.1 Safari/603.1.30';

/**
 * Throws the given value as it is during render, so the tests can also raise something that is not
 * an Error.
 */
function Broken({ fail }: { fail: unknown }): never {
  throw fail;
}
function Fine({ text }: { text: string }) {
  return <p>{text}</p>;
}

const Blocks = ErrorBoundaryHOC('Blocks')(Broken);
const MenuBar = ErrorBoundaryHOC('Menu')(Fine);

/**
 * The store holds just the `locales.isRtl` flag that the boundary's state mapping reads. The two
 * areas are siblings with a boundary each, so one can fail while the other stays.
 */
function page(fail: unknown = new Error('boom')) {
  const store = createStore(() => ({ locales: { isRtl: false } }));
  return render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <MenuBar text="menu bar" />
        <Blocks fail={fail} />
      </IntlProvider>
    </Provider>,
  );
}

let errorLine: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errorLine = vi.spyOn(log, 'error').mockImplementation(() => {});
  // React writes caught render errors to the console as well; this keeps the expected ones out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment to the global object, so the reporter is
  // removed by hand or it would leak into the next test.
  delete (globalThis as { crashReporter?: unknown }).crashReporter;
});

/**
 * Call this before rendering, since the boundary checks the browser both when it catches and when
 * it draws its fallback.
 */
function userAgent(ua: string) {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua);
}

describe('ErrorBoundary', () => {
  it('replaces only the failed area with the crash message and logs the failure', () => {
    userAgent(CHROME);
    page();
    expect(screen.getByText('menu bar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    // With no global reporter the boundary keeps a null event id, so no report id is expected on
    // the page.
    expect(screen.queryByText(/Report id/)).toBeNull();
    expect(errorLine).toHaveBeenCalledOnce();
    expect(errorLine.mock.calls[0][0]).toMatch(/^Unhandled Error: Error: boom[\s\S]*\nComponent stack: [\s\S]*Broken/);
  });

  it('logs a stand-in for a failure without a failure object and reports "Unknown error"', () => {
    userAgent(CHROME);
    const extras: Record<string, unknown> = {};
    const captured: unknown[] = [];
    (globalThis as { crashReporter?: unknown }).crashReporter = {
      // Runs the callback at once, as the boundary relies on, and collects the extras in a plain
      // object.
      withScope: (fill: (s: { setExtra: (k: string, v: unknown) => void }) => void) => fill({ setExtra: (k, v) => { extras[k] = v; } }),
      captureException: (e: unknown) => captured.push(e),
      lastEventId: () => 'evt-7',
    };
    // The default parameter applies only to undefined, so null really reaches the throw.
    page(null);
    expect(errorLine.mock.calls[0][0]).toMatch(/^Unhandled Error: Unknown stack\nComponent stack: /);
    expect(captured).toEqual([{ stack: 'Unknown stack', message: 'Unknown error' }]);
    expect(extras.action).toBe('Blocks');
    expect(extras).toHaveProperty('componentStack');
    expect(screen.getByText('Report id: evt-7')).toBeTruthy();
  });

  it('in a browser outside the recommended set reports nothing and shows the error notice over the window', () => {
    userAgent(SAFARI_10);
    const captureException = vi.fn();
    (globalThis as { crashReporter?: unknown }).crashReporter = {
      withScope: vi.fn(), captureException, lastEventId: () => undefined,
    };
    page();
    const dialog = screen.getByRole('dialog', { name: 'Browser is not supported' });
    expect(dialog.textContent).toContain('An Error Occurred');
    // A reporter is present here, so it is the browser check alone that holds the report back; the
    // log entry is still written.
    expect(captureException).not.toHaveBeenCalled();
    expect(errorLine).toHaveBeenCalledOnce();
  });

  it('stays on the crash screen when the area gets new props', () => {
    userAgent(CHROME);
    const store = createStore(() => ({ locales: { isRtl: false } }));
    const Area = ErrorBoundaryHOC('Sound Tab')(({ ok }: { ok: boolean }) => {
      if (!ok) throw new Error('bad');
      return <p>sounds</p>;
    });
    const ui = (ok: boolean) => (
      <Provider store={store}><IntlProvider locale="en"><Area ok={ok} /></IntlProvider></Provider>
    );
    const { rerender } = render(ui(false));
    // The area would now render without throwing, but nothing sets `hasError` back to false, so
    // its children are not drawn again.
    rerender(ui(true));
    expect(screen.queryByText('sounds')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  });

  it('reloads the same origin and path without query or fragment', () => {
    // A URL object serves as the location because only `origin` and `pathname` are read from it.
    expect(reloadAddress(new URL('http://127.0.0.1:8601/index.html?backpack_host=x#12') as unknown as Location))
      .toBe('http://127.0.0.1:8601/index.html');
  });
});
