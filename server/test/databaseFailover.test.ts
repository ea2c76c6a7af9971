import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestMember, type TestServer } from './harness.js';
import { newDatabaseLocation, onAdminDatabase as admin, onlyOn, type TestDatabaseLocation } from './testDatabase.js';

const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * A database address of two servers, the first out of reach (a machine lost), and a database that turns
 * read-only as a primary does when it is lost and only its standby answers: requests are answered 503 meanwhile,
 * and resume by themselves once it takes writes again, as a promoted standby does.
 */
describe('a database address of several servers', onlyOn('PostgreSQL'), () => {
  let place: TestDatabaseLocation;
  let name: string;
  let server: TestServer;
  let member: TestMember;

  before(async () => {
    place = await newDatabaseLocation();
    const url = new URL(place.location);
    name = url.pathname.slice(1);
    const folder = url.searchParams.get('host') ?? '';
    url.searchParams.set('host', `/nonexistent-vuko-server,${folder}`);
    url.searchParams.set('target_session_attrs', 'read-write');
    server = await startTestServer({ env: { VUKO_SERVER_DB: url.toString() } });
    member = await server.createMember();
  });
  after(async () => {
    await server?.close();
    await admin(`ALTER DATABASE ${name} RESET default_transaction_read_only`).catch(() => undefined);
    await place.drop();
  });

  const feed = () => server.request('GET', 'offers', { user: member.user, query: { latitude: 48.85, longitude: 2.35 } });

  test('the first server that takes writes is used; while none does, 503; then it resumes without a restart', async () => {
    assert.equal((await feed()).status, 200);

    await admin(`ALTER DATABASE ${name} SET default_transaction_read_only = on`);
    // Its connections cut, as a server that stops cuts them.
    await admin(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}' AND pid <> pg_backend_pid()`);
    const during = await feed();
    assert.equal(during.status, 503, during.text);
    assert.equal(during.json.code, 50001);
    assert.match(String(during.json.message), /momentanément indisponible/);
    assert.equal(during.headers.get('retry-after'), '2');
    const write = await server.request('PATCH', `persons/${member.personId}`, { user: member.user, body: { gender: 'male' } });
    assert.equal(write.status, 503, write.text);

    await admin(`ALTER DATABASE ${name} RESET default_transaction_read_only`);
    let status = 0;
    for (let attempt = 0; attempt < 50 && status !== 200; attempt += 1) {
      await wait(100);
      status = (await feed()).status;
    }
    assert.equal(status, 200, 'answers again once the server takes writes');
    const updated = await server.request('PATCH', `persons/${member.personId}`, { user: member.user, body: { gender: 'male' } });
    assert.equal(updated.status, 200, updated.text);
  });
});
