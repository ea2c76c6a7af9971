import type { Db } from '../db/database.js';
import type { InteractionRow } from './conversationStore.js';

/**
 * At most `perPage` interactions, newest first, strictly older than `beforeMs` (the start of the second the
 * client names) when given. Dates are shown to the second and the client asks for the next page with the
 * oldest date it holds, so a page never ends inside a second: the interactions of the oldest second are
 * either all on the page or all left for the next. A single second holding more than a page is sent whole.
 */
export async function interactionPage(db: Db, conversationId: number, perPage: number, beforeMs: number | null): Promise<InteractionRow[]> {
  let query = db.selectFrom('interactions').selectAll().where('conversation_id', '=', conversationId);
  if (beforeMs !== null) query = query.where('created_at', '<', beforeMs);
  const rows = await query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(perPage + 1).execute();
  if (rows.length <= perPage) return rows;
  const second = (row: InteractionRow): number => Math.floor(row.created_at / 1000);
  const boundary = second(rows[perPage - 1]);
  if (second(rows[perPage]) !== boundary) return rows.slice(0, perPage);
  const whole = rows.slice(0, perPage).filter((row) => second(row) !== boundary);
  if (whole.length > 0) return whole;
  // The whole page is one second: send all of that second.
  return db
    .selectFrom('interactions')
    .selectAll()
    .where('conversation_id', '=', conversationId)
    .where('created_at', '>=', boundary * 1000)
    .where('created_at', '<', (beforeMs === null ? boundary * 1000 + 1000 : Math.min(beforeMs, boundary * 1000 + 1000)))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
