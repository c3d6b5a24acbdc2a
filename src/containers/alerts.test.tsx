// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createAppStore } from '../lib/app-state-hoc';
import type { AppStore } from '../lib/app-state-hoc';
import { showAlertWithTimeout, showExtensionAlert, showStandardAlert } from '../reducers/alerts';
import Alerts from './alerts';
import type { ProjectDownloader } from './alert';

/**
 * Replaced by each renderList call, so a test must render before it raises an alert or reads the
 * state.
 */
let store: AppStore;

function renderList(downloader?: ProjectDownloader) {
  store = createAppStore();
  render(
    <Provider store={store}>
      <IntlProvider locale="en"><Alerts downloader={downloader} /></IntlProvider>
    </Provider>,
  );
}

/**
 * Wrapped in act so that React has redrawn the list before the next line looks at it.
 */
const raise = (action: Parameters<AppStore['dispatch']>[0]) => act(() => {
  store.dispatch(action);
});
/**
 * The query variant gives an empty array, where getAllByRole would throw, when no alert is on
 * show.
 */
const shown = () => screen.queryAllByRole('alert').map((a) => a.textContent);

beforeEach(() => {
  // Installed before any alert is raised, since a timeout set on the real clock would not follow
  // advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Alerts', () => {
  it('a timed alert closes itself when its display time runs out and leaves the others', () => {
    renderList();
    // Takes dispatch itself, not an action, because it has to dispatch again when the time runs
    // out; raise therefore does not fit here.
    act(() => showAlertWithTimeout(store.dispatch, 'createSuccess'));
    raise(showExtensionAlert({ extensionId: 'microbit' }));
    expect(shown()).toHaveLength(2);
    // Tests the exact boundary: both alerts are there after 4999 ms, and one more millisecond
    // completes the 5000.
    act(() => vi.advanceTimersByTime(4999));
    expect(shown()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toContain('was lost');
  });

  it('closing the second of three removes exactly that one', () => {
    renderList();
    raise(showStandardAlert('savingError'));
    raise(showExtensionAlert({ extensionId: 'microbit' }));
    raise(showStandardAlert('creatingError'));
    const second = screen.getAllByRole('alert')[1];
    fireEvent.click(within(second).getByRole('button', { name: 'Close' }));
    const left = store.getState().kelvoraGui.alerts.alertsList;
    // Standard alerts are told apart by alertId and extension alerts by extensionId, so one list
    // of names shows which two remain and in what order.
    expect(left.map((a) => a.alertId ?? a.extensionId)).toEqual(['savingError', 'creatingError']);
  });

  it('reconnect stores the extension id, opens the connection dialog and then removes the alert', () => {
    renderList();
    raise(showStandardAlert('savingError'));
    raise(showExtensionAlert({ extensionId: 'microbit' }));
    const seen: string[] = [];
    // The subscriber runs after every dispatch, so the order of the steps is recorded and not just
    // their final result.
    store.subscribe(() => {
      const s = store.getState().kelvoraGui;
      seen.push(`${s.connectionModal.extensionId}/${s.modals.connectionModal}/${s.alerts.alertsList.length}`);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reconnect' }));
    // Each entry reads id/dialog open/alert count: the id is stored while the dialog is still
    // closed, the dialog opens with both alerts listed, and only then does the count fall to 1.
    expect(seen).toEqual(['microbit/false/2', 'microbit/true/2', 'microbit/true/1']);
    expect(shown()).toHaveLength(1);
  });

  it('offers no download without a downloader', () => {
    renderList();
    raise(showStandardAlert('savingError'));
    expect(within(screen.getByRole('alert')).queryByRole('button', { name: 'Download' })).toBeNull();
  });

  it('download and save now leave the alert on show; download goes through the downloader', () => {
    const downloadProject = vi.fn();
    // The smallest possible downloader: it draws its children at once and hands them the spy as
    // the download function.
    const Downloader: ProjectDownloader = ({ children }) => <>{children('', downloadProject)}</>;
    renderList(Downloader);
    raise(showStandardAlert('savingError'));
    const before = store.getState().kelvoraGui.projectState;
    const alert = screen.getByRole('alert');
    fireEvent.click(within(alert).getByRole('button', { name: 'Download' }));
    // The second click can only succeed if the first one left the alert in place.
    fireEvent.click(within(alert).getByRole('button', { name: 'Download' }));
    expect(downloadProject).toHaveBeenCalledTimes(2);
    // Save now acts only on a project shown with an id; the fresh store has none.
    fireEvent.click(within(alert).getByRole('button', { name: 'Save now' }));
    // Compares by identity: the same object means that no reducer replaced the project state.
    expect(store.getState().kelvoraGui.projectState).toBe(before);
    expect(shown()).toHaveLength(1);
  });
});
