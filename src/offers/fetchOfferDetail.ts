import type { ServiceThunk } from '../app/runtime/Services';
import type { OfferDetailType } from './actionTypes';
import { dispatchOffer } from './offersService';

/** Refreshes one offer in the list it was opened from (the feed, or the member's own lists). */
export const fetchOfferDetail =
  (type: OfferDetailType, id: number): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatchOffer(dispatch, type, id, services);
