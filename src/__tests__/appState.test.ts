/*
 * Composes the reducers of the app's domains and pins the state they give before anything has
 * happened: which slices exist, in which order, and with which starting values. Both tests pass an
 * undefined state, which makes the reducers fall back on their defaults.
 */
import { composeReducers } from '../app/slices';
import { DOMAINS } from '../composition';

const init = { type: '@@INIT' };
const appReducer = composeReducers(DOMAINS);

const SLICE_ORDER = [
  'offers', 'myOffers', 'myVukos', 'person', 'conversations', 'notifications', 'user', 'userSignup',
  'feedFilters', 'cities', 'places', 'offerPaginations', 'report', 'notificationPush', 'errors',
  'currentScene', 'currentTab', 'partners', 'badge', 'blacklists',
];

test('the app has the twenty slices, in their order', () => {
  // Comparing the key arrays makes order count, so reordering slices fails here even when none is
  // lost.
  expect(Object.keys(appReducer(undefined, init))).toEqual(SLICE_ORDER);
});

test('the app’s slices start with their initial values', () => {
  // Only the fields named here are compared; a slice may hold more.
  expect(appReducer(undefined, init)).toMatchObject({
    offers: [], person: null, user: null, cities: { list: [] }, offerPaginations: { offersListPage: 1 },
    report: { type: null, desc: null }, notificationPush: { message: true, vuko: true }, errors: { banner: null },
    currentScene: null, currentTab: { counter: 0, name: 'offersUniverse' }, badge: { messages: null, notifications: null },
    userSignup: { firstStepIsValid: false, email: null },
    feedFilters: { ageMin: 18, ageMax: 60, sortBy: '-weight', isGeolocated: false, city: { name: 'Paris' } },
  });
});

