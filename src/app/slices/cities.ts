// The `cities` slice belongs to the cities picker.
export { cities, type CitiesState, initialCities } from '../../offers/cities/slices/cities';
