import type { ServiceThunk } from '../../app/runtime/Services';
import { createMarketingLayer } from '../../platform/marketing';

/** At logout and account removal, before the restart: the marketing service forgets who the user was. */
export const forgetMarketingUser =
  (): ServiceThunk<void> =>
  (_dispatch, _getState, { logger }) =>
    createMarketingLayer((text) => logger.debug(text)).removeUser();
