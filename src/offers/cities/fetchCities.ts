import type { ServiceThunk } from '../../app/runtime/Services';
import { ERASE_CITIES, FETCH_CITIES } from './actionTypes';
import { getCities } from './citiesApi';
import { ALWAYS_LATEST, dispatchLatest, type IsLatest } from './latestSearch';

/**
 * Searches the cities and puts the result in the `cities` slice, unless the picker has changed its query since
 * (`isLatest`): an older answer is dropped.
 */
export const fetchCities =
  (name: string, latitude?: number | null, longitude?: number | null, isLatest: IsLatest = ALWAYS_LATEST): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, { api }) =>
    dispatchLatest(dispatch, FETCH_CITIES, getCities(api, name, latitude, longitude), isLatest);

/** Empties the list of cities (and the list of places with it). */
export const eraseCities = () => ({ type: ERASE_CITIES });
