/*
 * Creates the outbox table; AUTOINCREMENT never reuses an id, so descending ids still mean newest
 * first after rows are deleted.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const devMailMigration: Migration = {
  name: 'devmail',
  async up(db) {
    await sql`CREATE TABLE dev_mails (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_address TEXT NOT NULL,
      subject TEXT NOT NULL,
      text TEXT NOT NULL,
      links TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`.execute(db);
  },
};
