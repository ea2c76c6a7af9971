import { keepingReducer } from '../store/actions';

export interface PlacesState {
  list: readonly Record<string, unknown>[];
}

/** Initial value of the `places` slice. */
export const initialPlaces: PlacesState = { list: [] };

/** Kept as it is until the domain that owns this slice brings its rules. */
export const places = keepingReducer<PlacesState>(initialPlaces);
