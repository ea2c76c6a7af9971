/*
 * Drives the shell's reducers as plain functions, with no store or runtime behind them. The
 * reducer composed from an empty domain list is checked for its slice order, its empty values and
 * its identity on unknown actions. The banner, tab, scene and account reducers then run through
 * tables of state before, action and state after.
 */
import { composeReducers } from '..';
import { currentScene } from '../currentScene';
import { currentTab } from '../currentTab';
import { errors } from '../errors';
import { user } from '../user';

/**
 * Matches no reducer's case, so with an undefined state each slice falls back to its default.
 */
const init = { type: '@@INIT' };
const rootReducer = composeReducers([]);

/**
 * Array equality is order-sensitive: moving a key in `shellReducers` fails the test even if no
 * slice is lost.
 */
const SLICE_ORDER = [
  'offers', 'myOffers', 'myVukos', 'person', 'conversations', 'notifications', 'user', 'userSignup',
  'feedFilters', 'cities', 'places', 'offerPaginations', 'report', 'notificationPush', 'errors',
  'currentScene', 'currentTab', 'partners', 'badge', 'blacklists',
];

test.each([['the shell without domains', rootReducer]])('%s has the twenty slices, in their order', (_name, reducer) => {
  expect(Object.keys(reducer(undefined, init))).toEqual(SLICE_ORDER);
});

test('without their domains, the slices the shell reads hold nothing', () => {
  expect(rootReducer(undefined, init)).toMatchObject({ user: null, person: null, conversations: [], errors: { banner: null } });
});

// `toBe` compares references: `combineReducers` hands back the same object only if no slice
// returned a new one, so a reducer that copies its state on an unknown action breaks this.
test('unknown actions return the very same state', () => {
  const state = rootReducer(undefined, init);
  expect(rootReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
});

describe('errors', () => {
  test.each([
    [{ banner: null }, { type: 'DISPLAY_BANNER_ERROR', payload: 'Pas de connexion Internet' }, { banner: 'Pas de connexion Internet' }],
    [{ banner: 'a' }, { type: 'DISPLAY_BANNER_ERROR', payload: 'b' }, { banner: 'b' }],
    [{ banner: 'a' }, { type: 'HIDE_BANNER_ERROR' }, { banner: null }],
    [{ banner: 'a' }, { type: 'OTHER' }, { banner: 'a' }],
  ])('%p + %p', (before, action, after) => {
    expect(errors(before, action)).toEqual(after);
  });
});

describe('currentTab', () => {
  // Pressing the tab already shown still counts: 1 becomes 2 under the same name.
  test.each([
    [{ counter: 0, name: 'offersUniverse' }, { type: 'JUMP_TO_TAB', payload: 'inboxUniverse' }, { counter: 1, name: 'inboxUniverse' }],
    [{ counter: 1, name: 'inboxUniverse' }, { type: 'JUMP_TO_TAB', payload: 'inboxUniverse' }, { counter: 2, name: 'inboxUniverse' }],
    [{ counter: 2, name: 'inboxUniverse' }, { type: 'FOCUS_SCENE', payload: { sceneKey: 'inbox' } }, { counter: 2, name: 'inboxUniverse' }],
  ])('%p + %p', (before, action, after) => {
    // Writing to a frozen object throws in strict mode, so a reducer that mutates its input fails
    // here.
    const frozen = Object.freeze({ ...before });
    expect(currentTab(frozen, action)).toEqual(after);
  });
});

describe('currentScene', () => {
  const conversation = { sceneKey: 'conversationDetail', hideTabBar: false, id: 7 };
  // A new scene replaces the old one whole, so `id: 7` is gone after the second row; a focus
  // without payload keeps the scene.
  test.each([
    [null, { type: 'FOCUS_SCENE', payload: conversation }, conversation],
    [conversation, { type: 'FOCUS_SCENE', payload: { sceneKey: 'offersDetail', hideTabBar: true } }, { sceneKey: 'offersDetail', hideTabBar: true }],
    [conversation, { type: 'FOCUS_SCENE' }, conversation],
    [conversation, { type: 'JUMP_TO_TAB', payload: 'inboxUniverse' }, conversation],
  ])('%p + %p', (before, action, after) => {
    expect(currentScene(before, action)).toEqual(after);
  });
});

describe('user', () => {
  const account = { id: 42, email: 'a@b.fr', token: 't', facebookId: null, emailValidated: true, registrationDate: '2024-01-01 10:00:00', person: { id: 3 } };
  // An empty payload gives `{}`, not null, which tells a finished start with nothing cached from
  // one still pending. `extra` is dropped because only the listed account fields are copied.
  test.each([
    ['a cached account', null, { type: 'LOGIN_FULFILLED', payload: { ...account, extra: 1 } }, account],
    ['an empty cache', null, { type: 'LOGIN_FULFILLED', payload: {} }, {}],
    ['a sign-up', {}, { type: 'SIGNUP_FULFILLED', payload: account }, account],
    ['the pending action', null, { type: 'LOGIN', payload: Promise.resolve(account) }, null],
    ['a rejected login', { id: 1 }, { type: 'LOGIN_REJECTED', payload: new Error('x') }, { id: 1 }],
  ])('%s', (_name, before, action, after) => {
    expect(user(before, action)).toEqual(after);
  });
});
