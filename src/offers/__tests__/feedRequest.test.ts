/*
 * Checks how feed filters become the parameters of a feed request, and whether a list of Vukos
 * holds one from a given user. Stored filters are first parsed over the defaults, and the query is
 * then built from the result; its age and coordinates are also tested separately through
 * `ageRange` and `referencePosition`.
 */
import { ageRange, feedQuery, referencePosition } from '../feedRequest';
import { hasVuko } from '../hasVuko';
import { parseFeedFilters } from '../parseFeedFilters';
import { DEFAULT_FEED_FILTERS, type FeedFilters } from '../types';

/**
 * A shallow spread: a given `city` replaces the default one whole, and an explicit null overrides
 * too.
 */
const filters = (fields: Partial<FeedFilters> = {}): FeedFilters => ({ ...DEFAULT_FEED_FILTERS, ...fields });
/**
 * Its coordinates differ from the 43.3 and 5.37 used as the member's own position, so the result
 * shows which source was taken.
 */
const lyon = { id: 69, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.76, longitude: 4.83 };

// A highest age of 60 is sent as 1000, which leaves the range open upwards, while 40 stays 40. A 0
// at either end gives no range at all.
test.each([
  [18, 60, '18-1000'],
  [25, 40, '25-40'],
  [30, 60, '30-1000'],
  [0, 40, null],
  [25, 0, null],
])('ages %p to %p ask for %p', (ageMin, ageMax, expected) => {
  expect(ageRange({ ageMin, ageMax })).toBe(expected);
  // The cast gets a null past the field's type. With no lowest age the answer is null whatever the
  // highest age of the row.
  expect(ageRange(filters({ ageMin: null as unknown as number, ageMax }))).toBeNull();
});

// An empty city object counts as no city. The second row also carries an own position, to show
// that it is ignored while geolocation is off.
test.each([
  ['not geolocated, no city: the default city', filters({ isGeolocated: false, city: {} }), { latitude: 48.86, longitude: 2.34445 }],
  ['not geolocated: the chosen city', filters({ isGeolocated: false, city: lyon, latitude: 43.3, longitude: 5.37 }), { latitude: 45.76, longitude: 4.83 }],
  ['geolocated: the own position, even with a city', filters({ isGeolocated: true, city: lyon, latitude: 43.3, longitude: 5.37 }), { latitude: 43.3, longitude: 5.37 }],
])('%s', (_name, record, expected) => {
  expect(referencePosition(record)).toEqual(expected);
});

// Comparing entries instead of the object makes the order count, and a parameter holding null has
// to be present.
test('the feed query holds every parameter in order, nulls included', () => {
  const query = feedQuery(filters({ gender: 'female', sortBy: 'distance', ageMin: 25, ageMax: 40 }), 3);
  expect(Object.entries(query)).toEqual([
    ['sort', 'distance'],
    ['page', 3],
    ['per_page', 25],
    ['embed', 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender'],
    ['gender', 'female'],
    ['interestedInGender', null],
    ['latitude', 48.86],
    ['longitude', 2.34445],
    ['age', '25-40'],
  ]);
});

test('a stored filter record is laid over the defaults; damaged fields keep their default', () => {
  expect(parseFeedFilters({ sortBy: 'distance' }, DEFAULT_FEED_FILTERS)).toEqual({ ...DEFAULT_FEED_FILTERS, sortBy: 'distance' });
  // Each field has the wrong kind, and each falls back separately instead of spoiling the whole
  // record.
  expect(parseFeedFilters({ ageMin: '20', gender: 'robot', city: 'Lyon', isGeolocated: 1, latitude: NaN }, DEFAULT_FEED_FILTERS)).toEqual(DEFAULT_FEED_FILTERS);
  // An array is not a filter record, so the defaults object itself comes back.
  expect(parseFeedFilters([], DEFAULT_FEED_FILTERS)).toBe(DEFAULT_FEED_FILTERS);
  // A null gender is a valid choice, not damage: it replaces the 'male' underneath.
  expect(parseFeedFilters({ city: lyon, gender: null }, filters({ gender: 'male' }))).toMatchObject({ city: lyon, gender: null });
});

// Stored null or 0 ages survive parsing and end in no age range, whereas ages of the wrong kind,
// 40.5 included, give way to defaults that yield "18-1000".
test.each<[string, string | null, Record<string, unknown>]>([
  ['a null lowest age', null, { ageMin: null }],
  ['a null highest age', null, { ageMax: null }],
  ['both ages null', null, { ageMin: null, ageMax: null }],
  ['a lowest age of 0', null, { ageMin: 0 }],
  ['ages of the wrong kind, which keep their defaults,', '18-1000', { ageMin: '25', ageMax: 40.5 }],
  ['ages of its own', '25-40', { ageMin: 25, ageMax: 40 }],
])('a stored record with %s asks the feed for the age range %p', (_case, age, stored) => {
  expect(feedQuery(parseFeedFilters(stored, DEFAULT_FEED_FILTERS), 1).age).toBe(age);
});

describe('hasVuko', () => {
  // The entry with a null pretender must be passed over without failing, and must not match a user
  // whose person is null.
  const vukos = [{ pretender: { id: 4, nickname: 'A', birthdate: null } }, { pretender: null }];
  test.each([
    [{ person: { id: 4 } }, true],
    [{ person: { id: 5 } }, false],
    [{ person: null }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%p', (user, expected) => {
    expect(hasVuko(vukos, user)).toBe(expected);
  });
  test('no Vukos', () => expect(hasVuko(undefined, { person: { id: 4 } })).toBe(false));
});
