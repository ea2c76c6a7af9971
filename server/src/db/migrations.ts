import { accountsMigration } from '../accounts/migration.js';
import { citiesMigration } from '../cities/migration.js';
import { devMailMigration } from '../devmail/migration.js';
import { facebookMigration } from '../facebook/migration.js';
import { feedbacksMigration } from '../feedbacks/migration.js';
import { personsMigration } from '../persons/migration.js';
import { placesMigration } from '../places/migration.js';
import { pushMigration } from '../push/migration.js';
import { offersMigration } from '../offers/migration.js';
import { offersFeedIndexMigration } from '../offers/feedIndexMigration.js';
import { conversationsMigration } from '../conversations/migration.js';
import { notificationsMigration } from '../notifications/migration.js';
import { partnersMigration } from '../partners/migration.js';
import { conversationWrittenCountsMigration } from '../conversations/writtenCountsMigration.js';
import { accountsSecurityMigration } from '../accounts/securityMigration.js';
import { mediaMigration } from '../media/migration.js';
import type { Migration } from './Migration.js';

/**
 * SQLite's steps, applied in this order, each once; append new domains at the end, and the same step under the
 * same name to db/postgres/postgresMigrations.ts (a test compares the lists and the tables they make).
 */
export const migrations: readonly Migration[] = [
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
  mediaMigration,
];
