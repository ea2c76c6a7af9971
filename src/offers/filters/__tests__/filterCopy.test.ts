/*
 * Follows the filter screen's working copy from the stored record to the changes that are applied
 * at the end. In between, the copy can be reset, given another city, or moved to and from the
 * device position. Most cases start from `onCity` and state the whole expected result, so a field
 * changed by accident fails too.
 */
import { DEFAULT_CITY, DEFAULT_FEED_FILTERS, type CityRecord, type FeedFilters } from '../../types';
import { afterPositionSwitch, changesOfCopy, copyOfFilters, type FilterCopy, resetCopy, withCity } from '../filterCopy';
import type { LocationState } from '../LocationTracker';

const LYON: CityRecord = { id: 69123, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.758, longitude: 4.835 };
const MARSEILLE: CityRecord = { id: 13055, name: 'Marseille', nameDashes: 'Marseille', latitude: 43.2965, longitude: 5.3698 };
/**
 * The device stands a little off the city's own coordinates, 43.3 against 43.2965, so that a
 * result shows which of the two was taken.
 */
const AT_MARSEILLE: LocationState = { latitude: 43.3, longitude: 5.37, city: MARSEILLE, isGPSActive: true };
/**
 * Carries usable coordinates even without a position; only `isGPSActive` tells the two situations
 * apart.
 */
const NO_POSITION: LocationState = { latitude: 48.86, longitude: 2.34445, city: DEFAULT_CITY, isGPSActive: false };

const onCity: FilterCopy = {
  sortBy: 'distance',
  gender: 'female',
  interestedInGender: 'male',
  ageMin: 25,
  ageMax: 40,
  isGeolocated: false,
  latitude: LYON.latitude ?? null,
  longitude: LYON.longitude ?? null,
  city: LYON,
};

describe('the filter screen’s copy', () => {
  // The first record still has the default coordinates, and the copy replaces them with Lyon's. In
  // the second, the given city Lyon gives way to the tracker's. In the third, ages of 0 become 18
  // and 60, but a missing city stays null and is not filled with the default one.
  test.each<[string, Partial<FeedFilters>, FilterCopy]>([
    [
      'of a record on a city takes the city’s coordinates',
      { ...DEFAULT_FEED_FILTERS, sortBy: 'distance', gender: 'female', interestedInGender: 'male', ageMin: 25, ageMax: 40, city: LYON },
      onCity,
    ],
    [
      'of a geolocated record keeps its coordinates and shows the tracker’s city',
      { ...DEFAULT_FEED_FILTERS, isGeolocated: true, latitude: 43.3, longitude: 5.37, city: LYON },
      { ...onCity, sortBy: '-weight', gender: null, interestedInGender: null, ageMin: 18, ageMax: 60, isGeolocated: true, latitude: 43.3, longitude: 5.37, city: MARSEILLE },
    ],
    [
      'of an incomplete record takes the defaults, and 0 ages count as none',
      { ageMin: 0, ageMax: 0 },
      { sortBy: '-weight', gender: null, interestedInGender: null, ageMin: 18, ageMax: 60, isGeolocated: false, latitude: null, longitude: null, city: null },
    ],
  ])('%s', (_case, filters, copy) => {
    // Marseille is passed as the tracker's city in all three rows, yet only the geolocated record
    // may show it.
    expect(copyOfFilters(filters, MARSEILLE)).toEqual(copy);
  });

  it('is reset without its position', () => {
    expect(resetCopy(onCity)).toEqual({ ...onCity, sortBy: '-weight', gender: null, interestedInGender: null, ageMin: 18, ageMax: 60 });
  });

  it('takes a chosen city with its coordinates', () => {
    expect(withCity(onCity, MARSEILLE)).toEqual({ ...onCity, city: MARSEILLE, latitude: 43.2965, longitude: 5.3698 });
  });

  // A refusal hands the copy back as it was and sets `refused`. Switching off drops the device's
  // point: with Lyon shown, latitude 43.3 becomes 45.758. With no city shown, the tracker city's
  // own 43.2965 is used, not the device's 43.3, and the city stays null.
  test.each<[string, FilterCopy, boolean, LocationState, { copy: FilterCopy; switchOn: boolean; refused: boolean }]>([
    ['on, position refused: back off with the alert', onCity, true, NO_POSITION, { copy: onCity, switchOn: false, refused: true }],
    [
      'on, position known: the device and its city',
      onCity,
      true,
      AT_MARSEILLE,
      { copy: { ...onCity, isGeolocated: true, latitude: 43.3, longitude: 5.37, city: MARSEILLE }, switchOn: true, refused: false },
    ],
    [
      'off: the shown city’s coordinates',
      { ...onCity, isGeolocated: true, latitude: 43.3, longitude: 5.37 },
      false,
      AT_MARSEILLE,
      { copy: onCity, switchOn: false, refused: false },
    ],
    [
      'off without a city: the tracker city’s coordinates',
      { ...onCity, city: null },
      false,
      AT_MARSEILLE,
      { copy: { ...onCity, city: null, latitude: 43.2965, longitude: 5.3698 }, switchOn: false, refused: false },
    ],
  ])('the position switch %s', (_case, copy, on, location, outcome) => {
    expect(afterPositionSwitch(copy, on, location)).toEqual(outcome);
  });

  it('is applied without the coordinates it does not know', () => {
    // The null coordinates and city drop out of the changes. As the reducer lays changes over the
    // current record, that record then keeps the values it has.
    const changes = changesOfCopy({ ...onCity, latitude: null, longitude: null, city: null });
    expect(changes).toEqual({ sortBy: 'distance', gender: 'female', interestedInGender: 'male', ageMin: 25, ageMax: 40, isGeolocated: false });
  });
});
