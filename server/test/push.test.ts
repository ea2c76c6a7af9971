import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/db/database.js';
import { buildPushApp } from '../src/push/pushApp.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { openTestDatabase } from './testDatabase.js';

/**
 * Months count from 0, so 5 is June. The time is a whole second, which keeps the division by 1000
 * free of a fraction in the signed text.
 */
const NOW_MS = Date.UTC(2026, 5, 15, 10, 0, 0);
const NOW = String(NOW_MS / 1000);

interface PushServer {
  url: string;
  settings: Settings;
  db: Db;
  app: FastifyInstance;
  close(): Promise<void>;
}

async function startPush(env: Record<string, string> = {}): Promise<PushServer> {
  const database = await openTestDatabase();
  const settings = loadSettings({ VUKO_ENV: 'development', VUKO_SERVER_DB: database.location, VUKO_SECRET_PUSH: 'push-secret-de-test', ...env });
  const db = database.db;
  const app = await buildPushApp(settings, db, { now: () => NOW_MS });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const close = async (): Promise<void> => {
    await app.close();
    await database.close();
  };
  return { url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, settings, db, app, close };
}

/**
 * The three parts are joined without separators. The udid, type and token are not covered, so the
 * tests below can change them and keep the same secret.
 */
const secretOf = (timestamp: string): string =>
  createHash('md5').update(`push-secret-de-test${'register'}${timestamp}`).digest('hex');

/**
 * The secret follows the timestamp parameter, not a timestamp given in extra, so a test that sends
 * another valid time has to set the secret with it.
 */
function signed(extra: Record<string, string> = {}, timestamp = NOW): Record<string, string> {
  return { timestamp, secret: secretOf(timestamp), type: '1', app_id: '20', udid: 'device-a', ...extra };
}

const registration = (extra: Record<string, string> = {}): Record<string, string> =>
  signed({
    token: 'gcm-token-1',
    user_id: '7',
    app_version: '1.4.0',
    device_model: 'Pixel',
    device_version: '14',
    ...extra,
  });

describe('push registration server', () => {
  let push: PushServer;
  before(async () => {
    push = await startPush();
  });
  after(async () => {
    await push.close();
  });

  const send = async (method: string, query: Record<string, string>): Promise<Response> =>
    fetch(`${push.url}/register?${new URLSearchParams(query).toString()}`, { method });

  const listed = async (): Promise<Record<string, unknown>[]> =>
    (await (await fetch(`${push.url}/dev/registrations`)).json()) as Record<string, unknown>[];

  // The stale case is signed correctly, but 301 seconds before the server clock.
  const stale = (): Record<string, string> => {
    const old = String(Number(NOW) - 301);
    return { ...registration(), timestamp: old, secret: secretOf(old) };
  };
  // An empty field counts as missing. The wrong secret is a real one for the next second, so it
  // has the right form and fails because it does not fit the timestamp sent.
  const refusals: { name: string; query: () => Record<string, string>; status: number; code: number }[] = [
    { name: 'no timestamp', query: () => ({ ...registration(), timestamp: '' }), status: 401, code: 40104 },
    { name: 'a timestamp 301 s old', query: stale, status: 401, code: 40105 },
    { name: 'a timestamp that is not a number', query: () => ({ ...registration(), timestamp: '12a' }), status: 401, code: 40105 },
    { name: 'no secret', query: () => ({ ...registration(), secret: '' }), status: 401, code: 40103 },
    { name: 'a wrong secret', query: () => ({ ...registration(), secret: secretOf(String(Number(NOW) + 1)) }), status: 401, code: 40106 },
    { name: 'no device id', query: () => ({ ...registration(), udid: '' }), status: 400, code: 40002 },
    { name: 'an unknown kind', query: () => ({ ...registration(), type: '3' }), status: 422, code: 42201 },
  ];
  for (const { name, query, status, code } of refusals) {
    for (const method of ['POST', 'DELETE']) {
      test(`${method} with ${name} is refused with ${code}`, async () => {
        const answer = await send(method, query());
        assert.equal(answer.status, status);
        assert.equal(((await answer.json()) as { code: number }).code, code);
      });
    }
  }

  test('a registration is kept per device and kind, with the member last signed in on it', async () => {
    const within = String(Number(NOW) + 250);
    assert.equal((await send('POST', { ...registration(), timestamp: within, secret: secretOf(within) })).status, 200);
    assert.equal((await send('POST', registration({ type: '2' }))).status, 200);
    assert.equal((await send('POST', registration({ user_id: '8', token: 'gcm-token-2' }))).status, 200);
    assert.equal((await send('POST', registration({ udid: 'device-b', user_id: 'undefined', token: '' }))).status, 200);
    // Four requests leave three rows: the third has the device and kind of the first and replaces
    // its member 7 by 8 and its token by the new one, while kind 2 keeps member 7. On device-b the
    // text 'undefined' and the empty token both come back as null.
    const rows = await listed();
    const summary = rows
      .map((row) => `${String(row.udid)}/${String(row.type)}/${String(row.userId)}/${String(row.token)}`)
      .sort();
    assert.deepEqual(summary, ['device-a/1/8/gcm-token-2', 'device-a/2/7/gcm-token-1', 'device-b/1/null/null']);
    assert.equal(rows.find((row) => row.udid === 'device-a' && row.type === 1)?.deviceModel, 'Pixel');
  });

  test('unregistering forgets that kind only, and twice is still a success', async () => {
    assert.equal((await send('DELETE', signed({ type: '1' }))).status, 204);
    // Nothing is left to remove the second time, yet the answer is the same, so a client may
    // repeat the call after a lost reply.
    assert.equal((await send('DELETE', signed({ type: '1' }))).status, 204);
    const left = (await listed()).filter((row) => row.udid === 'device-a').map((row) => row.type);
    assert.deepEqual(left, [2]);
  });

  const origins: { origin: string; allowed: boolean }[] = [
    { origin: 'http://localhost:8081', allowed: true },
    { origin: 'http://127.0.0.1:19006', allowed: true },
    { origin: 'https://vuko.example', allowed: false },
  ];
  for (const { origin, allowed } of origins) {
    test(`a preflight from ${origin} is ${allowed ? 'allowed' : 'not allowed'}`, async () => {
      const answer = await fetch(`${push.url}/register`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE' },
      });
      // A refused origin shows as a missing header, which get returns as null; the status is not
      // part of the check.
      assert.equal(answer.headers.get('access-control-allow-origin'), allowed ? origin : null);
    });
  }
});

describe('push registration server in production', () => {
  test('lists no registrations and allows no browser origin', async () => {
    const push = await startPush({ VUKO_ENV: 'production' });
    try {
      assert.equal((await fetch(`${push.url}/dev/registrations`)).status, 404);
      const answer = await fetch(`${push.url}/register`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    } finally {
      await push.close();
    }
  });
});
