// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SaveCloseDialog from '../save-close-dialog/save-close-dialog';
import UploadDialog, { type UploadDialogProps } from './upload-dialog';

// The `screen` queries search the whole body, so a dialog left over from one test would make
// `getByRole` find two in the next.
afterEach(cleanup);

/**
 * Both dialogs take their texts from react-intl and need a provider. No messages are passed, so
 * the default English texts appear, and these are what the tests compare.
 */
const inIntl = (node: React.ReactNode) => (
  <IntlProvider defaultLocale="en" locale="en">
    {node}
  </IntlProvider>
);

/**
 * Starts from an open dialog with a bar at 0; `over` is spread last and so wins. The props are
 * returned with the render result so that a test can check the mocks it was given.
 */
function upload(over: Partial<UploadDialogProps> = {}) {
  const p: UploadDialogProps = {
    uploadingVisible: true, showProgress: true, progress: 0, handleOkUploading: vi.fn(), handleCancelUploading: vi.fn(), ...over,
  };
  return { p, ...render(inIntl(<UploadDialog {...p} />)) };
}

/**
 * Sent to the focused element, as a real key press would be, and to the body when nothing has
 * focus. `act` lets React finish its updates before the next check.
 */
const escape = () => act(() => {
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', code: 'Escape', keyCode: 27 });
});

describe('upload dialog', () => {
  // The rows surround the switch at 100: 99 still reads "upload", 100 is completed. 120 is
  // completed as well, but the bar is clamped to 100.
  it.each([
    [0, 'upload', '0'], [99, 'upload', '99'], [100, 'Upload Completed', '100'], [120, 'Upload Completed', '100'],
  ])('at %i percent reads %j with the bar at %j', (progress, title, bar) => {
    upload({ progress });
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('.ant-modal-title')?.textContent).toBe(title);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(bar);
  });

  it('shows the action-group notice in place of the bar, under the title "upload"', () => {
    upload({ showProgress: false, progress: 0 });
    expect(screen.getByText('Uploading action group,please keep the device connected and wait...')).toBeTruthy();
    expect(screen.getByRole('dialog').querySelector('.ant-progress')).toBeNull();
    expect(screen.getByRole('dialog').querySelector('.ant-modal-title')?.textContent).toBe('upload');
  });

  it('has a disabled Cancel, an OK that calls its handler, no close box, and leaves Escape to its close request', () => {
    const { p } = upload({ progress: 40 });
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('dialog').querySelector('.ant-modal-close')).toBeNull();
    // A click on the disabled button must do nothing. The single `handleCancelUploading` call
    // counted further down can then only come from Escape.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(p.handleOkUploading).toHaveBeenCalledTimes(1);
    escape();
    expect(p.handleCancelUploading).toHaveBeenCalledTimes(1);
    expect(p.handleOkUploading).toHaveBeenCalledTimes(1);
  });

  it('is closed while its flag is false', () => {
    upload({ uploadingVisible: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('save-on-close dialog', () => {
  // Fresh mocks for each test, so the call counts start at zero.
  const handlers = () => ({ handleCancel: vi.fn(), handleCancelSave: vi.fn(), handleOkSave: vi.fn() });

  it('asks "Save the current project ?" under "Note" with Cancel, Not Save and Save in this order', () => {
    const h = handlers();
    render(inIntl(<SaveCloseDialog saveFileVisible {...h} />));
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('.ant-modal-title')?.textContent).toBe('Note');
    expect(screen.getByText('Save the current project ?')).toBeTruthy();
    // Read in document order, which is what the order check relies on; index 2 is therefore Save,
    // the primary button.
    const buttons = [...dialog.querySelectorAll('.ant-modal-footer button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Not Save', 'Save']);
    expect(buttons[2].className).toContain('ant-btn-primary');
    // All three can be clicked in turn because `saveFileVisible` stays true here: the handlers are
    // mocks and close nothing.
    buttons.forEach((b) => fireEvent.click(b));
    expect(h.handleCancel).toHaveBeenCalledTimes(1);
    expect(h.handleCancelSave).toHaveBeenCalledTimes(1);
    expect(h.handleOkSave).toHaveBeenCalledTimes(1);
  });

  it('sends its close control and Escape to Cancel', () => {
    const h = handlers();
    render(inIntl(<SaveCloseDialog saveFileVisible {...h} />));
    fireEvent.click(screen.getByRole('dialog').querySelector('.ant-modal-close')!);
    escape();
    // Two calls: one from the close control, one from Escape. Neither may count as an answer about
    // saving.
    expect(h.handleCancel).toHaveBeenCalledTimes(2);
    expect(h.handleCancelSave).not.toHaveBeenCalled();
    expect(h.handleOkSave).not.toHaveBeenCalled();
  });

  it('has its content ready while closed from just after the first frame, and shows it only when opened', async () => {
    const h = handlers();
    const { rerender } = render(inIntl(<SaveCloseDialog saveFileVisible={false} {...h} />));
    // Waits 50 ms of real time, as this file uses no fake timers, so that content prepared after
    // the first frame is in place.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('Save the current project ?', { selector: 'p' })).toBeTruthy();
    // `queryByRole` skips elements that are hidden from assistive technology, so the text can be
    // in the document while no dialog is found.
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(inIntl(<SaveCloseDialog saveFileVisible {...h} />));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
