import { DEFAULT_FEED_FILTERS, type FeedFilters } from '../types';
import { locatedDefaults } from './feedFilterRecord';
import type { LocationTracker } from './LocationTracker';

/** The default filter record of one start: Paris at first, then the place the tracker first found. */
export interface FeedFilterDefaults {
  current(): FeedFilters;
}

/**
 * Starts the tracker and completes the default record with its first result. Records built from the defaults
 * before that (the store's first value, a stored record already merged) keep the first place.
 */
export function createFeedFilterDefaults(tracker: LocationTracker): FeedFilterDefaults {
  let defaults: FeedFilters = DEFAULT_FEED_FILTERS;
  tracker.initialize((location) => {
    defaults = locatedDefaults(location);
  });
  return { current: () => defaults };
}
