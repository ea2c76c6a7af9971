/*
 * Keeps the signed-in member's person up to date from fulfilled sign-in and profile actions.
 * Payloads pass through parsePerson, and one that yields null leaves the current state, so no
 * action handled here turns a person back into null.
 */
import { type AppAction, fulfilled } from '../../app/store/actions';
import { LOGIN, SIGNUP } from '../../account/public';
import { DELETE_PERSON_COVER, PATCH_PERSON_DETAIL, UPDATE_PERSON_AVATAR, UPDATE_PERSON_COVER } from '../actionTypes';
import { parsePerson } from '../parsePerson';
import type { Person } from '../types';

/** The signed-in member's person, or null when nobody is signed in. */
export type PersonState = Person | null;

export const initialPerson: PersonState = null;

/**
 * Returns null both for a payload without a person and for a person that does not parse; the
 * callers treat the two alike.
 */
function accountPerson(action: AppAction): Person | null {
  const account = action.payload;
  if (typeof account !== 'object' || account === null || !('person' in account)) {
    return null;
  }
  return parsePerson(account.person);
}

export function person(state: PersonState = initialPerson, action: AppAction): PersonState {
  switch (action.type) {
    case fulfilled(LOGIN):
      // An empty cached account at start leaves the slice as it is.
      return accountPerson(action) ?? state;
    case fulfilled(SIGNUP):
      return accountPerson(action) ?? state;
    case fulfilled(PATCH_PERSON_DETAIL):
    case fulfilled(UPDATE_PERSON_AVATAR):
    case fulfilled(UPDATE_PERSON_COVER):
    case fulfilled(DELETE_PERSON_COVER):
      // Here the payload is the whole person, not an account around it, and it replaces the state
      // without merging.
      return parsePerson(action.payload) ?? state;
    default:
      return state;
  }
}
