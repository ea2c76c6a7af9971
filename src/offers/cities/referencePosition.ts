import type { SearchPosition } from './types';

/** Where searches are centred while the device's position is not known. */
export const DEFAULT_POSITION: SearchPosition = { latitude: 48.86, longitude: 2.34445 };

/** What the position tracker offers the pickers. */
export interface CoordinatesSource {
  getCoordinates(): SearchPosition;
}

/**
 * The point the cities picker searches around: the position tracker's coordinates (the device's position or the
 * default one) when the runtime has a tracker, the default position otherwise.
 */
export function referencePosition(services: object): SearchPosition {
  const location: unknown = 'location' in services ? services.location : undefined;
  return isCoordinatesSource(location) ? location.getCoordinates() : DEFAULT_POSITION;
}

function isCoordinatesSource(value: unknown): value is CoordinatesSource {
  return typeof value === 'object' && value !== null && typeof (value as { getCoordinates?: unknown }).getCoordinates === 'function';
}
