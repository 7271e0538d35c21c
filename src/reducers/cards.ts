import type { UnknownAction } from 'redux';
import decks, { type DeckCatalogue } from '../lib/libraries/decks/index';

const CLOSE_CARDS = 'quillet-gui/cards/CLOSE_CARDS';
const VIEW_CARDS = 'quillet-gui/cards/VIEW_CARDS';
const ACTIVATE_DECK = 'quillet-gui/cards/ACTIVATE_DECK';
const NEXT_STEP = 'quillet-gui/cards/NEXT_STEP';
const PREV_STEP = 'quillet-gui/cards/PREV_STEP';
const DRAG_CARD = 'quillet-gui/cards/DRAG_CARD';
const START_DRAG = 'quillet-gui/cards/START_DRAG';
const END_DRAG = 'quillet-gui/cards/END_DRAG';

export interface CardsState {
  visible: boolean;
  /** The tutorial deck catalogue, held unchanged. */
  content: DeckCatalogue;
  activeDeckId: string | null;
  step: number;
  x: number;
  y: number;
  dragging: boolean;
}

export const cardsInitialState: CardsState = {
  visible: false,
  content: decks,
  activeDeckId: null,
  step: 0,
  x: 0,
  y: 0,
  dragging: false,
};

export default function reducer(state: CardsState = cardsInitialState, action: UnknownAction): CardsState {
  switch (action.type) {
    case CLOSE_CARDS:
      return { ...state, visible: false };
    case VIEW_CARDS:
      return { ...state, visible: true };
    case ACTIVATE_DECK:
      return { ...state, activeDeckId: action.activeDeckId as string | null, step: 0, visible: true };
    case NEXT_STEP:
      return state.activeDeckId === null ? state : { ...state, step: state.step + 1 };
    case PREV_STEP:
      return state.activeDeckId !== null && state.step > 0 ? { ...state, step: state.step - 1 } : state;
    case DRAG_CARD:
      return { ...state, x: action.x as number, y: action.y as number };
    case START_DRAG:
      return { ...state, dragging: true };
    case END_DRAG:
      return { ...state, dragging: false };
    default:
      return state;
  }
}

export const closeCards = () => ({ type: CLOSE_CARDS });
export const viewCards = () => ({ type: VIEW_CARDS });
export const activateDeck = (activeDeckId: string | null) => ({ type: ACTIVATE_DECK, activeDeckId });
export const nextStep = () => ({ type: NEXT_STEP });
export const prevStep = () => ({ type: PREV_STEP });
export const dragCard = (x: number, y: number) => ({ type: DRAG_CARD, x, y });
export const startDrag = () => ({ type: START_DRAG });
export const endDrag = () => ({ type: END_DRAG });
