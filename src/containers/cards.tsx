// The tutorial card bound to the cards slice, the locale and the tips library's flag.
import { useCallback } from 'react';
import type { DraggableEventHandler } from 'react-draggable';
import { useDispatch, useSelector } from 'react-redux';
import CardsComponent from '../components/cards/cards';
import { videoHost } from '../lib/settings';
import { activateDeck, closeCards, dragCard, endDrag, nextStep, prevStep, startDrag } from '../reducers/cards';
import type { RootState } from '../reducers/gui';
import { openTipsLibrary } from '../reducers/modals';

export function Cards() {
  // Each selector picks one value, and `useSelector` compares results by reference, so the card
  // renders again only when the cards slice, the direction or the locale changes.
  const cards = useSelector((state: RootState) => state.kelvoraGui.cards);
  const isRtl = useSelector((state: RootState) => state.locales.isRtl);
  const locale = useSelector((state: RootState) => state.locales.locale);
  const dispatch = useDispatch();
  // Takes a deck id and returns the handler for it, so one factory can serve several decks. `void`
  // discards the dispatched action, here and in the handlers below, so they return undefined.
  const onActivateDeckFactory = useCallback((id: string) => () => void dispatch(activateDeck(id)), [dispatch]);
  // the library's flag is set before the card goes
  const onShowAll = useCallback(() => {
    dispatch(openTipsLibrary());
    dispatch(closeCards());
  }, [dispatch]);
  const onCloseCards = useCallback(() => void dispatch(closeCards()), [dispatch]);
  const onNextStep = useCallback(() => void dispatch(nextStep()), [dispatch]);
  const onPrevStep = useCallback(() => void dispatch(prevStep()), [dispatch]);
  const onStartDrag = useCallback(() => void dispatch(startDrag()), [dispatch]);
  // The position makes a round trip: the drag's `x` and `y` go to the store and come back as the
  // card's props. It matters that the handler returns nothing, since react-draggable treats a
  // returned `false` as a request to cancel the drag.
  const onDrag: DraggableEventHandler = useCallback((_e, data) => void dispatch(dragCard(data.x, data.y)), [dispatch]);
  const onEndDrag = useCallback(() => void dispatch(endDrag()), [dispatch]);
  return (
    <CardsComponent
      activeDeckId={cards.activeDeckId}
      content={cards.content}
      dragging={cards.dragging}
      isRtl={isRtl}
      locale={locale}
      step={cards.step}
      videoHost={videoHost}
      x={cards.x}
      y={cards.y}
      onActivateDeckFactory={onActivateDeckFactory}
      onCloseCards={onCloseCards}
      onDrag={onDrag}
      onEndDrag={onEndDrag}
      onNextStep={onNextStep}
      onPrevStep={onPrevStep}
      onShowAll={onShowAll}
      onStartDrag={onStartDrag}
    />
  );
}

export default Cards;
