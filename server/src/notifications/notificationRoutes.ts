/*
 * Serves a signed-in member's notifications and the unread counts for a badge. Both routes take
 * the receiver from the session, never from the query, and leave out senders with a block in
 * either direction. They share the is_read column: reading a page of the list marks its rows as
 * read, which lowers the count the badge route gives next. The badge route itself changes nothing.
 */
import { parseServerDate, serverDate } from '../db/dates.js';
import { requireMember } from '../http/auth.js';
import { ApiError, ErrorCode } from '../http/errors.js';
import { embedList, embedsUnder, pagingOf, queryRecord } from '../http/query.js';
import { neitherBlocked } from '../persons/blocks.js';
import { personRecordsByIds } from '../persons/personRecords.js';
import type { DomainRoutes } from '../routeTypes.js';

function parseData(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Text that is not valid JSON becomes an empty record, so one bad row does not fail the whole
    // list.
    return {};
  }
}

export const notificationRoutes: DomainRoutes = (app, context) => {
  const { db } = context;

  app.get('/notifications', async (request) => {
    const member = await requireMember(request, context);
    const me = member.personId;
    const query = queryRecord(request);
    const embeds = embedList(query);
    const paging = pagingOf(query, 100, 100);
    // Any sort other than "date" gives newest first. The id follows the same direction, so rows
    // with equal times keep one order from page to page.
    const direction = query.sort === 'date' ? 'asc' : 'desc';
    const rows = await db
      .selectFrom('notifications as n')
      .innerJoin('persons as p', 'p.id', 'n.sender_id')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .selectAll('n')
      .where('n.receiver_id', '=', me)
      .where('u.deleted_at', 'is', null)
      .where(neitherBlocked(me, 'n.sender_id'))
      .orderBy('n.created_at', direction)
      .orderBy('n.id', direction)
      .limit(paging.perPage)
      .offset(paging.offset)
      .execute();
    const senders = await personRecordsByIds(context, rows.map((row) => row.sender_id), embedsUnder(embeds, 'sender'), me);
    // Every row has the same receiver, so one lookup serves the whole page.
    const receiver = embeds.has('receiver') ? (await personRecordsByIds(context, [me], new Set(), me)).get(me) : undefined;
    // The list has been seen: its notifications no longer count as unread.
    if (rows.length > 0) {
      // Only this page's ids are marked; later pages stay unread. The rows were read before this
      // update, so a notification listed for the first time still goes out with isRead false.
      await db.updateTable('notifications').set({ is_read: 1 }).where('receiver_id', '=', me).where('id', 'in', rows.map((row) => row.id)).execute();
    }
    return rows.map((row) => ({
      id: row.id,
      date: serverDate(row.created_at),
      type: row.type,
      sender: senders.get(row.sender_id) ?? { id: row.sender_id },
      receiver: receiver ?? { id: me },
      isRead: row.is_read === 1,
      data: parseData(row.data),
    }));
  });

  app.get('/notifications/badge', async (request) => {
    const member = await requireMember(request, context);
    const me = member.personId;
    const query = queryRecord(request);
    let after: number | null = null;
    // An empty value or the text "null" means no date limit, not an invalid date.
    if (query.afterDate !== undefined && query.afterDate !== '' && query.afterDate !== 'null') {
      // For a date that parses to 5000 ms the limit is 6000: a row created at 5900 is left out,
      // one at 6000 counts.
      const ms = parseServerDate(query.afterDate);
      if (ms === null) throw new ApiError(ErrorCode.INVALID_DATE, 'Date « afterDate » invalide.');
      // "After" the date text: from the next second on, as the client compares its date texts.
      after = ms + 1000;
    }
    let messages = db
      .selectFrom('interactions as i')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('i.receiver_id', '=', me)
      .where('i.is_read', '=', 0)
      .where('i.type', 'in', ['new_message', 'conversation_picture'])
      .where(neitherBlocked(me, 'i.sender_id'));
    let notifications = db
      .selectFrom('notifications as n')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('n.receiver_id', '=', me)
      .where('n.is_read', '=', 0)
      .where(neitherBlocked(me, 'n.sender_id'));
    if (after !== null) {
      messages = messages.where('i.created_at', '>=', after);
      notifications = notifications.where('n.created_at', '>=', after);
    }
    const [m, n] = await Promise.all([messages.executeTakeFirstOrThrow(), notifications.executeTakeFirstOrThrow()]);
    return { unread_messages: Number(m.count), unread_notifications: Number(n.count) };
  });
};
