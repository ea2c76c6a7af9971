import type { Services } from '../../app/runtime/Services';
import { createMarketingLayer } from '../../platform/marketing';
import type { DebugLine, MarketingLayer } from '../../platform/marketing/types';

/** At logout and account removal, before the restart: the marketing service forgets who the user was. */
export function forgetMarketingUser(
  { logger }: Pick<Services, 'logger'>,
  makeLayer: (debug: DebugLine) => MarketingLayer = createMarketingLayer,
): void {
  makeLayer((text) => logger.debug(text)).removeUser();
}
