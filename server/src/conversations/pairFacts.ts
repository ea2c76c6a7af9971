import type { Db } from '../db/database.js';
import { blocksBetween } from '../persons/blocks.js';
import type { PairFacts } from './writingRules.js';

async function vukoed(db: Db, pretenderId: number, authorId: number): Promise<boolean> {
  const row = await db
    .selectFrom('vukos')
    .innerJoin('offers', 'offers.id', 'vukos.offer_id')
    .select('vukos.id')
    .where('vukos.pretender_id', '=', pretenderId)
    .where('offers.author_id', '=', authorId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** What the writing rules need to know about two members. */
export async function pairFacts(db: Db, viewerId: number, interlocutorId: number, conversationId: number | null): Promise<PairFacts> {
  const blocks = await blocksBetween(db, viewerId, interlocutorId);
  const written =
    conversationId === null
      ? []
      : await db
          .selectFrom('interactions')
          .select(['sender_id', (eb) => eb.fn.countAll<number>().as('count')])
          .where('conversation_id', '=', conversationId)
          .where('type', 'in', ['new_message', 'conversation_picture'])
          .groupBy('sender_id')
          .execute();
  const wrote = (id: number): number => Number(written.find((row) => row.sender_id === id)?.count ?? 0);
  return {
    viewerIsAuthor: await vukoed(db, interlocutorId, viewerId),
    viewerIsPretender: await vukoed(db, viewerId, interlocutorId),
    viewerWrote: wrote(viewerId),
    interlocutorWrote: wrote(interlocutorId),
    blockedByInterlocutor: blocks.byOther,
    blockedByViewer: blocks.bySelf,
  };
}
