import type { ServiceThunk } from '../../app/runtime/Services';
import { ERASE_CITIES, FETCH_CITIES } from './actionTypes';
import { getCities } from './citiesApi';

/** Searches the cities and puts the result in the `cities` slice. */
export const fetchCities =
  (name: string, latitude?: number | null, longitude?: number | null): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, { api }) =>
    dispatch({ type: FETCH_CITIES, payload: getCities(api, name, latitude, longitude) });

/** Empties the list of cities (and the list of places with it). */
export const eraseCities = () => ({ type: ERASE_CITIES });
