import type { SelectQueryBuilder } from 'kysely';

import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { OffersGeoTable } from './tables.js';

/** Inclusive bounds on the integer keys of the feed's index (see feedKeys.ts); null where there is none. */
export interface FeedBounds {
  /** Coordinate keys of the search box; null for the whole globe. */
  box: { minLat: number; maxLat: number; minLon: number; maxLon: number } | null;
  /** Birth-day keys of the author; either end may be open. */
  birth: { min: number | null; max: number | null };
  /** The genders keys let through, in increasing order; null for all four. */
  genders: readonly number[] | null;
}

export type FeedCandidates = SelectQueryBuilder<Database & { g: OffersGeoTable }, 'g', object>;

/**
 * How an engine finds the feed's candidates: the rows of `offers_geo as g` within the bounds. Every engine
 * keeps the same columns (one point per offer, `min_` = `max_`), so the rest of the feed query is shared.
 */
export interface FeedIndex {
  candidates(db: Db, bounds: FeedBounds): FeedCandidates;
}
