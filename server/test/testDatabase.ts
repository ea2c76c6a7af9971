import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { openDatabase, type OpenDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import type { Migration } from '../src/db/Migration.js';

/**
 * The engine the suite runs on: PostgreSQL when VUKO_TEST_POSTGRES names a server (the address of a database
 * on it the tests may create others from, as `npm run test:pg` starts), SQLite otherwise.
 */
export const testEngine: 'SQLite' | 'PostgreSQL' = process.env.VUKO_TEST_POSTGRES ? 'PostgreSQL' : 'SQLite';

/** For a test that needs one engine: `test(name, onlyOn('PostgreSQL'), …)` is skipped, saying why, on the other. */
export function onlyOn(engine: 'SQLite' | 'PostgreSQL'): { skip: string | false } {
  return { skip: testEngine === engine ? false : `needs ${engine}` };
}

export interface TestDatabaseLocation {
  /** What VUKO_SERVER_DB would say. */
  location: string;
  /** Removes the database (close every connection to it first). */
  drop(): Promise<void>;
}

let created = 0;

/** Runs a statement on the test server's administration database (the one the test databases are made from). */
export async function onAdminDatabase(statement: string, serverUrl = process.env.VUKO_TEST_POSTGRES): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A new empty database of the test engine. SQLite keeps it in memory, unless several processes must open it
 * (then a file in a new folder); PostgreSQL gets a new database on the test server.
 */
export async function newDatabaseLocation(options: { sharedByProcesses?: boolean } = {}): Promise<TestDatabaseLocation> {
  const serverUrl = process.env.VUKO_TEST_POSTGRES;
  if (serverUrl === undefined || serverUrl === '') {
    if (options.sharedByProcesses !== true) return { location: ':memory:', drop: async () => {} };
    const folder = mkdtempSync(join(tmpdir(), 'vuko-db-'));
    return { location: join(folder, 'vuko.sqlite'), drop: async () => rmSync(folder, { recursive: true, force: true }) };
  }
  created += 1;
  const name = `vuko_test_${process.pid}_${created}_${randomBytes(3).toString('hex')}`;
  await onAdminDatabase(`CREATE DATABASE ${name}`, serverUrl);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { location: url.toString(), drop: () => onAdminDatabase(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`, serverUrl) };
}

export interface TestDatabase {
  db: OpenDatabase;
  location: string;
  /** Closes the connections and removes the database. */
  close(): Promise<void>;
}

/** A new database of the test engine, its migrations applied (all, or those given). */
export async function openTestDatabase(options: { migrations?: readonly Migration[]; sharedByProcesses?: boolean } = {}): Promise<TestDatabase> {
  const place = await newDatabaseLocation(options);
  const db = openDatabase(place.location);
  await runMigrations(db, options.migrations);
  return {
    db,
    location: place.location,
    close: async () => {
      await db.destroy();
      await place.drop();
    },
  };
}
