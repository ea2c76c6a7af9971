import { hasVuko, type SignedInPerson } from '../hasVuko';
import type { Offer } from '../types';

/** How far a card must be dragged, either way, for its release to act. */
export const SWIPE_THRESHOLD = 86;

export type SwipeOutcome = 'vuko' | 'blacklist' | null;

/** What the release of a card dragged to `offset` does: right past the mark Vukos, left past it blocks. */
export function swipeOutcome(offset: number): SwipeOutcome {
  if (offset >= SWIPE_THRESHOLD) return 'vuko';
  if (offset <= -SWIPE_THRESHOLD) return 'blacklist';
  return null;
}

/** A card can be dragged unless it is the member's own offer, one already Vuko'd, or one without an author. */
export function canSwipe(offer: Pick<Offer, 'author' | 'vukos'>, user: SignedInPerson | null | undefined): boolean {
  const personId = user?.person?.id;
  if (offer.author === null || personId === undefined || personId === null) {
    return false;
  }
  return offer.author.id !== personId && !hasVuko(offer.vukos, user);
}
