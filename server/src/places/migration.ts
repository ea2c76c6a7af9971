/*
 * Creates the places table that generatePlaces fills and searchPlaces reads, then its index on
 * latitude.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const placesMigration: Migration = {
  name: 'places',
  async up(db) {
    // AUTOINCREMENT keeps the id of a deleted place from being given to a new one.
    await sql`CREATE TABLE places (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      category TEXT NOT NULL,
      search_name TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      city_id INTEGER REFERENCES cities(id),
      city_name TEXT,
      street TEXT,
      icon TEXT
    )`.execute(db);
    await sql`CREATE INDEX places_latitude ON places (latitude)`.execute(db);
  },
};
