import { FETCH_MY_VUKOS_LIST, FETCH_MY_VUKOS_LIST_FROM_CACHE, POST_VUKO_ACTION } from '../actionTypes';
import { normalize, normalizeOffers } from '../normalizeOffers';
import type { Offer } from '../types';
import { type AppAction, fulfilled } from '../../app/store/actions';
import { offerListOf, postedVukoOf } from './offerPayloads';

/** The offers the member has Vuko'd, in the backend's order, newly Vuko'd ones in front. */
export type MyVukosState = readonly Offer[];

export const initialMyVukos: MyVukosState = [];

export function myVukos(state: MyVukosState = initialMyVukos, action: AppAction): MyVukosState {
  switch (action.type) {
    case fulfilled(FETCH_MY_VUKOS_LIST_FROM_CACHE):
    case fulfilled(FETCH_MY_VUKOS_LIST):
      return normalizeOffers(offerListOf(action));
    case fulfilled(POST_VUKO_ACTION): {
      const vuko = postedVukoOf(action);
      if (vuko === null) {
        return state;
      }
      const offer = normalize(vuko.offer);
      // The Vuko answer does not embed the offer's Vukos: the new one is put first in what it holds.
      return [{ ...offer, vukos: [vuko, ...offer.vukos] }, ...state];
    }
    default:
      return state;
  }
}
