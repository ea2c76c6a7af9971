import { FETCH_MY_OFFERS_DETAIL, FETCH_MY_OFFERS_LIST, FETCH_MY_OFFERS_LIST_FROM_CACHE, POST_MY_OFFER, REMOVE_MY_OFFER } from '../actionTypes';
import { normalize, normalizeOffers } from '../normalizeOffers';
import type { Offer } from '../types';
import { type AppAction, fulfilled } from '../../app/store/actions';
import { replaceOffer } from './offers';
import { offerListOf, offerOf } from './offerPayloads';

/** The member's own offers, newest first (a newly published one goes in front without re-sorting). */
export type MyOffersState = readonly Offer[];

export const initialMyOffers: MyOffersState = [];

/** Newest first: server date texts sort like their dates; an offer without date goes last. */
export function newestFirst(list: readonly Offer[]): Offer[] {
  return [...list].sort((a, b) => (a.date === b.date ? 0 : a.date === null ? 1 : b.date === null ? -1 : a.date < b.date ? 1 : -1));
}

export function myOffers(state: MyOffersState = initialMyOffers, action: AppAction): MyOffersState {
  switch (action.type) {
    case fulfilled(FETCH_MY_OFFERS_LIST_FROM_CACHE):
    case fulfilled(FETCH_MY_OFFERS_LIST):
    case fulfilled(REMOVE_MY_OFFER):
      return newestFirst(normalizeOffers(offerListOf(action)));
    case fulfilled(FETCH_MY_OFFERS_DETAIL):
      return replaceOffer(state, action);
    case fulfilled(POST_MY_OFFER): {
      const record = offerOf(action);
      return record === null ? state : [normalize(record), ...state];
    }
    default:
      return state;
  }
}
