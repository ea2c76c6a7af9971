import type { QueryRecord } from '../api';
import { FEED_PAGE_SIZE, LIMIT_AGE_MAX, OFFER_EMBEDS } from './actionTypes';
import { DEFAULT_COORDINATES, type Coordinates, type FeedFilters } from './types';

/** The upper bound the backend takes for "60 and over". */
const NO_AGE_LIMIT = 1000;

/** "18-1000", "25-40", or null when either bound is unset (null or 0). */
export function ageRange(filters: Pick<FeedFilters, 'ageMin' | 'ageMax'>): string | null {
  const { ageMin, ageMax } = filters;
  if (!ageMin || !ageMax) {
    return null;
  }
  return `${ageMin}-${ageMax === LIMIT_AGE_MAX ? NO_AGE_LIMIT : ageMax}`;
}

function isCoordinates(value: { latitude?: unknown; longitude?: unknown }): value is Coordinates {
  return (
    typeof value.latitude === 'number' &&
    Number.isFinite(value.latitude) &&
    typeof value.longitude === 'number' &&
    Number.isFinite(value.longitude)
  );
}

/** The device's position when geolocated, else the chosen city's, else the default city's. */
export function referencePosition(filters: FeedFilters): Coordinates {
  const { latitude, longitude } = filters.isGeolocated ? filters : (filters.city ?? DEFAULT_COORDINATES);
  const position = { latitude, longitude };
  return isCoordinates(position) ? position : DEFAULT_COORDINATES;
}

/** The query of one feed page, parameters in the backend's order; nulls are left to the query encoder. */
export function feedQuery(filters: FeedFilters, page: number): QueryRecord {
  const { latitude, longitude } = referencePosition(filters);
  return {
    sort: filters.sortBy,
    page,
    per_page: FEED_PAGE_SIZE,
    embed: OFFER_EMBEDS,
    gender: filters.gender,
    interestedInGender: filters.interestedInGender,
    latitude,
    longitude,
    age: ageRange(filters),
  };
}
