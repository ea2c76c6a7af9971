/*
 * Posts feedbacks to a running test server and checks what is stored, what is refused and who may
 * send one. It also reads the development list, and checks on a second server with production
 * settings that the list is absent there. The tests share one server and its database, so each
 * creates its own member and looks only at the rows or list entries it can tell apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './harness.js';

describe('feedbacks', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
  });

  test('a member’s feedback is stored with its type and message, or none', async () => {
    const member = await server.createMember();
    // A message given, a null one and one left out; the last two must both end up as null in the
    // table.
    const bodies = [
      { type: 'Avis ou suggestion', message: 'Ajoutez un mode sombre' },
      { type: 'J\'aime bien', message: null },
      { type: 'Ne plus me demander' },
    ];
    for (const body of bodies) {
      const response = await server.request('POST', 'feedbacks', { body, user: member.user });
      assert.equal(response.status, 201, response.text);
    }
    // The filter on the member leaves out rows of other tests, and ordering by id gives back the
    // order of sending.
    const rows = await server.db.selectFrom('feedbacks').selectAll().where('user_id', '=', member.user.id).orderBy('id').execute();
    assert.deepEqual(
      rows.map((row) => [row.type, row.message]),
      [
        ['Avis ou suggestion', 'Ajoutez un mode sombre'],
        ["J'aime bien", null],
        ['Ne plus me demander', null],
      ],
    );
  });

  // Each body breaks a single rule, since the answer must list exactly one error. Three spaces
  // count as blank, and a number as message fails on its type before any length matters.
  const refusals: { body: Record<string, unknown>; path: string; constraint: string }[] = [
    { body: {}, path: 'type', constraint: 'NotBlank' },
    { body: { type: '   ' }, path: 'type', constraint: 'NotBlank' },
    { body: { type: 'x'.repeat(256) }, path: 'type', constraint: 'Length' },
    { body: { type: 'ok', message: 42 }, path: 'message', constraint: 'Type' },
    { body: { type: 'ok', message: 'x'.repeat(5001) }, path: 'message', constraint: 'Length' },
  ];
  for (const refusal of refusals) {
    // The cut at 40 characters keeps the bodies of 256 and 5001 letters from filling the test
    // name.
    test(`a feedback ${JSON.stringify(refusal.body).slice(0, 40)} is refused on ${refusal.path}`, async () => {
      const member = await server.createMember();
      const response = await server.request('POST', 'feedbacks', { body: refusal.body, user: member.user });
      assert.equal(response.json.code, 42201);
      // The message is copied from the answer itself, so this fixes the path, the constraint and
      // the number of errors but leaves the wording free.
      assert.deepEqual(response.json.errors, [{ path: refusal.path, constraint: refusal.constraint, message: (response.json.errors as { message: string }[])[0]?.message }]);
    });
  }

  test('development lists the feedbacks newest first; production has no such list', async () => {
    const member = await server.createMember();
    // Each request is awaited before the next, so the second type is the newest and must come
    // first in the list.
    for (const type of ['Spam ou abus', 'Avis ou suggestion']) {
      await server.request('POST', 'feedbacks', { body: { type, message: `<b>${type}</b>` }, user: member.user });
    }
    const listed = (await (await server.fetch(`${server.prefix}/dev/feedbacks.json`)).json()) as Record<string, unknown>[];
    // Earlier tests have left feedbacks on this server, hence only the first two entries are
    // compared. The tags in the message must come back as they were sent.
    assert.deepEqual(
      listed.slice(0, 2).map(({ userId, type, message }) => ({ userId, type, message })),
      [
        { userId: member.user.id, type: 'Avis ou suggestion', message: '<b>Avis ou suggestion</b>' },
        { userId: member.user.id, type: 'Spam ou abus', message: '<b>Spam ou abus</b>' },
      ],
    );
    // The environment is read when a server starts, so production needs its own. The finally
    // closes it even when the assertion fails.
    const production = await startTestServer({ env: { VUKO_ENV: 'production' } });
    try {
      assert.equal((await production.fetch(`${production.prefix}/dev/feedbacks.json`)).status, 404);
    } finally {
      await production.close();
    }
  });

  test('a feedback needs a signed-in member', async () => {
    // Without a user the harness still signs the request but leaves out the two account headers,
    // so the refusal concerns the missing member and not the signature.
    const response = await server.request('POST', 'feedbacks', { body: { type: 'x' } });
    assert.equal(response.json.code, 40107);
  });
});
