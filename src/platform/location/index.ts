/*
 * Asks for permission, then for one position, and lets positionOf check the coordinates. Refusal,
 * delay, failure and unusable coordinates all end as null, so currentPosition does not reject.
 */
import * as Location from 'expo-location';

import { POSITION_TIME_LIMIT_MS, positionOf } from './position';
import type { Geolocation } from './types';

export type { DevicePosition, Geolocation } from './types';

/** Whatever comes first: the promise's value, or null after `ms`. */
function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    // Once the timer has resolved null, a late answer changes nothing, since a promise settles
    // only once; the request itself is not cancelled.
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The phone's position through the system's location services (foreground permission only). */
export function createGeolocation(): Geolocation {
  return {
    async currentPosition() {
      try {
        const permission = await Location.requestForegroundPermissionsAsync();
        if (!permission.granted) return null;
        // Only the position request is timed: the member may take longer than 15 seconds over the
        // permission question.
        const answer = await withinTime(Location.getCurrentPositionAsync(), POSITION_TIME_LIMIT_MS);
        return answer === null ? null : positionOf(answer.coords);
      } catch {
        return null;
      }
    },
  };
}
