import { FETCH_OFFERS_LIST, INITIAL_FETCH_OFFERS_LIST, RESET_OFFERS_LIST_PAGE } from '../actionTypes';
import { type AppAction, fulfilled } from '../../app/store/actions';
import { offerListOf } from './offerPayloads';

export interface OfferPaginationsState {
  /** The number of the next feed page to ask for, from 1. */
  readonly offersListPage: number;
}

export const initialOfferPaginations: OfferPaginationsState = { offersListPage: 1 };

export function offerPaginations(
  state: OfferPaginationsState = initialOfferPaginations,
  action: AppAction,
): OfferPaginationsState {
  switch (action.type) {
    case fulfilled(RESET_OFFERS_LIST_PAGE):
      return state.offersListPage === 1 ? state : { offersListPage: 1 };
    case fulfilled(INITIAL_FETCH_OFFERS_LIST):
      return state.offersListPage === 2 ? state : { offersListPage: 2 };
    case fulfilled(FETCH_OFFERS_LIST):
      // The end of the feed is not marked: an empty page leaves the cursor, so the same page is asked again.
      return offerListOf(action).length === 0 ? state : { offersListPage: state.offersListPage + 1 };
    default:
      return state;
  }
}
