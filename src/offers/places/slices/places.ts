import { type AppAction, fulfilled } from '../../../app/store/actions';
import { ERASE_CITIES, ERASE_PLACES } from '../../cities/actionTypes';
import type { PlaceRecord } from '../../types';
import { FETCH_PLACES } from '../actionTypes';

export interface PlacesState {
  list: readonly PlaceRecord[];
}

/** Initial value of the `places` slice. */
export const initialPlaces: PlacesState = { list: [] };

/** The places of the last search; emptied with the cities. */
export function places(state: PlacesState = initialPlaces, action: AppAction): PlacesState {
  switch (action.type) {
    case fulfilled(FETCH_PLACES):
      return { list: Array.isArray(action.payload) ? (action.payload as PlaceRecord[]) : [] };
    case ERASE_PLACES:
    case ERASE_CITIES:
      return initialPlaces;
    default:
      return state;
  }
}
