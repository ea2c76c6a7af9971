import type { Db } from '../db/database.js';

export interface Blocks {
  /** The other member has blocked the viewer. */
  byOther: boolean;
  /** The viewer has blocked the other member. */
  bySelf: boolean;
}

export async function blocksBetween(db: Db, viewerId: number, otherId: number): Promise<Blocks> {
  const rows = await db
    .selectFrom('blacklists')
    .select(['owner_id', 'foe_id'])
    .where((eb) =>
      eb.or([
        eb.and([eb('owner_id', '=', viewerId), eb('foe_id', '=', otherId)]),
        eb.and([eb('owner_id', '=', otherId), eb('foe_id', '=', viewerId)]),
      ]),
    )
    .execute();
  return {
    byOther: rows.some((row) => row.owner_id === otherId),
    bySelf: rows.some((row) => row.owner_id === viewerId),
  };
}

/** Whether a person exists and their account has not been removed. */
export async function isActivePerson(db: Db, personId: number): Promise<boolean> {
  const row = await db
    .selectFrom('persons')
    .innerJoin('users', 'users.id', 'persons.user_id')
    .select('persons.id')
    .where('persons.id', '=', personId)
    .where('users.deleted_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}
