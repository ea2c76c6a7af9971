import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { freePort } from './freePort.js';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { createAccount } from '../src/accounts/accountStore.js';
import { openDatabase, type OpenDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { checksumFor } from '../src/http/signing.js';
import { loadSettings } from '../src/settings.js';
import { testAppVersion } from './harness.js';
import { addOffer, CITIES } from './offersFixtures.js';
import { newDatabaseLocation, type TestDatabaseLocation } from './testDatabase.js';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The processes whose parent is `pid` (the API processes of a primary). */
function childrenOf(pid: number): number[] {
  return readdirSync('/proc').flatMap((name) => {
    if (!/^\d+$/.test(name)) return [];
    try {
      // The fields after the command's name (which is in parentheses): state, then the parent's pid.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid ? [Number(name)] : [];
    } catch {
      return [];
    }
  });
}

/** Waits until the condition holds, checking every 200 ms; fails after `ms`. */
async function until(condition: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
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
  let env: Record<string, string>;
  let exited: Promise<number | null>;
  let stop: () => void;
  let primaryPid: () => number;

  before(async () => {
    const [port, pushPort] = [await freePort(), await freePort()];
    place = await newDatabaseLocation({ sharedByProcesses: true });
    env = {
      ...(process.env as Record<string, string>),
      VUKO_ENV: 'development',
      VUKO_SERVER_DB: place.location,
      VUKO_MEDIA_DIR: join(work, 'media'),
      VUKO_REQUEST_LOG: join(work, 'requests.log'),
      VUKO_SERVER_SEED: 'none',
      VUKO_SERVER_PORT: String(port),
      VUKO_PUSH_PORT: String(pushPort),
      VUKO_LISTEN_HOST: '127.0.0.1',
      VUKO_SERVER_WORKERS: '3',
    };
    db = openDatabase(env.VUKO_SERVER_DB);
    await runMigrations(db);
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverRoot, env, stdio: ['ignore', 'pipe', 'inherit'] });
    exited = new Promise((done) => child.once('exit', (code) => done(code)));
    stop = () => child.kill('SIGTERM');
    primaryPid = () => child.pid ?? 0;
    let output = '';
    await new Promise<void>((ready, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('3 processes')) ready();
      });
      void exited.then((code) => fail(new Error(`the server stopped (${code}): ${output}`)));
    });
  });
  after(async () => {
    stop();
    await exited;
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
    const settings = loadSettings(env);
    const timestamp = String(Math.round(Date.now() / 1000));
    const response = await fetch(`http://127.0.0.1:${settings.port}${settings.prefix}/api/${path}`, {
      method,
      headers: {
        Connection: 'close',
        'Content-Type': 'application/json',
        'X-App-Token': settings.appToken,
        'X-Timestamp': timestamp,
        'X-Checksum': checksumFor(timestamp, settings.secret, path),
        'X-Android-Version': testAppVersion,
        'X-User-Id': String(user.id),
        'X-User-Token': user.token,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!withCode) return response.status;
    const code = response.status === 200 ? '' : ` ${String((JSON.parse(text) as { code?: number; errors?: { constraint: string }[] }).code)}`;
    return `${response.status}${code}`;
  };

  const request = async (method: string, path: string, body?: unknown): Promise<number> => {
    const settings = loadSettings(env);
    // A connection per request, so that the requests are spread over the processes.
    const response = await fetch(`http://127.0.0.1:${settings.port}${settings.prefix}${path}`, {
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
    assert.deepEqual(await times(), Array.from({ length: 12 }, () => 500));
    assert.equal(await request('DELETE', '/dev/faults'), 204);
    assert.deepEqual(await times(), Array.from({ length: 12 }, () => 200));
    assert.equal(await request('POST', '/dev/faults', { match: '/api/time', kind: '500', times: 5 }), 201);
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
        const offset = (index % 3) - 1;
        const [message] = await Promise.all([
          later(-offset).then(() => post(`conversations/${author.personId}/messages`, pretender, { body: 'Bonjour !' }, true)),
          later(offset).then(() => get(`persons/${pretender.personId}/blacklist`, author)),
        ]);
        return message;
      }),
    );
    assert.deepEqual(outcomes.filter((outcome) => outcome !== '200' && outcome !== '403 40303'), []);
  });

  test('every API process killed twice within a few seconds: others take their place', async () => {
    const killAll = () => {
      const pids = childrenOf(primaryPid());
      assert.equal(pids.length, 3, `API processes: ${pids.join(' ')}`);
      for (const pid of pids) process.kill(pid, 'SIGKILL');
      return pids;
    };
    const first = killAll();
    await until(() => childrenOf(primaryPid()).filter((pid) => !first.includes(pid)).length === 3, 10_000);
    await new Promise((wait) => setTimeout(wait, 500));
    killAll();
    await until(async () => (await times()).every((status) => status === 200), 15_000);
  });

  test('members writing at once through different processes keep the rules, and the server stops cleanly', async () => {
    // The primary has loaded the reference cities before starting the API processes.
    const city = await db.selectFrom('cities').select('id').orderBy('population', 'desc').executeTakeFirstOrThrow();
    const member = (n: number) =>
      createAccount(
        db,
        { email: `m${n}@example.com`, password: 'secret123', emailValidated: true, person: { nickname: `membre_${n}`, gender: n === 0 ? 'female' : 'male', interestedInGender: 'female', birthdate: '1995-04-12', cityId: null } },
        Date.now(),
      );
    const author = await member(0);
    const fans = await Promise.all(Array.from({ length: 12 }, (_, i) => member(i + 1)));
    const offer = await addOffer(db, { authorId: author.personId, cityId: city.id, ...CITIES.paris, createdAt: Date.now() });
    const user = (account: { userId: number; token: string }) => ({ id: account.userId, token: account.token });
    const vukos = await Promise.all(fans.map((fan) => post(`offers/${offer.id}/vukos`, user(fan), {})));
    assert.deepEqual(vukos, fans.map(() => 200));
    // Twice at once each: exactly one message is allowed before the author answers, whichever process takes it.
    const messages = await Promise.all(
      fans.flatMap((fan) => [1, 2].map((n) => post(`conversations/${author.personId}/messages`, user(fan), { body: `message ${n}` }))),
    );
    assert.equal(messages.filter((status) => status === 200).length, 12);
    assert.ok(messages.every((status) => status < 500), messages.join(' '));
    const row = await db.selectFrom('offers').select('vuko_count').where('id', '=', offer.id).executeTakeFirstOrThrow();
    assert.equal(row.vuko_count, 12);
    stop();
    assert.equal(await exited, 0);
  });
});

describe('API processes that cannot be kept up', () => {
  test('the backend stops with an error code instead of staying up without an API', async () => {
    const work = mkdtempSync(join(tmpdir(), 'vuko-cluster-'));
    try {
      const file = join(work, 'vuko.sqlite');
      const env = {
        ...(process.env as Record<string, string>),
        VUKO_ENV: 'development',
        VUKO_SERVER_DB: file,
        VUKO_MEDIA_DIR: join(work, 'media'),
        VUKO_SERVER_SEED: 'none',
        VUKO_SERVER_PORT: String(await freePort()),
        VUKO_PUSH_PORT: String(await freePort()),
        VUKO_LISTEN_HOST: '127.0.0.1',
        VUKO_SERVER_WORKERS: '2',
        VUKO_REQUEST_LOG: join(work, 'logs', 'requests.log'),
      };
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
      const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      await until(() => output.includes('2 processes'), 60_000);
      // Requests are logged to the file, not to the terminal, which has one line for the start.
      assert.equal((await fetch(`http://127.0.0.1:${env.VUKO_SERVER_PORT}/dev/api/time`)).status, 200);
      await until(() => readFileSync(env.VUKO_REQUEST_LOG, 'utf8').includes('"url":"/dev/api/time"'), 5000);
      assert.doesNotMatch(output, /"reqId"|Server listening/);
      assert.equal(output.split('\n').filter((line) => line.startsWith('[vuko] backend on ')).length, 1, output);
      // The database file is replaced by one no process can open: the API processes that replace the killed
      // ones fail at their start, again and again.
      for (const suffix of ['', '-wal', '-shm']) renameSync(`${file}${suffix}`, join(work, `moved.sqlite${suffix}`));
      writeFileSync(file, 'ceci n’est pas une base de données'.repeat(200));
      for (const pid of childrenOf(child.pid ?? 0)) process.kill(pid, 'SIGKILL');
      let timer: NodeJS.Timeout | undefined;
      const code = await Promise.race([exited, new Promise<string>((done) => (timer = setTimeout(() => done('still running'), 30_000)))]);
      clearTimeout(timer);
      if (code === 'still running') child.kill('SIGKILL');
      assert.equal(code, 1, output);
      assert.match(output, /the API cannot be kept up/);
      // The backend's own end is its last line, with the reason.
      assert.match(output.trimEnd().split('\n').at(-1) ?? '', /^\[vuko\] backend stopped \(exit code 1\): no API process for \d+ s, the API processes kept ending$/);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});
