// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createIntl, IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import analytics from '../lib/analytics';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import { setIsKelvoraDesktop } from '../lib/is-kelvora-desktop';
import { deckTable, type Deck, type DeckTable } from '../lib/libraries/decks';
import tutorialTags from '../lib/libraries/tutorial-tags';
import { activateDeck, nextStep } from '../reducers/cards';
import { openTipsLibrary } from '../reducers/modals';
import ConnectedTipsLibrary, { starterProjectURL, TipsLibrary, tipsItems, type TipsItem } from './tips-library';

/**
 * `more` is spread last, so it can replace a default, and a key it doesn't give stays absent from
 * the deck. That absence matters because `tipsItems` tests for an own `requiredProjectId` key, not
 * for its value.
 */
const deck = (name: string, more: Partial<Deck> = {}): Deck => ({
  name: { id: `test.${name}`, defaultMessage: name }, img: `${name}.png`, tags: ['basics'], steps: [{ video: 'x' }], ...more,
});
/**
 * The three decks cover the three cases of a starter project: no key, a real id, and an empty id.
 * The empty id counts as present for the desktop filter, which checks the key, but as absent for
 * `handleItemSelect`, which checks truthiness. "12/3" and "a b" hold characters that change when
 * encoded, to `12%2F3` and `a%20b`, so unencoded ids would fail the address tests.
 */
const starters: DeckTable = {
  plain: deck('Plain'),
  starter: deck('Starter', { requiredProjectId: '12/3', urlId: 'a b' }),
  empty: deck('Empty', { requiredProjectId: '', urlId: 'e' }),
};

let store: AppStore;
/**
 * Analytics events and store changes go into this one list, so a test can check which came first.
 * Both writers look up the variable when called, so a test may assign a new array to drop its
 * setup entries.
 */
let order: string[];
beforeEach(() => {
  store = createAppStore();
  order = [];
  vi.spyOn(analytics, 'event').mockImplementation((e) => void order.push(`event ${e.category} ${e.action} ${e.label}`));
  store.subscribe(() => {
    const { cards: { activeDeckId, step, visible }, modals } = store.getState().kelvoraGui;
    order.push(`library ${modals.tipsLibrary} card ${activeDeckId} ${step} ${visible}`);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setIsKelvoraDesktop(undefined);
});

/**
 * Titles are read in document order, skipping tiles under an element whose class contains
 * "hidden", because hidden decks are still handed to the library as items.
 */
const names = () => [...document.querySelectorAll('[class*="featured-text"] > span:first-child')]
  .filter((n) => !n.closest('[class*="hidden"]')).map((n) => n.textContent);
/**
 * The click goes to the enclosing tile rather than the text. `getByText` throws unless exactly one
 * element has the name.
 */
const choose = (name: string) => fireEvent.click(screen.getByText(name).closest('[class*="featured-item"]')!);

function mountConnected() {
  render(
    <Provider store={store}>
      <IntlProvider locale="en"><ConnectedTipsLibrary /></IntlProvider>
    </Provider>,
  );
}

describe('the tips library', () => {
  it('draws nothing until its flag is set; then lists every deck but the hidden ones, in the table\'s order', () => {
    mountConnected();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void store.dispatch(openTipsLibrary()));
    expect(screen.getByRole('dialog', { name: 'Choose a Tutorial' })).toBeTruthy();
    const shown = Object.keys(deckTable).filter((id) => !deckTable[id].hidden).map((id) => deckTable[id].name.defaultMessage);
    // The fixed count keeps the next comparison from passing on two empty lists, and makes a
    // change in the number of listed decks show up here.
    expect(shown).toHaveLength(5);
    expect(names()).toEqual(shown);
  });

  it('a choice sends "Select How-to" and then starts the deck; choosing the active deck starts it again', () => {
    // The deck is moved on to step 1 first, so a restart is visible as the step going back to 0;
    // from step 0 nothing could be told apart.
    act(() => void store.dispatch(activateDeck('add-sounds')));
    act(() => void store.dispatch(nextStep()));
    act(() => void store.dispatch(openTipsLibrary()));
    mountConnected();
    order = [];
    choose('Play Sounds');
    // the dialog closes itself first; the event still comes before the deck starts
    expect(order).toEqual(['library false card add-sounds 1 true', 'event library Select How-to add-sounds', 'library false card add-sounds 0 true']);
  });

  it('a tag button narrows the tiles to the decks with that tag', () => {
    act(() => void store.dispatch(openTipsLibrary()));
    mountConnected();
    fireEvent.click(screen.getByRole('button', { name: 'Devices' }));
    // The whole list is compared, so a tile without the tag that stays visible fails the test too.
    expect(names()).toEqual(['Blink an Arduino Light', 'Program a Robot']);
  });

  it('every tag of the decks has a button, and every button but "all" finds a deck', () => {
    const deckTags = new Set(Object.values(deckTable).flatMap((d) => d.tags));
    // Equal sets check both directions: a deck tag without a button fails, and so does a button
    // whose tag no deck carries.
    expect(new Set(tutorialTags.map((t) => t.tag).filter((t) => t !== 'all'))).toEqual(deckTags);
  });
});

describe('library items', () => {
  it('one featured item per deck, hidden ones kept with hidden true, the others false', () => {
    const items = tipsItems(deckTable, false);
    expect(items.map((i) => [i.id, i.featured, i.hidden, i.rawURL, i.tags])).toEqual(
      Object.entries(deckTable).map(([id, d]) => [id, true, id === 'generated-code', d.img, d.tags]));
    // The own-key check is separate because `toEqual` treats a key holding undefined like a
    // missing one, while `Object.hasOwn` does not.
    expect(items.every((i) => !Object.hasOwn(i, 'requiredProjectId'))).toBe(true);
  });

  it.each<[string, boolean, string[]]>([
    ['outside the desktop editor every deck is listed', false, ['plain', 'starter', 'empty']],
    ['in the desktop editor a deck with a starter project is left out, even an empty one', true, ['plain']],
  ])('%s', (_, desktop, ids) => {
    expect(tipsItems(starters, desktop).map((i) => i.id)).toEqual(ids);
  });
});

describe('decks with a starter project', () => {
  const intl = createIntl({ locale: 'en' });
  let opened: unknown[][];
  let started: string[];
  beforeEach(() => {
    opened = [];
    started = [];
    // Keeping the full argument list lets the tests check the target and the "noopener" feature as
    // well as the address. The outer `afterEach` puts the real function back.
    vi.spyOn(window, 'open').mockImplementation((...args) => {
      opened.push(args);
      return null;
    });
  });
  // The handler is called on an instance that is never rendered, since it needs only the props.
  // Items are built with `desktop` false, because the desktop filter would drop both decks that
  // these cases select.
  const select = (id: string, projectId: string | null) => {
    const library = new TipsLibrary({ visible: true, projectId, intl, decks: starters, onActivateDeck: (d) => void started.push(d), onRequestClose: () => {} });
    library.handleItemSelect(tipsItems(starters, false).find((i) => i.id === id)!);
  };

  // In each case just one of the two lists is filled. "12/3" differs from "7" and from null, so a
  // window opens; "12/3" equals itself, so the deck starts; the empty id is falsy, so the deck
  // starts although the project is "7".
  it.each<[string, string, string | null, unknown[][], string[]]>([
    ['another project: its editor opens in a new window, ids encoded; the card stays', 'starter', '7',
      [[`${window.location.origin}/projects/12%2F3/editor?tutorial=a%20b`, '_blank', 'noopener']], []],
    ['no project yet: the same', 'starter', null, [[`${window.location.origin}/projects/12%2F3/editor?tutorial=a%20b`, '_blank', 'noopener']], []],
    ['the project in the editor: the deck starts on the card', 'starter', '12/3', [], ['starter']],
    ['an empty starter id: the deck starts on the card', 'empty', '7', [], ['empty']],
  ])('%s', (_, id, projectId, windows, decks) => {
    select(id, projectId);
    expect(opened).toEqual(windows);
    expect(started).toEqual(decks);
    // The event is logged whichever branch follows, because it is sent before the project ids are
    // compared.
    expect(order[0]).toBe(`event library Select How-to ${id}`);
  });

  it('the starter address is made only for a page served over http(s)', () => {
    // Items keep the table's order, so index 1 is `starter`.
    const item = tipsItems(starters, false)[1] as TipsItem;
    expect(starterProjectURL({ protocol: 'https:', origin: 'https://x.test' }, item)).toBe('https://x.test/projects/12%2F3/editor?tutorial=a%20b');
    expect(starterProjectURL({ protocol: 'file:', origin: 'null' }, item)).toBeNull();
  });
});
