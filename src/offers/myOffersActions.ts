import type { ServiceThunk } from '../app/runtime/Services';
import { dispatchMyOffers, dispatchMyVukos, dispatchPostOffer, dispatchRemoveOffer, type NewOffer } from './offersService';

/** The member's own offers. */
export const fetchMyOffers = (): ServiceThunk<Promise<unknown>> => (dispatch, _getState, services) =>
  dispatchMyOffers(dispatch, services);

/** The offers the member has Vuko'd. */
export const fetchMyVukos = (): ServiceThunk<Promise<unknown>> => (dispatch, _getState, services) =>
  dispatchMyVukos(dispatch, services);

/** Publishes a new offer. */
export const postOffer =
  (offer: NewOffer): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatchPostOffer(dispatch, offer, services);

/**
 * Closes one of the member's offers at `date` for one of the three reasons. The dispatch yields true once the
 * offer is closed, and nothing when it failed, so that a screen does not close as if it had worked.
 */
export const removeOffer =
  (id: number, date: Date, reason: string): ServiceThunk<Promise<true>> =>
  async (dispatch, _getState, services) => {
    await dispatchRemoveOffer(dispatch, id, date, reason, services);
    return true;
  };
