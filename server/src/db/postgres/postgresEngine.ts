import { PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import type { DatabaseEngine } from '../DatabaseEngine.js';

const INT8 = 20;

/** Connections each process keeps open: what one process's requests use at once, well under the server's limit. */
export const POOL_SIZE = 10;

/**
 * The key of the advisory lock held while a start prepares the database: one per database, taken by every
 * server of the service, whichever machine it runs on.
 */
const PREPARATION_LOCK = 7_115_011_401;

/**
 * BIGINT columns (ids, milliseconds, counts) read as numbers, as SQLite's integers are: every value the
 * backend writes is a safe integer, and one that is not would be a fault to stop at, not to round.
 */
function readBigint(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`integer out of the safe range: ${text}`);
  return value;
}

function typeParsers(): pg.TypeOverrides {
  const overrides = new pg.TypeOverrides();
  overrides.setTypeParser(INT8, 'text', readBigint);
  return overrides;
}

/**
 * A database shared by any number of processes and machines. Transactions run at PostgreSQL's default
 * isolation (read committed); where a decision rests on rows that another transaction could change meanwhile,
 * the code locks them (`forUpdate()`), and uniqueness is the constraints'.
 */
export const postgresEngine: DatabaseEngine = {
  name: 'PostgreSQL',
  connect(location) {
    const pool = new pg.Pool({ connectionString: location, max: POOL_SIZE, types: typeParsers() });
    // A connection lost while idle (the server restarted) is dropped by the pool; requests open new ones.
    pool.on('error', (error) => console.error('[vuko] PostgreSQL connection lost:', error.message));
    // One lost while a request holds it fails that request's query (answered 503); the client's own 'error' event
    // must have a listener, or it would end the process.
    pool.on('connect', (client) => client.on('error', () => {}));
    return { dialect: new PostgresDialect({ pool }) };
  },

  /** Reaches the server, which must be recent enough for the schema (trusted btree_gist, ICU collations). */
  async check(db) {
    const result = await sql<{ version: number }>`SELECT current_setting('server_version_num')::integer AS version`.execute(db);
    const version = result.rows[0]?.version ?? 0;
    if (version < 130000) throw new Error(`PostgreSQL 13 or newer is needed (this server is ${Math.floor(version / 10000)})`);
  },

  async alone(db, work) {
    return db.connection().execute(async (connection) => {
      await sql`SELECT pg_advisory_lock(${PREPARATION_LOCK})`.execute(connection);
      try {
        return await work();
      } finally {
        await sql`SELECT pg_advisory_unlock(${PREPARATION_LOCK})`.execute(connection);
      }
    });
  },

  // 23505: unique_violation.
  isUniqueViolation: (error) => error instanceof Error && 'code' in error && error.code === '23505',

  describe(location) {
    try {
      const url = new URL(location);
      if (url.password !== '') url.password = '***';
      return url.toString();
    } catch {
      return 'postgres://…';
    }
  },
};
