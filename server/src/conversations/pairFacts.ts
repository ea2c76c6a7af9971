/*
 * Gathers the facts the writing rules decide on: blocks, Vukos in both directions and how much
 * each side wrote. It takes the caller's database handle, so a call inside a transaction that
 * holds the conversation's lock reads counts no other sender can change meanwhile.
 */
import type { Db } from '../db/database.js';
import { blocksBetween } from '../persons/blocks.js';
import type { PairFacts } from './writingRules.js';

/**
 * One Vuko on any of the author's offers is enough.
 */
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
  // The conversation keeps its counts: read at every post, they cost the same at 10 messages or 10 000.
  const counts =
    conversationId === null
      ? undefined
      : await db
          .selectFrom('conversations')
          .select(['first_person_id', 'first_written', 'second_written'])
          .where('id', '=', conversationId)
          .executeTakeFirst();
  // With first person 3, counts 2 and 0, wrote(3) gives 2 and wrote(7) gives 0. Without a
  // conversation both give 0.
  const wrote = (id: number): number =>
    counts === undefined ? 0 : id === counts.first_person_id ? counts.first_written : counts.second_written;
  // The two lookups swap the ids: the viewer is the author when the interlocutor did the Vuko.
  return {
    viewerIsAuthor: await vukoed(db, interlocutorId, viewerId),
    viewerIsPretender: await vukoed(db, viewerId, interlocutorId),
    viewerWrote: wrote(viewerId),
    interlocutorWrote: wrote(interlocutorId),
    blockedByInterlocutor: blocks.byOther,
    blockedByViewer: blocks.bySelf,
  };
}
