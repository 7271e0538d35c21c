/** The tutorial card window bound to the store's cards slice and the locale. */
import type { Dispatch } from 'redux';
import { connect } from 'react-redux';
import type { DraggableData, DraggableEvent } from 'react-draggable';
import Cards from '../components/cards/cards';
import type { RootState } from '../reducers/root';
import { activateDeck, closeCards, dragCard, endDrag, nextStep, prevStep, startDrag } from '../reducers/cards';
import { openTipsLibrary } from '../reducers/modals';
import { selectCards } from '../reducers/cards';
import { selectIsRtl, selectLocales } from '../reducers/locales';

/**
 * connect compares the returned fields shallowly, so building a new object on each call re-renders
 * the window only when one of them changes.
 */
const mapStateToProps = (state: RootState) => {
  const { visible, content, activeDeckId, step, x, y, dragging } = selectCards(state);
  return {
    visible,
    content,
    activeDeckId,
    step,
    x,
    y,
    dragging,
    isRtl: selectIsRtl(state),
    locale: selectLocales(state).locale,
  };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  // Works in two steps: calling it with a deck id only makes the handler, and the deck is
  // activated when that handler runs.
  onActivateDeckFactory: (id: string) => () => dispatch(activateDeck(id)),
  onShowAll: () => {
    // Replaces the card window with the tips library, hence two actions.
    dispatch(openTipsLibrary());
    dispatch(closeCards());
  },
  onCloseCards: () => dispatch(closeCards()),
  onNextStep: () => dispatch(nextStep()),
  onPrevStep: () => dispatch(prevStep()),
  // react-draggable passes the event first; only the position in its data goes to the store.
  onDrag: (_event: DraggableEvent, data: DraggableData) => {
    dispatch(dragCard(data.x, data.y));
  },
  onStartDrag: () => dispatch(startDrag()),
  onEndDrag: () => dispatch(endDrag()),
});

export default connect(mapStateToProps, mapDispatchToProps)(Cards);
