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
  // Opened by whoever comes first; a writer opening it at the same moment finds it (and waits for it) below.
  await ensureConversation(db, personA, personB, now);
  const { first, second } = pair(personA, personB);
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

export interface NewInteraction {
  type: InteractionType;
  senderId: number;
  receiverId: number;
  data: Record<string, unknown>;
  now: number;
}

/** A conversation as its writers see it under its lock: its counts and date, and the blocks between the two. */
export interface LockedConversation {
  id: number;
  first_person_id: number;
  second_person_id: number;
  first_written: number;
  second_written: number;
  last_interaction_at: number;
  /** The first person has blocked the second. */
  firstBlocksSecond: boolean;
  secondBlocksFirst: boolean;
}

/**
 * Locks the conversation of two members until the end of the transaction (call inside one) and reads, in the
 * same statement, what the writing rules decide with: the counts and the blocks. Null when they have none.
 */
export async function lockForWriting(db: Db, personA: number, personB: number): Promise<LockedConversation | null> {
  const { first, second } = pair(personA, personB);
  const blocks = (owner: number, foe: number) =>
    db.selectFrom('blacklists').select('blacklists.id').where('blacklists.owner_id', '=', owner).where('blacklists.foe_id', '=', foe);
  const row = await db
    .selectFrom('conversations')
    .select(['id', 'first_person_id', 'second_person_id', 'first_written', 'second_written', 'last_interaction_at'])
    .select((eb) => [eb.exists(blocks(first, second)).as('firstBlocksSecond'), eb.exists(blocks(second, first)).as('secondBlocksFirst')])
    .where('first_person_id', '=', first)
    .where('second_person_id', '=', second)
    .forUpdate()
    .executeTakeFirst();
  if (row === undefined) return null;
  // 1 or 0 from SQLite, true or false from PostgreSQL.
  return { ...row, firstBlocksSecond: Boolean(row.firstBlocksSecond), secondBlocksFirst: Boolean(row.secondBlocksFirst) };
}

/**
 * Appends interactions, in their order, to a conversation locked by the transaction, in two statements whatever
 * their number: the conversation's counts and date, then the interactions. A date never goes before the
 * conversation's newest one, so that the order of the dates is the order of arrival even if the clock steps
 * back; ids are given out under the lock in that order too. `conversation` is brought up to date.
 */
export async function appendLocked(db: Db, conversation: LockedConversation, interactions: readonly NewInteraction[]): Promise<InteractionRow[]> {
  if (interactions.length === 0) return [];
  const values = interactions.map((interaction) => {
    conversation.last_interaction_at = Math.max(interaction.now, conversation.last_interaction_at);
    if (interaction.type !== 'new_vuko') {
      if (interaction.senderId === conversation.first_person_id) conversation.first_written += 1;
      else conversation.second_written += 1;
    }
    return {
      conversation_id: conversation.id,
      type: interaction.type,
      sender_id: interaction.senderId,
      receiver_id: interaction.receiverId,
      created_at: conversation.last_interaction_at,
      is_read: 0,
      data: JSON.stringify(interaction.data),
    };
  });
  await db
    .updateTable('conversations')
    .set({ last_interaction_at: conversation.last_interaction_at, first_written: conversation.first_written, second_written: conversation.second_written })
    .where('id', '=', conversation.id)
    .execute();
  const rows = await db.insertInto('interactions').values(values).returningAll().execute();
  return rows.sort((a, b) => a.id - b.id);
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
  const locked = await lockForWriting(db, conversation.first_person_id, conversation.second_person_id);
  if (locked === null) throw new Error(`conversation ${conversation.id} vanished`);
  const [row] = await appendLocked(db, locked, [interaction]);
  return row;
}
