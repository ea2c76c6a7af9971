import { Kysely, sql, type KyselyConfig } from 'kysely';

import type { DatabaseEngine } from './DatabaseEngine.js';
import type { Db } from './Db.js';
import type { Migration } from './Migration.js';
import { postgresEngine } from './postgres/postgresEngine.js';
import type { Database } from './schema.js';
import { sqliteEngine } from './sqlite/sqliteEngine.js';

export type { Db };

/** The database a process opened, with the engine it runs on. */
export interface OpenDatabase extends Db {
  readonly engine: DatabaseEngine;
}

class EngineDatabase extends Kysely<Database> implements OpenDatabase {
  constructor(
    readonly engine: DatabaseEngine,
    config: KyselyConfig,
  ) {
    super(config);
  }
}

/** PostgreSQL for a "postgres://" (or "postgresql://") address, SQLite for a file or ":memory:". */
export function engineFor(location: string): DatabaseEngine {
  return /^postgres(ql)?:\/\//i.test(location) ? postgresEngine : sqliteEngine;
}

export function openDatabase(location: string): OpenDatabase {
  const engine = engineFor(location);
  return new EngineDatabase(engine, engine.connect(location));
}

/** Refuses a database nothing should be served from, before anything is. */
export async function checkDatabase(db: OpenDatabase): Promise<void> {
  await db.engine.check(db);
}

/**
 * Applies, in order and each in its own transaction, the migrations not applied yet. The steps are the domains'
 * own, handed from above (src/migrations.ts has the backend's lists).
 */
export async function applyMigrations(db: OpenDatabase, migrations: readonly Migration[]): Promise<void> {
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
