import type { ServiceThunk } from '../../app/runtime/Services';
import { ERASE_FEED_FILTERS, RESET_OFFERS_LIST_PAGE, SET_FEED_FILTERS } from '../actionTypes';
import { dispatchFeedFilters } from '../offersService';
import { type FeedFilterChanges, overlayFilters, sameFilters } from './feedFilterRecord';

/**
 * Applies filter changes: the record changes, the feed goes back to its first page and is asked again with the
 * new record, which is stored. Changes that leave the record as it is do nothing at all.
 */
export const setFeedFilters =
  (changes: FeedFilterChanges): ServiceThunk<Promise<unknown>> =>
  async (dispatch, getState, services) => {
    const current = getState().feedFilters;
    if (sameFilters(overlayFilters(current, changes), current)) return undefined;
    await dispatch({ type: SET_FEED_FILTERS, payload: Promise.resolve(changes) });
    await dispatch({ type: RESET_OFFERS_LIST_PAGE, payload: Promise.resolve() });
    return dispatchFeedFilters(dispatch, getState, services);
  };

/** Back to the default record of this start. */
export const eraseFeedFilters = (): ServiceThunk<Promise<unknown>> => (dispatch, _getState, { feedFilterDefaults }) =>
  dispatch({ type: ERASE_FEED_FILTERS, payload: Promise.resolve(feedFilterDefaults.current()) });
