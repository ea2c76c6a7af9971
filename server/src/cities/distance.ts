export interface Point {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6_371_000;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in metres, rounded to the metre. */
export function distanceMetres(a: Point, b: Point): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))));
}

/**
 * The factor that makes a longitude difference comparable to a latitude difference near the origin. With
 * it, "nearest first" is ordered by the squared equirectangular distance, plain arithmetic that SQLite
 * computes and that orders points like the true distance at the scale of a country.
 */
export function longitudeScale(origin: Point): number {
  return Math.cos(toRadians(origin.latitude));
}
