/*
 * Creates the tables of offers and of the Vukos they receive, with indexes for listing both by
 * member and date and an R-tree for searching by position.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const offersMigration: Migration = {
  name: 'offers',
  async up(db) {
    await sql`CREATE TABLE offers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      author_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      text TEXT NOT NULL,
      city_id INTEGER NOT NULL,
      place TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      picture TEXT NOT NULL,
      picture_width INTEGER,
      picture_height INTEGER,
      picture_translation_x REAL NOT NULL DEFAULT 0,
      picture_translation_y REAL NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      meeting_date TEXT,
      is_meeting_date_flexible INTEGER,
      closing_date TEXT,
      closing_reason TEXT,
      vuko_count INTEGER NOT NULL DEFAULT 0
    )`.execute(db);
    await sql`CREATE INDEX offers_author ON offers(author_id, created_at)`.execute(db);
    // The R-tree keeps its bounds as 32-bit floats rounded outward, so a match is a candidate to
    // check against the exact REAL columns of offers.
    await sql`CREATE VIRTUAL TABLE offers_geo USING rtree(id, min_lat, max_lat, min_lon, max_lon)`.execute(db);
    // The UNIQUE pair allows one Vuko per member and offer, and its index also serves lookups by
    // offer_id.
    await sql`CREATE TABLE vukos (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      offer_id INTEGER NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
      pretender_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      UNIQUE (offer_id, pretender_id)
    )`.execute(db);
    await sql`CREATE INDEX vukos_pretender ON vukos(pretender_id, created_at)`.execute(db);
  },
};
