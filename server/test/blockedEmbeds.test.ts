/*
 * Checks that members separated by a block, and members who removed their account, do not
 * resurface through records embedded in other answers. One scenario is set up once and shared, and
 * the tests read it without changing it. A table of reads pairs a viewer and an embed with the ids
 * that must not appear, and a recursive walk collects the ids found anywhere in the answer. The
 * last two tests look at the other side: counts drop just for the members concerned, and nobody
 * else disappears.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestMember, type TestServer } from './harness.js';
import { addCities, addOffer, CITIES } from './offersFixtures.js';

/** Every person (a record with a nickname) and every offer (a record with a text) anywhere in an answer. */
function recordsIn(value: unknown, found = { persons: new Set<number>(), offers: new Set<number>() }) {
  // The same found object is passed down through the recursion, so the outermost call returns what
  // was met at every depth.
  if (Array.isArray(value)) for (const item of value) recordsIn(item, found);
  else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    // The key alone counts, even with a null value, since a record that carries a nickname at all
    // has let the person through.
    if (typeof record.id === 'number' && 'nickname' in record) found.persons.add(record.id);
    if (typeof record.id === 'number' && 'text' in record) found.offers.add(record.id);
    // A bare {id} of a pretender names the member all the same.
    if ('pretender' in record) recordsIn({ nickname: '', ...(record.pretender as object) }, found);
    // Visits children under any key, so a new kind of embed is covered without a change here. A
    // pretender is met twice this way, which the sets absorb.
    for (const child of Object.values(record)) recordsIn(child, found);
  }
  return found;
}

describe('blocks and removed accounts inside embedded records', () => {
  let server: TestServer;
  // Claire's offer was Vuko'd by Alice, Bruno and Denis; Alice blocked Bruno after he Vuko'd her own offers;
  // Denis then removed his account.
  let alice: TestMember;
  let bruno: TestMember;
  let claire: TestMember;
  let claireOffer: number;
  let aliceOffers: number[];

  before(async () => {
    server = await startTestServer();
    const cityId = (await addCities(server.db)).paris;
    // The awaits run one after the other, so the ids rise in the order Alice, Bruno, Claire.
    [alice, bruno, claire] = [await server.createMember(), await server.createMember(), await server.createMember()];
    const denis = await server.createMember();
    const offer = (authorId: number, closed = false) =>
      addOffer(server.db, { authorId, cityId, ...CITIES.paris, createdAt: Date.now(), closed }).then((row) => row.id);
    claireOffer = await offer(claire.personId);
    aliceOffers = [await offer(alice.personId), await offer(alice.personId)];
    // Asserts the status, because a Vuko that failed silently would leave nothing to hide and let
    // the reads pass.
    const vuko = async (member: TestMember, offerId: number) =>
      assert.equal((await server.request('POST', `offers/${offerId}/vukos`, { body: {}, user: member.user })).status, 200);
    for (const member of [alice, bruno, denis]) await vuko(member, claireOffer);
    // Has to come before the block, so that Bruno has relations with Alice's offers that the block
    // must then cover.
    for (const offerId of aliceOffers) await vuko(bruno, offerId);
    // Closed after it was Vuko'd, so the hidden offers include an open one and a closed one.
    await server.db.updateTable('offers').set({ closing_date: '2026-01-01 10:00:00' }).where('id', '=', aliceOffers[1]).execute();
    // The block is created by a GET that answers 201, with Alice as the one who blocks.
    assert.equal((await server.request('GET', `persons/${bruno.personId}/blacklist`, { user: alice.user })).status, 201);
    // Comes last because Denis has to be signed in to send his Vuko first.
    assert.equal((await server.request('DELETE', `users/${denis.user.id}`, { user: denis.user })).status, 204);
    denisId = denis.personId;
  });
  after(() => server.close());
  // Declared below the hook that assigns it. This works because the hook runs once the whole
  // describe body has been executed.
  let denisId = 0;

  // Lists what must stay out of each answer; what must stay in is left to the last test. The
  // functions delay reading the ids until the hook has set them.
  const reads: { name: string; viewer: () => TestMember; path: () => string; embed: string; hidden: () => { persons: number[]; offers: number[] } }[] = [
    {
      name: "Bruno reads Claire's offer with its pretenders and their offers",
      viewer: () => bruno,
      path: () => `offers/${claireOffer}`,
      embed: 'vukos.pretender,vukos.pretender.offers,vukos.pretender.sentVukos',
      // Bruno did not block anyone, yet Alice and her offers are hidden from him: a block works in
      // both directions.
      hidden: () => ({ persons: [alice.personId, denisId], offers: aliceOffers }),
    },
    {
      name: "Alice reads Claire's offer",
      viewer: () => alice,
      path: () => `offers/${claireOffer}`,
      embed: 'vukos.pretender,vukos.pretender.sentVukos',
      hidden: () => ({ persons: [bruno.personId, denisId], offers: [] }),
    },
    {
      name: 'Bruno reads the feed',
      viewer: () => bruno,
      path: () => 'offers',
      embed: 'author,vukos.pretender,vukos.pretender.offers',
      hidden: () => ({ persons: [alice.personId, denisId], offers: aliceOffers }),
    },
    {
      name: 'Bruno reads his own account with the offers he Vuko’d',
      viewer: () => bruno,
      path: () => `users/${bruno.user.id}`,
      embed: 'person.sentVukos,person.sentVukos.offer.vukos',
      // The embed goes from Bruno to his Vukos, to their offers and on to the Vukos of others,
      // where Alice and Denis would turn up again.
      hidden: () => ({ persons: [alice.personId, denisId], offers: aliceOffers }),
    },
    {
      name: 'Alice reads her own offers with their pretenders',
      viewer: () => alice,
      path: () => `users/${alice.user.id}`,
      embed: 'person.offers',
      hidden: () => ({ persons: [bruno.personId], offers: [] }),
    },
    {
      name: "Alice reads her list of blocks with the blocked member's relations",
      viewer: () => alice,
      path: () => 'blacklists',
      embed: 'foe.offers,foe.sentVukos',
      // Bruno himself must be shown, as he is the entry in the list, so no person is hidden. His
      // relations are: Claire's offer is on the list although nobody blocked Claire, because it
      // would be reached through his Vuko.
      hidden: () => ({ persons: [], offers: aliceOffers.concat(claireOffer) }),
    },
    {
      name: 'Claire reads her offer: the removed account is gone, the others stay',
      viewer: () => claire,
      path: () => `offers/${claireOffer}`,
      embed: 'vukos.pretender',
      hidden: () => ({ persons: [denisId], offers: [] }),
    },
  ];
  for (const read of reads) {
    test(read.name, async () => {
      const response = await server.request('GET', read.path(), { query: { embed: read.embed }, user: read.viewer().user });
      assert.equal(response.status, 200, response.text);
      const found = recordsIn(response.body);
      const { persons, offers } = read.hidden();
      // Keeps the forbidden ids that were found, so a failure names them. With 2 and 4 forbidden
      // and 1 and 2 found, the result is [2].
      assert.deepEqual(persons.filter((id) => found.persons.has(id)), [], `persons shown: ${response.text.slice(0, 400)}`);
      assert.deepEqual(offers.filter((id) => found.offers.has(id)), [], 'offers shown');
    });
  }

  test("a blocked member's Vuko leaves the count shown to the other, not the one shown to others", async () => {
    const countFor = async (viewer: TestMember) => {
      const response = await server.request('GET', `offers/${claireOffer}`, { user: viewer.user });
      assert.equal(response.status, 200, response.text);
      return response.json.vukoCount;
    };
    // Claire's count serves as the reference, so the test does not depend on how the removed
    // account weighs in it.
    const seenByClaire = (await countFor(claire)) as number;
    // Bruno's count lacks Alice's Vuko, and Alice's lacks his, so each sees one less than Claire.
    assert.equal(await countFor(bruno), seenByClaire - 1, 'Alice blocked Bruno');
    assert.equal(await countFor(alice), seenByClaire - 1, 'Alice blocked Bruno');
    // The feed has to agree with the single offer. If the offer were absent from it, the optional
    // access below would give undefined and fail.
    const feed = await server.request('GET', 'offers', { user: bruno.user });
    const inFeed = (feed.body as { id: number; vukoCount: number }[]).find((offer) => offer.id === claireOffer);
    assert.equal(inFeed?.vukoCount, seenByClaire - 1);
  });

  test('the members nobody hides stay in the lists', async () => {
    const response = await server.request('GET', `offers/${claireOffer}`, { query: { embed: 'vukos.pretender' }, user: claire.user });
    // An exact list guards against hiding too much: an answer with no pretenders would satisfy the
    // table of reads above.
    const pretenders = (response.json.vukos as { pretender: { id: number } }[]).map((vuko) => vuko.pretender.id);
    assert.deepEqual(pretenders, [alice.personId, bruno.personId]);
  });
});
