import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';

import type { DatabaseEngine } from '../DatabaseEngine.js';
import { ImmediateSqliteDialect } from './ImmediateSqliteDialect.js';
import { RowLocksHeldPlugin } from './RowLocksHeldPlugin.js';
import { statementCachingDatabase } from './statementCache.js';

function errorCode(error: unknown): unknown {
  return error instanceof Error && 'code' in error ? error.code : undefined;
}

/** One file (or memory) shared by the processes of one machine; transactions take its write lock. */
export const sqliteEngine: DatabaseEngine = {
  name: 'SQLite',
  connect(location) {
    if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true });
    const sqlite = new SqliteDatabase(location);
    if (location !== ':memory:') sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    return { dialect: new ImmediateSqliteDialect({ database: statementCachingDatabase(sqlite) }), plugins: [new RowLocksHeldPlugin()] };
  },

  /**
   * SQLite's quick integrity check reads every page once (a second or so for a large file), where a damaged
   * page would otherwise be met by whichever query reaches it first, at any time.
   */
  async check(db) {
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
  },

  // One primary process prepares a file before its API processes open it.
  alone: (_db, work) => work(),
  isUniqueViolation: (error) => errorCode(error) === 'SQLITE_CONSTRAINT_UNIQUE',
  describe: (location) => location,
};
