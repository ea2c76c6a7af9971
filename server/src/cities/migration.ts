/*
 * Creates the departments and cities tables that the city search joins, together with two indexes
 * on cities. Departments come first because each city row refers to one.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const citiesMigration: Migration = {
  name: 'cities',
  async up(db) {
    await sql`CREATE TABLE departments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      code TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL
    )`.execute(db);
    await sql`CREATE TABLE cities (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      insee_code TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      name_dashes TEXT NOT NULL,
      search_name TEXT NOT NULL,
      department_id INTEGER NOT NULL REFERENCES departments(id),
      population INTEGER NOT NULL,
      postal_code TEXT,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL
    )`.execute(db);
    // Matches the most-populated-first order that searchCities uses when a distance sort has no
    // position.
    await sql`CREATE INDEX cities_population ON cities (population DESC)`.execute(db);
    await sql`CREATE INDEX cities_latitude ON cities (latitude)`.execute(db);
  },
};
