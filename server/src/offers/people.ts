import type { AppContext } from '../routeTypes.js';
import { personRecords as personRecordsOfRows, type PersonRecord } from '../persons/personRecords.js';

export type { PersonRecord } from '../persons/personRecords.js';

/** Person records of several members by id, in two queries whatever their number (feed pages embed many). */
export async function personRecords(
  context: AppContext,
  ids: readonly number[],
  embeds: ReadonlySet<string>,
  viewerPersonId: number | null = null,
): Promise<Map<number, PersonRecord>> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return new Map();
  const rows = await context.db.selectFrom('persons').selectAll().where('id', 'in', wanted).execute();
  return personRecordsOfRows(context, rows, embeds, viewerPersonId);
}
