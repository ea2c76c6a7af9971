import type { Services } from '../../app/runtime/Services';
import { createAttributionLayer } from '../../platform/attribution';
import type { AttributionLayer } from '../../platform/attribution/types';
import type { DebugLine } from '../../platform/marketing/types';

/** The event the attribution service is told at every start. */
export const ATTRIBUTION_START_EVENT = 'android appsflyer init';

/** Once per start, with the root scene: the attribution service starts with the build's ids, then hears of it. */
export const createInstallAttribution =
  (makeLayer: (debug: DebugLine) => AttributionLayer = createAttributionLayer) =>
  ({ config, logger }: Pick<Services, 'config' | 'logger'>): void => {
    const layer = makeLayer((text) => logger.debug(text));
    try {
      layer.initialize({ appId: config.getAppsflyerAppId(), devKey: config.getAppsflyerDevKey() });
      layer.trackEvent(ATTRIBUTION_START_EVENT);
    } catch (failure) {
      // A build without the service's ids still starts.
      logger.warning(`Install attribution did not start: ${String(failure)}`);
    }
  };
