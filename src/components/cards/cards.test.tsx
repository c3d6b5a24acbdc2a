// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import Cards from '../../containers/cards';
import { createAppStore, type AppStore } from '../../lib/app-state-hoc';
import analytics from '../../lib/analytics';
import { deckTable, videos, type Deck, type DeckTable } from '../../lib/libraries/decks';
import { videoHost } from '../../lib/settings';
import { activateDeck, dragCard } from '../../reducers/cards';
import View, { videoEmbedURL, type CardsProps } from './cards';
import prevIcon from './icon--prev.svg';

/**
 * Builds a message descriptor whose id has no translation, so the default text is what gets drawn.
 */
const title = (text: string) => ({ id: `test.${text}`, defaultMessage: text });
const deck = (name: string, steps: Deck['steps']): Deck => ({ name: title(name), img: `${name}.png`, tags: [], steps });
/**
 * A small table in place of the real one. The steps of "kinds" cover the choices between bodies:
 * deck ids beside a video, a video beside an image, an empty video, an empty id list and a single
 * id.
 */
const table: DeckTable = {
  one: deck('One', [{ title: title('Only step'), image: 'only.png' }]),
  kinds: deck('Kinds', [
    { deckIds: ['one', 'two', 'three'], video: 'Make-Music' },
    { video: 'Make-Music', image: 'ignored.png' },
    { video: '', title: title('Picture'), image: 'picture.png' },
    { deckIds: [] },
    { deckIds: ['one'] },
  ]),
  two: deck('Two', [{ title: title('a'), image: 'a.png' }, { title: title('b'), image: 'b.png' }]),
  three: deck('Three', [{ title: title('c'), image: 'c.png' }]),
};

/**
 * Names of the handlers that ran, in order. It is emptied before each test.
 */
let calls: string[];
beforeEach(() => {
  calls = [];
  // The default place is measured from the window height, so the height is fixed here. It is set
  // anew each time because the placement tests change it.
  window.innerHeight = 900;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Draws the bare view with recording handlers. Props given by a test are spread last and win over
 * these defaults.
 */
function draw(props: Partial<CardsProps> = {}) {
  // Returns the handler instead of recording at once, so a name is noted when the handler runs,
  // not when the card is drawn.
  const note = (name: string) => () => void calls.push(name);
  const all: CardsProps = {
    activeDeckId: 'kinds', content: table, step: 0, x: 0, y: 0, dragging: false, isRtl: false, locale: 'en',
    videoHost: 'http://video.test', onActivateDeckFactory: (id) => note(`activate ${id}`), onShowAll: note('show all'),
    onCloseCards: note('close'), onNextStep: note('next'), onPrevStep: note('prev'), onStartDrag: note('start'),
    onDrag: note('drag'), onEndDrag: note('end'), ...props,
  };
  return render(
    <IntlProvider locale="en">
      <div dir={all.isRtl ? 'rtl' : 'ltr'}><View {...all} /></div>
    </IntlProvider>,
  );
}
const card = () => document.querySelector<HTMLElement>('[data-card]');
const offset = () => card()!.style.transform;
/**
 * React writes boolean data attributes as text, so the dots read as 'true' and 'false' strings.
 */
const dots = () => [...document.querySelectorAll('[data-active]')].map((d) => d.getAttribute('data-active'));
/**
 * Sums up each side control as name, side and arrow, for example "next right forward". The side
 * comes from the class and the arrow from the image, so a mismatch between the two would show.
 */
const sides = () => [...document.querySelectorAll('[data-control]')].map((c) => {
  const side = c.className.includes('left') ? 'left' : 'right';
  const arrow = c.querySelector('img')!.getAttribute('src') === prevIcon ? 'back' : 'forward';
  return `${c.getAttribute('data-control')} ${side} ${arrow}`;
});
const tiles = () => [...document.querySelectorAll('[data-deck-id]')].map((t) => t.getAttribute('data-deck-id'));
const frame = () => document.querySelector('iframe');

describe('the card\'s place', () => {
  // With a height of 900 the default is 900 - 385 - 60 = 455 down. With 400 it is -45, so the
  // offset may be negative. One coordinate other than zero is enough for the stored place to be
  // used.
  it.each<[string, Partial<CardsProps>, number, string]>([
    ['(0, 0) left to right: the default place', {}, 900, 'translate(292px,455px)'],
    ['(0, 0) right to left: mirrored', { isRtl: true }, 900, 'translate(-292px,455px)'],
    ['(0, 0) in a low window: partly above the page', {}, 400, 'translate(292px,-45px)'],
    ['(0, 50) is used as it stands', { y: 50 }, 900, 'translate(0px,50px)'],
    ['a dragged place is kept in right to left too', { x: -10, y: 20, isRtl: true }, 900, 'translate(-10px,20px)'],
  ])('%s', (_, props, height, transform) => {
    // Must come before drawing, since the view reads the height while it renders.
    window.innerHeight = height;
    draw(props);
    expect(offset()).toBe(transform);
  });

  it.each<[string, Partial<CardsProps>]>([
    ['no deck', { activeDeckId: null }],
    ['a deck id that is not in the table', { activeDeckId: 'no-such-deck' }],
    ['a step past the deck', { activeDeckId: 'one', step: 1 }],
  ])('draws nothing for %s', (_, props) => {
    const { container } = draw(props);
    // The wrapper with the dir attribute belongs to the test, so its empty content shows that the
    // view drew nothing.
    expect(container.querySelector('[dir]')!.innerHTML).toBe('');
  });
});

describe('dots and side controls', () => {
  // "kinds" has five steps, so five dots are expected and the last step is 4. In right to left the
  // names change sides, but the arrow on each side stays the same.
  it.each<[string, Partial<CardsProps>, (string | null)[], string[]]>([
    ['a one-step deck has neither dots nor side controls', { activeDeckId: 'one' }, [], []],
    ['the first step has Next only', { step: 0 }, ['true', 'false', 'false', 'false', 'false'], ['next right forward']],
    ['a middle step has both', { step: 2 }, ['false', 'false', 'true', 'false', 'false'], ['previous left back', 'next right forward']],
    ['the last step has Previous only', { step: 4 }, ['false', 'false', 'false', 'false', 'true'], ['previous left back']],
    ['right to left, Next sits on the left with the back arrow', { step: 2, isRtl: true },
      ['false', 'false', 'true', 'false', 'false'], ['previous right forward', 'next left back']],
  ])('%s', (_, props, dotStates, controls) => {
    draw(props);
    expect(dots()).toEqual(dotStates);
    expect(sides()).toEqual(controls);
  });

  it('the header buttons and the side buttons call their handlers', () => {
    draw({ step: 2 });
    fireEvent.click(screen.getByText('Tutorials'));
    fireEvent.click(screen.getByText('Close'));
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    fireEvent.click(screen.getByRole('button', { name: 'previous' }));
    // Notes about drags are filtered out, so the comparison covers only the handlers of the four
    // buttons.
    expect(calls.filter((c) => !['start', 'end'].includes(c))).toEqual(['show all', 'close', 'next', 'prev']);
  });

  it('"Tutorials" comes first in reading order in both directions', () => {
    draw({ isRtl: true });
    // Children are compared in document order, which is what a screen reader follows. The
    // direction may change only how they are laid out.
    const header = screen.getByText('Tutorials').closest('[role="button"]')!.parentElement!;
    expect(header.firstElementChild!.textContent).toBe('Tutorials');
    expect(header.lastElementChild!.textContent).toBe('Close');
  });
});

describe('step bodies', () => {
  // Step 0 also has a video, and step 1 also has an image, so these rows fix which field wins.
  // Step 3 shows that an empty id list still counts as a previews step.
  it.each<[string, number, string]>([
    ['deckIds and a video: a previews step, two tiles of three', 0, 'previews one,two'],
    ['a video and an image: a video step', 1, `video ${videos['Make-Music'].en}`],
    ['an empty video and an image: an image step', 2, 'image Picture picture.png'],
    ['an empty deckIds list: title and "See more", no tile', 3, 'previews '],
    ['one deck id: one tile', 4, 'previews one'],
  ])('%s', (_, step, body) => {
    // The kind of body is told from the page: a frame means video, the "More things" heading means
    // previews, and anything else is read as an image. For a video, the id is cut out between
    // "/embed/iframe/" and the question mark.
    draw({ step });
    const kind = frame() ? `video ${frame()!.src.split('/embed/iframe/')[1].split('?')[0]}`
      : screen.queryByText('More things to try!') ? `previews ${tiles().join(',')}`
        : `image ${screen.getByText('Picture').textContent} ${document.querySelector('img[src="picture.png"]')!.getAttribute('src')}`;
    expect(kind).toBe(body);
    if (kind.startsWith('previews')) expect(screen.getByText('See more')).toBeTruthy();
  });

  // The first half draws a step in a locale with a script suffix and expects the "ja" video. The
  // second half checks the address builder alone: the host's trailing slash is dropped, and the
  // slash and question mark in the id become %2F and %3F.
  it('a video id is looked up for the locale; one that is no key is used as it is, encoded', () => {
    draw({ step: 1, locale: 'ja-Hira' });
    expect(frame()!.getAttribute('src')).toBe(`http://video.test/embed/iframe/${videos['Make-Music'].ja}?seo=false&videoFoam=true`);
    expect(videoEmbedURL('http://video.test/', 'a/b?c')).toBe('http://video.test/embed/iframe/a%2Fb%3Fc?seo=false&videoFoam=true');
  });

  it('the frame is sandboxed to scripts, its own origin and presentation, with full screen allowed', () => {
    draw({ step: 1 });
    // The whole attribute is compared, so adding a permission fails this test just as removing one
    // does.
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame()!.allowFullscreen).toBe(true);
    expect(frame()!.title).toBe('📹');
  });

  it('a preview tile and "See more" call their handlers', () => {
    draw({ step: 0 });
    fireEvent.click(screen.getByText('Two'));
    fireEvent.click(screen.getByText('See more'));
    expect(calls.filter((c) => !['start', 'end'].includes(c))).toEqual(['activate two', 'show all']);
  });

  it('a tracking element follows the step\'s content', () => {
    // The shared table is copied with one deck replaced, which leaves it unchanged for the other
    // tests.
    const tracked = { ...table, one: deck('One', [{ title: title('T'), image: 't.png', trackingPixel: <i data-pixel /> }]) };
    draw({ activeDeckId: 'one', content: tracked });
    // The image is the last element of an image step, so it has to be the direct neighbour before
    // the tracking element.
    expect(document.querySelector('[data-pixel]')!.previousElementSibling!.getAttribute('src')).toBe('t.png');
  });
});

describe('the Cards container', () => {
  let store: AppStore;
  let seen: string[];
  // A new store for each test keeps the active deck, step and place of one test out of the next.
  beforeEach(() => {
    store = createAppStore();
    seen = [];
    // Runs after each dispatch and records the state at that moment, so the list shows the order
    // in which the library and the card changed.
    store.subscribe(() => {
      const { kelvoraGui: { cards, modals } } = store.getState();
      seen.push(`library ${modals.tipsLibrary} card ${cards.visible}`);
    });
    // Replaces analytics.event with a function that does nothing.
    vi.spyOn(analytics, 'event').mockImplementation(() => undefined);
  });
  const mount = () => render(
    <Provider store={store}>
      <IntlProvider locale="en"><Cards /></IntlProvider>
    </Provider>,
  );
  // Reads the store anew on each call, because reducers replace the state object and a kept
  // reference would show old values.
  const cards = () => store.getState().kelvoraGui.cards;

  it.each(['Tutorials', 'See more'])('"%s" opens the tips library before it closes the card', (label) => {
    // The void keeps the callback from returning the action, since act inspects the returned value
    // to see whether it has to wait.
    act(() => void store.dispatch(activateDeck('getting-started')));
    mount();
    const last = deckTable['getting-started'].steps.length - 1;
    // "See more" is on the last step, a previews step
    if (label === 'See more') for (let i = 0; i < last; i++) fireEvent.click(screen.getByRole('button', { name: 'next' }));
    // Drops what the setup and the Next clicks recorded, so only the click under test is judged.
    seen = [];
    fireEvent.click(screen.getByText(label));
    // Entries equal to the starting state are left out. Closing the card first would have left
    // "library false card false" in the list.
    expect(seen.filter((s) => !s.includes('library false card true'))).toEqual(['library true card true', 'library true card false']);
  });

  it('a preview tile starts that deck at step 0 where the card was left; a bare press changes no place', () => {
    act(() => void store.dispatch(activateDeck('getting-started')));
    // Moves the card off (0, 0), so the test can tell a kept place from the default one.
    act(() => void store.dispatch(dragCard(120, 40)));
    mount();
    const last = deckTable['getting-started'].steps.length - 1;
    for (let i = 0; i < last; i++) fireEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(cards().step).toBe(last);
    const tile = document.querySelector('[data-deck-id="add-sounds"]')!;
    // Press and release happen at the same point, so no movement is reported. The press alone
    // already sets dragging, and the release has to clear it.
    fireEvent.mouseDown(tile, { button: 0, clientX: 10, clientY: 10 });
    expect(cards().dragging).toBe(true);
    fireEvent.mouseUp(tile, { button: 0, clientX: 10, clientY: 10 });
    // Simulated mouse events do not produce a click on their own, so it is sent separately, after
    // the release as in a browser.
    fireEvent.click(tile);
    // The step goes back to 0 while x and y keep the values from the earlier drag.
    expect(cards()).toMatchObject({ activeDeckId: 'add-sounds', step: 0, x: 120, y: 40, dragging: false, visible: true });
    expect(offset()).toBe('translate(120px,40px)');
  });

  it('plays the first video of a deck from the video host setting; Close hides the card', () => {
    act(() => void store.dispatch(activateDeck('getting-started')));
    mount();
    // The expected address is built with the same function the view uses, so this checks the
    // wiring of host and video id. The format itself is tested above.
    expect(frame()!.getAttribute('src')).toBe(videoEmbedURL(videoHost, videos['intro-move-sayhello'].en));
    fireEvent.click(screen.getByText('Close'));
    expect(cards().visible).toBe(false);
  });
});
