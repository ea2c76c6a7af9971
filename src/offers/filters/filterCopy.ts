import { DEFAULT_AGE_MIN, FILTER_SORTBY_AUTO, LIMIT_AGE_MAX } from '../actionTypes';
import type { CityRecord, FeedFilters, Gender } from '../types';
import type { LocationState } from './LocationTracker';

/** The record the filter screen edits before applying it; its position may be unknown (a city without coordinates). */
export interface FilterCopy {
  sortBy: string;
  gender: Gender | null;
  interestedInGender: Gender | null;
  ageMin: number;
  ageMax: number;
  isGeolocated: boolean;
  latitude: number | null;
  longitude: number | null;
  city: CityRecord | null;
}

const coordinate = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The copy of the slice's record the screen starts from; while geolocated, the city shown is the tracker's. */
export function copyOfFilters(filters: Partial<FeedFilters>, trackerCity: CityRecord): FilterCopy {
  const isGeolocated = filters.isGeolocated ?? false;
  const city = filters.city ?? null;
  return {
    sortBy: filters.sortBy || FILTER_SORTBY_AUTO,
    gender: filters.gender ?? null,
    interestedInGender: filters.interestedInGender ?? null,
    ageMin: filters.ageMin || DEFAULT_AGE_MIN,
    ageMax: filters.ageMax || LIMIT_AGE_MAX,
    isGeolocated,
    latitude: isGeolocated ? coordinate(filters.latitude) : coordinate(city?.latitude),
    longitude: isGeolocated ? coordinate(filters.longitude) : coordinate(city?.longitude),
    city: isGeolocated ? trackerCity : city,
  };
}

/** "Réinitialiser": sort, genders and ages back to their defaults; the position stays. */
export function resetCopy(copy: FilterCopy): FilterCopy {
  return { ...copy, sortBy: FILTER_SORTBY_AUTO, gender: null, interestedInGender: null, ageMin: DEFAULT_AGE_MIN, ageMax: LIMIT_AGE_MAX };
}

/** A city chosen in the picker: the reference city, and its coordinates the reference point. */
export function withCity(copy: FilterCopy, city: CityRecord): FilterCopy {
  return { ...copy, city, latitude: coordinate(city.latitude), longitude: coordinate(city.longitude) };
}

/** What the position switch turned to `on` leads to once the tracker has answered. */
export function afterPositionSwitch(
  copy: FilterCopy,
  on: boolean,
  location: LocationState,
): { copy: FilterCopy; switchOn: boolean; refused: boolean } {
  if (on && !location.isGPSActive) {
    return { copy: { ...copy, isGeolocated: false }, switchOn: false, refused: true };
  }
  if (on) {
    return {
      copy: { ...copy, isGeolocated: true, latitude: location.latitude, longitude: location.longitude, city: location.city },
      switchOn: true,
      refused: false,
    };
  }
  const city = copy.city ?? location.city;
  return {
    copy: { ...copy, isGeolocated: false, latitude: coordinate(city.latitude), longitude: coordinate(city.longitude) },
    switchOn: false,
    refused: false,
  };
}

/** The copy as filter changes for `setFeedFilters`: unknown coordinates are left as they are in the slice. */
export function changesOfCopy(copy: FilterCopy): Partial<FeedFilters> {
  const changes: { -readonly [K in keyof FeedFilters]?: FeedFilters[K] } = {
    sortBy: copy.sortBy,
    gender: copy.gender,
    interestedInGender: copy.interestedInGender,
    ageMin: copy.ageMin,
    ageMax: copy.ageMax,
    isGeolocated: copy.isGeolocated,
  };
  if (copy.latitude !== null) changes.latitude = copy.latitude;
  if (copy.longitude !== null) changes.longitude = copy.longitude;
  if (copy.city !== null) changes.city = copy.city;
  return changes;
}
