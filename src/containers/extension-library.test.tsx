// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { VirtualMachine } from '../../platform/vm';
import spriteIcon from '../components/action-menu/icon--sprite.svg';
import analytics from '../lib/analytics';
import { createAppStore } from '../lib/app-state-hoc';
import extensionCatalogue, { type ExtensionEntry } from '../lib/libraries/extensions';
import ExtensionLibraryWithIntl, { ExtensionLibrary } from './extension-library';

let vm: VirtualMachine;
let selected: string[];
let closed: number;
let events: ReturnType<typeof vi.spyOn>;
/**
 * Entries added by the running test, kept so that they can be taken out again afterwards.
 */
const extra: ExtensionEntry[] = [];

beforeEach(() => {
  vm = new VirtualMachine();
  selected = [];
  closed = 0;
  events = vi.spyOn(analytics, 'event').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The catalogue is a module-level array shared by the tests. `splice(0)` empties `extra` while
  // handing over its entries, and each is then found in the catalogue by identity and removed.
  for (const entry of extra.splice(0)) extensionCatalogue.splice(extensionCatalogue.indexOf(entry), 1);
});

/** Adds an entry to the catalogue for one test. */
function withEntry(entry: ExtensionEntry) {
  extra.push(entry);
  extensionCatalogue.push(entry);
}

/**
 * Choices are pushed to `selected` and close requests counted in `closed`, so the tests can check
 * both the order and the number of calls.
 */
function openLibrary() {
  render(
    <Provider store={createAppStore()}>
      <IntlProvider locale="en">
        <ExtensionLibraryWithIntl vm={vm} onCategorySelected={(id) => selected.push(id)} onRequestClose={() => { closed += 1; }} />
      </IntlProvider>
    </Provider>,
  );
}
/**
 * Goes from the name up to the enclosing tile, matching only part of the class attribute so that
 * the full class name need not be known.
 */
const card = (name: string) => screen.getByText(name).closest('div[class*="featured-item"]') as HTMLElement;
const choose = async (name: string) => {
  // The async `act` lets settled promises run their callbacks before the test goes on, which a
  // plain click would not do.
  await act(async () => { fireEvent.click(card(name)); });
};
const lastLabel = () => (events.mock.calls.at(-1)![0] as { label: string }).label;

describe('ExtensionLibrary', () => {
  it('shows the catalogue under its title, without a filter bar', () => {
    openLibrary();
    expect(screen.getByRole('dialog', { name: 'Choose an Extension' })).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.getByText('Video Sensing')).toBeTruthy();
  });

  it('an extension already loaded is selected at once without loading it again', async () => {
    // Loaded before the spy is set, so this load does not count against the expectation below.
    await vm.extensionManager.loadExtensionURL('pen');
    const load = vi.spyOn(vm.extensionManager, 'loadExtensionURL');
    openLibrary();
    fireEvent.click(card('Pen'));
    // No waiting here: for a loaded extension the selection happens inside the click handler
    // itself.
    expect(selected).toEqual(['pen']);
    expect(load).not.toHaveBeenCalled();
    expect(closed).toBe(1);
  });

  it('an extension not yet loaded is selected once its load completes; the label is the default text', async () => {
    const load = vi.spyOn(vm.extensionManager, 'loadExtensionURL');
    openLibrary();
    fireEvent.click(card('Music'));
    // The load has started but its promise callback has not run, so nothing is selected yet.
    expect(selected).toEqual([]);
    // Waits for the result of the very load the click started, inside `act` so that updates it
    // causes are applied.
    await act(async () => { await load.mock.results[0].value; });
    expect(load).toHaveBeenCalledExactlyOnceWith('music');
    expect(selected).toEqual(['music']);
    expect(vm.extensionManager.isExtensionLoaded('music')).toBe(true);
    expect(events).toHaveBeenCalledWith({ category: 'library', action: 'Select Extension', label: 'Music' });
  });

  it('a rejected load selects nothing and still records the choice', async () => {
    vi.spyOn(vm.extensionManager, 'loadExtensionURL').mockRejectedValue(new Error('no'));
    // Silences the warning expected from the rejected load.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openLibrary();
    await choose('micro:bit');
    expect(selected).toEqual([]);
    expect(lastLabel()).toBe('micro:bit');
  });

  it('a disabled entry shows "Coming Soon" and its sprite icon, and is neither loaded nor selected', async () => {
    // Uses the id of a real extension, so it is the `disabled` flag and not an unknown id that
    // prevents the load.
    withEntry({ extensionId: 'pen', name: 'Later', featured: true, disabled: true });
    const load = vi.spyOn(vm.extensionManager, 'loadExtensionURL');
    openLibrary();
    const later = card('Later');
    expect(later.textContent).toContain('Coming Soon');
    // The entry has neither `rawURL` nor `iconURL`, so the container falls through to the sprite
    // icon.
    expect(later.querySelector('img')!.getAttribute('src')).toBe(spriteIcon);
    await choose('Later');
    expect(load).not.toHaveBeenCalled();
    expect(selected).toEqual([]);
    expect(closed).toBe(0);
    // The tile never reports a disabled card; the container's own rule holds when it is handed one all the same.
    const library = new ExtensionLibrary({ vm, onCategorySelected: (id) => selected.push(id) });
    // Called on an instance that was never mounted and has no `intl`. That works because a
    // disabled entry skips the prompt, the one step of this handler that formats a message.
    library.handleItemSelect({ extensionId: 'pen', name: 'Later', disabled: true });
    expect(load).not.toHaveBeenCalled();
    expect(selected).toEqual([]);
    // The choice is recorded even though the entry is disabled, because the analytics call stands
    // after the branches.
    expect(events).toHaveBeenCalledWith({ category: 'library', action: 'Select Extension', label: 'Later' });
  });

  it('an entry with an address is loaded by its built-in id only', async () => {
    // The address differs from the id on purpose: the expectation below shows which of the two
    // reaches the manager.
    withEntry({ extensionId: 'translate', extensionURL: 'https://elsewhere.example/ext.js', name: 'Elsewhere', featured: true });
    const load = vi.spyOn(vm.extensionManager, 'loadExtensionURL');
    openLibrary();
    await choose('Elsewhere');
    expect(load).toHaveBeenCalledExactlyOnceWith('translate');
    expect(selected).toEqual(['translate']);
  });

  it('an entry without an id asks for an address but loads nothing', async () => {
    withEntry({ extensionId: '', name: 'Custom', featured: true });
    // jsdom has no working prompt, so the spy supplies the answer. Returning an address rather
    // than null tests that even a completed prompt leads to no load.
    const ask = vi.spyOn(window, 'prompt').mockReturnValue('https://elsewhere.example/ext.js');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.spyOn(vm.extensionManager, 'loadExtensionURL');
    openLibrary();
    await choose('Custom');
    expect(ask).toHaveBeenCalledWith('Enter the URL of the extension');
    expect(load).not.toHaveBeenCalled();
    expect(selected).toEqual([]);
    // The choice is recorded under the entry's name, not under the address typed in.
    expect(lastLabel()).toBe('Custom');
  });
});
