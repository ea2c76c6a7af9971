import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openSession } from '../src/accounts/accountStore.js';
import { defaultServices } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { loadReferenceData } from '../src/reference/loadReferenceData.js';
import { DEMO_ACCOUNT, seedDemoWorld } from '../src/seed/demoWorldStep.js';
import { startTestServer, type TestServer, type TestUser } from './harness.js';

const OFFER_EMBED = 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender';

interface Conversation {
  interlocutor: { id: number; nickname: string };
  lastInteraction: { type: string };
  blacklistedByInterlocutor: boolean;
  canSendMessage: boolean;
  canSendPicture: boolean;
}

describe('the demo world', () => {
  let server: TestServer;
  let demo: TestUser;
  let demoPersonId: number;

  before(async () => {
    server = await startTestServer({ env: { VUKO_SERVER_SEED: 'demo' } });
    await loadReferenceData(server.db, server.settings);
    // The harness has not built the world, even with the seed setting at demo, because this first
    // call has to return a summary; null is the answer of a repeated call.
    const summary = await seedDemoWorld(server.db, server.settings, defaultServices(server.settings, server.db));
    assert.ok(summary !== null);
    // The account has two ids: the user id goes with the token in the request headers, while the
    // person id is the one that interactions and blacklists refer to.
    const account = await server.db
      .selectFrom('users')
      .innerJoin('persons', 'persons.user_id', 'users.id')
      .select(['users.id as userId', 'persons.id as personId'])
      .where('users.email', '=', DEMO_ACCOUNT.email)
      .executeTakeFirstOrThrow();
    demo = { id: account.userId, token: await openSession(server.db, account.userId, Date.now()) };
    demoPersonId = account.personId;
  });
  after(() => server.close());

  // Each call must answer 200 before its body is used; the types the callers cast it to are not
  // checked at run time.
  const get = async (path: string, query: Record<string, string | number> = {}) => {
    const response = await server.request('GET', path, { query, user: demo });
    assert.equal(response.status, 200, `${path}: ${response.text}`);
    return response.body;
  };

  test('seeding again does nothing', async () => {
    assert.equal(await seedDemoWorld(server.db, server.settings, defaultServices(server.settings, server.db)), null);
  });

  test('the demo account has something in every tab', async () => {
    const feed = (await get('offers', { sort: '-weight', page: 1, per_page: 25, embed: OFFER_EMBED, latitude: 48.86, longitude: 2.34445 })) as {
      city: { name: string };
      picture: { filename: string };
      author: { profilePicture: unknown };
    }[];
    assert.equal(feed.length, 25);
    assert.equal(feed[0].city.name, 'Paris');
    assert.ok(feed.every((offer) => offer.picture.filename.length > 0));
    // At 25 per page, page 5 begins with offer 101, so a single row is proof of more than a
    // hundred.
    const page5 = (await get('offers', { sort: 'distance', page: 5, per_page: 25, latitude: 48.86, longitude: 2.34445 })) as unknown[];
    assert.ok(page5.length > 0, 'a hundred offers and more');

    const mine = (await get('offers/mine', { per_page: 5, sort: '-creationDate', embed: OFFER_EMBED })) as { vukos: unknown[] }[];
    assert.equal(mine.length, 3);
    assert.ok(mine.some((offer) => offer.vukos.length > 0));
    const myVukos = (await get('offers/my_vuko', { per_page: 25, sort: '-creationDate', embed: OFFER_EMBED })) as unknown[];
    assert.ok(myVukos.length >= 3);

    const conversations = (await get('conversations', { atLeastOneMessage: '1', embed: 'lastInteraction' })) as Conversation[];
    const types = new Set(conversations.map((c) => c.lastInteraction.type));
    for (const type of ['new_vuko', 'new_message']) assert.ok(types.has(type), type);
    assert.ok(conversations.some((c) => c.blacklistedByInterlocutor), 'a block');
    assert.ok(conversations.some((c) => c.canSendPicture), 'pictures allowed somewhere');
    // Blocked conversations are left out, because a block could be the reason that no message can
    // be sent.
    assert.ok(conversations.some((c) => !c.canSendMessage && !c.blacklistedByInterlocutor), 'a message awaiting its answer');

    // The list was asked for the last interaction alone, so the full histories are fetched one by
    // one, by the id of the other person.
    const details = await Promise.all(
      conversations.map(async (c) => {
        const body = (await get(`conversations/${c.interlocutor.id}`, { per_page: 30, embed: 'lastInteraction, interactions' })) as {
          interactions: { type: string; sender: { id: number } }[];
        };
        return body.interactions;
      }),
    );
    // Four situations are looked for: nothing but the demo person's own vuko; a single message
    // without an answer, where a vuko may stand beside it; a picture; and messages from both
    // sides.
    const onlyMyVuko = details.some((list) => list.length === 1 && list[0].type === 'new_vuko' && list[0].sender.id === demoPersonId);
    const oneMessage = details.some((list) => list.filter((i) => i.type === 'new_message').length === 1 && list.every((i) => i.sender.id === demoPersonId));
    const pictures = details.some((list) => list.some((i) => i.type === 'conversation_picture'));
    const reply = details.some((list) => list.some((i) => i.type === 'new_message' && i.sender.id !== demoPersonId) && list.some((i) => i.type === 'new_message' && i.sender.id === demoPersonId));
    // Comparing all four at once makes a failure show which one is missing.
    assert.deepEqual({ onlyMyVuko, oneMessage, pictures, reply }, { onlyMyVuko: true, oneMessage: true, pictures: true, reply: true });

    const notifications = (await get('notifications', { sort: '-date', per_page: '100', embed: 'receiver,sender.profilePicture,sender.coverPicture,sender.city' })) as {
      type: string;
      data: { offerPictureFilename: string };
    }[];
    assert.ok(notifications.length >= 3);
    assert.ok(notifications.every((n) => n.type === 'new_vuko' && n.data.offerPictureFilename.length > 0));

    const partners = (await get('partners', { latitude: 48.86, longitude: 2.34445, bodyFormat: 'markdown' })) as { body: string; themeColor: string; logoPicture: { filename: string } }[];
    assert.ok(partners.length >= 3);
    assert.ok(partners.every((p) => /!\[[^\]]*\]\(http/.test(p.body) && /\]\(https?:\/\//.test(p.body) && /^#[0-9a-f]{6}$/.test(p.themeColor)));
    assert.ok(partners.some((p) => p.body.includes('](vuko://')));
    // Fetching the file shows that the name in the answer leads to an image the server can
    // deliver.
    const logo = await server.fetch(`${server.prefix}/media/cache/resolve/partner_logo/${partners[0].logoPicture.filename}`);
    assert.equal(logo.status, 200);
    assert.match(String(logo.headers.get('content-type')), /^image\//);

    // This is the demo person's own block, the opposite direction of blacklistedByInterlocutor
    // above.
    const blocked = await server.db.selectFrom('blacklists').select('foe_id').where('owner_id', '=', demoPersonId).execute();
    assert.equal(blocked.length, 1);
  });

  // The second world is always built on SQLite: on PostgreSQL, the two engines load the same world.
  test('the same world on every run and on every engine', async () => {
    const db = openDatabase(':memory:');
    try {
      await runMigrations(db);
      await loadReferenceData(db, server.settings);
      await seedDemoWorld(db, server.settings, defaultServices(server.settings, db));
      // Offers and conversations are compared with their ids, so both worlds must insert the same
      // things in the same order. The tables listed below are compared by their number of rows
      // alone.
      const shape = async (source: typeof db) => {
        const offers = await source
          .selectFrom('offers')
          .innerJoin('persons', 'persons.id', 'offers.author_id')
          .select(['offers.id', 'persons.nickname', 'offers.text', 'offers.city_id', 'offers.vuko_count', 'offers.closing_date'])
          .orderBy('offers.id')
          .execute();
        const conversations = await source
          .selectFrom('conversations')
          .select(['id', 'first_person_id', 'second_person_id', 'first_written', 'second_written'])
          .orderBy('id')
          .execute();
        const tables = ['users', 'persons', 'departments', 'cities', 'places', 'vukos', 'interactions', 'notifications', 'blacklists', 'partners'] as const;
        const counts: Record<string, number> = {};
        for (const table of tables) {
          const row = await source.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
          // The PostgreSQL driver returns a 64-bit count as text, SQLite as a number; the
          // conversion makes them comparable.
          counts[table] = Number(row.count);
        }
        // The two worlds are seeded at different moments, so a closing date is reduced to whether
        // it is missing.
        return { offers: offers.map((row) => ({ ...row, closing_date: row.closing_date === null })), conversations, counts };
      };
      assert.deepEqual(await shape(server.db), await shape(db));
    } finally {
      await db.destroy();
    }
  });
});
