import type { ServiceThunk } from '../app/runtime/Services';
import { GET_FEED_FILTERS, RESET_OFFERS_LIST_PAGE } from './actionTypes';
import { dispatchOffers, getCachedFeedFilters } from './offersService';

/** The feed's next page (the page of the paging cursor). */
export const fetchOffers = (): ServiceThunk<Promise<unknown>> => (dispatch, getState, services) =>
  dispatchOffers(dispatch, getState, services);

/** Moves the paging cursor back to page 1. */
export const resetOffersListPage = (): ServiceThunk<Promise<unknown>> => (dispatch) =>
  dispatch({ type: RESET_OFFERS_LIST_PAGE, payload: Promise.resolve() });

/**
 * The feed's start and refresh: the cursor back to 1, the stored filters, the partners, then page 1 from the
 * cache and from the network. A failed partner fetch does not keep the offers from loading: the stored first
 * page and the feed's banner are what a member without network expects.
 */
export const initialFetchOffers =
  (options: { fetchPartners?: () => ServiceThunk } = {}): ServiceThunk<Promise<unknown>> =>
  async (dispatch, getState, services) => {
    await dispatch(resetOffersListPage());
    await dispatch({ type: GET_FEED_FILTERS, payload: getCachedFeedFilters(services, services.feedFilterDefaults.current()) });
    if (options.fetchPartners !== undefined) {
      await dispatch(options.fetchPartners()).catch(() => undefined);
    }
    return dispatchOffers(dispatch, getState, services);
  };
