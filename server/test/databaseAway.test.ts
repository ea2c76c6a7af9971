import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { createAccount } from '../src/accounts/accountStore.js';
import { openDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { loadSettings } from '../src/settings.js';
import { freePort } from './freePort.js';
import { apiRequest } from './harness.js';
import { newDatabaseLocation, onlyOn, type TestDatabaseLocation } from './testDatabase.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('PostgreSQL going away under requests', onlyOn('PostgreSQL'), () => {
  const work = mkdtempSync(join(tmpdir(), 'vuko-away-'));
  let place: TestDatabaseLocation;
  let env: Record<string, string>;
  let output = '';
  let exited: Promise<number | null>;
  let stop: () => void;
  let member: { id: number; token: string };

  /** Runs a statement on the server's administration database (the one the test databases are made from). */
  const admin = async (statement: string): Promise<void> => {
    const client = new pg.Client({ connectionString: process.env.VUKO_TEST_POSTGRES });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  const name = () => new URL(place.location).pathname.slice(1);

  before(async () => {
    place = await newDatabaseLocation({ sharedByProcesses: true });
    const db = openDatabase(place.location);
    await runMigrations(db);
    const created = await createAccount(
      db,
      {
        email: 'toujours@example.com',
        password: 'secret123',
        emailValidated: true,
        person: { nickname: 'toujours', gender: 'female', interestedInGender: 'male', birthdate: '1994-05-06', cityId: null },
      },
      Date.now(),
    );
    member = { id: created.userId, token: created.token };
    await db.destroy();
    env = {
      ...(process.env as Record<string, string>),
      VUKO_ENV: 'development',
      VUKO_SERVER_DB: place.location,
      VUKO_MEDIA_DIR: join(work, 'media'),
      VUKO_REQUEST_LOG: join(work, 'requests.log'),
      VUKO_SERVER_SEED: 'none',
      VUKO_SERVER_PORT: String(await freePort()),
      VUKO_PUSH_PORT: String(await freePort()),
      VUKO_LISTEN_HOST: '127.0.0.1',
      VUKO_SERVER_WORKERS: '2',
    };
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    exited = new Promise((done) => child.once('exit', (code) => done(code)));
    stop = () => child.kill('SIGTERM');
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await new Promise<void>((ready, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('2 processes')) ready();
      });
      void exited.then((code) => fail(new Error(`the server stopped (${code}): ${output}`)));
    });
  });
  after(async () => {
    stop();
    await exited;
    await admin(`ALTER DATABASE ${name()} ALLOW_CONNECTIONS true`).catch(() => {});
    await place.drop();
    rmSync(work, { recursive: true, force: true });
  });

  test('the API answers 503 while the database is away, no process ends, and it resumes by itself', async () => {
    const settings = loadSettings(env);
    const base = `http://127.0.0.1:${settings.port}`;
    const statuses = { during: new Map<string, number>(), after: new Map<string, number>() };
    let phase: 'before' | 'during' | 'after' = 'before';
    let running = true;
    const record = (key: string) => {
      if (phase === 'before') return;
      const counts = statuses[phase];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    };
    // Twelve clients asking for the member's account in a loop, each on connections of its own.
    const clients = Array.from({ length: 12 }, async () => {
      while (running) {
        try {
          const answer = await apiRequest(base, settings, Date.now(), 'GET', `users/${member.id}`, { user: member, headers: { Connection: 'close' } });
          record(answer.status === 200 ? '200' : `${answer.status} ${String(answer.json.code)}`);
        } catch {
          record('no answer');
        }
      }
    });
    await sleep(500);
    // The database goes away: its connections are cut in the middle of the requests, and no new one is let in.
    phase = 'during';
    await admin(`ALTER DATABASE ${name()} ALLOW_CONNECTIONS false`);
    await admin(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name()}' AND pid <> pg_backend_pid()`);
    await sleep(1500);
    await admin(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name()}' AND pid <> pg_backend_pid()`);
    await sleep(500);
    await admin(`ALTER DATABASE ${name()} ALLOW_CONNECTIONS true`);
    await sleep(1000);
    phase = 'after';
    await sleep(1500);
    running = false;
    await Promise.all(clients);

    assert.doesNotMatch(output, /API process \d+ ended/, 'no API process ended');
    const during = Object.fromEntries(statuses.during);
    assert.ok((statuses.during.get('503 50001') ?? 0) > 0, `503s while the database was away: ${JSON.stringify(during)}`);
    assert.deepEqual([...statuses.during.keys()].filter((key) => key !== '200' && key !== '503 50001'), [], JSON.stringify(during));
    assert.deepEqual([...statuses.after.keys()], ['200'], `once it is back: ${JSON.stringify(Object.fromEntries(statuses.after))}`);
    const answer = await apiRequest(base, settings, Date.now(), 'GET', `users/${member.id}`, { user: member });
    assert.equal(answer.status, 200);
  });
});
