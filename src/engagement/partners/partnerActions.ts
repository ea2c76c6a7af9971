import type { ServiceThunk } from '../../app/runtime/Services';
import { dispatchPartnerAsRead, dispatchPartners } from './partnersService';

/** The partners of the member's position (the feed's first page waits for them). */
export const fetchPartners = (): ServiceThunk<Promise<unknown>> => (dispatch, _getState, services) =>
  dispatchPartners(dispatch, services);

/** The member opened this partner's card. */
export const markPartnerAsRead =
  (id: number): ServiceThunk<Promise<unknown>> =>
  (dispatch, _getState, services) =>
    dispatchPartnerAsRead(dispatch, id, services);
