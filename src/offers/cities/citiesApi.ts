import type { ApiClient } from '../../api';
import { parseCityList } from './parseCity';
import type { City } from './types';

/** The longest name the search takes; the backend matches names that contain the text. */
export const CITY_SEARCH_MAX_LENGTH = 100;

const coordinate = (value: number | null | undefined): number | string =>
  value === null || value === undefined || !Number.isFinite(value) ? '' : value;

/**
 * The city search: names containing `name` ("%" on both sides; empty for any name), around the position when both
 * coordinates are known (sorted by distance), otherwise most populated first.
 */
export async function getCities(
  api: ApiClient,
  name: string,
  latitude?: number | null,
  longitude?: number | null,
): Promise<City[]> {
  const positioned = coordinate(latitude) !== '' && coordinate(longitude) !== '';
  return api.get(
    '/cities/search',
    {
      embed: 'department',
      name: name === '' ? '' : '%' + name + '%',
      latitude: coordinate(latitude),
      longitude: coordinate(longitude),
      sort: positioned ? 'distance' : '-population',
    },
    parseCityList,
  );
}
