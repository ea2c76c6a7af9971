import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './harness.js';
import { newDatabaseLocation } from './testDatabase.js';

describe('development fault switch', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const control = (method: string, body?: unknown) =>
    server.fetch(`${server.prefix}/dev/faults`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const time = () => server.fetch(`${server.prefix}/api/time`);

  test('500, not JSON, delay and drop, then back to normal', async () => {
    const cases: { rule: Record<string, unknown>; check: (outcome: Response | Error, ms: number) => Promise<void> }[] = [
      {
        rule: { match: '/api/time', kind: '500', times: 1 },
        check: async (outcome) => {
          assert.ok(outcome instanceof Response);
          assert.equal(outcome.status, 500);
          assert.equal(((await outcome.json()) as { code: number }).code, 50001);
        },
      },
      {
        rule: { match: 'time', kind: 'not-json', times: 1 },
        check: async (outcome) => {
          assert.ok(outcome instanceof Response);
          assert.equal(outcome.status, 200);
          await assert.rejects(outcome.json());
        },
      },
      {
        rule: { match: `${server.prefix}/api/time`, method: 'GET', kind: 'delay', seconds: 0.3, times: 1 },
        check: async (outcome, ms) => {
          assert.ok(outcome instanceof Response);
          assert.equal(outcome.status, 200);
          assert.ok(ms >= 280, `took ${ms} ms`);
        },
      },
      {
        rule: { match: '/api/time', kind: 'drop', times: 1 },
        check: async (outcome) => {
          assert.ok(outcome instanceof Error, 'the connection should drop');
        },
      },
    ];
    for (const { rule, check } of cases) {
      assert.equal((await control('POST', rule)).status, 201);
      const started = Date.now();
      const outcome = await time().catch((error: unknown) => (error instanceof Error ? error : new Error(String(error))));
      await check(outcome, Date.now() - started);
      const normal = await time();
      assert.equal(normal.status, 200, `after ${String(rule.kind)}`);
    }
  });

  test('a rule matches by path prefix and method until cleared', async () => {
    assert.equal((await control('POST', { match: '/api/ti', method: 'POST', kind: '500' })).status, 201);
    assert.equal((await time()).status, 200, 'GET is not matched');
    assert.equal((await control('POST', { match: '/api/ti', kind: '500' })).status, 201);
    assert.equal((await time()).status, 500);
    assert.equal((await time()).status, 500);
    assert.equal(((await (await control('GET')).json()) as unknown[]).length, 2);
    assert.equal((await control('DELETE')).status, 204);
    assert.equal((await time()).status, 200);
  });

  test('media answers can fail too', async () => {
    assert.equal((await control('POST', { match: '/media/cache', kind: '500', times: 1 })).status, 201);
    const response = await server.fetch(`${server.prefix}/media/cache/resolve/big_avatar/uploads/none.jpg`);
    assert.equal(response.status, 500);
    assert.notEqual((await server.fetch(`${server.prefix}/media/cache/resolve/big_avatar/uploads/none.jpg`)).status, 500);
  });

  test('bad rules are refused', async () => {
    for (const rule of [{ kind: '500' }, { match: '/api', kind: 'explode' }, { match: '/api', kind: 'delay', seconds: -1 }]) {
      const response = await control('POST', rule);
      assert.equal(response.status, 422);
    }
  });

  test('the switch does not exist in production', async () => {
    const production = await startTestServer({ env: { VUKO_ENV: 'production' } });
    try {
      const response = await production.fetch(`${production.prefix}/dev/faults`, { method: 'POST', body: '{"match":"/api","kind":"500"}' });
      assert.equal(response.status, 404);
    } finally {
      await production.close();
    }
  });

  test('two servers over one database apply the same rules, and a rule for N requests fails N in all', async () => {
    const place = await newDatabaseLocation({ sharedByProcesses: true });
    const first = await startTestServer({ env: { VUKO_SERVER_DB: place.location } });
    const second = await startTestServer({ env: { VUKO_SERVER_DB: place.location } });
    try {
      const added = await first.fetch(`${first.prefix}/dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ match: '/api/time', kind: '500', times: 3 }),
      });
      assert.equal(added.status, 201);
      const listed = (await (await second.fetch(`${second.prefix}/dev/faults`)).json()) as { remaining: number }[];
      assert.deepEqual(listed.map((rule) => rule.remaining), [3]);
      const statuses = await Promise.all(
        Array.from({ length: 8 }, (_, index) => (index % 2 === 0 ? first : second).fetch(`${(index % 2 === 0 ? first : second).prefix}/api/time`).then((answer) => answer.status)),
      );
      assert.equal(statuses.filter((status) => status === 500).length, 3, statuses.join(', '));
      assert.deepEqual((await (await first.fetch(`${first.prefix}/dev/faults`)).json()) as unknown[], []);
    } finally {
      await second.close();
      await first.close();
      await place.drop();
    }
  });
});
