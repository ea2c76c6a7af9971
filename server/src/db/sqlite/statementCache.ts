import type SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct SQL texts kept; lists of ids of varying length make a few hundred, a bound keeps memory flat. */
export const STATEMENT_CACHE_SIZE = 500;

type Statement = SqliteDatabase.Statement<unknown[]>;

/**
 * The connection as Kysely sees it, keeping each prepared statement by its SQL text (least recently used
 * dropped first): compiling the feed's statements costs as much as running them. Values stay bound
 * parameters, so the texts are the queries' shapes and never hold outside input. A statement still being
 * read (an open iterator) is not shared: that call gets a fresh one.
 */
export function statementCachingDatabase(
  sqlite: SqliteDatabase.Database,
  capacity: number = STATEMENT_CACHE_SIZE,
): KyselySqliteDatabase {
  const statements = new Map<string, Statement>();
  return {
    close: () => {
      statements.clear();
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      const cached = statements.get(text);
      if (cached !== undefined) {
        if (cached.busy) return sqlite.prepare(text);
        // Re-inserting marks it as the most recently used.
        statements.delete(text);
        statements.set(text, cached);
        return cached;
      }
      const statement = sqlite.prepare<unknown[]>(text);
      statements.set(text, statement);
      if (statements.size > capacity) {
        const oldest = statements.keys().next();
        if (oldest.done !== true) statements.delete(oldest.value);
      }
      return statement;
    },
  };
}
