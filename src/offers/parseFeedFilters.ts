import { parseCity } from './parseRecords';
import type { FeedFilters, Gender } from './types';

function genderOr(value: unknown, fallback: Gender | null): Gender | null {
  return value === 'male' || value === 'female' || value === null ? value : fallback;
}

/** A stored null age is kept: it stands for no age range, and the feed then sends none. */
function ageOr(value: unknown, fallback: number | null): number | null {
  return value === null || (typeof value === 'number' && Number.isInteger(value)) ? value : fallback;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A filter record (stored, or in the slice) laid over `defaults`: a field that is missing or of the wrong kind
 * keeps its default, so an older or damaged stored record still gives a usable feed.
 */
export function parseFeedFilters(value: unknown, defaults: FeedFilters): FeedFilters {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return defaults;
  }
  const stored = value as Record<string, unknown>;
  return {
    ageMin: ageOr(stored.ageMin, defaults.ageMin),
    ageMax: ageOr(stored.ageMax, defaults.ageMax),
    gender: genderOr(stored.gender, defaults.gender),
    latitude: finiteOr(stored.latitude, defaults.latitude),
    longitude: finiteOr(stored.longitude, defaults.longitude),
    interestedInGender: genderOr(stored.interestedInGender, defaults.interestedInGender),
    sortBy: typeof stored.sortBy === 'string' ? stored.sortBy : defaults.sortBy,
    city: parseCity(stored.city) ?? defaults.city,
    isGeolocated: typeof stored.isGeolocated === 'boolean' ? stored.isGeolocated : defaults.isGeolocated,
  };
}
