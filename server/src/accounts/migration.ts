/*
 * Creates the account tables: members, their session tokens and their e-mail links, the last two
 * tied to users by cascading foreign keys.
 */
import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

export const accountsMigration: Migration = {
  name: 'accounts',
  async up(db) {
    await sql`CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT COLLATE NOCASE UNIQUE,
      password_hash TEXT,
      facebook_id TEXT UNIQUE,
      email_validated INTEGER NOT NULL DEFAULT 0,
      registration_date TEXT NOT NULL,
      deleted_at TEXT,
      deletion_reason TEXT
    )`.execute(db);
    await sql`CREATE TABLE user_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    )`.execute(db);
    await sql`CREATE INDEX user_tokens_user ON user_tokens(user_id)`.execute(db);
    await sql`CREATE TABLE email_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('validation', 'reset')),
      email TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    )`.execute(db);
  },
};
