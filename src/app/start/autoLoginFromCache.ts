import type { ServiceThunk } from '../runtime/Services';
import { LOGIN } from '../slices/user';

/**
 * Restores the last account from the cache as a `LOGIN` (an empty record when none is cached). No request is
 * made: the cached account is trusted until the backend rejects its token. The account domain replaces this
 * with its own automatic login.
 */
export const autoLoginFromCache = (): ServiceThunk<Promise<unknown>> => (dispatch, _getState, { cache }) =>
  dispatch({ type: LOGIN, payload: cache.getLoggedInUser() });
