/*
 * Creates the table of issued tokens; the digest as primary key ties each token to one identity.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const facebookMigration: Migration = {
  name: 'facebook',
  async up(db) {
    await sql`CREATE TABLE dev_facebook_tokens (
      token_hash TEXT PRIMARY KEY,
      identity_id TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`.execute(db);
  },
};
