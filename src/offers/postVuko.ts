import type { ServiceThunk } from '../app/runtime/Services';
import { dispatchPostVuko } from './offersService';

/** Vukos an offer. */
export const postVuko =
  (id: number): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatchPostVuko(dispatch, id, services);
