import { sql } from 'kysely';

import type { Db } from '../db/database.js';

/**
 * The pictures among `filenames` that nothing kept names any more: no member's avatar or cover, no offer, no
 * partner, no picture sent in a conversation, removed accounts' aside. Names are hashes of the content, so two
 * members who sent the same bytes share a picture: it goes only with the last of them.
 */
export async function unreferencedPictures(db: Db, filenames: readonly string[]): Promise<string[]> {
  const wanted = [...new Set(filenames)];
  if (wanted.length === 0) return [];
  const named = new Set<string>();
  const persons = await db
    .selectFrom('persons')
    .innerJoin('users', 'users.id', 'persons.user_id')
    .select(['persons.profile_picture', 'persons.cover_picture'])
    .where('users.deleted_at', 'is', null)
    .where((eb) => eb.or([eb('persons.profile_picture', 'in', wanted), eb('persons.cover_picture', 'in', wanted)]))
    .execute();
  for (const row of persons) {
    if (row.profile_picture !== null) named.add(row.profile_picture);
    if (row.cover_picture !== null) named.add(row.cover_picture);
  }
  const offers = await db
    .selectFrom('offers')
    .innerJoin('persons', 'persons.id', 'offers.author_id')
    .innerJoin('users', 'users.id', 'persons.user_id')
    .select('offers.picture')
    .where('users.deleted_at', 'is', null)
    .where('offers.picture', 'in', wanted)
    .execute();
  for (const row of offers) named.add(row.picture);
  const partners = await db
    .selectFrom('partners')
    .select(['logo_picture', 'header_picture'])
    .where((eb) => eb.or([eb('logo_picture', 'in', wanted), eb('header_picture', 'in', wanted)]))
    .execute();
  for (const row of partners) {
    named.add(row.logo_picture);
    named.add(row.header_picture);
  }
  for (const filename of wanted) {
    if (named.has(filename)) continue;
    // A picture sent in a conversation is named inside the interaction's data record.
    const sent = await db
      .selectFrom('interactions')
      .innerJoin('persons', 'persons.id', 'interactions.sender_id')
      .innerJoin('users', 'users.id', 'persons.user_id')
      .select('interactions.id')
      .where('interactions.type', '=', 'conversation_picture')
      .where('users.deleted_at', 'is', null)
      .where(sql<boolean>`interactions.data LIKE ${`%${filename}%`}`)
      .limit(1)
      .executeTakeFirst();
    if (sent !== undefined) named.add(filename);
  }
  return wanted.filter((filename) => !named.has(filename));
}

/** Every picture an account's member kept: avatar, cover, offers' pictures and pictures sent in conversations. */
export async function picturesOfAccount(db: Db, userId: number): Promise<string[]> {
  const person = await db
    .selectFrom('persons')
    .select(['id', 'profile_picture', 'cover_picture'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (person === undefined) return [];
  const names: string[] = [];
  if (person.profile_picture !== null) names.push(person.profile_picture);
  if (person.cover_picture !== null) names.push(person.cover_picture);
  const offers = await db.selectFrom('offers').select('picture').where('author_id', '=', person.id).execute();
  names.push(...offers.map((row) => row.picture));
  const sent = await db
    .selectFrom('interactions')
    .select('data')
    .where('sender_id', '=', person.id)
    .where('type', '=', 'conversation_picture')
    .execute();
  for (const row of sent) {
    const data: unknown = JSON.parse(row.data);
    if (typeof data === 'object' && data !== null && typeof (data as { filename?: unknown }).filename === 'string') {
      names.push((data as { filename: string }).filename);
    }
  }
  return names;
}
