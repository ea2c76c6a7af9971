import type { KyselyConfig } from 'kysely';

import type { Db } from './Db.js';

/**
 * What differs between the database engines, in one object per engine, chosen at start by the form of
 * VUKO_SERVER_DB (a PostgreSQL address, or an SQLite file or ":memory:"). Every query above it is the
 * same on both: the engines keep the same tables and columns.
 */
export interface DatabaseEngine {
  readonly name: 'SQLite' | 'PostgreSQL';
  /** Kysely's dialect for the database at `location`, with what the engine's SQL needs. */
  connect(location: string): KyselyConfig;
  /** Refuses a database nothing should be served from (a damaged file, a server out of reach). */
  check(db: Db): Promise<void>;
  /**
   * Runs the preparation of a start (migrations, reference data, demo world) while no other server starting on
   * the same database runs its own, so that it is done once however many start together.
   */
  alone<T>(db: Db, work: () => Promise<T>): Promise<T>;
  /** Whether an error is a unique constraint refusing a row (two sign-ups racing for one address). */
  isUniqueViolation(error: unknown): boolean;
  /** The location as a log may show it: without a password. */
  describe(location: string): string;
}
