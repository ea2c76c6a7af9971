import type { Generated } from 'kysely';

export interface PlacesTable {
  id: Generated<number>;
  name: string;
  /** One of PLACE_CATEGORIES. */
  category: string;
  /** The name as compared by searches (see searchKey). */
  search_name: string;
  latitude: number;
  longitude: number;
  city_id: number | null;
  city_name: string | null;
  street: string | null;
  /** Icon file name under the media server's icons ("bar_bg_32.png"), null for none. */
  icon: string | null;
}

export interface PlaceTables {
  places: PlacesTable;
}
