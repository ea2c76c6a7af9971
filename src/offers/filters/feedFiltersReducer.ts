import { type AppAction, fulfilled } from '../../app/store/actions';
import { ERASE_FEED_FILTERS, GET_FEED_FILTERS, SET_FEED_FILTERS } from '../actionTypes';
import { DEFAULT_FEED_FILTERS, type FeedFilters } from '../types';
import { overlayFilters, withAgeLimit } from './feedFilterRecord';

export type FeedFiltersState = FeedFilters;

export const initialFeedFilters: FeedFiltersState = DEFAULT_FEED_FILTERS;

/** An erasure carries the default record of its start; without one the first default stands in. */
function defaultsOf(action: AppAction): FeedFilters {
  return overlayFilters(DEFAULT_FEED_FILTERS, action.payload);
}

/** The feed's filter record: the stored one at each fresh load, the changes applied on the filter screen. */
export function feedFilters(state: FeedFiltersState = initialFeedFilters, action: AppAction): FeedFiltersState {
  switch (action.type) {
    case fulfilled(GET_FEED_FILTERS):
      return withAgeLimit(overlayFilters(DEFAULT_FEED_FILTERS, action.payload));
    case fulfilled(SET_FEED_FILTERS):
      return overlayFilters(state, action.payload);
    case fulfilled(ERASE_FEED_FILTERS):
      return defaultsOf(action);
    default:
      return state;
  }
}
