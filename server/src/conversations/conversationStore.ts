import type { Selectable } from 'kysely';

import type { Db } from '../db/database.js';
import type { ConversationsTable, InteractionsTable, InteractionType } from './tables.js';

export type ConversationRow = Selectable<ConversationsTable>;
export type InteractionRow = Selectable<InteractionsTable>;

function pair(a: number, b: number): { first: number; second: number } {
  return a < b ? { first: a, second: b } : { first: b, second: a };
}

function conversationQuery(db: Db, first: number, second: number) {
  return db.selectFrom('conversations').selectAll().where('first_person_id', '=', first).where('second_person_id', '=', second);
}

export async function findConversation(db: Db, personA: number, personB: number): Promise<ConversationRow | null> {
  const { first, second } = pair(personA, personB);
  const row = await conversationQuery(db, first, second).executeTakeFirst();
  return row ?? null;
}

/**
 * The conversation of two members, opened when they have none, and locked until the end of the transaction
 * (call inside one): what is written into it next is decided by one writer at a time, in whichever process.
 */
export async function openConversation(db: Db, personA: number, personB: number, now: number): Promise<ConversationRow> {
  const existing = await lockConversation(db, personA, personB);
  if (existing !== null) return existing;
  const { first, second } = pair(personA, personB);
  // Opened by whoever comes first; a writer opening it at the same moment finds it (and waits for it) below.
  await db
    .insertInto('conversations')
    .values({ first_person_id: first, second_person_id: second, created_at: now, last_interaction_at: now })
    .onConflict((conflict) => conflict.columns(['first_person_id', 'second_person_id']).doNothing())
    .execute();
  return lockedConversation(db, first, second);
}

/** The existing conversation of two members, locked until the end of the transaction; null when they have none. */
export async function lockConversation(db: Db, personA: number, personB: number): Promise<ConversationRow | null> {
  const { first, second } = pair(personA, personB);
  const row = await conversationQuery(db, first, second).forUpdate().executeTakeFirst();
  return row ?? null;
}

async function lockedConversation(db: Db, first: number, second: number): Promise<ConversationRow> {
  return conversationQuery(db, first, second).forUpdate().executeTakeFirstOrThrow();
}

/**
 * Appends an interaction. Its date never goes before the conversation's newest one, so that the order of the
 * dates is the order of arrival even if the clock steps back. Call inside a transaction, with the conversation
 * locked (openConversation, lockConversation).
 */
export async function appendInteraction(
  db: Db,
  conversation: ConversationRow,
  interaction: { type: InteractionType; senderId: number; receiverId: number; data: Record<string, unknown>; now: number },
): Promise<InteractionRow> {
  const latest = await db
    .selectFrom('conversations')
    .select('last_interaction_at')
    .where('id', '=', conversation.id)
    .executeTakeFirstOrThrow();
  const createdAt = Math.max(interaction.now, latest.last_interaction_at);
  const row = await db
    .insertInto('interactions')
    .values({
      conversation_id: conversation.id,
      type: interaction.type,
      sender_id: interaction.senderId,
      receiver_id: interaction.receiverId,
      created_at: createdAt,
      is_read: 0,
      data: JSON.stringify(interaction.data),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  const written = interaction.type === 'new_vuko' ? null : interaction.senderId === conversation.first_person_id ? 'first_written' : 'second_written';
  await db
    .updateTable('conversations')
    .set((eb) => (written === null ? { last_interaction_at: createdAt } : { last_interaction_at: createdAt, [written]: eb(written, '+', 1) }))
    .where('id', '=', conversation.id)
    .execute();
  return row;
}
