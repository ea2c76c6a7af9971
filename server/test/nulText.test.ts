/*
 * Sends requests that each carry a NUL in one text field and checks that the answer names that
 * field alone. The `before` hook starts one server and makes two members and a picture, which the
 * cases share. Each case builds its request just before sending it, and one loop turns the table
 * into tests. The last test reads the tables to see what the requests left behind, so it has to
 * run after the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { RequestOptions, TestMember, TestServer } from './harness.js';
import { addOffer, CITIES, jpeg, startServerWithCities } from './offersFixtures.js';

// A NUL character in any text a member sends is refused the same way on both engines: 422 on the field's path,
// and nothing is stored.
describe('texts holding a NUL character', () => {
  let server: TestServer;
  let author: TestMember;
  let other: TestMember;
  let cityId: number;
  let picture: Buffer;

  before(async () => {
    ({ server, cityId } = await startServerWithCities());
    [author, other] = [await server.createMember(), await server.createMember()];
    picture = await jpeg();
  });
  after(() => server.close());

  // Each call builds a new object, so the case that overwrites `place.name` leaves the other
  // bodies alone.
  const offerBody = (text: string) => ({
    text,
    city: { id: cityId },
    place: { name: 'Pont des Arts', latitude: 48.8583, longitude: 2.3375, city: 'Paris', street: null },
    picture: { translationX: 0, translationY: 0 },
  });
  // The NUL stands between ordinary characters, so trimming the ends of the text would not remove
  // it.
  const nul = 'fin\u0000 du texte';

  // `send` is a function because this table is built while the `describe` callback runs, before
  // the `before` hook. Reading `other.personId` at that point would fail on undefined.
  const cases: { name: string; path: string; send: () => Promise<[string, string, RequestOptions]> }[] = [
    {
      name: 'the source of a report',
      path: 'source',
      send: async () => ['GET', `persons/${other.personId}/report`, { query: { source: nul, reason: 'Spam' }, user: author.user }],
    },
    {
      name: 'the reason of a report',
      path: 'reason',
      send: async () => ['GET', `persons/${other.personId}/report`, { query: { source: 'profile', reason: nul }, user: author.user }],
    },
    { name: 'a feedback', path: 'message', send: async () => ['POST', 'feedbacks', { body: { type: 'idea', message: nul }, user: author.user }] },
    { name: 'the type of a feedback', path: 'type', send: async () => ['POST', 'feedbacks', { body: { type: nul }, user: author.user }] },
    {
      name: "an offer's text",
      path: 'text',
      // With the NUL text inside, 42 characters follow the opening, more than the 30 an offer
      // needs. Only the path of the error is compared, so a text that was too short would pass
      // here for the wrong reason.
      send: async () => [
        'POST',
        'offers',
        { user: author.user, multipart: { files: [{ field: 'picture', content: picture }], body: offerBody(`Si tu Vuko, on se voit au pont ${nul} ce soir ?`) } },
      ],
    },
    {
      name: "the name of an offer's place",
      path: 'place.name',
      send: async () => {
        const body = offerBody('Si tu Vuko, on se voit au pont des Arts ce soir ?');
        body.place.name = nul;
        return ['POST', 'offers', { user: author.user, multipart: { files: [{ field: 'picture', content: picture }], body } }];
      },
    },
    {
      name: 'the reason an offer is closed',
      path: 'closingReason',
      send: async () => {
        // The offer goes straight into the database, and it is the single row the last test
        // expects to find. Spreading the Paris entry supplies the latitude and longitude.
        const offer = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
        return ['PATCH', `offers/${offer.id}`, { body: { closingDate: '2026-06-01 10:00:00', closingReason: nul }, user: author.user }];
      },
    },
    { name: 'the reason an account is removed', path: 'reason', send: async () => ['DELETE', `users/${author.user.id}`, { query: { reason: nul }, user: author.user }] },
    { name: 'a message', path: 'body', send: async () => ['POST', `conversations/${other.personId}/messages`, { body: { body: nul }, user: author.user }] },
  ];
  for (const { name, path, send } of cases) {
    test(`${name} is refused on ${path}`, async () => {
      const [method, address, options] = await send();
      const response = await server.request(method, address, options);
      assert.equal(response.status, 422, response.text);
      assert.equal(response.json.code, 42201);
      // The whole list of paths is compared, so a second error on another field fails the test
      // too.
      assert.deepEqual((response.json.errors as { path: string }[]).map((error) => error.path), [path]);
    });
  }

  test('nothing of them was stored, and the account is still there', async () => {
    assert.equal((await server.db.selectFrom('person_reports').select('id').execute()).length, 0);
    assert.equal((await server.db.selectFrom('feedbacks').select('id').execute()).length, 0);
    const offers = await server.db.selectFrom('offers').select(['closing_reason']).where('author_id', '=', author.personId).execute();
    // One row means that neither publishing case added an offer. Its null reason means that the
    // refused closing changed nothing in the seeded one.
    assert.deepEqual(offers.map((offer) => offer.closing_reason), [null]);
    assert.equal((await server.request('GET', `users/${author.user.id}`, { user: author.user })).status, 200);
  });
});
