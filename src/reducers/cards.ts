// The tutorial card: shown or not, its deck and step, where the user dragged it, and whether a drag is on.
import analytics from '../lib/analytics';
import { deckTable, type DeckTable } from '../lib/libraries/decks';

const CLOSE_CARDS = 'kelvora-gui/cards/CLOSE_CARDS';
const VIEW_CARDS = 'kelvora-gui/cards/VIEW_CARDS';
const ACTIVATE_DECK = 'kelvora-gui/cards/ACTIVATE_DECK';
const NEXT_STEP = 'kelvora-gui/cards/NEXT_STEP';
const PREV_STEP = 'kelvora-gui/cards/PREV_STEP';
const DRAG_CARD = 'kelvora-gui/cards/DRAG_CARD';
const START_DRAG = 'kelvora-gui/cards/START_DRAG';
const END_DRAG = 'kelvora-gui/cards/END_DRAG';

export interface CardsState {
  readonly visible: boolean;
  readonly content: DeckTable;
  readonly activeDeckId: string | null;
  readonly step: number;
  /** offset from the card's resting place; (0, 0) until the first drag */
  readonly x: number;
  readonly y: number;
  readonly dragging: boolean;
}

export const cardsInitialState: CardsState = {
  visible: false,
  content: deckTable,
  activeDeckId: null,
  step: 0,
  x: 0,
  y: 0,
  dragging: false,
};

export const closeCards = () => ({ type: CLOSE_CARDS }) as const;
export const viewCards = () => ({ type: VIEW_CARDS }) as const;
export const activateDeck = (activeDeckId: string) => ({ type: ACTIVATE_DECK, activeDeckId }) as const;
export const nextStep = () => ({ type: NEXT_STEP }) as const;
export const prevStep = () => ({ type: PREV_STEP }) as const;
export const dragCard = (x: number, y: number) => ({ type: DRAG_CARD, x, y }) as const;
export const startDrag = () => ({ type: START_DRAG }) as const;
export const endDrag = () => ({ type: END_DRAG }) as const;

type CardsAction =
  | ReturnType<typeof closeCards>
  | ReturnType<typeof viewCards>
  | ReturnType<typeof activateDeck>
  | ReturnType<typeof nextStep>
  | ReturnType<typeof prevStep>
  | ReturnType<typeof dragCard>
  | ReturnType<typeof startDrag>
  | ReturnType<typeof endDrag>;

// The last step stays put: a step past the deck's end is one the card cannot draw.
function nextStepOf(state: CardsState): CardsState {
  if (state.activeDeckId === null) return state;
  // The own-property check keeps an id such as "toString" from finding an inherited member; an id
  // with no deck gives undefined, and the step then stays where it is.
  const deck = Object.hasOwn(state.content, state.activeDeckId) ? state.content[state.activeDeckId] : undefined;
  // In a deck of 3 steps the limit is 2: step 1 moves on to 2, while step 2 returns the same state
  // object. An empty deck has the limit -1, so step 0 stays as well.
  if (!deck || state.step >= deck.steps.length - 1) return state;
  // Reached only when the step really moves. The label carries the step being left, so going from
  // 0 to 1 reports 0.
  analytics.event({ category: 'how-to', action: 'next step', label: `${state.activeDeckId} - ${state.step}` });
  return { ...state, step: state.step + 1 };
}

export default function reducer(state: CardsState = cardsInitialState, action: { type: string }): CardsState {
  const a = action as CardsAction;
  switch (a.type) {
    case CLOSE_CARDS:
      // Deck, step and offset survive closing, so VIEW_CARDS brings the card back as it was left.
      return { ...state, visible: false };
    case VIEW_CARDS:
      return { ...state, visible: true };
    case ACTIVATE_DECK:
      // A deck starts at step 0 and shows the card at once, even when the same deck was already
      // active; the dragged offset is kept.
      return { ...state, activeDeckId: a.activeDeckId, step: 0, visible: true };
    case NEXT_STEP:
      return nextStepOf(state);
    case PREV_STEP:
      // At step 0, or with no active deck, the identical state comes back, so the step never goes
      // below 0.
      return state.activeDeckId !== null && state.step > 0 ? { ...state, step: state.step - 1 } : state;
    case DRAG_CARD:
      // The coordinates replace the old offset and are not added to it.
      return { ...state, x: a.x, y: a.y };
    case START_DRAG:
      return { ...state, dragging: true };
    case END_DRAG:
      return { ...state, dragging: false };
    default:
      return state;
  }
}
