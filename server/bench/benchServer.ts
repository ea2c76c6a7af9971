/**
 * The backend alone, on the database the benchmark built, without request logs; prints "ready" when listening.
 * With VUKO_BENCH_STATEMENT_CACHE=1 the connection keeps its prepared statements by SQL text, to measure
 * what such a cache in openDatabase would bring; with VUKO_BENCH_WORKERS=N, N processes share the port
 * (SQLite in WAL mode lets them read the same file at once), to measure that way of growing.
 */
import cluster from 'node:cluster';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import type { Database } from '../src/db/schema.js';
import { loadSettings } from '../src/settings.js';

function cachedDatabase(path: string): Db {
  const sqlite = new SqliteDatabase(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  const statements = new Map<string, SqliteDatabase.Statement>();
  const database = {
    close: () => sqlite.close(),
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: database as unknown as SqliteDatabase.Database }) });
}

const workers = Number(process.env.VUKO_BENCH_WORKERS ?? '1');
if (cluster.isPrimary && workers > 1) {
  let ready = 0;
  for (let i = 0; i < workers; i += 1) {
    cluster.fork().on('message', () => {
      ready += 1;
      if (ready === workers) console.log('ready');
    });
  }
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  await serve();
}

async function serve(): Promise<void> {
const settings = loadSettings();
const db = process.env.VUKO_BENCH_STATEMENT_CACHE === '1' ? cachedDatabase(settings.dbPath) : openDatabase(settings.dbPath);
const app = await buildApp(settings, db, {}, { log: false });
await app.listen({ host: '127.0.0.1', port: settings.port });
if (process.send !== undefined) process.send('ready');
else console.log('ready');
process.once('SIGTERM', () => {
  void app.close().then(() => db.destroy()).then(() => process.exit(0));
});
}
