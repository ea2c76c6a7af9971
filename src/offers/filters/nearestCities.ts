import type { ApiClient } from '../../api';
import { parseCity } from '../parseRecords';
import type { CityRecord, Coordinates } from '../types';

/** The cities nearest a point, nearest first, through the city search with an empty name. */
export async function nearestCities(api: Pick<ApiClient, 'get'>, position: Coordinates): Promise<CityRecord[]> {
  const answer = await api.get('cities/search', {
    embed: 'department',
    name: '',
    latitude: position.latitude,
    longitude: position.longitude,
    sort: 'distance',
  });
  if (!Array.isArray(answer)) throw new Error('The city search did not answer a list.');
  return answer.map(parseCity).filter((city): city is CityRecord => city !== null);
}
