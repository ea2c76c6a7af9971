import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

/** The development fault switch's rules: in the database, so that every host behind a balancer applies them. */
export const faultsMigration: Migration = {
  name: 'faults',
  async up(db) {
    await sql`CREATE TABLE fault_rules (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      path_prefix TEXT NOT NULL,
      method TEXT,
      kind TEXT NOT NULL,
      seconds REAL NOT NULL,
      status INTEGER NOT NULL,
      remaining INTEGER
    )`.execute(db);
  },
};
