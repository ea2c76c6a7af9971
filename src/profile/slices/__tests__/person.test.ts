import { person } from '../person';

const freeze = <T>(value: T): T => (value === null ? value : Object.freeze(value));

describe('person (sign-in)', () => {
  const profile = { id: 9, nickname: 'Lea' };
  test.each<[string, Record<string, unknown> | null, { type: string; payload?: unknown }, Record<string, unknown> | null]>([
    ['an empty cached account leaves nobody', null, { type: 'LOGIN_FULFILLED', payload: {} }, null],
    ['a login takes the account’s person', null, { type: 'LOGIN_FULFILLED', payload: { id: 4, person: profile } }, profile],
    ['a sign-up takes the account’s person', null, { type: 'SIGNUP_FULFILLED', payload: { id: 4, person: profile } }, profile],
    ['other actions keep it', profile, { type: 'UPDATE_EMAIL_FULFILLED', payload: { person: { id: 1 } } }, profile],
  ])('%s', (_name, before, action, after) => {
    expect(person(freeze(before), action)).toEqual(after);
  });
});
