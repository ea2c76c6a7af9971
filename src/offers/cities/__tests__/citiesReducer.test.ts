/*
 * Runs the `cities` reducer on a table of cases, each giving a state, an action and the state
 * expected after it.
 */
import { cities, type CitiesState, initialCities } from '../slices/cities';

/**
 * Shallow: a reducer that assigned to `list` on the old state would throw, while changes inside
 * the array would go unnoticed.
 */
const freeze = <T>(value: T): T => Object.freeze(value);

describe('cities', () => {
  const lyon = { id: 1, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.76, longitude: 4.83 };
  test.each<[string, CitiesState, { type: string; payload?: unknown }, CitiesState]>([
    ['a search fills the list', initialCities, { type: 'FETCH_CITIES_FULFILLED', payload: [lyon] }, { list: [lyon] }],
    ['a failed search keeps it', { list: [lyon] }, { type: 'FETCH_CITIES_REJECTED', payload: new Error('x') }, { list: [lyon] }],
    ['erasing the cities empties it', { list: [lyon] }, { type: 'ERASE_CITIES' }, { list: [] }],
    ['erasing the places empties it too', { list: [lyon] }, { type: 'ERASE_PLACES' }, { list: [] }],
  ])('%s', (_name, before, action, after) => {
    // Copied first, so that the shared `initialCities` is not itself frozen.
    expect(cities(freeze({ ...before }), action)).toEqual(after);
  });
});
