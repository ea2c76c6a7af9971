import { keepingReducer } from '../store/actions';

export interface OfferPaginationsState {
  /** The number of the next feed page to ask for, from 1. */
  offersListPage: number;
}

/** Initial value of the `offerPaginations` slice. */
export const initialOfferPaginations: OfferPaginationsState = { offersListPage: 1 };

/** Kept as it is until the domain that owns this slice brings its rules. */
export const offerPaginations = keepingReducer<OfferPaginationsState>(initialOfferPaginations);
