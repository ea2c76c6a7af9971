import { forwardRef, type ReactElement, useCallback } from 'react';
import { type StyleProp, useWindowDimensions, type ViewStyle } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import type { SignedInPerson } from '../hasVuko';
import type { Offer } from '../types';
import { firstCardGap } from './firstCardGap';
import { RefreshableList, type RefreshableListHandle, type RefreshableListProps } from './RefreshableList';
import { canSwipe, swipeOutcome } from './swipeRules';
import { SwipeRow } from './SwipeRow';

export interface SwipeOffersListProps extends Omit<RefreshableListProps<Offer>, 'renderItem'> {
  /** Draws the card of a row, with the spacing given. */
  renderCard: (offer: Offer, style: StyleProp<ViewStyle>) => ReactElement;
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
      const author = item.author;
      if (author === null || !canSwipe(item, user)) return renderCard(item, firstCardGap(index));
      const release = (offset: number) => {
        const outcome = swipeOutcome(offset);
        if (outcome === 'blacklist') handleBlacklist(author.id);
        else if (outcome === 'vuko') navigation.openScene('offerMessageModal', { id: item.id, author, user });
      };
      return (
        // The gap above the first card is the row's, so the underlay does not show through it.
        <SwipeRow enabled maxOffset={width / 2} onRelease={release} underlay={renderSwipeRow()} style={firstCardGap(index)} testID={`offer-row-${item.id}`}>
          {renderCard(item, undefined)}
        </SwipeRow>
      );
    },
    [handleBlacklist, navigation, renderCard, renderSwipeRow, user, width],
  );
  return <RefreshableList ref={ref} {...list} renderItem={renderItem} />;
});
