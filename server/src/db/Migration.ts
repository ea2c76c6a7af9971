import type { Kysely } from 'kysely';

import type { Database } from './schema.js';

/** One domain's schema step; applied once, in the order of db/migrations.ts. */
export interface Migration {
  name: string;
  up(db: Kysely<Database>): Promise<void>;
}
