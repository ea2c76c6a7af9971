import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sql } from 'kysely';

import { engineFor, openDatabase, type OpenDatabase } from '../src/db/database.js';
import { migrationsFor, runMigrations } from '../src/migrations.js';
import { postgresEngine } from '../src/db/postgres/postgresEngine.js';
import { sqliteEngine } from '../src/db/sqlite/sqliteEngine.js';
import { onlyOn, openTestDatabase } from './testDatabase.js';

test('VUKO_SERVER_DB chooses the engine by its form, and logs show no password', () => {
  const cases: [string, string, string][] = [
    ['/srv/vuko/data/vuko.sqlite', 'SQLite', '/srv/vuko/data/vuko.sqlite'],
    [':memory:', 'SQLite', ':memory:'],
    ['postgres://vuko:s3cr%C3%A9t@db.example:5432/vuko', 'PostgreSQL', 'postgres://vuko:***@db.example:5432/vuko'],
    ['postgresql://vuko@localhost/vuko?host=%2Fvar%2Frun%2Fpostgresql', 'PostgreSQL', 'postgresql://vuko@localhost/vuko?host=%2Fvar%2Frun%2Fpostgresql'],
    ['POSTGRES://db.example/vuko', 'PostgreSQL', 'postgres://db.example/vuko'],
  ];
  for (const [location, name, shown] of cases) {
    const engine = engineFor(location);
    assert.equal(engine.name, name, location);
    assert.equal(engine.describe(location), shown, location);
  }
});

test('both engines apply the same steps, under the same names, in the same order', () => {
  assert.deepEqual(
    migrationsFor(postgresEngine).map((migration) => migration.name),
    migrationsFor(sqliteEngine).map((migration) => migration.name),
  );
});

test('row locks are PostgreSQL’s; SQLite’s transactions hold the whole database already', async () => {
  const databases = [openDatabase(':memory:'), openDatabase('postgres://nobody@localhost:1/none')];
  try {
    const [sqlite, postgres] = databases.map(
      (db) => db.selectFrom('persons').select('id').where('id', 'in', db.selectFrom('offers').select('author_id').forUpdate()).forNoKeyUpdate().compile().sql,
    );
    assert.doesNotMatch(sqlite, /\bfor\b/i);
    assert.match(postgres, /for update\) for no key update$/);
  } finally {
    // Nothing was sent: the pool never connected.
    for (const db of databases) await db.destroy();
  }
});

/** Tables and their columns with whether they may be null, as the engine's catalogue tells them. */
async function schemaOf(db: OpenDatabase): Promise<Record<string, string[]>> {
  const tables = await db.introspection.getTables();
  const schema: Record<string, string[]> = {};
  for (const table of tables) {
    // SQLite's R*Tree keeps its nodes in tables of its own, and declares its columns without constraints;
    // PostgreSQL's index of the feed reads a position column of its own.
    if (/^offers_geo_(node|parent|rowid)$/.test(table.name)) continue;
    const loose = table.name === 'offers_geo';
    // SQLite reports its primary keys as nullable; they are not.
    const keys =
      db.engine.name === 'SQLite'
        ? new Set((await sql<{ name: string; pk: number }>`SELECT name, pk FROM pragma_table_info(${table.name})`.execute(db)).rows.filter((row) => row.pk > 0).map((row) => row.name))
        : new Set<string>();
    schema[table.name] = table.columns
      .filter((column) => !(loose && column.name === 'position'))
      .map((column) => `${column.name}${!loose && column.isNullable && !keys.has(column.name) ? ' null' : ''}`)
      .sort();
  }
  return schema;
}

test('PostgreSQL has the tables and columns of SQLite', onlyOn('PostgreSQL'), async () => {
  const tested = await openTestDatabase();
  const reference = openDatabase(':memory:');
  try {
    await runMigrations(reference);
    assert.deepEqual(await schemaOf(tested.db), await schemaOf(reference));
  } finally {
    await tested.close();
    await reference.destroy();
  }
});
