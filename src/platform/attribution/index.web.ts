import type { DebugLine } from '../marketing/types';
import type { AttributionLayer } from './types';

export type { AttributionLayer, AttributionSettings } from './types';

/** The web has no install attribution: the layer only writes what it would send. */
export function createAttributionLayer(debug: DebugLine): AttributionLayer {
  return {
    configured: false,
    initialize: ({ appId }) => debug(`Install attribution: start for ${appId}`),
    trackEvent: (name) => debug(`Install attribution: event "${name}"`),
  };
}
