/** A point in degrees; numeric texts are read as their numbers. */
export interface LatLng {
  latitude: number | string;
  longitude: number | string;
}

const EARTH_RADIUS_KM = 6371;
const DEFAULT_DECIMALS = 2;

const radians = (degrees: number | string): number => (Number(degrees) * Math.PI) / 180;

/**
 * The great-circle distance between two points in metres: kilometres on a sphere of radius 6371 rounded to
 * `decimals` decimals (2 by default, and for 0), times 1000. With 2 decimals every distance is a multiple of 10 m.
 * A point that is not a number gives NaN.
 */
export function getDistance(from: LatLng, to: LatLng, decimals = DEFAULT_DECIMALS): number {
  const places = decimals === 0 ? DEFAULT_DECIMALS : decimals;
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const deltaPhi = Math.abs(phi2 - phi1);
  const deltaLambda = Math.abs(radians(to.longitude) - radians(from.longitude));
  const a =
    Math.sin(deltaPhi / 2) ** 2 + Math.sin(deltaLambda / 2) ** 2 * Math.cos(Math.abs(phi1)) * Math.cos(Math.abs(phi2));
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  const factor = 10 ** places;
  // Whole hundredths (with 2 decimals) times 10 m: no binary fraction creeps into the metres.
  return (Math.round(EARTH_RADIUS_KM * c * factor) * 1000) / factor;
}
