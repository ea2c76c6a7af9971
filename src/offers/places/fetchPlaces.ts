import type { ServiceThunk } from '../../app/runtime/Services';
import { array } from '../../records';
import { ERASE_PLACES } from '../cities/actionTypes';
import { ALWAYS_LATEST, dispatchLatest, type IsLatest } from '../cities/latestSearch';
import { parsePlace } from '../parseRecords';
import type { PlaceRecord } from '../types';
import { FETCH_PLACES } from './actionTypes';

function placeOf(value: unknown): PlaceRecord {
  const place = parsePlace(value);
  if (place === null) throw new TypeError('a place is a record');
  return place;
}

/** The places named like `name` (possibly empty) around a point, as the backend finds them. */
export function dispatchGetPlaces(api: Parameters<ServiceThunk>[2]['api'], name: string, latitude: number, longitude: number) {
  return api.get('places/search', { name, latitude, longitude }, array(placeOf));
}

/**
 * Searches the places and puts the result in the `places` slice, unless the picker has changed its query since
 * (`isLatest`): an older answer is dropped.
 */
export const fetchPlaces =
  (name: string, latitude: number, longitude: number, isLatest: IsLatest = ALWAYS_LATEST): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, { api }) =>
    dispatchLatest(dispatch, FETCH_PLACES, dispatchGetPlaces(api, name, latitude, longitude), isLatest);

/** Empties the list of places (and the list of cities with it). */
export const erasePlaces = () => ({ type: ERASE_PLACES });
