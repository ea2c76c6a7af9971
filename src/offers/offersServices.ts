import type { DomainServices, ServiceBase } from '../app/runtime/Services';
import { getCities } from './cities/citiesApi';
import { createFeedFilterDefaults, type FeedFilterDefaults } from './filters/FeedFilterDefaults';
import { createLocationTracker, type LocationTracker } from './filters/LocationTracker';

declare module '../app/runtime/Services' {
  interface DomainServices {
    /** The device's position and the city nearest to it, refreshed every 20 s. */
    location: LocationTracker;
    /** The feed's default filter record, which takes the device's place once it is first known. */
    feedFilterDefaults: FeedFilterDefaults;
  }
}

/** The offers' shared objects of one start: the position tracker, and the default filters it completes. */
export function createOffersServices({ services, platform }: ServiceBase): Pick<DomainServices, 'location' | 'feedFilterDefaults'> {
  const { api, logger, timers } = services;
  const location = createLocationTracker({
    geolocation: platform.geolocation,
    // The city search with an empty name around the position: the nearest first.
    nearestCities: (position) => getCities(api, '', position.latitude, position.longitude),
    timers,
    warn: (text) => void logger.warning(text),
  });
  // Starts the position tracking of this start.
  return { location, feedFilterDefaults: createFeedFilterDefaults(location) };
}
