/** Great-circle distances and the search boxes that prefilter the feed before its exact sort. */

export const EARTH_RADIUS_KM = 6371;

export interface Point {
  latitude: number;
  longitude: number;
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Haversine distance in kilometres; the SQL expression of the feed computes the same formula. */
export function greatCircleKm(a: Point, b: Point): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Box {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
}

/**
 * A box holding every point within `radiusKm` of the centre. Near a pole or across the antimeridian the
 * longitude span is left whole rather than split: a wider box is still correct, only less selective.
 */
export function boundingBox(centre: Point, radiusKm: number): Box {
  const dLat = (radiusKm / EARTH_RADIUS_KM) * (180 / Math.PI);
  const minLatitude = Math.max(-90, centre.latitude - dLat);
  const maxLatitude = Math.min(90, centre.latitude + dLat);
  const widestCos = Math.min(
    Math.cos(toRadians(minLatitude)),
    Math.cos(toRadians(maxLatitude)),
  );
  if (maxLatitude >= 89.9 || minLatitude <= -89.9 || widestCos <= 0) {
    return { minLatitude, maxLatitude, minLongitude: -180, maxLongitude: 180 };
  }
  const dLon = dLat / widestCos;
  const minLongitude = centre.longitude - dLon;
  const maxLongitude = centre.longitude + dLon;
  if (dLon >= 180 || minLongitude < -180 || maxLongitude > 180) {
    return { minLatitude, maxLatitude, minLongitude: -180, maxLongitude: 180 };
  }
  return { minLatitude, maxLatitude, minLongitude, maxLongitude };
}

/**
 * Radii tried in turn by the feed: a page is exact as soon as the rows nearer than the radius fill it, since
 * every row outside is farther (distance sort) or in a lower nearness band (weight sort). The last step has no
 * box at all. The band edges of the weight use the same list.
 */
export const SEARCH_RADII_KM: readonly number[] = [
  0.5, 1, 1.5, 2, 3, 5, 7.5, 10, 15, 20, 30, 50, 75, 100, 150, 250, 400, 650, 1000, 2500,
];

export function isValidPoint(p: Point): boolean {
  return (
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  );
}
