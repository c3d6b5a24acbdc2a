// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import Modal from './modal';
import '../../test/support/resize-observer-stub';

/**
 * Returns a builder rather than a rendered view, so a test can mount, unmount and mount again with
 * the same store and the same spy. `extra` is spread last and can override or add props.
 */
function frame(store = createStore(() => ({ locales: { isRtl: false } }))) {
  const onRequestClose = vi.fn();
  const ui = (id: string, extra = {}) => (
    <Provider store={store}>
      <IntlProvider locale="en">
        <Modal id={id} contentLabel="Connect" onRequestClose={onRequestClose} {...extra}>
          <p>body</p>
        </Modal>
      </IntlProvider>
    </Provider>
  );
  return { onRequestClose, ui };
}

/**
 * The event is made by hand: the handler runs, but the history does not move, so the current entry
 * stays as it was.
 */
const popstate = () => act(() => {
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
});

afterEach(() => {
  cleanup();
  // Clears the key from the current entry; otherwise the next dialog with the same id would find
  // it there and push nothing. The history length is not reset, which is why the tests compare it
  // with a `before` value.
  window.history.replaceState(null, '');
});

describe('Modal', () => {
  it('adds one history entry with its key on a page whose entry has no state', () => {
    const before = window.history.length;
    const { ui } = frame();
    render(ui('connectionModal'));
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state).toBe('modal-connectionModal');
  });

  it('adds nothing when reopened while its own entry is current, and a new entry for another dialog', () => {
    const { ui } = frame();
    const first = render(ui('connectionModal'));
    // Unmounting drops the listener but leaves `modal-connectionModal` as the current state. The
    // second mount therefore rewrites that entry, while the key of `extensionLibrary` differs and
    // is pushed.
    first.unmount();
    const before = window.history.length;
    const again = render(ui('connectionModal'));
    expect(window.history.length).toBe(before);
    again.unmount();
    render(ui('extensionLibrary'));
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state).toBe('modal-extensionLibrary');
  });

  it('asks to close once on every back or forward navigation while shown', () => {
    const { ui, onRequestClose } = frame();
    render(ui('connectionModal'));
    popstate();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    popstate();
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  it('closes on a real back navigation of the page history', async () => {
    const { ui, onRequestClose } = frame();
    render(ui('connectionModal'));
    await act(async () => {
      window.history.back();
      // `back()` returns before the navigation happens, so the test has to wait for the event.
      // This listener was added after the dialog's own, so the promise resolves when the close
      // request has already been made.
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    expect(onRequestClose).toHaveBeenCalledOnce();
  });

  it('leaves no subscription behind once removed', () => {
    const { ui, onRequestClose } = frame();
    const view = render(ui('connectionModal'));
    view.unmount();
    popstate();
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('shows the label as title, closes through its close control and lays out right to left from the store', () => {
    const store = createStore((state: { locales: { isRtl: boolean } } = { locales: { isRtl: false } }, action: any) =>
      (action.type === 'rtl' ? { locales: { isRtl: true } } : state));
    const { ui, onRequestClose } = frame(store);
    render(ui('connectionModal', { onHelp: vi.fn() }));
    const dialog = screen.getByRole('dialog', { name: 'Connect' });
    expect(dialog.textContent).toContain('Connect');
    expect(screen.getByText('Help')).toBeTruthy();
    expect(dialog.querySelector('[dir]')?.getAttribute('dir')).toBe('ltr');
    act(() => {
      store.dispatch({ type: 'rtl' });
    });
    expect(dialog.querySelector('[dir]')?.getAttribute('dir')).toBe('rtl');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onRequestClose).toHaveBeenCalledOnce();
    // The close control just calls the owner's callback. The spy unmounts nothing and no history
    // step is taken, so the entry is still current.
    expect(window.history.state).toBe('modal-connectionModal');
  });
});
