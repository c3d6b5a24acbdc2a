/*
 * Checks the cards reducer as a pure function: each case builds a state, applies one action or a
 * run of them, and compares the record that comes back. Actions that take effect must give a new
 * record with only the named fields changed, and those that do not apply must give back the very
 * same one. The analytics event is replaced by a spy wherever its calls are counted, because a
 * successful nextStep also reports usage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import analytics from '../lib/analytics';
import { deckTable } from '../lib/libraries/decks';
import reducer, {
  activateDeck,
  cardsInitialState,
  closeCards,
  dragCard,
  endDrag,
  nextStep,
  prevStep,
  startDrag,
  viewCards,
  type CardsState,
} from './cards';

const DECK = 'getting-started';
/**
 * Index of the final step, read from the table so that the boundary cases follow the deck when it
 * grows: six steps would give 5.
 */
const last = deckTable[DECK].steps.length - 1;
/**
 * A visible card on the test deck at step 0, with the given fields laid over it last, so a case
 * can override even the deck or the visibility.
 */
const at = (fields: Partial<CardsState>): CardsState => ({ ...cardsInitialState, visible: true, activeDeckId: DECK, ...fields });

// Restores the real analytics and drops the recorded calls, so that no test counts the events of
// the one before.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the cards slice', () => {
  it('starts hidden, with no deck, at step 0 and (0, 0), holding the deck table itself', () => {
    const start = reducer(undefined, { type: '@@init' });
    expect(start).toEqual({ visible: false, content: deckTable, activeDeckId: null, step: 0, x: 0, y: 0, dragging: false });
    // Identity, not equality: the slice refers to the table and does not copy it.
    expect(start.content).toBe(deckTable);
  });

  // Each row gives a title, the state before, the action and only the fields expected to differ.
  it.each<[string, CardsState, { type: string }, Partial<CardsState>]>([
    ['closeCards hides the card and keeps deck, step, place and drag', at({ step: 2, x: 5, y: 6, dragging: true }), closeCards(),
      { visible: false, step: 2, x: 5, y: 6, dragging: true }],
    ['viewCards shows the card and changes nothing else', at({ visible: false, step: 2, x: 5, y: 6 }), viewCards(), { visible: true, step: 2, x: 5, y: 6 }],
    ['activateDeck starts another deck at step 0 where the card was left', at({ activeDeckId: 'add-sounds', step: 4, x: 120, y: 40 }),
      activateDeck('make-a-sprite-move'), { activeDeckId: 'make-a-sprite-move', step: 0, visible: true, x: 120, y: 40 }],
    ['activateDeck on a hidden card shows it', cardsInitialState, activateDeck(DECK), { activeDeckId: DECK, step: 0, visible: true }],
    ['activateDeck of the active deck starts it again', at({ step: 3 }), activateDeck(DECK), { step: 0 }],
    ['activateDeck stores an id that is no deck, unchecked', cardsInitialState, activateDeck('no-such-deck'), { activeDeckId: 'no-such-deck', visible: true }],
    ['prevStep goes one step back', at({ step: 3 }), prevStep(), { step: 2 }],
    ['dragCard stores the position as given', at({ x: 10, y: 10 }), dragCard(-12.5, 1e6), { x: -12.5, y: 1e6 }],
    ['dragCard to (0, 0) stores (0, 0)', at({ x: 10, y: 10 }), dragCard(0, 0), { x: 0, y: 0 }],
    ['startDrag marks a drag', at({}), startDrag(), { dragging: true }],
    ['startDrag twice keeps the mark', at({ dragging: true }), startDrag(), { dragging: true }],
    ['endDrag clears the mark', at({ dragging: true }), endDrag(), { dragging: false }],
    ['endDrag without a drag leaves it clear', at({}), endDrag(), { dragging: false }],
  ])('%s', (_title, start, action, changed) => {
    const event = vi.spyOn(analytics, 'event').mockImplementation(() => undefined);
    const next = reducer(start, action);
    // Holds even where nothing differs in value, as with startDrag during a drag: these actions
    // make a new record regardless.
    expect(next).not.toBe(start);
    // Laying the changes over the start also proves that the fields a row does not name were left
    // alone. For prevStep at step 3, all but the step must match.
    expect(next).toEqual({ ...start, ...changed });
    expect(next.content).toBe(deckTable);
    expect(event).not.toHaveBeenCalled();
  });

  // Cases at the edges of the deck, where there is no step to move to, and cases without a usable
  // deck.
  it.each<[string, CardsState, { type: string }]>([
    ['nextStep with no active deck', cardsInitialState, nextStep()],
    ['nextStep on the last step', at({ step: last }), nextStep()],
    ['nextStep on a deck the table lacks', at({ activeDeckId: 'no-such-deck' }), nextStep()],
    ['prevStep on step 0', at({ step: 0 }), prevStep()],
    ['prevStep with no active deck', { ...cardsInitialState, step: 2 }, prevStep()],
    ['an action of another slice', at({ step: 1 }), { type: 'kelvora-gui/modals/OPEN_MODAL' }],
  ])('%s returns the very same record and sends nothing', (_title, start, action) => {
    const event = vi.spyOn(analytics, 'event').mockImplementation(() => undefined);
    // The same reference matters, since store subscribers compare by identity and would otherwise
    // update for nothing.
    expect(reducer(start, action)).toBe(start);
    expect(event).not.toHaveBeenCalled();
  });

  // The last value, last - 1, is the highest step that can still advance.
  it.each([0, 2, last - 1])('nextStep from step %i moves one on and sends one usage event labelled with the step left', (step) => {
    const event = vi.spyOn(analytics, 'event').mockImplementation(() => undefined);
    expect(reducer(at({ step }), nextStep())).toEqual(at({ step: step + 1 }));
    // The label carries the step being left, not the one reached: going from 2 to 3 reports
    // "getting-started - 2". Comparing the whole call list also rules out a second event.
    expect(event.mock.calls).toEqual([[{ category: 'how-to', action: 'next step', label: `${DECK} - ${step}` }]]);
  });

  it('walks a whole deck forward and back, one event per step actually advanced', () => {
    const event = vi.spyOn(analytics, 'event').mockImplementation(() => undefined);
    let state = reducer(undefined, activateDeck(DECK));
    // Three more calls than there are steps to take, so the surplus ones must stop at the end
    // without going past it.
    for (let i = 0; i < last + 3; i++) state = reducer(state, nextStep());
    expect(state.step).toBe(last);
    // The surplus calls sent nothing: last + 3 actions, but only last events.
    expect(event).toHaveBeenCalledTimes(last);
    for (let i = 0; i < last + 3; i++) state = reducer(state, prevStep());
    expect(state.step).toBe(0);
    // The count has not moved since the forward walk, so going back reports nothing.
    expect(event).toHaveBeenCalledTimes(last);
  });

  it('closeCards then viewCards shows the same deck at the same step and place', () => {
    let state = reducer(undefined, activateDeck('blink-arduino'));
    state = reducer(state, nextStep());
    state = reducer(state, nextStep());
    state = reducer(state, startDrag());
    state = reducer(state, dragCard(120, 40));
    state = reducer(state, endDrag());
    // Keeping the reference serves as a snapshot because the reducer returns new records and does
    // not edit the old one.
    const shown = state;
    state = reducer(state, closeCards());
    expect(state.visible).toBe(false);
    state = reducer(state, viewCards());
    // Closing and reopening must restore every field, not just those spelled out in the next
    // check.
    expect(state).toEqual(shown);
    expect(state).toMatchObject({ visible: true, activeDeckId: 'blink-arduino', step: 2, x: 120, y: 40, dragging: false });
  });
});
