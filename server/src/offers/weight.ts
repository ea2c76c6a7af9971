import { SEARCH_RADII_KM } from './geo.js';
import { freshness } from './feedKeys.js';

/**
 * The feed's relevance weight, highest first. Nearness comes first, in bands that widen with the distance
 * (the search radii): an offer in a nearer band always outweighs one in a farther band. Within a band the
 * fresher offer wins, where every Vuko received counts as six hours of youth (up to twenty): a new offer
 * and a popular one both rise. The order does not change with the passing of time, which lets the feed
 * stop reading as soon as the near bands fill a page.
 *
 *   weight = 10^8 × (bands − band) + freshness
 */
export const BAND_COUNT = SEARCH_RADII_KM.length + 1;
export const BAND_WEIGHT = 1e8;

export function nearnessBand(distanceKm: number): number {
  const band = SEARCH_RADII_KM.findIndex((edge) => distanceKm < edge);
  return band === -1 ? SEARCH_RADII_KM.length : band;
}

export function offerWeight(input: { distanceKm: number; createdAt: number; vukoCount: number }): number {
  return BAND_WEIGHT * (BAND_COUNT - nearnessBand(input.distanceKm)) + freshness(input.createdAt, input.vukoCount);
}
