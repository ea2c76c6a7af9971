/*
 * Creates the partner table and the log of openings that refers to it; partners has to come first,
 * because partner_events declares a foreign key on it.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const partnersMigration: Migration = {
  name: 'partners',
  async up(db) {
    await sql`CREATE TABLE partners (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      title TEXT,
      body TEXT,
      logo_picture TEXT NOT NULL,
      header_picture TEXT NOT NULL,
      link_title TEXT,
      link_url TEXT,
      deep_link TEXT,
      theme_color TEXT NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT,
      latitude REAL,
      longitude REAL,
      radius_km REAL
    )`.execute(db);
    // Deleting a partner deletes its events too, whereas deleting a person only empties person_id:
    // the opening stays recorded, without its member.
    await sql`CREATE TABLE partner_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
      person_id INTEGER REFERENCES persons(id) ON DELETE SET NULL,
      kind TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`.execute(db);
    await sql`CREATE INDEX partner_events_partner ON partner_events(partner_id)`.execute(db);
  },
};
