import { ANONYMOUS, describeAttributes } from './describe';
import type { DebugLine, MarketingLayer } from './types';

export { ANONYMOUS } from './describe';
export type { DebugLine, MarketingAttribute, MarketingLayer } from './types';

/** The web has no marketing service: the layer only writes what it would send. */
export function createMarketingLayer(debug: DebugLine): MarketingLayer {
  return {
    configured: false,
    setUserIdentifier: (id) => debug(`Marketing: user ${id}`),
    setAttributes: (attributes) => debug(`Marketing: attributes ${describeAttributes(attributes)}`),
    removeUser: () => debug(`Marketing: user ${ANONYMOUS}, no attributes`),
  };
}
