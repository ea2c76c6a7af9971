import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

/**
 * The pictures kept in the database. SQLite's servers keep theirs in the media folder and leave these tables
 * empty; they exist on both engines so that the two schemas stay the same.
 */
export const mediaMigration: Migration = {
  name: 'media',
  async up(db) {
    await sql`CREATE TABLE media_objects (
      path TEXT PRIMARY KEY,
      size INTEGER NOT NULL,
      chunks INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    )`.execute(db);
    await sql`CREATE TABLE media_chunks (
      path TEXT NOT NULL REFERENCES media_objects(path) ON DELETE CASCADE,
      seq INTEGER NOT NULL,
      bytes BLOB NOT NULL,
      PRIMARY KEY (path, seq)
    )`.execute(db);
  },
};
