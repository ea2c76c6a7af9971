import type { Insertable } from 'kysely';

import type { Db } from '../db/database.js';
import type { OfferRow } from './offerRecords.js';
import type { OffersTable } from './tables.js';

/** Inserts an offer and, while it is active, its point in the R*Tree. Call inside a transaction. */
export async function insertOffer(db: Db, values: Insertable<OffersTable>): Promise<OfferRow> {
  const row = await db.insertInto('offers').values(values).returningAll().executeTakeFirstOrThrow();
  if (row.closing_date === null) {
    await db
      .insertInto('offers_geo')
      .values({ id: row.id, min_lat: row.latitude, max_lat: row.latitude, min_lon: row.longitude, max_lon: row.longitude })
      .execute();
  }
  return row;
}
