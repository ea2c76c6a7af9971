import { NativeModules } from 'react-native';

import type { DebugLine } from '../marketing/types';
import type { AttributionLayer } from './types';

export type { AttributionLayer, AttributionSettings } from './types';

/** The operations the phone shell's bridge to the attribution service offers. */
interface AttributionBridge {
  initialize(devKey: string, appId: string): void;
  trackEvent(name: string): void;
}

function bridge(): AttributionBridge | null {
  const module = (NativeModules as Record<string, Partial<AttributionBridge> | undefined>).AppsFlyerAndroid;
  return module !== undefined && typeof module.initialize === 'function' && typeof module.trackEvent === 'function'
    ? (module as AttributionBridge)
    : null;
}

/** Phones: the native bridge when the build ships one; without it the layer only writes debug lines. */
export function createAttributionLayer(debug: DebugLine): AttributionLayer {
  const native = bridge();
  return {
    configured: native !== null,
    // The developer key is a setting of the build, not something to print.
    initialize({ appId, devKey }) {
      debug(`Install attribution: start for ${appId}`);
      native?.initialize(devKey, appId);
    },
    trackEvent(name) {
      debug(`Install attribution: event "${name}"`);
      native?.trackEvent(name);
    },
  };
}
