/*
 * Creates the feedbacks table, declaring that rows go with their user; AUTOINCREMENT keeps ids
 * from being reused.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const feedbacksMigration: Migration = {
  name: 'feedbacks',
  async up(db) {
    await sql`CREATE TABLE feedbacks (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      message TEXT,
      created_at TEXT NOT NULL
    )`.execute(db);
  },
};
