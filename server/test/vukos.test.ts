import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { TestServer } from './harness.js';
import { addOffer, CITIES, startServerWithCities } from './offersFixtures.js';

/**
 * Relations requested with the answer; the first test reads the pretender, the author and the
 * picture from them.
 */
const VUKO_EMBED = 'pretender,offer.author.city,offer.author.profilePicture,offer.author.coverPicture,offer.picture,offer.city.department,offer.place';

describe('POST /offers/{id}/vukos', () => {
  let server: TestServer;
  let cityId: number;

  before(async () => {
    ({ server, cityId } = await startServerWithCities());
  });
  after(() => server.close());

  // Creates new members and a new offer on every call, so blocks, closings and Vukos of one test
  // do not reach another. The returned vuko function sends a new request each time it is called,
  // which lets a test prepare the data first or send it twice.
  const world = async () => {
    const author = await server.createMember();
    const pretender = await server.createMember();
    const offer = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
    const vuko = () => server.request('POST', `offers/${offer.id}/vukos`, { query: { embed: VUKO_EMBED }, body: {}, user: pretender.user });
    return { author, pretender, offer, vuko };
  };

  test('answers the Vuko with its pretender and offer, opens the conversation and notifies the author', async () => {
    const { author, pretender, offer, vuko } = await world();
    const response = await vuko();
    assert.equal(response.status, 200, response.text);
    assert.equal((response.json.pretender as { id: number }).id, pretender.personId);
    const answeredOffer = response.json.offer as Record<string, unknown>;
    assert.equal(answeredOffer.id, offer.id);
    assert.equal((answeredOffer.author as { id: number }).id, author.personId);
    // Checks that the key is present, whatever its value, since a member may have no profile
    // picture.
    assert.ok('profilePicture' in (answeredOffer.author as object));
    assert.equal((answeredOffer.picture as { filename: string }).filename, offer.picture);

    const conversation = await server.request('GET', `conversations/${pretender.personId}`, {
      query: { per_page: 30, embed: 'lastInteraction, interactions' },
      user: author.user,
    });
    assert.equal(conversation.status, 200, conversation.text);
    // The conversation is between two new members, so its first interaction is the one this Vuko
    // created.
    const [interaction] = conversation.json.interactions as Record<string, unknown>[];
    assert.equal(interaction.type, 'new_vuko');
    // The offerId is set to undefined on both sides to leave it out of the comparison; the strict
    // comparison needs the key on both.
    assert.deepEqual(
      { ...(interaction.data as Record<string, unknown>), offerId: undefined },
      { pretenderId: pretender.personId, pretenderNickname: pretender.nickname, offerAuthorNickname: author.nickname, offerId: undefined },
    );

    const notifications = await server.request('GET', 'notifications', {
      query: { sort: '-date', per_page: '100', embed: 'receiver,sender.profilePicture,sender.coverPicture,sender.city' },
      user: author.user,
    });
    // Sorted by descending date, so the first entry is the latest notification.
    const [notification] = notifications.body as Record<string, unknown>[];
    assert.equal(notification.type, 'new_vuko');
    assert.equal((notification.sender as { id: number }).id, pretender.personId);
    assert.equal((notification.data as { offerPictureFilename: string }).offerPictureFilename, offer.picture);

    const myVukos = await server.request('GET', 'offers/my_vuko', { query: { per_page: 25, sort: '-creationDate', embed: 'vukos.pretender' }, user: pretender.user });
    // The pretender is new and sent one Vuko, so the list holds exactly this offer.
    assert.deepEqual((myVukos.body as { id: number }[]).map((o) => o.id), [offer.id]);
  });

  // Each case changes the world as it needs and returns the response that must be refused. The
  // test compares the code in the JSON body, not the HTTP status.
  const refusals: { name: string; code: number; act: (w: Awaited<ReturnType<typeof world>>) => Promise<{ json: Record<string, unknown> }> }[] = [
    {
      name: 'on one’s own offer',
      code: 42207,
      act: ({ author, offer }) => server.request('POST', `offers/${offer.id}/vukos`, { body: {}, user: author.user }),
    },
    {
      name: 'twice on the same offer',
      code: 42208,
      act: async ({ vuko }) => {
        // The first Vuko is the accepted one and its answer is ignored; the second is the one
        // tested.
        await vuko();
        return vuko();
      },
    },
    {
      name: 'on a closed offer',
      code: 40405,
      act: async ({ offer, vuko }) => {
        // Closed directly in the database, after the offer was created open and before the Vuko is
        // sent.
        await server.db.updateTable('offers').set({ closing_date: '2026-01-01 00:00:00' }).where('id', '=', offer.id).execute();
        return vuko();
      },
    },
    {
      name: 'when the author blocked the pretender',
      code: 40303,
      act: async ({ author, pretender, vuko }) => {
        // The author owns the entry and the pretender is its target; the direction matters, as the
        // case is about the author blocking.
        await server.db.insertInto('blacklists').values({ owner_id: author.personId, foe_id: pretender.personId, created_at: '2026-01-01 00:00:00' }).execute();
        return vuko();
      },
    },
    {
      name: 'signed out',
      code: 40107,
      // Sent without a user, so the request carries no signed-in member.
      act: ({ offer }) => server.request('POST', `offers/${offer.id}/vukos`, { body: {} }),
    },
  ];
  for (const { name, code, act } of refusals) {
    test(`refuses a Vuko ${name} (${code})`, async () => {
      // Built inside the test, so every case starts from an untouched offer.
      const w = await world();
      const response = await act(w);
      assert.equal(response.json.code, code);
    });
  }

  test('the same member Vukos two offers of one author: one conversation, two interactions', async () => {
    const { author, pretender, vuko } = await world();
    // Same author as the first offer, so both Vukos concern the same two people.
    const second = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: Date.now() });
    await vuko();
    await server.request('POST', `offers/${second.id}/vukos`, { body: {}, user: pretender.user });
    const list = await server.request('GET', 'conversations', { query: { atLeastOneMessage: '1', embed: 'lastInteraction' }, user: author.user });
    // Conversations are kept per pair of members, not per offer: two Vukos give one entry here and
    // two interactions in its detail below.
    assert.equal((list.body as unknown[]).length, 1);
    const detail = await server.request('GET', `conversations/${pretender.personId}`, { query: { embed: 'interactions' }, user: author.user });
    assert.equal((detail.json.interactions as unknown[]).length, 2);
    const offerAfter = await server.request('GET', `offers/${second.id}`, { query: { embed: 'vukos.pretender' } });
    // The second offer lists the pretender once; the Vuko on the first offer is not mixed in.
    assert.deepEqual((offerAfter.json.vukos as { pretender: { id: number } }[]).map((v) => v.pretender.id), [pretender.personId]);
  });
});
