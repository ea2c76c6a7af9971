/*
 * Creates the notifications table, whose rows are declared to go when either the receiver or the
 * sender is deleted, and an index for reading one receiver's rows in date order.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const notificationsMigration: Migration = {
  name: 'notifications',
  async up(db) {
    await sql`CREATE TABLE notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      receiver_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      sender_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      is_read INTEGER NOT NULL DEFAULT 0,
      data TEXT NOT NULL
    )`.execute(db);
    await sql`CREATE INDEX notifications_receiver ON notifications(receiver_id, created_at)`.execute(db);
  },
};
