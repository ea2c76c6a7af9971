import type { Selectable } from 'kysely';

import { serverDate } from '../db/dates.js';
import { embedsUnder } from '../http/query.js';
import { eitherBlocked, hiddenPersons } from '../persons/blocks.js';
import { personRecordsByIds, type PersonRecord } from '../persons/personRecords.js';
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
 */
export async function offerRecordsOf(
  context: AppContext,
  rows: readonly OfferRow[],
  embeds: ReadonlySet<string>,
  viewerPersonId: number | null = null,
): Promise<OfferRecord[]> {
  if (rows.length === 0) return [];
  const db = context.db;
  const embedSet = new Set(embeds);
  const offerIds = rows.map((row) => row.id);
  const withVukos = embedSet.has('vukos') || embedSet.has('vukos.pretender');
  const allVukos = withVukos
    ? await db.selectFrom('vukos').selectAll().where('offer_id', 'in', offerIds).orderBy('id').execute()
    : [];
  // A pretender the viewer may not see (a block either way, a removed account) is left out of the list.
  const hidden = await hiddenPersons(db, viewerPersonId, allVukos.map((vuko) => vuko.pretender_id));
  const vukos = allVukos.filter((vuko) => !hidden.has(vuko.pretender_id));
  const blockedVukos = await blockedVukoCounts(context, offerIds, viewerPersonId);
  const withPretenders = embedSet.has('vukos.pretender');
  // Authors and pretenders in one load; pretenders then carry what authors are asked with, which is harmless.
  const people = await personRecordsByIds(
    context,
    [...rows.map((row) => row.author_id), ...(withPretenders ? vukos.map((vuko) => vuko.pretender_id) : [])],
    new Set([...embedsUnder(embedSet, 'author'), ...embedsUnder(embedSet, 'vukos.pretender')]),
    viewerPersonId,
  );
  const pretenders = people;
  const cities = await context.services.cities.records(
    rows.map((row) => row.city_id),
    embedSet.has('city.department') ? new Set(['department']) : new Set<string>(),
  );
  const vukosByOffer = new Map<number, Record<string, unknown>[]>();
  for (const vuko of vukos) {
    const list = vukosByOffer.get(vuko.offer_id) ?? [];
    list.push(vukoRecord(vuko, pretenders.get(vuko.pretender_id)));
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

/** Records of the given offers, in the order of `ids` (missing ids are skipped). */
export async function offerRecordsByIds(
  context: AppContext,
  ids: readonly number[],
  embeds: ReadonlySet<string>,
  viewerPersonId: number | null = null,
): Promise<OfferRecord[]> {
  if (ids.length === 0) return [];
  const rows = await context.db.selectFrom('offers').selectAll().where('id', 'in', [...ids]).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  const ordered = ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [row];
  });
  return offerRecordsOf(context, ordered, embeds, viewerPersonId);
}

/**
 * The offer's text as readers receive it: the member's own words, without the fixed opening "Si tu Vuko, "
 * that the app sends with every text and writes again before the words wherever it shows an offer.
 */
export function ownWords(text: string): string {
  return text.startsWith(OFFER_TEXT_PREFIX) ? text.slice(OFFER_TEXT_PREFIX.length) : text;
}
