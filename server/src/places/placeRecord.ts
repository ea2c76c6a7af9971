import type { Selectable } from 'kysely';

import type { PlacesTable } from './tables.js';

/** A place as the places picker receives it (and sends back whole with an offer). */
export interface PlaceRecord {
  id: number;
  name: string;
  category: string;
  latitude: number;
  longitude: number;
  city: string | null;
  cityId: number | null;
  street: string | null;
  /** Whole address of the category icon on our media server (its name holds "_32"). */
  icon?: string;
  /** Metres from the searched position. */
  distance?: number;
}

export function placeRecord(row: Selectable<PlacesTable>, mediaUrl: string): PlaceRecord {
  const record: PlaceRecord = {
    id: row.id,
    name: row.name,
    category: row.category,
    latitude: row.latitude,
    longitude: row.longitude,
    city: row.city_name,
    cityId: row.city_id,
    street: row.street,
  };
  if (row.icon !== null) record.icon = `${mediaUrl}/icons/${row.icon}`;
  return record;
}
