import type { AppAction } from '../../app/store/actions';
import { FETCH_BLACKLISTED_USERS, INITIAL_FETCH_BLACKLISTED_USERS } from '../settingsActionTypes';
import { blacklistEntry, type BlacklistEntry } from './blacklistEntries';

/** The blocked members, newest block first, as far as the pages asked for go. */
export type BlacklistsState = readonly BlacklistEntry[];

export const initialBlacklists: BlacklistsState = [];

export function blacklists(state: BlacklistsState = initialBlacklists, action: AppAction): BlacklistsState {
  if (INITIAL_FETCH_BLACKLISTED_USERS.isFulfilled(action)) {
    return action.payload.map(blacklistEntry);
  }
  if (FETCH_BLACKLISTED_USERS.isFulfilled(action)) {
    // An empty page is the end of the list: the list stays the same one.
    return action.payload.length === 0 ? state : [...state, ...action.payload.map(blacklistEntry)];
  }
  // Blocking and unblocking from the list change only its buttons; the list is asked for again at its next opening.
  return state;
}
