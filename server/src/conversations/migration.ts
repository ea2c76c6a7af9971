/*
 * Creates the tables for conversations and their interactions, with the indexes for reading them.
 * Deleting a person removes their conversations and interactions through the cascades.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const conversationsMigration: Migration = {
  name: 'conversations',
  async up(db) {
    // The CHECK forces the smaller id first and the UNIQUE then allows one row per pair: members 7
    // and 3 can only be stored as (3, 7). Opening a conversation relies on that constraint for its
    // conflict clause.
    await sql`CREATE TABLE conversations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      first_person_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      second_person_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      last_interaction_at INTEGER NOT NULL,
      CHECK (first_person_id < second_person_id),
      UNIQUE (first_person_id, second_person_id)
    )`.execute(db);
    // The unique pair already indexes lookups by first person; this one covers the second.
    await sql`CREATE INDEX conversations_second ON conversations(second_person_id)`.execute(db);
    await sql`CREATE TABLE interactions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
      type TEXT NOT NULL CHECK (type IN ('new_vuko', 'new_message', 'conversation_picture')),
      sender_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      receiver_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      is_read INTEGER NOT NULL DEFAULT 0,
      data TEXT NOT NULL
    )`.execute(db);
    // Follows the order in which pages are read, by date and then id within one conversation.
    await sql`CREATE INDEX interactions_conversation ON interactions(conversation_id, created_at, id)`.execute(db);
    await sql`CREATE INDEX interactions_unread ON interactions(receiver_id, is_read, created_at)`.execute(db);
  },
};
