// What the cities picker offers the other domains (the sign-up, the profile editor, the feed filters, places).
export { ERASE_CITIES, ERASE_PLACES, FETCH_CITIES } from './actionTypes';
export { CITY_SEARCH_MAX_LENGTH, getCities } from './citiesApi';
export { CityRow, type CityRowProps } from './CityRow';
export { eraseCities, fetchCities } from './fetchCities';
export { parseCity, parseCityList } from './parseCity';
export { type CoordinatesSource, DEFAULT_POSITION, referencePosition } from './referencePosition';
export type { CitiesModalParams } from './CitiesModal';
