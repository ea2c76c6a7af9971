/*
 * Passes the user's identifier and attributes to the native marketing module and writes a debug
 * line for each operation, whether or not that module exists. The bridge is looked up once per
 * layer, and the result decides both the configured flag and whether the calls go any further.
 */
import { NativeModules } from 'react-native';

import { ANONYMOUS, describeAttributes } from './describe';
import type { DebugLine, MarketingAttribute, MarketingLayer } from './types';

export { ANONYMOUS } from './describe';
export type { DebugLine, MarketingAttribute, MarketingLayer } from './types';

/** The operations the phone shell's bridge to the marketing service offers. */
interface MarketingBridge {
  setIdentifier(id: string): void;
  setAttribute(name: string, value: string | boolean): void;
  removeAllAttributes(): void;
}

/**
 * A module lacking even one of the three functions counts as absent, so the layer never works with
 * half a bridge.
 */
function bridge(): MarketingBridge | null {
  const module = (NativeModules as Record<string, Partial<MarketingBridge> | undefined>).BatchAndroid;
  return module !== undefined &&
    typeof module.setIdentifier === 'function' &&
    typeof module.setAttribute === 'function' &&
    typeof module.removeAllAttributes === 'function'
    ? (module as MarketingBridge)
    : null;
}

/** Phones: the native bridge when the build ships one; without it the layer only writes debug lines. */
export function createMarketingLayer(debug: DebugLine): MarketingLayer {
  const native = bridge();
  return {
    configured: native !== null,
    setUserIdentifier(id) {
      debug(`Marketing: user ${id}`);
      native?.setIdentifier(id);
    },
    setAttributes(attributes: readonly MarketingAttribute[]) {
      debug(`Marketing: attributes ${describeAttributes(attributes)}`);
      // Attributes cross the bridge one call at a time, in the caller's order; an empty list makes
      // no native call.
      for (const [name, value] of attributes) native?.setAttribute(name, value);
    },
    removeUser() {
      debug(`Marketing: user ${ANONYMOUS}, no attributes`);
      // The identifier changes first, so the removal that follows is requested under the anonymous
      // one.
      native?.setIdentifier(ANONYMOUS);
      native?.removeAllAttributes();
    },
  };
}
