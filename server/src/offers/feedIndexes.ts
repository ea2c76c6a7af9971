import type { DatabaseEngine } from '../db/DatabaseEngine.js';
import type { FeedIndex } from './FeedIndex.js';
import { postgresFeedIndex } from './postgresFeedIndex.js';
import { sqliteFeedIndex } from './sqliteFeedIndex.js';

/** The feed's index on each engine; app.ts hands the routes the one of the database opened. */
export const FEED_INDEXES: Readonly<Record<DatabaseEngine['name'], FeedIndex>> = {
  SQLite: sqliteFeedIndex,
  PostgreSQL: postgresFeedIndex,
};
