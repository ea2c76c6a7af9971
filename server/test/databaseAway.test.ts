/*
 * Takes a PostgreSQL database away from a running two-process backend while twelve clients keep
 * asking for one account, and checks the answers they get. The setup migrates a fresh database and
 * adds the member through a pool of its own, closed before the backend starts on the same
 * location. The client loops and the test body share two variables: the phase picks the tally an
 * answer is counted in, and the running flag ends the loops. The tallies are judged once the loops
 * are over.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { backendEnv, startBackend, type ServerProcess } from './backendProcess.js';
import { addMember, apiRequest, type TestUser } from './harness.js';
import { newDatabaseLocation, onAdminDatabase as admin, onlyOn, type TestDatabaseLocation } from './testDatabase.js';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('PostgreSQL going away under requests', onlyOn('PostgreSQL'), () => {
  const work = mkdtempSync(join(tmpdir(), 'vuko-away-'));
  let place: TestDatabaseLocation;
  let backend: ServerProcess;
  let member: TestUser;

  // The database name is the path of its URL without the leading slash. It is a function because
  // the location is known only once the setup has run.
  const name = () => new URL(place.location).pathname.slice(1);

  before(async () => {
    place = await newDatabaseLocation({ sharedByProcesses: true });
    const db = openDatabase(place.location);
    await runMigrations(db);
    member = (await addMember(db, { email: 'toujours@example.com', nickname: 'toujours', birthdate: '1994-05-06' })).user;
    await db.destroy();
    const env = await backendEnv(place.location, work, { VUKO_SERVER_WORKERS: '2' });
    backend = await startBackend(env, { readyWhen: '2 processes', errors: 'kept' });
  });
  after(async () => {
    await backend?.stop();
    // A test that stops halfway leaves the database closed to connections, so they are allowed
    // again here. A failure of this statement is swallowed so that the drop and the folder's
    // removal still run.
    await admin(`ALTER DATABASE ${name()} ALLOW_CONNECTIONS true`).catch(() => {});
    await place.drop();
    rmSync(work, { recursive: true, force: true });
  });

  test('the API answers 503 while the database is away, no process ends, and it resumes by itself', async () => {
    const { baseUrl: base, settings } = backend;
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
          // The phase is read when the answer arrives, not when the request leaves. Anything but a
          // 200 is tallied under its status and code together, such as "503 50001".
          const answer = await apiRequest(base, settings, Date.now(), 'GET', `users/${member.id}`, { user: member, headers: { Connection: 'close' } });
          record(answer.status === 200 ? '200' : `${answer.status} ${String(answer.json.code)}`);
        } catch {
          // A request that throws is counted and the loop goes on; during the outage this key
          // fails the test, since a client must get a real answer.
          record('no answer');
        }
      }
    });
    await sleep(500);
    // The database goes away: its connections are cut in the middle of the requests, and no new one is let in.
    phase = 'during';
    // New connections are refused before the open ones are cut: in the other order, the backend
    // could reconnect between the two statements.
    await admin(`ALTER DATABASE ${name()} ALLOW_CONNECTIONS false`);
    await admin(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name()}' AND pid <> pg_backend_pid()`);
    await sleep(1500);
    await admin(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name()}' AND pid <> pg_backend_pid()`);
    await sleep(500);
    await admin(`ALTER DATABASE ${name()} ALLOW_CONNECTIONS true`);
    // This second still counts as "during", which leaves the backend time to reconnect before the
    // strict tally begins.
    await sleep(1000);
    phase = 'after';
    await sleep(1500);
    running = false;
    await Promise.all(clients);

    assert.doesNotMatch(backend.output(), /API process \d+ ended/, 'no API process ended');
    const during = Object.fromEntries(statuses.during);
    assert.ok((statuses.during.get('503 50001') ?? 0) > 0, `503s while the database was away: ${JSON.stringify(during)}`);
    // A 200 is tolerated here because the phase opens just before the cut and closes a second
    // after the return. Any other key fails.
    assert.deepEqual([...statuses.during.keys()].filter((key) => key !== '200' && key !== '503 50001'), [], JSON.stringify(during));
    // An exact list also fails when nothing was tallied, so clients must really have been served
    // again.
    assert.deepEqual([...statuses.after.keys()], ['200'], `once it is back: ${JSON.stringify(Object.fromEntries(statuses.after))}`);
    const answer = await apiRequest(base, settings, Date.now(), 'GET', `users/${member.id}`, { user: member });
    assert.equal(answer.status, 200);
  });
});
