import { forwardRef, type ReactElement, useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import type { SignedInPerson } from '../hasVuko';
import type { Offer } from '../types';
import { RefreshableList, type RefreshableListHandle, type RefreshableListProps } from './RefreshableList';
import { canSwipe, swipeOutcome } from './swipeRules';
import { SwipeRow } from './SwipeRow';

export interface SwipeOffersListProps extends Omit<RefreshableListProps<Offer>, 'renderItem'> {
  /** Draws the card of a row. */
  renderCard: (offer: Offer, index: number) => ReactElement;
  /** Draws what a dragged card reveals. */
  renderSwipeRow: () => ReactElement;
  handleBlacklist: (personId: number) => void;
  user: SignedInPerson;
}

/**
 * The main feed of a signed-in member: a card let go past the mark on the right opens the Vuko prompt, on the
 * left blocks its author. The member's own offers, those already Vuko'd and those without an author stay put.
 */
export const SwipeOffersList = forwardRef<RefreshableListHandle, SwipeOffersListProps>(function SwipeOffersList(
  { renderCard, renderSwipeRow, handleBlacklist, user, ...list },
  ref,
) {
  const { navigation } = useRuntime();
  const { width } = useWindowDimensions();
  const renderItem = useCallback(
    ({ item, index }: { item: Offer; index: number }) => {
      const card = renderCard(item, index);
      const author = item.author;
      if (author === null || !canSwipe(item, user)) return card;
      const release = (offset: number) => {
        const outcome = swipeOutcome(offset);
        if (outcome === 'blacklist') handleBlacklist(author.id);
        else if (outcome === 'vuko') navigation.openScene('offerMessageModal', { id: item.id, author, user });
      };
      return (
        <SwipeRow enabled maxOffset={width / 2} onRelease={release} underlay={renderSwipeRow()} testID={`offer-row-${item.id}`}>
          {card}
        </SwipeRow>
      );
    },
    [handleBlacklist, navigation, renderCard, renderSwipeRow, user, width],
  );
  return <RefreshableList ref={ref} {...list} renderItem={renderItem} />;
});
