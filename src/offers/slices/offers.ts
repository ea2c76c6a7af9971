import { BLACKLIST, FETCH_OFFERS_DETAIL, FETCH_OFFERS_LIST, FETCH_OFFERS_LIST_FROM_CACHE, INITIAL_FETCH_OFFERS_LIST, POST_VUKO_ACTION } from '../actionTypes';
import { normalize, normalizeOffers } from '../normalizeOffers';
import type { Offer } from '../types';
import { type AppAction, fulfilled } from '../../app/store/actions';
import { offerListOf, offerOf, postedVukoOf } from './offerPayloads';

/** The feed: normalised offers in the order of the backend's pages. */
export type OffersState = readonly Offer[];

export const initialOffers: OffersState = [];

/** The list with the offer of the same id replaced, in place, by the normalised record; unchanged without one. */
export function replaceOffer(list: readonly Offer[], action: AppAction): readonly Offer[] {
  const record = offerOf(action);
  const index = record === null ? -1 : list.findIndex((offer) => offer.id === record.id);
  if (record === null || index < 0) {
    return list;
  }
  const next = [...list];
  next[index] = normalize(record);
  return next;
}

function blockedId(action: AppAction): number | null {
  const id = action.payload;
  return typeof id === 'number' ? id : typeof id === 'string' && id !== '' && Number.isFinite(Number(id)) ? Number(id) : null;
}

export function offers(state: OffersState = initialOffers, action: AppAction): OffersState {
  switch (action.type) {
    case fulfilled(FETCH_OFFERS_LIST_FROM_CACHE):
    case fulfilled(INITIAL_FETCH_OFFERS_LIST):
      return normalizeOffers(offerListOf(action));
    case fulfilled(FETCH_OFFERS_LIST): {
      // A page that brings nothing new (empty, or offers already shown) leaves the very same list: a list at its
      // end would otherwise take a new list for new content and ask for a page again at once, without end.
      const next = normalizeOffers(offerListOf(action), state);
      return next.length === state.length ? state : next;
    }
    case fulfilled(FETCH_OFFERS_DETAIL):
      return replaceOffer(state, action);
    case fulfilled(POST_VUKO_ACTION): {
      const vuko = postedVukoOf(action);
      const index = vuko === null ? -1 : state.findIndex((offer) => offer.id === vuko.offer.id);
      if (vuko === null || index < 0) {
        return state;
      }
      const next = [...state];
      next[index] = { ...state[index], vukos: [...state[index].vukos, vuko] };
      return next;
    }
    case fulfilled(BLACKLIST): {
      // Only the author's first offer leaves the feed; the others stay until the feed is loaded again.
      const id = blockedId(action);
      const index = id === null ? -1 : state.findIndex((offer) => offer.author?.id === id);
      return index < 0 ? state : [...state.slice(0, index), ...state.slice(index + 1)];
    }
    default:
      return state;
  }
}
