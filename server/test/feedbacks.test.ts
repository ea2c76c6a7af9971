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
    const bodies = [
      { type: 'Avis ou suggestion', message: 'Ajoutez un mode sombre' },
      { type: 'J\'aime bien', message: null },
      { type: 'Ne plus me demander' },
    ];
    for (const body of bodies) {
      const response = await server.request('POST', 'feedbacks', { body, user: member.user });
      assert.equal(response.status, 201, response.text);
    }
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

  const refusals: { body: Record<string, unknown>; path: string; constraint: string }[] = [
    { body: {}, path: 'type', constraint: 'NotBlank' },
    { body: { type: '   ' }, path: 'type', constraint: 'NotBlank' },
    { body: { type: 'x'.repeat(256) }, path: 'type', constraint: 'Length' },
    { body: { type: 'ok', message: 42 }, path: 'message', constraint: 'Type' },
    { body: { type: 'ok', message: 'x'.repeat(5001) }, path: 'message', constraint: 'Length' },
  ];
  for (const refusal of refusals) {
    test(`a feedback ${JSON.stringify(refusal.body).slice(0, 40)} is refused on ${refusal.path}`, async () => {
      const member = await server.createMember();
      const response = await server.request('POST', 'feedbacks', { body: refusal.body, user: member.user });
      assert.equal(response.json.code, 42201);
      assert.deepEqual(response.json.errors, [{ path: refusal.path, constraint: refusal.constraint, message: (response.json.errors as { message: string }[])[0]?.message }]);
    });
  }

  test('a feedback needs a signed-in member', async () => {
    const response = await server.request('POST', 'feedbacks', { body: { type: 'x' } });
    assert.equal(response.json.code, 40107);
  });
});
