/*
 * Runs the person slice through tables of a state, an action and the state expected after it.
 * Sign-in actions carry an account with the person inside, profile changes carry the person
 * itself, and the rest must leave the state alone.
 */
import { fulfilled, rejected } from '../../../app/store/actions';
import { person, type PersonState } from '../person';

/**
 * Frozen, so a reducer that wrote into the current person would throw.
 */
const lea = Object.freeze({ id: 4, nickname: 'Léa', gender: 'female', interestedInGender: 'male', birthdate: '1995-01-01', coverPicture: { filename: 'c.jpg' } });
const act = (type: string, payload?: unknown) => ({ type: fulfilled(type), payload });

// The two empty-account rows differ only in the state before: null stays null, and a person
// already there is kept. The rejected row has an Error as payload, which must never be taken for a
// person.
test.each([
  ['LOGIN with an account fills it', null, act('LOGIN', { id: 1, token: 't', person: lea }), lea],
  ['LOGIN with an empty cached account leaves null', null, act('LOGIN', {}), null],
  ['LOGIN with an empty account keeps a person', lea, act('LOGIN', {}), lea],
  ['SIGNUP takes the account person', null, act('SIGNUP', { id: 1, person: lea }), lea],
  ['PATCH_PERSON_DETAIL takes the answer', lea, act('PATCH_PERSON_DETAIL', { ...lea, nickname: 'Léa2' }), { ...lea, nickname: 'Léa2' }],
  ['UPDATE_PERSON_AVATAR takes the answer', lea, act('UPDATE_PERSON_AVATAR', { ...lea, profilePicture: { filename: 'a.jpg' } }), { ...lea, profilePicture: { filename: 'a.jpg' } }],
  ['DELETE_PERSON_COVER takes the answer', lea, act('DELETE_PERSON_COVER', { ...lea, coverPicture: null }), { ...lea, coverPicture: null }],
  ['BLACKLIST changes nothing', lea, act('BLACKLIST', 9), lea],
  ['REPORT_PERSON changes nothing', lea, act('REPORT_PERSON', {}), lea],
  ['a rejected change changes nothing', lea, { type: rejected('PATCH_PERSON_DETAIL'), payload: new Error('x') }, lea],
])('%s', (_name, before, action, expected) => {
  expect(person(before, action)).toEqual(expected);
});

/**
 * Shallow: it guards the person's own fields, not records nested in it.
 */
const freeze = <T>(value: T): T => (value === null ? value : Object.freeze(value));

// Action types are spelled out here instead of built with fulfilled(), which also pins the
// "_FULFILLED" ending. The UPDATE_EMAIL row carries a person in its payload, showing that the
// action's type decides, not the payload's shape.
describe('person (sign-in)', () => {
  const profile = { id: 9, nickname: 'Lea' };
  test.each<[string, PersonState, { type: string; payload?: unknown }, PersonState]>([
    ['an empty cached account leaves nobody', null, { type: 'LOGIN_FULFILLED', payload: {} }, null],
    ['a login takes the account’s person', null, { type: 'LOGIN_FULFILLED', payload: { id: 4, person: profile } }, profile],
    ['a sign-up takes the account’s person', null, { type: 'SIGNUP_FULFILLED', payload: { id: 4, person: profile } }, profile],
    ['other actions keep it', profile, { type: 'UPDATE_EMAIL_FULFILLED', payload: { person: { id: 1 } } }, profile],
  ])('%s', (_name, before, action, after) => {
    expect(person(freeze(before), action)).toEqual(after);
  });
});
