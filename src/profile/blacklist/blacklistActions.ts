import type { Services, ServiceThunk } from '../../app/runtime/Services';
import { FETCH_BLACKLISTED_USERS, INITIAL_FETCH_BLACKLISTED_USERS } from '../settingsActionTypes';
import { type BlacklistRecord, parseBlacklistPage } from './blacklistEntries';

/** Blocked members are listed fifty at a time. */
export const BLACKLIST_PAGE_SIZE = 50;

/** One page of the blocks, newest first; nothing is cached. */
export function fetchBlacklistPage({ api }: Pick<Services, 'api'>, page: number): Promise<BlacklistRecord[]> {
  return api.get('blacklists', { sort: '-id', page, per_page: BLACKLIST_PAGE_SIZE, embed: 'foe.profilePicture' }, parseBlacklistPage);
}

/** The first page (or the given one), replacing the list. */
export const initialFetchBlacklistedUsers =
  (page = 1): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatch(INITIAL_FETCH_BLACKLISTED_USERS(fetchBlacklistPage(services, page)));

/** A further page, after the list; the dispatch yields whether the page came. */
export const fetchBlacklistedUsers =
  (page: number): ServiceThunk<Promise<boolean>> =>
  (dispatch, _getState, services) =>
    dispatch(FETCH_BLACKLISTED_USERS(fetchBlacklistPage(services, page))).then(
      () => true,
      () => false,
    );
