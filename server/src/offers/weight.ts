import { SEARCH_RADII_KM } from './geo.js';

/**
 * The feed's relevance weight, highest first. Nearness comes in bands (the search radii): an offer in a nearer
 * band always outweighs one in a farther band, so that the feed can stop reading once the near bands fill a
 * page. Within a band, recency (a half-life of three days) and interest (the Vukos received, capped) decide.
 *
 *   weight = 10 × (bands − band) + 7 × recency + 3 × interest   recency in (0, 1], interest in [0, 1): the two stay under one band
 */
export const RECENCY_HALF_LIFE_HOURS = 72;
export const INTEREST_CAP = 20;
export const BAND_COUNT = SEARCH_RADII_KM.length + 1;

export function nearnessBand(distanceKm: number): number {
  const band = SEARCH_RADII_KM.findIndex((edge) => distanceKm < edge);
  return band === -1 ? SEARCH_RADII_KM.length : band;
}

export function recency(ageHours: number): number {
  return 1 / (1 + Math.max(0, ageHours) / RECENCY_HALF_LIFE_HOURS);
}

export function interest(vukoCount: number): number {
  return Math.min(vukoCount, INTEREST_CAP) / (INTEREST_CAP + 1);
}

export function offerWeight(input: { distanceKm: number; ageHours: number; vukoCount: number }): number {
  return (
    10 * (BAND_COUNT - nearnessBand(input.distanceKm)) +
    7 * recency(input.ageHours) +
    3 * interest(input.vukoCount)
  );
}
