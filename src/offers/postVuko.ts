import type { ServiceThunk } from '../app/runtime/Services';
import { dispatchPostVuko } from './offersService';

/**
 * Vukos an offer. The dispatch yields true once the backend has the Vuko, and nothing when the post failed (the
 * error stage has then reported it), so that the prompt can tell the member.
 */
export const postVuko =
  (id: number): ServiceThunk<Promise<true>> =>
  async (dispatch, _getState, services) => {
    await dispatchPostVuko(dispatch, id, services);
    return true;
  };
