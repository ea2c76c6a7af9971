import type { Generated } from 'kysely';

export interface OffersTable {
  id: Generated<number>;
  author_id: number;
  text: string;
  city_id: number;
  /** The place record as the member chose it (JSON text), sent back unchanged. */
  place: string;
  /** Where the offer is: the place's position, or its city's when the place has none. */
  latitude: number;
  longitude: number;
  /** Media path of the photo. */
  picture: string;
  picture_width: number | null;
  picture_height: number | null;
  picture_translation_x: number;
  picture_translation_y: number;
  /** Milliseconds since 1970. */
  created_at: number;
  /** "YYYY-MM-DD HH:mm:ss" or null. */
  meeting_date: string | null;
  /** 1, 0 or null (any date). */
  is_meeting_date_flexible: number | null;
  closing_date: string | null;
  closing_reason: string | null;
  /** Vukos received, kept with each Vuko for the weight of the feed. */
  vuko_count: Generated<number>;
}

/**
 * The feed's index of the offers it may show (active, author's account not removed); each dimension is a point
 * (see feedIndexMigration.ts). An integer R*Tree on SQLite; on PostgreSQL a table of the same columns, plus a
 * position its GiST index reads (db/postgres/feedIndexMigration.ts). Kept by triggers.
 */
export interface OffersGeoTable {
  id: number;
  min_lat: number;
  max_lat: number;
  min_lon: number;
  max_lon: number;
  min_birth: number;
  max_birth: number;
  min_genders: number;
  max_genders: number;
  min_fresh: number;
  max_fresh: number;
}

export interface VukosTable {
  id: Generated<number>;
  offer_id: number;
  pretender_id: number;
  /** Milliseconds since 1970. */
  created_at: number;
}

export interface OfferTables {
  offers: OffersTable;
  offers_geo: OffersGeoTable;
  vukos: VukosTable;
}
