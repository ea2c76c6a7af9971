import type { UploadFile } from '../api';
import type { ServiceThunk } from '../app/runtime/Services';
import { BLACKLIST, UNBLACKLIST } from './actionTypes';
import {
  blacklistPerson,
  dispatchDeletePersonCover,
  dispatchReportPerson,
  dispatchUpdatePersonAvatar,
  dispatchUpdatePersonCover,
  dispatchUpdatePersonDetail,
  unblacklistPerson,
} from './personService';
import type { PersonChanges } from './types';

export const updatePersonDetail =
  (id: number, fields: PersonChanges): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatchUpdatePersonDetail(dispatch, id, fields, services);

export const updatePersonAvatar =
  (id: number, file: UploadFile): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatchUpdatePersonAvatar(dispatch, id, file, services);

export const updatePersonCover =
  (id: number, file: UploadFile): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatchUpdatePersonCover(dispatch, id, file, services);

export const deletePersonCover =
  (id: number): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatchDeletePersonCover(dispatch, id, services);

/**
 * Warns the moderators about a member; `source` says what is reported (see the report sources). The dispatch
 * yields true once the backend has the report, and nothing when it failed, so that no thanks are shown then.
 */
export const reportPerson =
  (id: number, source: string, reason: string): ServiceThunk<Promise<true>> =>
  async (dispatch, _getState, services) => {
    await dispatchReportPerson(dispatch, id, source, reason, services);
    return true;
  };

/** Blocks a member: the feed drops their first offer, the inbox their conversation. Never fails. */
export const blacklist =
  (id: number): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatch({ type: BLACKLIST, payload: blacklistPerson(id, services) });

/** Unblocks a member; fails when the backend refuses. */
export const unblacklist =
  (id: number): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatch({ type: UNBLACKLIST, payload: unblacklistPerson(id, services) });
