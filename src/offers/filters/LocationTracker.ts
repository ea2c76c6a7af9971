import type { Geolocation } from '../../platform/location/types';
import type { Timers } from '../../app/runtime/timers';
import { DEFAULT_CITY, DEFAULT_COORDINATES, type CityRecord, type Coordinates } from '../types';
import { getDistance, type LatLng } from './getDistance';

/** What the tracker knows: the device's last position (or the default one), its nearest city, and whether the last request found the device. */
export interface LocationState {
  latitude: number;
  longitude: number;
  city: CityRecord;
  isGPSActive: boolean;
}

export type LocationCallback = (state: LocationState) => void;

/** The cities nearest a point, nearest first. */
export type NearestCities = (position: Coordinates) => Promise<readonly CityRecord[]>;

/** The shared object that knows the device's position and the city nearest to it. */
export interface LocationTracker {
  /** Asks at once (the callback gets that first result), then every 20 s for as long as the start lasts. */
  initialize(callback?: LocationCallback): void;
  /** One request for the device's position; the callback gets the new state unless the city search fails. */
  fetchPosition(callback?: LocationCallback): void;
  isGPSActive(): boolean;
  getCoordinates(): Coordinates;
  getCity(): CityRecord;
  getState(): LocationState;
  getDistance(from: LatLng, to: LatLng, decimals?: number): number;
  /** Called after every change of the state; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

export const LOCATION_REFRESH_MS = 20_000;

export interface LocationTrackerDependencies {
  geolocation: Geolocation;
  nearestCities: NearestCities;
  timers: Timers;
  /** Where failures of a request are written (a city search that failed). */
  warn(text: string): void;
}

export function createLocationTracker({ geolocation, nearestCities, timers, warn }: LocationTrackerDependencies): LocationTracker {
  let state: LocationState = { ...DEFAULT_COORDINATES, city: DEFAULT_CITY, isGPSActive: false };
  let initialized = false;
  const listeners = new Set<() => void>();

  function change(next: LocationState, callback: LocationCallback | undefined): void {
    state = next;
    for (const listener of [...listeners]) listener();
    callback?.(state);
  }

  async function request(callback: LocationCallback | undefined): Promise<void> {
    const position = await geolocation.currentPosition().catch(() => null);
    if (position === null) {
      // No position: the default point, the city stays what it was.
      change({ ...state, ...DEFAULT_COORDINATES, isGPSActive: false }, callback);
      return;
    }
    let cities: readonly CityRecord[];
    try {
      cities = await nearestCities(position);
    } catch (error) {
      warn('Could not find the city nearest to the device: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    const [nearest] = cities;
    change(
      {
        latitude: position.latitude,
        longitude: position.longitude,
        city: nearest ?? state.city,
        isGPSActive: true,
      },
      callback,
    );
  }

  function every(): void {
    // The next request starts 20 s after this one started, whether or not this one has finished.
    timers.setTimeout(every, LOCATION_REFRESH_MS, { background: true });
    void request(undefined);
  }

  return {
    initialize(callback) {
      if (initialized) return;
      initialized = true;
      timers.setTimeout(every, LOCATION_REFRESH_MS, { background: true });
      void request(callback);
    },
    fetchPosition(callback) {
      void request(callback);
    },
    isGPSActive: () => state.isGPSActive,
    getCoordinates: () => ({ latitude: state.latitude, longitude: state.longitude }),
    getCity: () => state.city,
    getState: () => state,
    getDistance,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
