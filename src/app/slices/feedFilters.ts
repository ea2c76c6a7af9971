import { keepingReducer } from '../store/actions';

export interface FeedFiltersState {
  ageMin: number;
  ageMax: number;
  gender: string | null;
  latitude: number;
  longitude: number;
  interestedInGender: string | null;
  sortBy: string;
  city: Record<string, unknown>;
  isGeolocated: boolean;
}

/** Initial value of the `feedFilters` slice. */
export const initialFeedFilters: FeedFiltersState = {
  ageMin: 18,
  ageMax: 60,
  gender: null,
  latitude: 48.86,
  longitude: 2.34445,
  interestedInGender: null,
  sortBy: '-weight',
  city: { latitude: 48.86, longitude: 2.34445, name: 'Paris', nameDashes: 'Paris' },
  isGeolocated: false,
};

/** Kept as it is until the domain that owns this slice brings its rules. */
export const feedFilters = keepingReducer<FeedFiltersState>(initialFeedFilters);
