import { accountsMigration } from './accounts/migration.js';
import { citiesMigration } from './cities/migration.js';
import { devMailMigration } from './devmail/migration.js';
import { facebookMigration } from './facebook/migration.js';
import { feedbacksMigration } from './feedbacks/migration.js';
import { personsMigration } from './persons/migration.js';
import { placesMigration } from './places/migration.js';
import { pushMigration } from './push/migration.js';
import { offersMigration } from './offers/migration.js';
import { offersFeedIndexMigration } from './offers/feedIndexMigration.js';
import { conversationsMigration } from './conversations/migration.js';
import { notificationsMigration } from './notifications/migration.js';
import { partnersMigration } from './partners/migration.js';
import { conversationWrittenCountsMigration } from './conversations/writtenCountsMigration.js';
import { accountsSecurityMigration } from './accounts/securityMigration.js';
import type { DatabaseEngine } from './db/DatabaseEngine.js';
import { applyMigrations, type OpenDatabase } from './db/database.js';
import type { Migration } from './db/Migration.js';
// Every domain's tables, named into db/'s `Database`: any program that reaches the domains' queries has them.
import type {} from './tables.js';
import { postgresMigrations } from './db/postgres/postgresMigrations.js';

/**
 * SQLite's steps, the domains' own, applied in this order, each once; append new domains at the end, and the
 * same step under the same name to db/postgres/postgresMigrations.ts (a test compares the lists and the tables
 * they make). The database layer is handed them from here, and imports no domain.
 */
export const sqliteMigrations: readonly Migration[] = [
  accountsMigration,
  personsMigration,
  feedbacksMigration,
  devMailMigration,
  facebookMigration,
  citiesMigration,
  placesMigration,
  pushMigration,
  offersMigration,
  offersFeedIndexMigration,
  conversationsMigration,
  notificationsMigration,
  partnersMigration,
  conversationWrittenCountsMigration,
  accountsSecurityMigration,
];

/** The schema steps of an engine, applied in order, each once; the same names on every engine. */
export function migrationsFor(engine: Pick<DatabaseEngine, 'name'>): readonly Migration[] {
  return engine.name === 'PostgreSQL' ? postgresMigrations : sqliteMigrations;
}

/** Applies the steps of the database's engine (or those given) not applied yet. */
export function runMigrations(db: OpenDatabase, migrations: readonly Migration[] = migrationsFor(db.engine)): Promise<void> {
  return applyMigrations(db, migrations);
}
