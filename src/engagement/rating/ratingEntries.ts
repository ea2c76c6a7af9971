import { CacheEntries } from '../../cache/cacheEntries';

/** The three keys of the rating prompt: whether it may still show, the days counted, when the last was counted. */
export const RatingEntries = {
  displayRatingModale: CacheEntries.displayRatingModale,
  ratingDaysCheckCount: CacheEntries.ratingDaysCheckCount,
  lastRatingDateCheck: CacheEntries.lastRatingDateCheck,
} as const;
