/*
 * Sends correct and deliberately spoilt requests to a running test server and checks the HTTP
 * status and the five-digit code of the answer. The first group shares one server with a minimum
 * app version, while the other tests start their own because they need different settings. Each
 * row of a case table becomes one test, which sends its request through the harness and replaces
 * just the headers the case names. Members are created inside the tests that need them. The last
 * group plays the browser's part and reads the CORS headers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './harness.js';

describe('common protocol', () => {
  let server: TestServer;
  before(async () => {
    // Without a minimum the two 40110 cases below could not be refused. The accepted requests of
    // this group must then carry version 1.0.0 or later.
    server = await startTestServer({ env: { VUKO_MIN_APP_VERSION: '1.0.0' } });
  });
  after(async () => {
    await server.close();
  });

  test('GET time answers the clock in seconds, unsigned', async () => {
    const response = await server.fetch(`${server.prefix}/api/time`);
    assert.equal(response.status, 200);
    const body = (await response.json()) as { time: number };
    assert.ok(Math.abs(body.time - Date.now() / 1000) < 5);
    assert.ok(Number.isInteger(body.time));
  });

  // A null header is one the request must lack, and timestampShift moves the signing time in
  // seconds. No status is listed, because the code already fixes it. A wrong clock is tried in
  // both directions, as a check of one would miss the other.
  const refusals: { name: string; headers: Record<string, string | null>; timestampShift?: number; code: number }[] = [
    { name: 'no app token', headers: { 'X-App-Token': null }, code: 40101 },
    { name: 'wrong app token', headers: { 'X-App-Token': 'f'.repeat(32) }, code: 40102 },
    { name: 'app token with a different length', headers: { 'X-App-Token': 'x' }, code: 40102 },
    { name: 'no checksum', headers: { 'X-Checksum': null }, code: 40103 },
    { name: 'no timestamp', headers: { 'X-Timestamp': null }, code: 40104 },
    { name: 'timestamp 301 s late', headers: {}, timestampShift: -301, code: 40105 },
    { name: 'timestamp 301 s early', headers: {}, timestampShift: 301, code: 40105 },
    { name: 'timestamp not a number', headers: { 'X-Timestamp': '12ab' }, code: 40105 },
    { name: 'checksum of another path', headers: {}, code: 40106 },
    { name: 'app version below the minimum', headers: { 'X-Android-Version': '0.9.9' }, code: 40110 },
    { name: 'no app version with a minimum set', headers: { 'X-Android-Version': null }, code: 40110 },
  ];
  for (const refusal of refusals) {
    test(`refuses a request with ${refusal.name} (${refusal.code})`, async () => {
      const headers = { ...refusal.headers };
      // This checksum is made inside the test because the table above is built before the server
      // exists. It has the right form but was made for another path.
      if (refusal.code === 40106) headers['X-Checksum'] = server.signedHeaders('feedbacks/other')['X-Checksum'];
      const response = await server.request('POST', 'feedbacks', {
        body: { type: 'x' },
        headers,
        timestampShift: refusal.timestampShift,
      });
      // Dropping the last two digits gives the status: 40110 / 100 = 401.1, rounded down to 401.
      assert.equal(response.status, Math.floor(refusal.code / 100));
      assert.equal(response.json.code, refusal.code);
      assert.equal(typeof response.json.message, 'string');
    });
  }

  // Together with the 301-second refusals above, this puts the limit between 299 and 301 seconds
  // on either side of the server clock.
  test('a timestamp 299 s away, an upper-case checksum and leading slashes are accepted', async () => {
    const member = await server.createMember();
    for (const options of [{ timestampShift: 299 }, { timestampShift: -299 }]) {
      const response = await server.request('POST', '//feedbacks', { body: { type: 'ok' }, user: member.user, ...options });
      assert.equal(response.status, 201, response.text);
    }
    // The timestamp and the checksum have to come from the same call, since the checksum covers
    // the timestamp. Replacing the checksum alone could pair it with a timestamp of another second
    // and end in 40106.
    const headers = server.signedHeaders('feedbacks');
    const response = await server.request('POST', 'feedbacks', {
      body: { type: 'ok' },
      user: member.user,
      headers: { 'X-Timestamp': headers['X-Timestamp'], 'X-Checksum': headers['X-Checksum'].toUpperCase() },
    });
    assert.equal(response.status, 201);
  });

  test('the query never takes part in the checksum', async () => {
    const member = await server.createMember();
    const response = await server.request('POST', 'feedbacks', {
      query: { anything: 'a b', other: 2 },
      body: { type: 'ok' },
      user: member.user,
    });
    assert.equal(response.status, 201);
  });

  // Each case gets the id and token of a real member and returns the account headers to send. A
  // wrong token and an unknown id share 40109, so the answer does not reveal which ids exist. The
  // id with SQL in it must end the same way, and not be read as the number 1 it begins with.
  const accountRefusals: { name: string; user: (id: number, token: string) => Record<string, string | null>; code: number }[] = [
    { name: 'no user id', user: (_id, token) => ({ 'X-User-Token': token }), code: 40107 },
    { name: 'no user token', user: (id) => ({ 'X-User-Id': String(id) }), code: 40108 },
    { name: 'a wrong token', user: (id) => ({ 'X-User-Id': String(id), 'X-User-Token': '0'.repeat(64) }), code: 40109 },
    { name: 'an unknown id', user: (_id, token) => ({ 'X-User-Id': '999999', 'X-User-Token': token }), code: 40109 },
    { name: 'an id that is not a number', user: (_id, token) => ({ 'X-User-Id': '1 OR 1=1', 'X-User-Token': token }), code: 40109 },
  ];
  for (const refusal of accountRefusals) {
    test(`refuses a member request with ${refusal.name} (${refusal.code})`, async () => {
      const member = await server.createMember();
      const response = await server.request('POST', 'feedbacks', {
        body: { type: 'x' },
        headers: refusal.user(member.user.id, member.user.token),
      });
      assert.equal(response.status, Math.floor(refusal.code / 100));
      assert.equal(response.json.code, refusal.code);
    });
  }

  test("another member's id with one's own token is 40109", async () => {
    const alice = await server.createMember();
    const bob = await server.createMember();
    // Id and token are each valid alone; the server has to check that they belong together.
    const response = await server.request('POST', 'feedbacks', { body: { type: 'x' }, user: { id: bob.user.id, token: alice.user.token } });
    assert.equal(response.json.code, 40109);
  });

  // The status is listed here because it does not follow from the code: a body that is too large
  // gives 413 with the same 40003 as malformed JSON. That body has 1,000,000 letters plus 11
  // characters around them, so the limit must be close to a decimal megabyte; one of 1,048,576
  // bytes would still let it through.
  const bodies: { name: string; rawBody: string; contentType: string; status: number; code?: number }[] = [
    { name: 'JSON as text/plain', rawBody: '{"type":"ok"}', contentType: 'text/plain;charset=UTF-8', status: 201 },
    { name: 'JSON as application/json', rawBody: '{"type":"ok"}', contentType: 'application/json', status: 201 },
    { name: 'text that is not JSON', rawBody: 'type=ok', contentType: 'text/plain;charset=UTF-8', status: 400, code: 40003 },
    { name: 'broken JSON', rawBody: '{"type":', contentType: 'application/json', status: 400, code: 40003 },
    { name: 'a JSON list', rawBody: '[1,2]', contentType: 'application/json', status: 400, code: 40003 },
    { name: 'an unknown content type', rawBody: '{"type":"ok"}', contentType: 'application/x-www-form-urlencoded', status: 400, code: 40003 },
    { name: 'JSON over the 1 MB limit', rawBody: JSON.stringify({ type: 'x'.repeat(1_000_000) }), contentType: 'text/plain;charset=UTF-8', status: 413, code: 40003 },
  ];
  for (const body of bodies) {
    test(`body: ${body.name}`, async () => {
      const member = await server.createMember();
      const response = await server.request('POST', 'feedbacks', {
        rawBody: body.rawBody,
        headers: { 'Content-Type': body.contentType },
        user: member.user,
      });
      assert.equal(response.status, body.status, response.text);
      if (body.code !== undefined) assert.equal(response.json.code, body.code);
    });
  }

  test('an unknown API path is 40402, a known one with another method 40501', async () => {
    const response = await server.request('GET', 'nothing/here');
    assert.equal(response.status, 404);
    assert.equal(response.json.code, 40402);
    const member = await server.createMember();
    const wrongMethod = await server.request('PUT', `persons/${member.personId}`, { body: {}, user: member.user });
    assert.equal(wrongMethod.status, 405);
    assert.equal(wrongMethod.json.code, 40501);
  });
});

test('without a configured minimum, any app version (or none) is accepted', async () => {
  const server = await startTestServer();
  try {
    const member = await server.createMember();
    for (const version of ['0.0.1', null]) {
      const response = await server.request('POST', 'feedbacks', { body: { type: 'ok' }, user: member.user, headers: { 'X-Android-Version': version } });
      assert.equal(response.status, 201, String(version));
    }
  } finally {
    await server.close();
  }
});

describe('cross-origin requests', () => {
  // Sends what a browser sends before a signed cross-origin call: the names of the custom headers,
  // not their values. The request therefore has no signature, and the server has to answer it
  // without asking for one.
  const preflight = (server: TestServer, origin: string): Promise<Response> =>
    server.fetch(`${server.prefix}/api/users/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-app-token,x-timestamp,x-checksum,x-android-version,x-user-id,x-user-token',
      },
    });

  test('development origins get a preflight allowing exactly the client headers', async () => {
    const server = await startTestServer();
    try {
      for (const origin of ['http://localhost:8081', 'http://localhost:19006', 'http://127.0.0.1:8081']) {
        const response = await preflight(server, origin);
        assert.ok(response.status === 204 || response.status === 200, `${origin}: ${response.status}`);
        assert.equal(response.headers.get('access-control-allow-origin'), origin);
        const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',').map((name) => name.trim());
        // The order of the names is free, hence the sorting, but the set must match exactly. Six
        // names were asked for and nine are expected, so the list is the server's own and no echo
        // of the request.
        assert.deepEqual(
          allowed.sort(),
          ['accept', 'authorization', 'content-type', 'x-android-version', 'x-app-token', 'x-checksum', 'x-timestamp', 'x-user-id', 'x-user-token'],
        );
        assert.equal(response.headers.get('access-control-expose-headers') ?? '', '');
      }
      const simple = await server.fetch(`${server.prefix}/api/time`, { headers: { Origin: 'http://localhost:8081' } });
      assert.equal(simple.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      // Three ways to miss the patterns: a foreign host, a longer host that begins with localhost,
      // and a port that is not purely digits.
      for (const origin of ['http://evil.example', 'http://localhost.evil.example:8081', 'http://localhost:80a']) {
        const response = await preflight(server, origin);
        assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
      }
    } finally {
      await server.close();
    }
  });

  test('production allows no origin', async () => {
    const server = await startTestServer({ env: { VUKO_ENV: 'production' } });
    try {
      const response = await preflight(server, 'http://localhost:8081');
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    } finally {
      await server.close();
    }
  });
});
