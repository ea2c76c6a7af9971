import { keepingReducer } from '../store/actions';

export interface CitiesState {
  list: readonly Record<string, unknown>[];
}

/** Initial value of the `cities` slice. */
export const initialCities: CitiesState = { list: [] };

/** Kept as it is until the domain that owns this slice brings its rules. */
export const cities = keepingReducer<CitiesState>(initialCities);
