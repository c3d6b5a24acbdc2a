// @vitest-environment jsdom
import { pageBridge } from '../../test/support/page-bridge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FormattedMessage } from 'react-intl';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import ConnectedLocaleProvider from '../lib/connected-intl-provider';
import { openLanguageMenu } from '../reducers/menus';
import LanguageSelector from './language-selector';

let store: AppStore;
let types: string[];

/**
 * Renders the selector on a fresh store and records the type of each action dispatched from then
 * on.
 */
function renderSelector(locale = 'en') {
  store = createAppStore({ locale });
  types = [];
  const dispatch = store.dispatch;
  // Wrapped before the render, so that connected components pick up the recording dispatch and not
  // the original one.
  store.dispatch = ((a: { type: string }) => {
    types.push(a.type);
    return dispatch(a);
  }) as AppStore['dispatch'];
  render(
    <Provider store={store}>
      <ConnectedLocaleProvider>
        <LanguageSelector label="language selector">
          <span data-testid="title">
            <FormattedMessage defaultMessage="Kelvora Project" id="gui.gui.defaultProjectTitle" />
          </span>
        </LanguageSelector>
      </ConnectedLocaleProvider>
    </Provider>,
  );
  return screen.getByRole('combobox', { name: 'language selector' }) as HTMLSelectElement;
}

const pick = (select: HTMLSelectElement, code: string) => act(() => {
  fireEvent.change(select, { target: { value: code } });
});

beforeEach(() => {
  // The bridge and the document outlive a single test, so messages sent and the page language are
  // cleared here.
  pageBridge.reset();
  document.documentElement.lang = '';
});
afterEach(cleanup);

describe('language selector', () => {
  it('offers the languages by their own names and shows the current one; the page language is set at once', () => {
    const select = renderSelector('de');
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ['en', 'English'],
      ['de', 'Deutsch'],
      ['zh-cn', '简体中文'],
    ]);
    expect(select.value).toBe('de');
    expect(document.documentElement.lang).toBe('de');
    // The German title differs from the default message, which proves that the translated texts
    // are in use.
    expect(screen.getByTestId('title').textContent).toBe('Kelvora-Projekt');
  });

  it('switches the store, the texts and the page language, closes the menu and tells the host', () => {
    const select = renderSelector();
    act(() => {
      store.dispatch(openLanguageMenu());
    });
    pick(select, 'de');
    expect(store.getState().locales.locale).toBe('de');
    expect(store.getState().kelvoraGui.menus.languageMenu).toBe(false);
    // Only the last two entries count, since opening the menu above was recorded as well.
    expect(types.slice(-2)).toEqual(['kelvora-gui/locales/SELECT_LOCALE', 'kelvora-gui/menus/CLOSE_MENU']);
    expect(document.documentElement.lang).toBe('de');
    expect(pageBridge.sent).toEqual([['language-change', 'de']]);
    expect(select.value).toBe('de');
    expect(screen.getByTestId('title').textContent).toBe('Kelvora-Projekt');
  });

  // 'constructor' is a name that plain objects inherit, so a lookup that ignores ownership would
  // take it for a known language.
  it.each(['sv', 'constructor', ''])('ignores the code %j, which has no messages', (code) => {
    const select = renderSelector();
    const before = store.getState();
    // A select can only take the value of an option it has. Without this extra one, setting 'sv'
    // would leave the value empty and the handler would never see the code.
    const option = document.createElement('option');
    option.value = code;
    select.appendChild(option);
    pick(select, code);
    // Compares by identity: even an equal but newly built state would fail here.
    expect(store.getState()).toBe(before);
    expect(types).toEqual([]);
    // The language is still the 'en' set by the first render, not the empty string from the setup.
    expect(document.documentElement.lang).toBe('en');
    expect(pageBridge.sent).toEqual([]);
  });
});
