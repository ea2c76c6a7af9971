import { parseFeedFilters } from '../parseFeedFilters';
import { LIMIT_AGE_MAX } from '../actionTypes';
import { DEFAULT_FEED_FILTERS, type FeedFilters } from '../types';
import type { LocationState } from './LocationTracker';

/** Changes of some filter fields. */
export type FeedFilterChanges = Partial<FeedFilters>;

/** `changes` laid over `record`: the fields they hold replace the record's, the others stay. */
export function overlayFilters(record: FeedFilters, changes: unknown): FeedFilters {
  return parseFeedFilters(changes, record);
}

/** The same JSON value: records field for field, lists item for item. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  const otherKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  return keys.length === otherKeys.length && keys.every((key) => sameValue(left[key], right[key]));
}

/** Two filter records alike field for field (their cities compared field for field). */
export function sameFilters(a: FeedFilters, b: FeedFilters): boolean {
  return sameValue(a, b);
}

/** A stored record from an older form may hold an upper age above the filter's limit: it is brought back to it. */
export function withAgeLimit(record: FeedFilters): FeedFilters {
  return record.ageMax !== null && record.ageMax > LIMIT_AGE_MAX ? { ...record, ageMax: LIMIT_AGE_MAX } : record;
}

/** The default record, with its place taken from what the location tracker found. */
export function locatedDefaults(location: LocationState, base: FeedFilters = DEFAULT_FEED_FILTERS): FeedFilters {
  return {
    ...base,
    isGeolocated: location.isGPSActive,
    latitude: location.latitude,
    longitude: location.longitude,
    city: location.city,
  };
}
