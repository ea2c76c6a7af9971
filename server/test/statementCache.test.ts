import assert from 'node:assert/strict';
import { test } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely';

import { statementCachingDatabase } from '../src/db/sqlite/statementCache.js';

interface Tables {
  items: { id: Generated<number>; name: string };
}

function openItems(capacity?: number) {
  const sqlite = new SqliteDatabase(':memory:');
  sqlite.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
  const connection = statementCachingDatabase(sqlite, capacity);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: connection }) });
  return { sqlite, connection, db };
}

test('a kept statement answers each call with its own parameters, reads and writes alike', async () => {
  const { connection, db } = openItems();
  for (const name of ['a', 'b', 'c']) await db.insertInto('items').values({ name }).execute();
  const byName = (name: string) => db.selectFrom('items').select('id').where('name', '=', name).executeTakeFirst();
  assert.deepEqual([await byName('c'), await byName('a'), await byName('x')], [{ id: 3 }, { id: 1 }, undefined]);
  const update = await db.updateTable('items').set({ name: 'z' }).where('id', '=', 2).executeTakeFirst();
  assert.equal(update.numUpdatedRows, 1n);
  assert.equal(connection.prepare('SELECT 1').reader, true);
  assert.equal(connection.prepare('SELECT 1'), connection.prepare('SELECT 1'));
  await db.destroy();
});

test('a statement still being read is not handed out again', () => {
  const { sqlite, connection } = openItems();
  sqlite.exec("INSERT INTO items (name) VALUES ('a'), ('b')");
  const text = 'SELECT name FROM items ORDER BY id';
  const outer = connection.prepare(text);
  const names: unknown[] = [];
  for (const row of outer.iterate([])) names.push(row, connection.prepare(text).all([]).length);
  assert.deepEqual(names, [{ name: 'a' }, 2, { name: 'b' }, 2]);
  sqlite.close();
});

test('the least recently used statement is dropped beyond the capacity', () => {
  const { sqlite, connection } = openItems(2);
  const one = connection.prepare('SELECT 1');
  const two = connection.prepare('SELECT 2');
  assert.equal(connection.prepare('SELECT 1'), one);
  connection.prepare('SELECT 3');
  assert.equal(connection.prepare('SELECT 1'), one);
  assert.notEqual(connection.prepare('SELECT 2'), two);
  sqlite.close();
});

test('a failing statement inside a transaction rolls the whole transaction back', async () => {
  const { db } = openItems();
  await db.insertInto('items').values({ name: 'a' }).execute();
  await assert.rejects(
    db.transaction().execute(async (trx) => {
      await trx.insertInto('items').values({ name: 'b' }).execute();
      await trx.insertInto('items').values({ name: 'a' }).execute();
    }),
    /UNIQUE/,
  );
  const rows = await sql<{ name: string }>`SELECT name FROM items ORDER BY id`.execute(db);
  assert.deepEqual(rows.rows, [{ name: 'a' }]);
  await db.destroy();
});
