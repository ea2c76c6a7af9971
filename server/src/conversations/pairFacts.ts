import type { ExpressionBuilder } from 'kysely';

import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { PairFacts } from './writingRules.js';

function vukoed(eb: ExpressionBuilder<Database, never>, pretenderId: number, authorId: number) {
  return eb
    .selectFrom('vukos')
    .innerJoin('offers', 'offers.id', 'vukos.offer_id')
    .select('vukos.id')
    .where('vukos.pretender_id', '=', pretenderId)
    .where('offers.author_id', '=', authorId);
}

function blocked(eb: ExpressionBuilder<Database, never>, ownerId: number, foeId: number) {
  return eb.selectFrom('blacklists').select('blacklists.id').where('blacklists.owner_id', '=', ownerId).where('blacklists.foe_id', '=', foeId);
}

/**
 * What the writing rules need to know about two members, in one statement: a post asks it before it takes the
 * conversation's lock. The conversation keeps its counts: read at every post, they cost the same at 10 messages
 * or 10 000.
 */
export async function pairFacts(db: Db, viewerId: number, interlocutorId: number): Promise<PairFacts> {
  const [first, second] = viewerId < interlocutorId ? [viewerId, interlocutorId] : [interlocutorId, viewerId];
  const conversation = (eb: ExpressionBuilder<Database, never>) =>
    eb.selectFrom('conversations').where('conversations.first_person_id', '=', first).where('conversations.second_person_id', '=', second);
  const row = await db
    .selectNoFrom((eb) => [
      eb.exists(blocked(eb, interlocutorId, viewerId)).as('blockedByInterlocutor'),
      eb.exists(blocked(eb, viewerId, interlocutorId)).as('blockedByViewer'),
      eb.exists(vukoed(eb, interlocutorId, viewerId)).as('viewerIsAuthor'),
      eb.exists(vukoed(eb, viewerId, interlocutorId)).as('viewerIsPretender'),
      conversation(eb).select('conversations.first_written').as('firstWritten'),
      conversation(eb).select('conversations.second_written').as('secondWritten'),
    ])
    .executeTakeFirstOrThrow();
  // Conditions come back as 1 or 0 from SQLite, true or false from PostgreSQL; counts as null without a conversation.
  const [firstWrote, secondWrote] = [Number(row.firstWritten ?? 0), Number(row.secondWritten ?? 0)];
  return {
    viewerIsAuthor: Boolean(row.viewerIsAuthor),
    viewerIsPretender: Boolean(row.viewerIsPretender),
    viewerWrote: viewerId === first ? firstWrote : secondWrote,
    interlocutorWrote: viewerId === first ? secondWrote : firstWrote,
    blockedByInterlocutor: Boolean(row.blockedByInterlocutor),
    blockedByViewer: Boolean(row.blockedByViewer),
  };
}
