/*
 * Creates the persons table and the two tables that tie one person to another, blocks and reports.
 * persons comes first since both others reference it. The cascades form a chain: deleting a users
 * row deletes its person, which deletes the blocks and reports where that person stands on either
 * side.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const personsMigration: Migration = {
  name: 'persons',
  async up(db) {
    // An account has at most one person. Nicknames are unique whatever the case of their ASCII
    // letters: "Anna" and "anna" collide.
    await sql`CREATE TABLE persons (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
      nickname TEXT NOT NULL COLLATE NOCASE UNIQUE,
      gender TEXT NOT NULL CHECK (gender IN ('male', 'female')),
      interested_in_gender TEXT NOT NULL CHECK (interested_in_gender IN ('male', 'female')),
      birthdate TEXT NOT NULL,
      city_id INTEGER,
      profile_picture TEXT,
      profile_picture_width INTEGER,
      profile_picture_height INTEGER,
      cover_picture TEXT,
      cover_picture_width INTEGER,
      cover_picture_height INTEGER
    )`.execute(db);
    // Person ids start far from account ids, so that a client mixing them up fails at once.
    await sql`INSERT INTO sqlite_sequence (name, seq) VALUES ('persons', 10000)`.execute(db);
    // A block has a direction, so two members blocking each other make two rows. The blacklist
    // route relies on the UNIQUE pair to detect a repeated block.
    await sql`CREATE TABLE blacklists (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      foe_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      UNIQUE (owner_id, foe_id)
    )`.execute(db);
    await sql`CREATE TABLE person_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reporter_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      person_id INTEGER NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
      source TEXT NOT NULL,
      reason TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`.execute(db);
  },
};
