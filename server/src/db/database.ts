import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, sql } from 'kysely';

import { ImmediateSqliteDialect } from './ImmediateSqliteDialect.js';
import type { Migration } from './Migration.js';
import { migrations as allMigrations } from './migrations.js';
import type { Database } from './schema.js';
import { statementCachingDatabase } from './statementCache.js';

export type Db = Kysely<Database>;

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new SqliteDatabase(path);
  if (path !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: statementCachingDatabase(sqlite) }) });
}

/**
 * Refuses a damaged database file before anything is served from it: SQLite's quick integrity check reads
 * every page once (a second or so for a large file), where a damaged page would otherwise be met by
 * whichever query reaches it first, at any time.
 */
export async function checkDatabase(db: Db): Promise<void> {
  let problems: string[];
  try {
    const result = await sql<Record<string, unknown>>`PRAGMA quick_check`.execute(db);
    problems = result.rows.map((row) => String(Object.values(row)[0])).filter((text) => text !== 'ok');
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  if (problems.length > 0) {
    throw new Error(`the database file is damaged (${problems.slice(0, 3).join('; ')}); restore a copy before starting`);
  }
}

/** Applies, in order and each in its own transaction, the migrations not applied yet. */
export async function runMigrations(db: Db, migrations: readonly Migration[] = allMigrations): Promise<void> {
  await sql`CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(db);
  const done = await sql<{ name: string }>`SELECT name FROM schema_migrations`.execute(db);
  const applied = new Set(done.rows.map((row) => row.name));
  for (const migration of migrations) {
    if (applied.has(migration.name)) continue;
    await db.transaction().execute(async (trx) => {
      await migration.up(trx);
      await sql`INSERT INTO schema_migrations (name, applied_at) VALUES (${migration.name}, ${new Date().toISOString()})`.execute(trx);
    });
  }
}
