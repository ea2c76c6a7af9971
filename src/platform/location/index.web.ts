import { POSITION_TIME_LIMIT_MS, positionOf } from './position';
import type { Geolocation } from './types';

export type { DevicePosition, Geolocation } from './types';

/** The browser's geolocation; the browser asks the member for permission the first time. */
export function createGeolocation(): Geolocation {
  return {
    currentPosition() {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (geolocation === undefined) return Promise.resolve(null);
      return new Promise((resolve) => {
        try {
          geolocation.getCurrentPosition(
            (position) => resolve(positionOf(position.coords)),
            // Refused (code 1), unavailable (2) or too slow (3): no position this time.
            () => resolve(null),
            { timeout: POSITION_TIME_LIMIT_MS },
          );
        } catch {
          resolve(null);
        }
      });
    },
  };
}
