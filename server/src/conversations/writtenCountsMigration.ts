import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

/**
 * Each conversation keeps how many messages and pictures each of its two members has sent, so that the writing
 * rules read two numbers instead of counting a conversation of thousands of messages at every post.
 */
export const conversationWrittenCountsMigration: Migration = {
  name: 'conversations-written-counts',
  async up(db) {
    await sql`ALTER TABLE conversations ADD COLUMN first_written INTEGER NOT NULL DEFAULT 0`.execute(db);
    await sql`ALTER TABLE conversations ADD COLUMN second_written INTEGER NOT NULL DEFAULT 0`.execute(db);
    for (const [column, person] of [['first_written', 'first_person_id'], ['second_written', 'second_person_id']] as const) {
      await sql`UPDATE conversations SET ${sql.ref(column)} = (
        SELECT count(*) FROM interactions i
        WHERE i.conversation_id = conversations.id AND i.sender_id = conversations.${sql.ref(person)}
          AND i.type IN ('new_message', 'conversation_picture'))`.execute(db);
    }
  },
};
