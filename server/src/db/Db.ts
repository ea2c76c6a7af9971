import type { Kysely } from 'kysely';

import type { Database } from './schema.js';

/** What queries are written against: the database or one of its transactions. */
export type Db = Kysely<Database>;
