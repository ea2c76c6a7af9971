import type { MapRegion } from '../../platform/maps/types';
import type { PlaceRecord } from '../types';

/** How much of the world the maps of a place show: a street's width north to south, a town's across. */
export const PLACE_LATITUDE_DELTA = 0.0001;
export const PLACE_LONGITUDE_DELTA = 0.0421;

/** The region centred on the place, or null when the place has no coordinates. */
export function placeRegion(place: PlaceRecord | null | undefined): MapRegion | null {
  const latitude = place?.latitude;
  const longitude = place?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return null;
  }
  return { latitude, longitude, latitudeDelta: PLACE_LATITUDE_DELTA, longitudeDelta: PLACE_LONGITUDE_DELTA };
}
