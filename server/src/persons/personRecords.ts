import { sql, type AliasedRawBuilder, type Selectable } from 'kysely';

import type { AppContext } from '../routeTypes.js';
import type { PictureRecord } from './pictureRecord.js';
import { pictureRecord } from './pictureRecord.js';
import type { PersonsTable } from './tables.js';

export type PersonRow = Selectable<PersonsTable>;

const PERSON_COLUMNS = [
  'id',
  'user_id',
  'nickname',
  'gender',
  'interested_in_gender',
  'birthdate',
  'city_id',
  'profile_picture',
  'profile_picture_width',
  'profile_picture_height',
  'cover_picture',
  'cover_picture_width',
  'cover_picture_height',
] as const satisfies readonly (keyof PersonRow)[];

/**
 * The columns of the person row under `table` (a table or alias of the query), each named `<prefix><column>`,
 * so that a person is read in the same statement as the row that refers to it (an offer and its author).
 */
export function personColumns(table: string, prefix: string): AliasedRawBuilder<unknown, string>[] {
  return PERSON_COLUMNS.map((column) => sql<unknown>`${sql.ref(`${table}.${column}`)}`.as(`${prefix}${column}`));
}

/** The person row read by personColumns with the same prefix. */
export function personRowOf(row: Readonly<Record<string, unknown>>, prefix: string): PersonRow {
  const person: Record<string, unknown> = {};
  for (const column of PERSON_COLUMNS) person[column] = row[`${prefix}${column}`];
  return person as PersonRow;
}

export interface PersonRecord {
  id: number;
  nickname: string;
  gender: 'male' | 'female';
  interestedInGender: 'male' | 'female';
  birthdate: string;
  city?: Record<string, unknown> | null;
  profilePicture?: PictureRecord | null;
  coverPicture?: PictureRecord | null;
  /**
   * Lets a provider's value be stored under the provider's own name, such as "offers".
   */
  [relation: string]: unknown;
}

/**
 * Person records for the given persons, with the relations named in `embeds` ("city",
 * "city.department", "profilePicture", "coverPicture", "offers", "sentVukos"); relations not asked
 * for are left out. `viewerPersonId` is the member asking (null for none).
 */
export async function personRecordsOf(
  context: AppContext,
  rows: readonly PersonRow[],
  embeds: ReadonlySet<string>,
  viewerPersonId: number | null = null,
): Promise<Map<number, PersonRecord>> {
  const records = new Map<number, PersonRecord>();
  for (const row of rows) {
    const record: PersonRecord = {
      id: row.id,
      nickname: row.nickname,
      gender: row.gender,
      interestedInGender: row.interested_in_gender,
      birthdate: row.birthdate,
    };
    if (embeds.has('profilePicture')) {
      record.profilePicture = pictureRecord(row.profile_picture, row.profile_picture_width, row.profile_picture_height);
    }
    if (embeds.has('coverPicture')) {
      record.coverPicture = pictureRecord(row.cover_picture, row.cover_picture_width, row.cover_picture_height);
    }
    // Keyed by id: a row given twice yields one record.
    records.set(row.id, record);
  }
  // A nested name is enough to bring the city: "city.department" alone also sets record.city.
  if (embeds.has('city') || [...embeds].some((name) => name.startsWith('city.'))) {
    // Cutting the five characters of "city." leaves the directory its own names: "city.department"
    // becomes "department", while plain "city" adds nothing.
    const cityEmbeds = new Set([...embeds].filter((name) => name.startsWith('city.')).map((name) => name.slice(5)));
    const cityIds = [...new Set(rows.map((row) => row.city_id).filter((id): id is number => id !== null))];
    const cities = await context.services.cities.records(cityIds, cityEmbeds);
    for (const row of rows) {
      const record = records.get(row.id);
      // A person without a city and one whose city the directory does not return both get null.
      if (record !== undefined) record.city = row.city_id === null ? null : (cities.get(row.city_id) ?? null);
    }
  }
  const ids = rows.map((row) => row.id);
  // Relations that other domains own reach the records through the context, which lists them.
  for (const provider of context.personEmbeds) {
    if (!embeds.has(provider.name)) continue;
    const values = await provider.load(context, ids, viewerPersonId);
    for (const record of records.values()) record[provider.name] = values.get(record.id) ?? [];
  }
  return records;
}

/** Person records of several members by id, in two queries whatever their number (feed pages embed many). */
export async function personRecordsByIds(
  context: AppContext,
  ids: readonly number[],
  embeds: ReadonlySet<string>,
  viewerPersonId: number | null = null,
): Promise<Map<number, PersonRecord>> {
  // Repeated ids are asked for once, and an empty list ends here rather than in a query with an
  // empty IN. Ids without a row are simply absent from the map.
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return new Map();
  const rows = await context.db.selectFrom('persons').selectAll().where('id', 'in', wanted).execute();
  return personRecordsOf(context, rows, embeds, viewerPersonId);
}

export async function personRecord(
  context: AppContext,
  row: PersonRow,
  embeds: ReadonlySet<string>,
  viewerPersonId: number | null = null,
): Promise<PersonRecord> {
  const records = await personRecordsOf(context, [row], embeds, viewerPersonId);
  const record = records.get(row.id);
  // Each row given gets a record, so this mainly narrows the type that Map.get returns.
  if (record === undefined) throw new Error(`person ${row.id} vanished`);
  return record;
}
