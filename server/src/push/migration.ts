import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const pushMigration: Migration = {
  name: 'push',
  async up(db) {
    // One row per device and kind: a device signed in as another member now reaches that member only.
    await sql`CREATE TABLE push_registrations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      app_id TEXT NOT NULL,
      udid TEXT NOT NULL,
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      token TEXT,
      user_id TEXT,
      app_version TEXT,
      device_model TEXT,
      device_version TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (app_id, udid, type)
    )`.execute(db);
    await sql`CREATE INDEX push_registrations_user ON push_registrations (user_id)`.execute(db);
  },
};
