/*
 * Holds the list of cities found, replaced whole by a successful search and emptied by either
 * erase action.
 */
import { type AppAction, fulfilled } from '../../../app/store/actions';
import { ERASE_CITIES, ERASE_PLACES, FETCH_CITIES } from '../actionTypes';
import type { City } from '../types';

export interface CitiesState {
  list: readonly City[];
}

/** Initial value of the `cities` slice. */
export const initialCities: CitiesState = { list: [] };

/** The cities of the last search. */
export function cities(state: CitiesState = initialCities, action: AppAction): CitiesState {
  switch (action.type) {
    case fulfilled(FETCH_CITIES):
      // A payload that is not an array counts as no cities, so `list` can always be mapped.
      return { list: Array.isArray(action.payload) ? (action.payload as City[]) : [] };
    case ERASE_CITIES:
    case ERASE_PLACES:
      // The same object each time, so erasing an empty list changes no reference and wakes no
      // selector.
      return initialCities;
    default:
      return state;
  }
}
