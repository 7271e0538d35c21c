/** The tutorial card window bound to the store's cards slice and the locale. */
import type { Dispatch } from 'redux';
import { connect } from 'react-redux';
import type { DraggableData, DraggableEvent } from 'react-draggable';
import Cards from '../components/cards/cards';
import type { AppState } from '../lib/app-state-hoc';
import { activateDeck, closeCards, dragCard, endDrag, nextStep, prevStep, startDrag } from '../reducers/cards';
import { openTipsLibrary } from '../reducers/modals';

const mapStateToProps = (state: AppState) => ({
  visible: state.quilletGui.cards.visible,
  content: state.quilletGui.cards.content,
  activeDeckId: state.quilletGui.cards.activeDeckId,
  step: state.quilletGui.cards.step,
  x: state.quilletGui.cards.x,
  y: state.quilletGui.cards.y,
  dragging: state.quilletGui.cards.dragging,
  isRtl: state.locales.isRtl,
  locale: state.locales.locale,
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onActivateDeckFactory: (id: string) => () => dispatch(activateDeck(id)),
  onShowAll: () => {
    dispatch(openTipsLibrary());
    dispatch(closeCards());
  },
  onCloseCards: () => dispatch(closeCards()),
  onNextStep: () => dispatch(nextStep()),
  onPrevStep: () => dispatch(prevStep()),
  onDrag: (_event: DraggableEvent, data: DraggableData) => {
    dispatch(dragCard(data.x, data.y));
  },
  onStartDrag: () => dispatch(startDrag()),
  onEndDrag: () => dispatch(endDrag()),
});

export default connect(mapStateToProps, mapDispatchToProps)(Cards);
