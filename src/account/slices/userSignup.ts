/*
 * Reduces sign-up actions into one record holding the form's values and the outcomes of its
 * checks. Starting a sign-up resets the record, field changes then fill it one name at a time, and
 * the checks' fulfilled actions write their results beside the values. Each handled change yields
 * a new object, while an unhandled action returns the same one.
 */
import { type AppAction, fulfilled } from '../../app/store/actions';
import { isValidationError } from '../../app/errors/errorShapes';
import {
  SIGNUP_FIELD_CHANGE,
  START_SIGNUP,
  UNVALIDATE_CREDENTIALS,
  VALIDATE_CREDENTIALS,
  VALIDATE_EMAIL_INLINE,
  VALIDATE_NICKNAME_INLINE,
} from '../actionTypes';
import type { SignupRecord } from '../types';
import { Constraints, Paths } from '../validation';

export type UserSignupState = SignupRecord;

/** Initial value of the `userSignup` slice. */
export const initialUserSignup: UserSignupState = {
  email: null,
  nickname: null,
  plainPassword: null,
  profilePicture: null,
  gender: null,
  interestedInGender: null,
  birthdate: null,
  city: null,
  inliningEmailError: null,
  inliningNicknameError: null,
  firstStepIsValid: false,
};

/** Whether an inline check's result says that the value is already used. */
function alreadyUsed(result: unknown, path: string): boolean {
  // A refusal on another path or for another constraint gives false: a Length error on "email"
  // does not count as used.
  return isValidationError(result) && result.path === path && result.constraint === Constraints.UNIQUE_ENTITY;
}

/**
 * Null when the payload has no string name; the value itself passes through unchecked.
 */
function fieldChange(payload: unknown): { name: string; value: unknown } | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { name, value } = payload as { name?: unknown; value?: unknown };
  return typeof name === 'string' ? { name, value } : null;
}

/** The sign-up form's values, field by field, and the results of its checks. */
export function userSignup(state: UserSignupState = initialUserSignup, action: AppAction): UserSignupState {
  switch (action.type) {
    case SIGNUP_FIELD_CHANGE: {
      const change = fieldChange(action.payload);
      // Only the named field changes: a new nickname leaves inliningNicknameError and
      // firstStepIsValid as they were until their own actions arrive.
      return change === null ? state : { ...state, [change.name]: change.value };
    }
    case START_SIGNUP: {
      // A payload that is not an object counts as empty, so the form is still reset, with e-mail
      // and gender null.
      const fields = (typeof action.payload === 'object' && action.payload !== null ? action.payload : {}) as Partial<SignupRecord>;
      // A token left by an earlier Facebook sign-up must not create this account through Facebook.
      return { ...initialUserSignup, email: fields.email ?? null, gender: fields.gender ?? null, facebookToken: null };
    }
    case fulfilled(VALIDATE_CREDENTIALS):
      return { ...state, firstStepIsValid: true };
    case UNVALIDATE_CREDENTIALS:
      return { ...state, firstStepIsValid: false };
    case fulfilled(VALIDATE_EMAIL_INLINE):
      // Null until a first check is fulfilled, then true or false.
      return { ...state, inliningEmailError: alreadyUsed(action.payload, Paths.EMAIL) };
    case fulfilled(VALIDATE_NICKNAME_INLINE):
      return { ...state, inliningNicknameError: alreadyUsed(action.payload, Paths.PERSON_NICKNAME) };
    default:
      return state;
  }
}
