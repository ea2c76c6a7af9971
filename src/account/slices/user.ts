import { type AppAction, fulfilled } from '../../app/store/actions';
import {
  ASK_TO_RESET_PASSWORD,
  LOGIN,
  REMOVE_ACCOUNT,
  RESEND_EMAIL,
  SIGNUP,
  UPDATE_EMAIL,
  UPDATE_PASSWORD,
} from '../actionTypes';
import { accountFields } from '../parseAccount';
import type { Account } from '../types';

export type UserState = Account | null;

/** Initial value of the `user` slice: nothing until the automatic login has run. */
export const initialUser: UserState = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// One rule for the shell's login gate and the account's screens.
export { isSignedIn } from '../../app/slices/user';

/**
 * The signed-in account. Operations whose success a screen waits for (a password change, a reset mail, …) leave
 * it equal but make a new record, so that the screen sees the change.
 */
export function user(state: UserState = initialUser, action: AppAction): UserState {
  switch (action.type) {
    case fulfilled(LOGIN):
    case fulfilled(SIGNUP):
      return isRecord(action.payload) ? accountFields(action.payload) : {};
    case fulfilled(UPDATE_PASSWORD):
    case fulfilled(REMOVE_ACCOUNT):
    case fulfilled(ASK_TO_RESET_PASSWORD):
    case fulfilled(RESEND_EMAIL):
      return { ...(state ?? {}) };
    case fulfilled(UPDATE_EMAIL): {
      const email = isRecord(action.payload) ? action.payload.email : undefined;
      return typeof email === 'string' ? { ...(state ?? {}), email } : state;
    }
    default:
      return state;
  }
}
