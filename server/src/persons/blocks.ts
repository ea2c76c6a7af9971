import { sql, type RawBuilder, type SqlBool } from 'kysely';

import type { Db } from '../db/database.js';

export interface Blocks {
  /** The other member has blocked the viewer. */
  byOther: boolean;
  /** The viewer has blocked the other member. */
  bySelf: boolean;
}

/** The blocks between two members, each way (their answers differ: 40303 and 40304). */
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

/** The persons the viewer has blocked or who blocked the viewer: a short list, computed once per query. */
function blockedEitherWay(viewerId: number): RawBuilder<number> {
  return sql<number>`SELECT foe_id FROM blacklists WHERE owner_id = ${viewerId} UNION ALL SELECT owner_id FROM blacklists WHERE foe_id = ${viewerId}`;
}

/**
 * The condition of every list a member reads: neither the viewer nor the person in `personColumn` (a column
 * reference such as "p.id" or "o.author_id") has blocked the other.
 */
export function neitherBlocked(viewerId: number, personColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(personColumn)} NOT IN (${blockedEitherWay(viewerId)})`;
}

/** Its opposite, for looking up what a block hides by an index (the feed's offers by their authors). */
export function eitherBlocked(viewerId: number, personColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(personColumn)} IN (${blockedEitherWay(viewerId)})`;
}

/**
 * The persons among `personIds` the viewer must not see inside other records (pretenders of an offer, authors
 * of the offers a member Vuko'd): those whose account is removed, and those blocked either way with the viewer
 * (null: a visitor, who is blocked by nobody).
 */
export async function hiddenPersons(db: Db, viewerId: number | null, personIds: readonly number[]): Promise<Set<number>> {
  const ids = [...new Set(personIds)];
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('persons')
    .innerJoin('users', 'users.id', 'persons.user_id')
    .select('persons.id')
    .where('persons.id', 'in', ids)
    .where((eb) =>
      viewerId === null
        ? eb('users.deleted_at', 'is not', null)
        : eb.or([eb('users.deleted_at', 'is not', null), eitherBlocked(viewerId, 'persons.id')]),
    )
    .execute();
  return new Set(rows.map((row) => row.id));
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
