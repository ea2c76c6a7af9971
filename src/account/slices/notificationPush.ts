/*
 * Holds the push preferences in the store and updates them from fulfilled actions. The cached
 * record may replace both fields at once, while each update action replaces one. Payloads arrive
 * untyped and are checked here, so a missing or malformed value leaves the current preference in
 * place.
 */
import { type AppAction, fulfilled } from '../../app/store/actions';
import { FETCH_NOTIFICATION_PUSH_FROM_CACHE, UPDATE_MESSAGE_PUSH, UPDATE_VUKO_PUSH } from '../push/actionTypes';
import type { PushPreferences } from '../types';

export type NotificationPushState = PushPreferences;

/** Initial value of the `notificationPush` slice: both kinds of push on. */
export const initialNotificationPush: NotificationPushState = { message: true, vuko: true };

/**
 * Arrays are excluded because `typeof` reports them as objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null means the payload has no usable boolean, which keeps it distinct from false, a valid
 * choice.
 */
function checkedOf(payload: unknown): boolean | null {
  return isRecord(payload) && typeof payload.checked === 'boolean' ? payload.checked : null;
}

/** The two push preferences; the cached record's fields are laid over the current ones (booleans only). */
export function notificationPush(
  state: NotificationPushState = initialNotificationPush,
  action: AppAction,
): NotificationPushState {
  switch (action.type) {
    case fulfilled(FETCH_NOTIFICATION_PUSH_FROM_CACHE): {
      // A malformed payload becomes an empty record, so both fields fall back to the state. A
      // cached `{ vuko: false }` over the initial state gives `message` true and `vuko` false.
      const cached = isRecord(action.payload) && isRecord(action.payload.notificationPush) ? action.payload.notificationPush : {};
      return {
        message: typeof cached.message === 'boolean' ? cached.message : state.message,
        vuko: typeof cached.vuko === 'boolean' ? cached.vuko : state.vuko,
      };
    }
    case fulfilled(UPDATE_MESSAGE_PUSH): {
      const checked = checkedOf(action.payload);
      // Returning the same object tells subscribers that nothing changed.
      return checked === null ? state : { ...state, message: checked };
    }
    case fulfilled(UPDATE_VUKO_PUSH): {
      const checked = checkedOf(action.payload);
      return checked === null ? state : { ...state, vuko: checked };
    }
    default:
      return state;
  }
}
