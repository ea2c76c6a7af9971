/*
 * Checks the order, filters, refusals and paging of the offers feed over HTTP. The first suite
 * fixes the clock, places six offers at known distances north of Paris and compares the ids that
 * come back with the expected keys; its tests share those offers, so whatever they change in the
 * database must be undone or must drop out of the feed before they end. The second suite has its
 * own server with 65 offers, many of them tied, and walks through the pages to prove that the
 * order is total.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestMember, type TestServer } from './harness.js';
import { addCities, addOffer, CITIES, north } from './offersFixtures.js';

/**
 * Milliseconds in a day: an offer with `ageDays` 3 is created 259,200,000 ms before the fixed
 * clock.
 */
const DAY = 86_400_000;

interface FeedOffer {
  id: number;
  author: { id: number };
  distance: number;
}

describe('GET /offers', () => {
  let server: TestServer;
  let viewer: TestMember;
  // Members by nickname and offer ids by fixture key. Both are filled in `before`, so they are
  // still empty while the describe body registers its tests and may only be looked up inside a
  // test.
  const authors: Record<string, TestMember> = {};
  const offers: Record<string, number> = {};
  let parisId: number;

  before(async () => {
    server = await startTestServer();
    const cities = await addCities(server.db);
    parisId = cities.paris;
    // Month 5 is June, so this is 15 June 2026 at 10:00 UTC. The ages noted below hold only on
    // that day, which is why the clock is set before the members are created.
    const now = Date.UTC(2026, 5, 15, 10);
    server.setNow(now);
    viewer = await server.createMember({ nickname: 'viewer' });
    const people = [
      ['anna', 'female', 'male', '2000-06-16'], // 25, turns 26 tomorrow
      ['bruno', 'male', 'female', '1990-01-01'], // 36
      ['chloe', 'female', 'female', '1960-03-03'], // 66
      ['david', 'male', 'male', '2008-06-15'], // 18 today
    ] as const;
    for (const [nickname, gender, interestedInGender, birthdate] of people) {
      authors[nickname] = await server.createMember({ nickname, gender, interestedInGender, birthdate });
    }
    const paris = CITIES.paris;
    const place = (km: number) => north(paris, km);
    // Stores an offer `km` north of Paris, `ageDays` old, and keeps its id under `key`. The city
    // defaults to Paris and plays no part in the point, which comes from `km` alone.
    const add = async (key: string, author: string, km: number, ageDays: number, extra: { vukoCount?: number; closed?: boolean; cityId?: number } = {}) => {
      const point = place(km);
      const row = await addOffer(server.db, {
        authorId: authors[author].personId,
        cityId: extra.cityId ?? cities.paris,
        ...point,
        createdAt: now - ageDays * DAY,
        vukoCount: extra.vukoCount,
        closed: extra.closed,
      });
      offers[key] = row.id;
    };
    await add('anna1', 'anna', 0.6, 3);
    await add('bruno1', 'bruno', 0.7, 0);
    await add('chloe1', 'chloe', 3.2, 2, { vukoCount: 15 });
    await add('david1', 'david', 3.1, 1);
    await add('annaFar', 'anna', 390, 0, { cityId: cities.lyon });
    // At 0.2 km this would be the nearest of all, so a feed that let closed offers through would
    // show it first.
    await add('closed', 'bruno', 0.2, 0, { closed: true });
  });

  after(() => server.close());

  // The query given by a test is spread last and so overrides the defaults. Twenty-five per page
  // is more than the offers here, so one page holds the whole feed. The default user is read at
  // call time, when `before` has already set it.
  const feed = async (query: Record<string, string | number>, user = viewer): Promise<FeedOffer[]> => {
    const response = await server.request('GET', 'offers', {
      query: { latitude: CITIES.paris.latitude, longitude: CITIES.paris.longitude, per_page: 25, page: 1, ...query },
      user: user.user,
    });
    assert.equal(response.status, 200, response.text);
    return response.body as FeedOffer[];
  };
  const ids = (list: FeedOffer[]) => list.map((offer) => offer.id);

  test('distance sort is nearest first and leaves closed offers out', async () => {
    const list = await feed({ sort: 'distance' });
    // The distances are 0.6, 0.7, 3.1, 3.2 and 390 km.
    assert.deepEqual(ids(list), [offers.anna1, offers.bruno1, offers.david1, offers.chloe1, offers.annaFar]);
    // The answer gives metres while the fixtures are in kilometres: 0.6 km must come back as 600,
    // with ten metres of leeway.
    assert.ok(Math.abs(list[0].distance - 600) <= 10);
  });

  test('weight sort puts nearer bands first, then recency and interest', async () => {
    // 0.5–1 km: bruno1 (today) before anna1 (3 days old). 3–5 km: chloe1 (2 days old, but 15 Vukos count as
    // 90 hours of freshness) before david1 (1 day old, nearer). Then Lyon.
    const list = await feed({ sort: '-weight' });
    // In hours of freshness, chloe1 stands at 90 − 48 = 42 and david1 at −24, so the 0.1 km
    // between them does not matter inside their band.
    assert.deepEqual(ids(list), [offers.bruno1, offers.anna1, offers.chloe1, offers.david1, offers.annaFar]);
  });

  // Expected keys are in distance order, since the tests below sort that way. An upper age of 1000
  // stands for no limit. On the fixed day David is just 18 and Anna still 25, so '18-25' takes
  // both, while '19-40' drops David and takes Bruno at 36.
  const filterCases: { name: string; query: Record<string, string>; expected: string[] }[] = [
    { name: 'women', query: { gender: 'female' }, expected: ['anna1', 'chloe1', 'annaFar'] },
    { name: 'men', query: { gender: 'male' }, expected: ['bruno1', 'david1'] },
    { name: 'interested in women', query: { interestedInGender: 'female' }, expected: ['bruno1', 'chloe1'] },
    { name: 'women interested in men', query: { gender: 'female', interestedInGender: 'male' }, expected: ['anna1', 'annaFar'] },
    { name: '18 to 25 (birthdays on both edges)', query: { age: '18-25' }, expected: ['anna1', 'david1', 'annaFar'] },
    { name: '19 to 40', query: { age: '19-40' }, expected: ['anna1', 'bruno1', 'annaFar'] },
    { name: '60 and over as 1000', query: { age: '60-1000' }, expected: ['chloe1'] },
    { name: '18 and over as 1000', query: { age: '18-1000' }, expected: ['anna1', 'bruno1', 'david1', 'chloe1', 'annaFar'] },
  ];
  for (const { name, query, expected } of filterCases) {
    test(`filter: ${name}`, async () => {
      const list = await feed({ sort: 'distance', ...query });
      // The keys become ids only here, inside the running test, once `before` has stored them.
      assert.deepEqual(ids(list), expected.map((key) => offers[key]));
    });
  }

  test('blocks on either side hide the author', async () => {
    // One row for each direction: the viewer blocks Bruno, then Chloe blocks the viewer. Neither
    // author may appear to the viewer.
    await server.db.insertInto('blacklists').values({ owner_id: viewer.personId, foe_id: authors.bruno.personId, created_at: '2026-06-15 10:00:00' }).execute();
    await server.db.insertInto('blacklists').values({ owner_id: authors.chloe.personId, foe_id: viewer.personId, created_at: '2026-06-15 10:00:00' }).execute();
    try {
      assert.deepEqual(ids(await feed({ sort: 'distance' })), [offers.anna1, offers.david1, offers.annaFar]);
      // Someone else still sees them.
      assert.equal((await feed({ sort: 'distance' }, authors.anna)).length, 5);
    } finally {
      // Runs even when an assertion fails, so the blocks cannot hide authors from the tests that
      // follow.
      await server.db.deleteFrom('blacklists').execute();
    }
  });

  test('a profile change follows into the filters', async () => {
    const bruno = authors.bruno.personId;
    // Only the person's row changes; nothing touches the offer. At 76 and female, Bruno must now
    // pass both filters, and at 0.7 km come before Chloe at 3.2.
    await server.db.updateTable('persons').set({ gender: 'female', birthdate: '1950-01-01' }).where('id', '=', bruno).execute();
    try {
      assert.deepEqual(ids(await feed({ sort: 'distance', gender: 'female', age: '60-1000' })), [offers.bruno1, offers.chloe1]);
    } finally {
      await server.db.updateTable('persons').set({ gender: 'male', birthdate: '1990-01-01' }).where('id', '=', bruno).execute();
    }
    // Checks the way back too: with the old profile restored, bruno1 must leave this filter again.
    assert.deepEqual(ids(await feed({ sort: 'distance', gender: 'female', age: '60-1000' })), [offers.chloe1]);
  });

  test('a closed offer and a removed account leave the feed', async () => {
    // At 0.1 km the new offer is nearer than anna1 at 0.6, so looking at the first place is enough
    // to tell whether it is in the feed.
    const extra = await addOffer(server.db, { authorId: authors.anna.personId, cityId: parisId, ...north(CITIES.paris, 0.1), createdAt: Date.now() });
    assert.equal(ids(await feed({ sort: 'distance' }))[0], extra.id);
    await server.db.updateTable('offers').set({ closing_date: '2026-06-15 10:00:00' }).where('id', '=', extra.id).execute();
    assert.notEqual(ids(await feed({ sort: 'distance' }))[0], extra.id);
    const lateAuthor = await server.createMember();
    const late = await addOffer(server.db, { authorId: lateAuthor.personId, cityId: parisId, ...north(CITIES.paris, 0.1), createdAt: Date.now() });
    assert.equal(ids(await feed({ sort: 'distance' }))[0], late.id);
    // The account is a row of `users`, found by `user.id`, whereas the offer refers to `personId`.
    // The offer itself stays open and must go because its author did.
    await server.db.updateTable('users').set({ deleted_at: '2026-06-15 10:00:00' }).where('id', '=', lateAuthor.user.id).execute();
    // Back to the five offers of the start, which the later tests count on.
    assert.deepEqual(ids(await feed({ sort: 'distance' })), [offers.anna1, offers.bruno1, offers.david1, offers.chloe1, offers.annaFar]);
  });

  // Some of these leave the coordinates out: the faulty value alone must decide the code.
  const badCases: { query: Record<string, string>; code: number }[] = [
    { query: { gender: 'other' }, code: 42206 },
    { query: { latitude: '91' }, code: 42211 },
    { query: { longitude: 'abc' }, code: 42211 },
    { query: { age: '40-25' }, code: 42212 },
    { query: { age: 'old' }, code: 42212 },
  ];
  for (const { query, code } of badCases) {
    test(`refuses ${JSON.stringify(query)} with ${code}`, async () => {
      // Goes to the server directly, because `feed` insists on status 200.
      const response = await server.request('GET', 'offers', { query: { sort: 'distance', ...query }, user: viewer.user });
      assert.equal(response.json.code, code);
      // The first three digits of a code are its HTTP status: 42206 / 100 is 422.06, rounded down
      // to 422.
      assert.equal(response.status, Math.floor(code / 100));
    });
  }

  test('answers records with the embedded author, city and picture', async () => {
    // Sent without a user: reading the feed needs no session. The first record is anna1, the
    // nearest.
    const response = await server.request('GET', 'offers', {
      query: {
        sort: 'distance',
        latitude: CITIES.paris.latitude,
        longitude: CITIES.paris.longitude,
        embed: 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender',
      },
    });
    assert.equal(response.status, 200);
    const [first] = response.body as Record<string, unknown>[];
    const author = first.author as Record<string, unknown>;
    assert.equal(author.nickname, 'anna');
    // Looks for the keys, not their values: an embedded relation must be present even if it is
    // null.
    assert.ok('profilePicture' in author && 'coverPicture' in author && 'city' in author);
    assert.deepEqual((first.city as { department: { name: string } }).department.name, 'Paris');
    assert.equal((first.picture as { filename: string }).filename, 'generated/test.jpg');
    assert.deepEqual(first.vukos, []);
    // Only the shape of the date is checked, not the moment.
    assert.match(String(first.creationDate), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

// Paging is safe only if equal offers have a fixed order between requests; otherwise one could
// show on two pages and another on none. Hence the thirty identical offers below.
describe('feed pages', () => {
  let server: TestServer;
  let viewer: TestMember;

  before(async () => {
    server = await startTestServer();
    const cities = await addCities(server.db);
    viewer = await server.createMember({ nickname: 'pager' });
    const author = await server.createMember({ nickname: 'author' });
    const now = Date.now();
    // 30 offers on one spot (equal distances and weights), 30 spread over 40 km, 5 in Lille.
    for (let i = 0; i < 30; i += 1) {
      await addOffer(server.db, { authorId: author.personId, cityId: cities.paris, ...north(CITIES.paris, 1), createdAt: now - 3_600_000 });
    }
    // From 1 km and brand new (i = 0) to 38.7 km and 29 hours old (i = 29). The first of them, id
    // 31, lies on the same spot as the thirty above.
    for (let i = 0; i < 30; i += 1) {
      await addOffer(server.db, { authorId: author.personId, cityId: cities.paris, ...north(CITIES.paris, 1 + i * 1.3), createdAt: now - i * 3_600_000 });
    }
    for (let i = 0; i < 5; i += 1) {
      await addOffer(server.db, { authorId: author.personId, cityId: cities.lille, ...CITIES.lille, createdAt: now });
    }
  });

  after(() => server.close());

  for (const sort of ['distance', '-weight']) {
    for (const perPage of [7, 25]) {
      test(`${sort} by ${perPage}: pages neither overlap nor skip, ties by id`, async () => {
        const seen: number[] = [];
        // Sixty-five offers fill ten pages of 7 or three of 25, and the empty page after them ends
        // the loop. The limit of 12 stops it if the server never answers an empty page.
        for (let page = 1; page <= 12; page += 1) {
          const response = await server.request('GET', 'offers', {
            query: { sort, page, per_page: perPage, latitude: CITIES.paris.latitude, longitude: CITIES.paris.longitude },
            user: viewer.user,
          });
          const list = response.body as FeedOffer[];
          if (list.length === 0) break;
          seen.push(...list.map((offer) => offer.id));
        }
        assert.equal(new Set(seen).size, seen.length, 'an offer came twice');
        // Without doubles, a total of 65 (30 + 30 + 5) means that none was skipped.
        assert.equal(seen.length, 65);
        // Offers on the same spot come by id.
        const sameSpot = seen.filter((id) => id <= 30 + 1);
        // Ties go by rising id for distance and falling id for weight. Id 31 fits both: it has the
        // highest id of the spot, and being an hour newer than the others it comes first by weight
        // anyway.
        assert.deepEqual(sameSpot, [...sameSpot].sort((a, b) => (sort === 'distance' ? a - b : b - a)));
      });
    }
  }
});
