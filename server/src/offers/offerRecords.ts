import type { Selectable } from 'kysely';

import { serverDate } from '../db/dates.js';
import { embedsUnder } from '../http/query.js';
import { eitherBlocked, neitherBlocked } from '../persons/blocks.js';
import { personColumns, personRecordsOf, personRowOf, type PersonRecord, type PersonRow } from '../persons/personRecords.js';
import type { AppContext } from '../routeTypes.js';
import { OFFER_TEXT_PREFIX } from './offerInput.js';
import type { OffersTable, VukosTable } from './tables.js';

export type OfferRow = Selectable<OffersTable>;
export type VukoRow = Selectable<VukosTable>;
export type OfferRecord = Record<string, unknown> & { id: number };

/** The offer embed list the client sends; used as the default of answers that embed offers. */
export const OFFER_EMBEDS = 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender';

function placeOf(row: OfferRow): unknown {
  try {
    return JSON.parse(row.place) as unknown;
  } catch {
    return { name: '', latitude: row.latitude, longitude: row.longitude };
  }
}

export function pictureOf(row: OfferRow): Record<string, unknown> {
  return {
    filename: row.picture,
    width: row.picture_width,
    height: row.picture_height,
    translationX: row.picture_translation_x,
    translationY: row.picture_translation_y,
  };
}

function flexibility(value: number | null): boolean | null {
  return value === null ? null : value === 1;
}

export function vukoRecord(row: VukoRow, pretender: PersonRecord | undefined): Record<string, unknown> {
  return { id: row.id, creationDate: serverDate(row.created_at), pretender: pretender ?? { id: row.pretender_id } };
}

const AUTHOR = 'author_';
const PRETENDER = 'pretender_';

/**
 * The Vukos of the given offers from members blocked either way with the viewer, by offer: a block hides its
 * member's Vuko from the other, in the count as in the list.
 */
async function blockedVukoCounts(context: AppContext, offerIds: readonly number[], viewerPersonId: number | null): Promise<Map<number, number>> {
  if (viewerPersonId === null || offerIds.length === 0) return new Map();
  const rows = await context.db
    .selectFrom('vukos')
    .select((eb) => ['offer_id', eb.fn.countAll<number>().as('count')])
    .where('offer_id', 'in', [...offerIds])
    .where(eitherBlocked(viewerPersonId, 'pretender_id'))
    .groupBy('offer_id')
    .execute();
  return new Map(rows.map((row) => [row.offer_id, Number(row.count)]));
}

/**
 * Offer records in the order of `rows`. The author, picture, city, place and Vukos are always present;
 * `embeds` adds what hangs below them (the author's city and pictures, the city's department, the pretenders).
 * `authors`: the authors' rows when the caller read them with the offers (a feed page reads both in one
 * statement); they are read here otherwise.
 */
export async function offerRecordsOf(
  context: AppContext,
  rows: readonly OfferRow[],
  embeds: ReadonlySet<string>,
  viewerPersonId: number | null = null,
  authors?: readonly PersonRow[],
): Promise<OfferRecord[]> {
  if (rows.length === 0) return [];
  const db = context.db;
  const embedSet = new Set(embeds);
  const offerIds = rows.map((row) => row.id);
  const withVukos = embedSet.has('vukos') || embedSet.has('vukos.pretender');
  // The Vukos with their pretenders, in one statement. A pretender the viewer may not see (a block either way,
  // a removed account) is left out of the list.
  const vukoRows = withVukos
    ? await db
        .selectFrom('vukos')
        .innerJoin('persons as pretender', 'pretender.id', 'vukos.pretender_id')
        .innerJoin('users as pretender_user', 'pretender_user.id', 'pretender.user_id')
        .selectAll('vukos')
        .select(personColumns('pretender', PRETENDER))
        .where('vukos.offer_id', 'in', offerIds)
        .where('pretender_user.deleted_at', 'is', null)
        .$if(viewerPersonId !== null, (query) => query.where(neitherBlocked(viewerPersonId ?? 0, 'vukos.pretender_id')))
        .orderBy('vukos.id')
        .execute()
    : [];
  const blockedVukos = await blockedVukoCounts(context, offerIds, viewerPersonId);
  const withPretenders = embedSet.has('vukos.pretender');
  const authorRows =
    authors ?? (await db.selectFrom('persons').selectAll().where('id', 'in', [...new Set(rows.map((row) => row.author_id))]).execute());
  const personRows = new Map<number, PersonRow>(authorRows.map((row) => [row.id, row]));
  if (withPretenders) {
    for (const vuko of vukoRows) if (!personRows.has(vuko.pretender_id)) personRows.set(vuko.pretender_id, personRowOf(vuko, PRETENDER));
  }
  // Authors and pretenders together; pretenders then carry what authors are asked with, which is harmless.
  const people = await personRecordsOf(
    context,
    [...personRows.values()],
    new Set([...embedsUnder(embedSet, 'author'), ...embedsUnder(embedSet, 'vukos.pretender')]),
    viewerPersonId,
  );
  const cities = await context.services.cities.records(
    rows.map((row) => row.city_id),
    embedSet.has('city.department') ? new Set(['department']) : new Set<string>(),
  );
  const vukosByOffer = new Map<number, Record<string, unknown>[]>();
  for (const vuko of vukoRows) {
    const list = vukosByOffer.get(vuko.offer_id) ?? [];
    list.push(vukoRecord(vuko, people.get(vuko.pretender_id)));
    vukosByOffer.set(vuko.offer_id, list);
  }
  return rows.map((row) => {
    const record: OfferRecord = {
      id: row.id,
      author: people.get(row.author_id) ?? { id: row.author_id },
      text: ownWords(row.text),
      place: placeOf(row),
      city: cities.get(row.city_id) ?? null,
      picture: pictureOf(row),
      creationDate: serverDate(row.created_at),
      meetingDate: row.meeting_date,
      isMeetingDateFlexible: flexibility(row.is_meeting_date_flexible),
      vukoCount: row.vuko_count - (blockedVukos.get(row.id) ?? 0),
    };
    if (withVukos) record.vukos = vukosByOffer.get(row.id) ?? [];
    if (row.closing_date !== null) {
      record.closingDate = row.closing_date;
      record.closingReason = row.closing_reason;
    }
    return record;
  });
}

/** Records of the given offers, in the order of `ids` (missing ids are skipped); offers and authors in one statement. */
export async function offerRecordsByIds(
  context: AppContext,
  ids: readonly number[],
  embeds: ReadonlySet<string>,
  viewerPersonId: number | null = null,
): Promise<OfferRecord[]> {
  if (ids.length === 0) return [];
  const rows = await context.db
    .selectFrom('offers')
    .leftJoin('persons as author', 'author.id', 'offers.author_id')
    .selectAll('offers')
    .select(personColumns('author', AUTHOR))
    .where('offers.id', 'in', [...ids])
    .execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  const ordered = ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [row];
  });
  const authors = new Map(ordered.flatMap((row) => (row[`${AUTHOR}id`] === null ? [] : [[row.author_id, personRowOf(row, AUTHOR)] as const])));
  return offerRecordsOf(context, ordered, embeds, viewerPersonId, [...authors.values()]);
}

/**
 * The offer's text as readers receive it: the member's own words, without the fixed opening "Si tu Vuko, "
 * that the app sends with every text and writes again before the words wherever it shows an offer.
 */
export function ownWords(text: string): string {
  return text.startsWith(OFFER_TEXT_PREFIX) ? text.slice(OFFER_TEXT_PREFIX.length) : text;
}
