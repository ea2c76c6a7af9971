/*
 * Checks how places are ordered and measured, how icon addresses are rewritten, and how the slice
 * reacts to actions. The ordering cases use real coordinates around Lyon and mostly compare names,
 * so they fix the sequence rather than exact distances. The slice cases run the reducer directly,
 * without a store.
 */
import { fulfilled } from '../../../app/store/actions';
import { ERASE_CITIES, ERASE_PLACES } from '../../cities/actionTypes';
import { FETCH_PLACES } from '../actionTypes';
import { getSortedPlaces, placeIconAddress } from '../getSortedPlaces';
import { initialPlaces, places } from '../slices/places';

const LYON = { id: 2, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.764, longitude: 4.8357 };
const VILLEURBANNE = { id: 8, name: 'Villeurbanne', nameDashes: 'Villeurbanne', latitude: 45.7719, longitude: 4.8902 };

/**
 * `extra` is spread last, so it can add fields or override the first three.
 */
const place = (name: string, latitude: number, longitude: number, extra: Record<string, unknown> = {}) => ({ name, latitude, longitude, ...extra });
const BELLECOUR = place('Place Bellecour', 45.7578, 4.832);
const TETE_D_OR = place('Parc de la Tête d’Or', 45.7772, 4.8559);
const LYON_OPERA = place('Lyon Opéra', 45.7676, 4.8362);
const PARC_BIS = place('Parc Blandan', 45.7455, 4.8552);
const names = (rows: { name?: unknown }[]) => rows.map((row) => row.name);

describe('the order of the places', () => {
  const device = { coordinates: { latitude: LYON.latitude, longitude: LYON.longitude }, city: LYON };

  // "Lyon Opéra" starts with the city's name and leads; the other two follow by distance.
  test('with nothing typed around the device, places named like its city come first', () => {
    const rows = getSortedPlaces([TETE_D_OR, BELLECOUR, LYON_OPERA], { device, current: device.coordinates, selectedCity: null, query: '' });
    expect(names(rows)).toEqual(['Lyon Opéra', 'Place Bellecour', 'Parc de la Tête d’Or']);
  });

  test('with no place named like the city, the city itself is the first row, measured like the others', () => {
    const rows = getSortedPlaces([TETE_D_OR, BELLECOUR], { device, current: device.coordinates, selectedCity: null, query: '' });
    // The distance is 0 because the device stands exactly on the city's coordinates.
    expect(rows[0]).toEqual({ name: 'Lyon', nameDashes: 'Lyon', latitude: LYON.latitude, longitude: LYON.longitude, distance: 0 });
    expect(names(rows.slice(1))).toEqual(['Place Bellecour', 'Parc de la Tête d’Or']);
  });

  test('typed letters bring the places they begin, in any case, first; each group nearest first, ties by name', () => {
    // Shares its coordinates with "Parc Blandan", so the distances tie and only the name can order
    // the two.
    const twin = place('Parc Aa', PARC_BIS.latitude, PARC_BIS.longitude);
    // The query is compared in lower case, so "pARC" matches three places. These go nearest first,
    // and the two left over follow in their own distance order, although both are nearer than any
    // match.
    const rows = getSortedPlaces([BELLECOUR, TETE_D_OR, PARC_BIS, twin, LYON_OPERA], { device, current: device.coordinates, selectedCity: null, query: 'pARC' });
    expect(names(rows)).toEqual(['Parc de la Tête d’Or', 'Parc Aa', 'Parc Blandan', 'Lyon Opéra', 'Place Bellecour']);
    expect(rows.every((row) => Number.isFinite(row.distance))).toBe(true);
  });

  // The device's coordinates win over `current` as the reference. "Villeurbanne Centre" leads
  // through its name although it lies farther from Lyon than "Place Bellecour", which is why the
  // second distance is the smaller.
  test('after another city was picked, distances stay measured from the device, and that city leads', () => {
    const rows = getSortedPlaces([place('Villeurbanne Centre', 45.7667, 4.8799), BELLECOUR], {
      device,
      current: { latitude: VILLEURBANNE.latitude, longitude: VILLEURBANNE.longitude },
      selectedCity: VILLEURBANNE,
      query: '',
    });
    expect(names(rows)).toEqual(['Villeurbanne Centre', 'Place Bellecour']);
    expect(rows[1].distance).toBeGreaterThan(0);
    expect(rows[1].distance).toBeLessThan(rows[0].distance);
  });

  // With no device, `current` becomes the reference. "Les Halles" does not start with "Lyon", so
  // the city is put in as the first row and the stored place comes second, its other fields
  // intact.
  test('without the device, around a picked city, numeric texts are read as numbers and unknown fields kept', () => {
    const stored = place('Les Halles', '45.7628' as unknown as number, '4.8505' as unknown as number, { id: 'fsq-1', categories: ['food'] });
    const rows = getSortedPlaces([stored], { device: null, current: { latitude: LYON.latitude, longitude: LYON.longitude }, selectedCity: LYON, query: '' });
    expect(names(rows)).toEqual(['Lyon', 'Les Halles']);
    expect(rows[1]).toMatchObject({ id: 'fsq-1', categories: ['food'] });
    expect(rows[1].distance).toBeGreaterThan(0);
  });

  // With neither a picked city nor a device there is no name to match and no city to insert, so
  // distance alone decides.
  test('without reference city nothing leads', () => {
    expect(names(getSortedPlaces([TETE_D_OR, BELLECOUR], { device: null, current: device.coordinates, selectedCity: null, query: '' }))).toEqual([
      'Place Bellecour',
      'Parc de la Tête d’Or',
    ]);
  });
});

// Only the first `_32` is replaced, hence `park_32_32` becomes `park_64_32`. In `bar_bg_32` the
// size changes first and `_bg` is then removed, leaving `bar_64`.
test.each([
  ['https://icons.example/food_32.png', 'https://icons.example/food_64.png'],
  ['https://icons.example/bar_bg_32.png', 'https://icons.example/bar_64.png'],
  ['https://icons.example/park_32_32.png', 'https://icons.example/park_64_32.png'],
])('the icon %s is shown as %s', (icon, shown) => {
  expect(placeIconAddress(icon)).toBe(shown);
});

describe('the places slice', () => {
  const found = { list: [BELLECOUR] };
  // Either erase action empties the list, while a finished city search leaves it alone.
  test.each([
    ['takes a search result', initialPlaces, { type: fulfilled(FETCH_PLACES), payload: [BELLECOUR] }, found],
    ['is emptied with the places', found, { type: ERASE_PLACES }, initialPlaces],
    ['is emptied with the cities', found, { type: ERASE_CITIES }, initialPlaces],
    ['keeps its list on other actions', found, { type: 'FETCH_CITIES_FULFILLED', payload: [LYON] }, found],
  ])('%s', (_name, before, action, after) => {
    // Freezing the input makes a reducer that assigned to the old state throw instead of passing
    // unnoticed.
    expect(places(Object.freeze(before), action)).toEqual(after);
  });
});
