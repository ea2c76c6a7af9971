/*
 * Turns the text parameters of a feed request into the typed query the feed runs on. Absent, empty
 * and "null" filters and positions count as not given and become null or the default centre, while
 * malformed ones raise an ApiError. An unknown sort raises nothing and falls back to weight. The
 * viewer and the clock come from the caller.
 */
import { ApiError, ErrorCode } from '../http/errors.js';
import type { Paging } from '../http/query.js';
import { parseAgeRange } from './ageRange.js';
import type { FeedQuery, FeedSort } from './feedQuery.js';
import { isValidPoint, type Point } from './geo.js';

/** Where the feed is centred when the request names no position. */
export const DEFAULT_REFERENCE: Point = { latitude: 48.86, longitude: 2.34445 };

function gender(value: string | undefined, name: string): 'male' | 'female' | null {
  if (value === undefined || value === '' || value === 'null') return null;
  if (value === 'male' || value === 'female') return value;
  throw new ApiError(ErrorCode.INVALID_GENDER, `Valeur de « ${name} » invalide : male ou female.`);
}

function coordinate(value: string | undefined): number | null {
  if (value === undefined || value === '' || value === 'null') return null;
  const number = Number(value);
  // An unreadable number becomes NaN rather than null, so "abc" is refused by isValidPoint instead
  // of passing for an absent position.
  return Number.isFinite(number) ? number : NaN;
}

/** The feed query of a request's parameters; 42206, 42211 or 42212 for bad values. */
export function feedQueryOf(query: Record<string, string>, paging: Paging, viewerId: number | null, now: number): FeedQuery {
  const sort: FeedSort = query.sort === 'distance' ? 'distance' : '-weight';
  const latitude = coordinate(query.latitude);
  const longitude = coordinate(query.longitude);
  let reference = DEFAULT_REFERENCE;
  if (latitude !== null || longitude !== null) {
    // Half a position is an error: latitude=48 alone gives the point (48, NaN), which isValidPoint
    // refuses, so the missing half is not filled from DEFAULT_REFERENCE.
    const point = { latitude: latitude ?? NaN, longitude: longitude ?? NaN };
    if (!isValidPoint(point)) throw new ApiError(ErrorCode.INVALID_COORDINATE, 'Coordonnées invalides.');
    reference = point;
  }
  let ages = null;
  if (query.age !== undefined && query.age !== '' && query.age !== 'null') {
    ages = parseAgeRange(query.age);
    if (ages === null) throw new ApiError(ErrorCode.INVALID_AGE_RANGE, 'Tranche d’âge invalide (par exemple 25-40).');
  }
  return {
    sort,
    offset: paging.offset,
    limit: paging.perPage,
    reference,
    gender: gender(query.gender, 'gender'),
    interestedInGender: gender(query.interestedInGender, 'interestedInGender'),
    ages,
    viewerId,
    now,
  };
}
