import type { Insertable } from 'kysely';

import type { Db } from '../db/database.js';
import type { OfferRow } from './offerRecords.js';
import type { OffersTable } from './tables.js';

/** Inserts an offer; a trigger adds it to the feed's index while it is active. */
export async function insertOffer(db: Db, values: Insertable<OffersTable>): Promise<OfferRow> {
  return db.insertInto('offers').values(values).returningAll().executeTakeFirstOrThrow();
}
