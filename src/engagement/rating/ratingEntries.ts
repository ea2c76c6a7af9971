import { CacheEntries, type ParsedCacheEntry } from '../../cache/cacheEntries';
import { boolean, nullable, number, text } from '../../records/parsers';

/** The three keys of the rating prompt: whether it may still show, the days counted, when the last was counted. */
export const RatingEntries = {
  displayRatingModale: { ...CacheEntries.displayRatingModale, parse: boolean },
  ratingDaysCheckCount: { ...CacheEntries.ratingDaysCheckCount, parse: number },
  lastRatingDateCheck: { ...CacheEntries.lastRatingDateCheck, parse: nullable(text) },
} as const satisfies Record<string, ParsedCacheEntry<unknown>>;
