import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createAccount } from '../src/accounts/accountStore.js';
import { openDatabase, type OpenDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { backendEnv, childrenOf, startBackend, type ServerProcess } from './backendProcess.js';
import { addMember, apiRequest } from './harness.js';
import { addOffer, CITIES } from './offersFixtures.js';
import { newDatabaseLocation, type TestDatabaseLocation } from './testDatabase.js';

/** Waits until the condition holds, checking every 200 ms; fails after `ms`. */
async function until(condition: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      // The deadline is looked at after the check, so the condition is tried at least once. A
      // throw counts as not yet, which lets a condition use fetch while no process is listening.
      if (await condition()) return;
    } catch {
      // not yet
    }
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms`);
    await new Promise((wait) => setTimeout(wait, 200));
  }
}


describe('the backend in several processes over one database', () => {
  const work = mkdtempSync(join(tmpdir(), 'vuko-cluster-'));
  let place: TestDatabaseLocation;
  let db: OpenDatabase;
  let backend: ServerProcess;

  before(async () => {
    place = await newDatabaseLocation({ sharedByProcesses: true });
    db = openDatabase(place.location);
    await runMigrations(db);
    backend = await startBackend(await backendEnv(place.location, work, { VUKO_SERVER_WORKERS: '3' }), { readyWhen: '3 processes' });
  });
  after(async () => {
    await backend?.stop();
    await db.destroy();
    await place.drop();
    rmSync(work, { recursive: true, force: true });
  });

  function post(path: string, user: { id: number; token: string }, body: unknown): Promise<number>;
  function post(path: string, user: { id: number; token: string }, body: unknown, withCode: true): Promise<string>;
  async function post(path: string, user: { id: number; token: string }, body: unknown, withCode = false): Promise<number | string> {
    return send('POST', path, user, body, withCode);
  }
  const get = (path: string, user: { id: number; token: string }) => send('GET', path, user, undefined, true);
  const send = async (method: string, path: string, user: { id: number; token: string }, body: unknown, withCode: boolean): Promise<number | string> => {
    const answer = await apiRequest(backend.baseUrl, backend.settings, Date.now(), method, path, {
      user,
      body,
      headers: { Connection: 'close', 'Content-Type': 'application/json' },
    });
    if (!withCode) return answer.status;
    return answer.status === 200 ? '200' : `${answer.status} ${String(answer.json.code)}`;
  };

  const request = async (method: string, path: string, body?: unknown): Promise<number> => {
    const { settings } = backend;
    // A connection per request, so that the requests are spread over the processes. A connection the primary
    // handed to an API process in the instant that process was killed is never answered (the cluster's
    // round-robin keeps it, waiting for a reply that cannot come): it fails after a few seconds, as a member's
    // app gives up on it, instead of after the client's five minutes.
    const response = await fetch(`${backend.baseUrl}${settings.prefix}${path}`, {
      signal: AbortSignal.timeout(5000),
      method,
      headers: { Connection: 'close', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    await response.arrayBuffer();
    return response.status;
  };
  const times = () => Promise.all(Array.from({ length: 12 }, () => request('GET', '/api/time')));

  test('a fault set through one process applies to the requests every process answers', async () => {
    assert.equal(await request('POST', '/dev/faults', { match: '/api/time', kind: '500' }), 201);
    // Twelve requests at once over three processes: if the fault were kept in the process that
    // received it, the others would answer 200.
    assert.deepEqual(await times(), Array.from({ length: 12 }, () => 500));
    assert.equal(await request('DELETE', '/dev/faults'), 204);
    assert.deepEqual(await times(), Array.from({ length: 12 }, () => 200));
    assert.equal(await request('POST', '/dev/faults', { match: '/api/time', kind: '500', times: 5 }), 201);
    // The count of five is shared: with a counter in each process, more than five could fail. The
    // five are used up here, so the fault does not reach the later test that waits for 200.
    assert.equal((await times()).filter((status) => status === 500).length, 5);
  });

  test('a message racing a block in another process is refused as a block, never by the writing rules', async () => {
    const city = await db.selectFrom('cities').select('id').orderBy('population', 'desc').executeTakeFirstOrThrow();
    const account = (n: number) =>
      createAccount(
        db,
        { email: `r${n}@example.com`, emailValidated: true, person: { nickname: `course_${n}`, gender: 'male', interestedInGender: 'female', birthdate: '1995-04-12', cityId: null } },
        Date.now(),
      ).then((created) => ({ ...created, id: created.userId }));
    const pairs = [];
    for (let n = 0; n < 150; n += 1) {
      const [author, pretender] = [await account(2 * n), await account(2 * n + 1)];
      const offer = await addOffer(db, { authorId: author.personId, cityId: city.id, ...CITIES.paris, createdAt: Date.now() });
      await db.insertInto('vukos').values({ offer_id: offer.id, pretender_id: pretender.personId, created_at: Date.now() }).execute();
      pairs.push({ author, pretender });
    }
    // Each block is sent a little before or after its message, so that some land while the message is handled.
    const later = (ms: number) => new Promise((wait) => setTimeout(wait, Math.max(0, ms)));
    const outcomes = await Promise.all(
      pairs.map(async ({ author, pretender }, index) => {
        // The offset runs through -1, 0 and 1. At -1 the message waits 1 ms and the block goes
        // first, at 0 both go at once, at 1 the block waits.
        const offset = (index % 3) - 1;
        const [message] = await Promise.all([
          later(-offset).then(() => post(`conversations/${author.personId}/messages`, pretender, { body: 'Bonjour !' }, true)),
          later(offset).then(() => get(`persons/${pretender.personId}/blacklist`, author)),
        ]);
        return message;
      }),
    );
    // Either the message came first and was accepted, or the block came first and gives 40303.
    // Filtering those out leaves the wrong outcomes visible in a failure.
    assert.deepEqual(outcomes.filter((outcome) => outcome !== '200' && outcome !== '403 40303'), []);
  });

  test('every API process killed twice within a few seconds: others take their place', async () => {
    const killAll = () => {
      const pids = childrenOf(backend.pid);
      assert.equal(pids.length, 3, `API processes: ${pids.join(' ')}`);
      for (const pid of pids) process.kill(pid, 'SIGKILL');
      return pids;
    };
    const first = killAll();
    await until(() => childrenOf(backend.pid).filter((pid) => !first.includes(pid)).length === 3, 10_000);
    await new Promise((wait) => setTimeout(wait, 500));
    killAll();
    await until(async () => (await times()).every((status) => status === 200), 15_000);
  });

  test('members writing at once through different processes keep the rules, and the server stops cleanly', async () => {
    // The primary has loaded the reference cities before starting the API processes.
    const city = await db.selectFrom('cities').select('id').orderBy('population', 'desc').executeTakeFirstOrThrow();
    const member = (n: number) =>
      addMember(db, { email: `m${n}@example.com`, nickname: `membre_${n}`, gender: n === 0 ? 'female' : 'male', interestedInGender: 'female' });
    const author = await member(0);
    const fans = await Promise.all(Array.from({ length: 12 }, (_, i) => member(i + 1)));
    const offer = await addOffer(db, { authorId: author.personId, cityId: city.id, ...CITIES.paris, createdAt: Date.now() });
    const vukos = await Promise.all(fans.map((fan) => post(`offers/${offer.id}/vukos`, fan.user, {})));
    assert.deepEqual(vukos, fans.map(() => 200));
    // Twice at once each: exactly one message is allowed before the author answers, whichever process takes it.
    const messages = await Promise.all(
      fans.flatMap((fan) => [1, 2].map((n) => post(`conversations/${author.personId}/messages`, fan.user, { body: `message ${n}` }))),
    );
    assert.equal(messages.filter((status) => status === 200).length, 12);
    assert.ok(messages.every((status) => status < 500), messages.join(' '));
    const row = await db.selectFrom('offers').select('vuko_count').where('id', '=', offer.id).executeTakeFirstOrThrow();
    assert.equal(row.vuko_count, 12);
    assert.equal(await backend.stop(), 0);
  });
});

describe('API processes that cannot be kept up', () => {
  test('the backend stops with an error code instead of staying up without an API', async () => {
    const work = mkdtempSync(join(tmpdir(), 'vuko-cluster-'));
    try {
      const file = join(work, 'vuko.sqlite');
      const env = await backendEnv(file, work, { VUKO_SERVER_WORKERS: '2', VUKO_REQUEST_LOG: join(work, 'logs', 'requests.log') });
      const backend = await startBackend(env, { readyWhen: '2 processes', errors: 'kept' });
      // Requests are logged to the file, not to the terminal, which has one line for the start.
      assert.equal((await fetch(`${backend.baseUrl}/dev/api/time`)).status, 200);
      await until(() => readFileSync(env.VUKO_REQUEST_LOG, 'utf8').includes('"url":"/dev/api/time"'), 5000);
      assert.doesNotMatch(backend.output(), /"reqId"|Server listening/);
      assert.equal(backend.output().split('\n').filter((line) => line.startsWith('[vuko] backend on ')).length, 1, backend.output());
      // The database file is replaced by one no process can open: the API processes that replace the killed
      // ones fail at their start, again and again.
      for (const suffix of ['', '-wal', '-shm']) renameSync(`${file}${suffix}`, join(work, `moved.sqlite${suffix}`));
      writeFileSync(file, 'ceci n’est pas une base de données'.repeat(200));
      for (const pid of childrenOf(backend.pid)) process.kill(pid, 'SIGKILL');
      let timer: NodeJS.Timeout | undefined;
      const code = await Promise.race([backend.exited, new Promise<string>((done) => (timer = setTimeout(() => done('still running'), 30_000)))]);
      clearTimeout(timer);
      if (code === 'still running') backend.kill('SIGKILL');
      assert.equal(code, 1, backend.output());
      assert.match(backend.output(), /the API cannot be kept up/);
      // The backend's own end is its last line, with the reason.
      assert.match(backend.output().trimEnd().split('\n').at(-1) ?? '', /^\[vuko\] backend stopped \(exit code 1\): no API process for \d+ s, the API processes kept ending$/);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});
