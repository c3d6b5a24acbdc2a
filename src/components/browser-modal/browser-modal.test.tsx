// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import BrowserModal from './browser-modal';
import WebGlModal from '../../containers/webgl-modal';
import '../../../test/support/resize-observer-stub';

// Unmounts what the previous test drew. A leftover dialog would make getByRole find two matches
// and throw.
afterEach(cleanup);

/**
 * The notices call useIntl, which throws without a provider above them, so each render goes
 * through this wrapper.
 */
const intl = (ui: React.ReactNode) => render(<IntlProvider locale="en">{ui}</IntlProvider>);

describe('notice screens', () => {
  it('the plain variant names the browser problem and Back runs onBack', () => {
    const onBack = vi.fn();
    intl(<BrowserModal onBack={onBack} />);
    const dialog = screen.getByRole('dialog', { name: 'Browser is not supported' });
    expect(dialog.querySelector('h2')!.textContent).toBe('Browser is not supported');
    expect(dialog.textContent).toContain('Kelvora does not support this browser.');
    // The link is a separate element inside the sentence, so the text is read from its parent to
    // check the message and the inserted link together.
    expect(screen.getByRole('link', { name: 'FAQ' }).parentElement!.textContent).toBe('To learn more, go to the FAQ.');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('the error variant keeps the label but titles "An Error Occurred", right to left when asked', () => {
    intl(<BrowserModal error isRtl onBack={vi.fn()} />);
    // Only the heading and the description depend on error. The accessible name does not, so the
    // same lookup works for both variants.
    const dialog = screen.getByRole('dialog', { name: 'Browser is not supported' });
    expect(dialog.querySelector('h2')!.textContent).toBe('An Error Occurred');
    expect(dialog.querySelector('[dir]')!.getAttribute('dir')).toBe('rtl');
  });

  it('a close request by Escape also runs onBack', () => {
    const onBack = vi.fn();
    intl(<BrowserModal onBack={onBack} />);
    // The event carries key, code and keyCode, so it matches whichever of them the dialog layer
    // reads.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape', code: 'Escape', keyCode: 27 });
    expect(onBack).toHaveBeenCalled();
  });

  it('hides the page root from assistive technology while open', () => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    // The app element is set on the component itself, not per render, so it outlasts this test
    // unless it is put back to null below.
    BrowserModal.setAppElement(root);
    const view = intl(<BrowserModal onBack={vi.fn()} />);
    expect(root.getAttribute('aria-hidden')).toBe('true');
    // Unmounting the open dialog has to take the attribute off again, otherwise the page would
    // stay hidden from screen readers.
    view.unmount();
    expect(root.getAttribute('aria-hidden')).toBeNull();
    BrowserModal.setAppElement(null);
    root.remove();
  });

  it('the WebGL container goes one step back in the history on Back', () => {
    // A spy without a replacement still calls the real history.back, so the call is counted and
    // also carried out.
    const back = vi.spyOn(window.history, 'back');
    intl(<WebGlModal />);
    expect(screen.getByRole('dialog', { name: 'Your Browser Does Not Support WebGL' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'does not support WebGL' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledOnce();
    // Back only moves the history. The container does not close its own dialog, so it is still
    // drawn after the click.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
