import { sql } from 'kysely';

import type { Db } from '../db/database.js';
import { searchKey } from '../cities/searchKey.js';
import { distanceMetres, longitudeScale, type Point } from '../cities/distance.js';
import { placeRecord, type PlaceRecord } from './placeRecord.js';

export interface PlaceSearch {
  /** Text as typed: matched anywhere in the name, regardless of case and accents; "%" and "_" are plain text. */
  name: string;
  position: Point | null;
  limit: number;
  /** Address of the media server (public address and prefix, then "/media"). */
  mediaUrl: string;
}

/** The places whose names contain the text, nearest first (by name without a position). */
export async function searchPlaces(db: Db, search: PlaceSearch): Promise<PlaceRecord[]> {
  let query = db.selectFrom('places').selectAll();
  // The search key keeps letters, digits, spaces and "%"; dropping "%" leaves nothing LIKE would read as a wildcard.
  const key = searchKey(search.name).replace(/%/g, ' ').replace(/ +/g, ' ').trim();
  if (key !== '') query = query.where('search_name', 'like', `%${key}%`);
  const position = search.position;
  if (position !== null) {
    const k = longitudeScale(position);
    query = query.orderBy(
      sql`((latitude - ${position.latitude}) * (latitude - ${position.latitude}) + ((longitude - ${position.longitude}) * ${k}) * ((longitude - ${position.longitude}) * ${k}))`,
    );
  }
  const rows = await query.orderBy('search_name').orderBy('id').limit(search.limit).execute();
  return rows.map((row) => {
    const record = placeRecord(row, search.mediaUrl);
    if (position !== null) record.distance = distanceMetres(position, row);
    return record;
  });
}
