/*
 * Keeps the state of the tutorial card window: whether it shows, the open deck and step, and where
 * it stands. Closing and viewing change only `visible`, so deck, step and place outlast a close.
 * Steps are counted without a look at the catalogue, which may still be empty.
 */
import type { UnknownAction } from 'redux';
import type { DeckCatalogue } from '../lib/libraries/decks/index';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface CardsState {
  visible: boolean;
  /**
   * The tutorial deck catalogue, held unchanged; empty until it comes (after the page's first paint,
   * `src/lib/deck-catalogue.ts`: the drone page never shows it).
   */
  content: DeckCatalogue;
  activeDeckId: string | null;
  step: number;
  x: number;
  y: number;
  dragging: boolean;
}

export const cardsInitialState: CardsState = {
  visible: false,
  content: {},
  activeDeckId: null,
  step: 0,
  x: 0,
  y: 0,
  dragging: false,
};

export const setDeckCatalogue = actionCreator('quillet-gui/cards/SET_DECK_CATALOGUE', (content: DeckCatalogue) => ({
  content,
}));
export const closeCards = actionCreator('quillet-gui/cards/CLOSE_CARDS');
export const viewCards = actionCreator('quillet-gui/cards/VIEW_CARDS');
export const activateDeck = actionCreator('quillet-gui/cards/ACTIVATE_DECK', (activeDeckId: string | null) => ({
  activeDeckId,
}));
export const nextStep = actionCreator('quillet-gui/cards/NEXT_STEP');
export const prevStep = actionCreator('quillet-gui/cards/PREV_STEP');
export const dragCard = actionCreator('quillet-gui/cards/DRAG_CARD', (x: number, y: number) => ({ x, y }));
export const startDrag = actionCreator('quillet-gui/cards/START_DRAG');
export const endDrag = actionCreator('quillet-gui/cards/END_DRAG');

export default function reducer(state: CardsState = cardsInitialState, action: UnknownAction): CardsState {
  if (setDeckCatalogue.match(action)) return { ...state, content: action.content };
  if (closeCards.match(action)) return { ...state, visible: false };
  if (viewCards.match(action)) return { ...state, visible: true };
  // Activating the deck that is already open also starts it again at step 0; a null id shows the
  // window with no deck.
  if (activateDeck.match(action)) return { ...state, activeDeckId: action.activeDeckId, step: 0, visible: true };
  // There is no upper bound: with a deck open, step 99 becomes 100 however short the deck is.
  // Without a deck the same object comes back.
  if (nextStep.match(action)) return state.activeDeckId === null ? state : { ...state, step: state.step + 1 };
  if (prevStep.match(action)) {
    // Step 2 becomes 1, while step 0 returns the same object, so going back cannot make `step`
    // negative.
    return state.activeDeckId !== null && state.step > 0 ? { ...state, step: state.step - 1 } : state;
  }
  if (dragCard.match(action)) return { ...state, x: action.x, y: action.y };
  if (startDrag.match(action)) return { ...state, dragging: true };
  if (endDrag.match(action)) return { ...state, dragging: false };
  return state;
}

export const selectCards = (state: RootState) => state.quilletGui.cards;
