import { sql, type Selectable } from 'kysely';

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
 * What the sender's count and the other's must be for a write to go through, checked in the statement that takes
 * the conversation's lock, with neither member blocked by the other: "any"; "first-or-answered", the sender has not written yet or the other has answered;
 * "both-wrote", each has written already. "unchecked": neither counts nor blocks, for a writer that decided
 * under a lock it already holds.
 */
export type WritingCondition = 'unchecked' | 'any' | 'first-or-answered' | 'both-wrote';

export interface NewInteraction {
  type: InteractionType;
  senderId: number;
  receiverId: number;
  data: Record<string, unknown>;
  now: number;
}

/**
 * Writes an interaction into the conversation of its sender and receiver in two statements: the first locks the
 * conversation's row and moves its date and the sender's count, only if `condition` holds for the counts and
 * neither member has blocked the other; the second adds the interaction. Everything a writer may compute without
 * the lock is computed before (call inside a transaction, which holds the lock until it ends). The date never
 * goes before the conversation's newest one, so that the order of the dates is the order of arrival even if the
 * clock steps back, and ids are given out under the lock in that order too. Null when nothing was written: the
 * pair has no conversation, or the condition or a block stopped the write.
 */
export async function writeInteraction(db: Db, interaction: NewInteraction, condition: WritingCondition): Promise<InteractionRow | null> {
  const { first, second } = pair(interaction.senderId, interaction.receiverId);
  const [own, other] = interaction.senderId === first ? (['first_written', 'second_written'] as const) : (['second_written', 'first_written'] as const);
  const counted = interaction.type !== 'new_vuko';
  const now = interaction.now;
  let update = db
    .updateTable('conversations')
    .set((eb) => ({
      last_interaction_at: sql<number>`CASE WHEN last_interaction_at > ${now} THEN last_interaction_at ELSE ${now} END`,
      ...(counted ? { [own]: eb(own, '+', 1) } : {}),
    }))
    .where('first_person_id', '=', first)
    .where('second_person_id', '=', second);
  if (condition !== 'unchecked') {
    update = update.where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('blacklists')
            .select('blacklists.id')
            .where((eb) =>
              eb.or([
                eb.and([eb('blacklists.owner_id', '=', first), eb('blacklists.foe_id', '=', second)]),
                eb.and([eb('blacklists.owner_id', '=', second), eb('blacklists.foe_id', '=', first)]),
              ]),
            ),
        ),
      ),
    );
  }
  if (condition === 'first-or-answered') update = update.where((eb) => eb.or([eb(own, '=', 0), eb(other, '>', 0)]));
  if (condition === 'both-wrote') update = update.where(own, '>', 0).where(other, '>', 0);
  const conversation = await update.returning(['id', 'last_interaction_at']).executeTakeFirst();
  if (conversation === undefined) return null;
  return db
    .insertInto('interactions')
    .values({
      conversation_id: conversation.id,
      type: interaction.type,
      sender_id: interaction.senderId,
      receiver_id: interaction.receiverId,
      created_at: Number(conversation.last_interaction_at),
      is_read: 0,
      data: JSON.stringify(interaction.data),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Opens the conversation of two members when they have none, without locking it (a writer then locks it). */
export async function ensureConversation(db: Db, personA: number, personB: number, now: number): Promise<void> {
  const { first, second } = pair(personA, personB);
  await db
    .insertInto('conversations')
    .values({ first_person_id: first, second_person_id: second, created_at: now, last_interaction_at: now })
    .onConflict((conflict) => conflict.columns(['first_person_id', 'second_person_id']).doNothing())
    .execute();
}

/**
 * Appends an interaction to a conversation already locked by the transaction (openConversation,
 * lockConversation), whatever the counts and blocks: the caller has decided.
 */
export async function appendInteraction(db: Db, conversation: ConversationRow, interaction: NewInteraction): Promise<InteractionRow> {
  const row = await writeInteraction(db, interaction, 'unchecked');
  if (row === null) throw new Error(`conversation ${conversation.id} vanished`);
  return row;
}
