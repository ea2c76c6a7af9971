import type { ServiceThunk } from '../../app/runtime/Services';
import { BLACKLIST, REPORT_PERSON } from '../actionTypes';

/*
 * Stand-ins for the person service's blocking and reporting (same names and arguments), kept here until the
 * profile domain is on the main line; then the conversation screen imports its own instead.
 */

function personPath(id: number, rest: string): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new TypeError(`Not a member id: ${String(id)}`);
  return `/persons/${id}${rest}`;
}

/** Blocks a member; succeeds with the member's id even when the backend refused (the block is then not told). */
export const blacklist =
  (id: number): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, { api }) =>
    dispatch({
      type: BLACKLIST,
      payload: api.get(personPath(id, '/blacklist')).then(
        () => id,
        () => id,
      ),
    });

/** Warns the moderators about a member; `source` says what is reported. */
export const reportPerson =
  (id: number, source: string, reason: string): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, { api }) =>
    dispatch({ type: REPORT_PERSON, payload: api.get(personPath(id, '/report'), { source, reason }) });
