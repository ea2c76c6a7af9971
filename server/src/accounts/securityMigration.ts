import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

/**
 * What keeps an account with its member: the address resets go to (the last confirmed one, or the one the
 * account was created with), the last use of each session (sessions end after long disuse), e-mail links that
 * can undo a change of address and are dated (resets are counted per address), and the failed sign-ins of
 * each address (answers slow down after repeated failures).
 */
export const accountsSecurityMigration: Migration = {
  name: 'accounts-security',
  async up(db) {
    await sql`ALTER TABLE users ADD COLUMN recovery_email TEXT COLLATE NOCASE`.execute(db);
    await sql`UPDATE users SET recovery_email = email`.execute(db);
    await sql`ALTER TABLE user_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0`.execute(db);
    // Sessions opened before start their lifetime now.
    await sql`UPDATE user_tokens SET last_used_at = ${Date.now()}`.execute(db);
    // A new kind of link needs a new CHECK: the table is rebuilt, its rows kept.
    await sql`CREATE TABLE email_links (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('validation', 'reset', 'email-undo')),
      email TEXT NOT NULL COLLATE NOCASE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    )`.execute(db);
    await sql`INSERT INTO email_links (token_hash, user_id, kind, email, created_at, expires_at, used)
      SELECT token_hash, user_id, kind, email, 0, expires_at, used FROM email_tokens`.execute(db);
    await sql`DROP TABLE email_tokens`.execute(db);
    await sql`ALTER TABLE email_links RENAME TO email_tokens`.execute(db);
    await sql`CREATE INDEX email_tokens_user ON email_tokens(user_id, kind)`.execute(db);
    await sql`CREATE INDEX email_tokens_address ON email_tokens(email, kind, created_at)`.execute(db);
    await sql`CREATE TABLE login_brakes (
      key TEXT PRIMARY KEY,
      attempts INTEGER NOT NULL,
      next_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    )`.execute(db);
    await sql`CREATE INDEX login_brakes_updated ON login_brakes(updated_at)`.execute(db);
  },
};
