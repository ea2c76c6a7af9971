// The cities picker and search, shared by the sign-up, the profile editor, the feed filters and the places picker.
export { ERASE_CITIES, ERASE_PLACES, FETCH_CITIES } from './actionTypes';
export { CITY_SEARCH_MAX_LENGTH, getCities } from './citiesApi';
export { CITY_SEARCH_DEBOUNCE_MS, CitiesModal, type CitiesModalParams } from './CitiesModal';
export { CityRow, type CityRowProps } from './CityRow';
export { eraseCities, fetchCities } from './fetchCities';
export { parseCity, parseCityList } from './parseCity';
export { type CoordinatesSource, DEFAULT_POSITION, referencePosition } from './referencePosition';
export { cities, type CitiesState, initialCities } from './slices/cities';
export type { City, Department, SearchPosition } from './types';
