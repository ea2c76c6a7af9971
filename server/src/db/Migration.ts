import type { Kysely } from 'kysely';

import type { Database } from './schema.js';

/**
 * One domain's schema step; applied once, in the order of its engine's list (src/migrations.ts on SQLite,
 * db/postgres/postgresMigrations.ts on PostgreSQL, which has the same steps under the same names).
 */
export interface Migration {
  name: string;
  up(db: Kysely<Database>): Promise<void>;
}
