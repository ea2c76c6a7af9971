/*
 * Fills two test servers with one seeded world, one server on the configured test engine and the
 * other on SQLite in memory, then sends both the same feed requests and compares ids and
 * distances. The ids come from the databases, so both builds have to insert their rows in the same
 * sequence. All writing happens in the before hook; the tests themselves only read, so they can
 * share the two servers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SeededRandom } from '../src/seed/random.js';
import { startTestServer, type TestMember, type TestServer } from './harness.js';
import { addCities, addOffer, CITIES, type CityKey } from './offersFixtures.js';
import { testEngine } from './testDatabase.js';

/**
 * The two fields the comparison reads; response bodies are cast to this shape without a check.
 */
interface FeedOffer {
  id: number;
  distance: number;
}

/**
 * Months count from zero, so this is 15 June 2026, 10:00 UTC. Against it, a birthdate of
 * 2008-06-15 has just reached 18 while 2008-06-16 is still 17.
 */
const NOW = Date.UTC(2026, 5, 15, 10);

/**
 * The same world, written in the same order, into the test engine and into SQLite in memory: every page of the
 * feed must then be the same, offer for offer and metre for metre (on SQLite the run compares SQLite with
 * itself; on PostgreSQL it compares the engines).
 */
async function buildWorld(server: TestServer): Promise<TestMember> {
  // The clock is fixed before anything is written; otherwise each server would follow real time
  // and ages could differ between the two.
  server.setNow(NOW);
  // Each call starts again from the same seed, so both worlds receive the same draws. An added or
  // moved draw shifts everything drawn after it.
  const random = new SeededRandom(14);
  const cities = await addCities(server.db);
  const viewer = await server.createMember({ nickname: 'regard' });
  const authors: TestMember[] = [];
  for (let n = 0; n < 40; n += 1) {
    authors.push(
      await server.createMember({
        nickname: `auteur_${n}`,
        gender: random.chance(0.5) ? 'female' : 'male',
        interestedInGender: random.chance(0.7) ? 'male' : 'female',
        // Birthdays around the age limits of the filters, and leap days.
        birthdate: random.pick(['2008-06-15', '2008-06-16', '2000-02-29', '1991-06-15', '1986-06-16', '1966-06-15', '1975-11-30']),
      }),
    );
  }
  const keys = Object.keys(CITIES) as CityKey[];
  for (let n = 0; n < 700; n += 1) {
    const key = random.pick(keys);
    const city = CITIES[key];
    // Some offers share a spot exactly: ties are broken by id on both engines alike.
    const point = random.chance(0.15) ? { latitude: city.latitude, longitude: city.longitude } : random.around(city.latitude, city.longitude, random.pick([0.8, 3, 12, 60]));
    // The age is drawn in whole minutes, up to 40 × 24 × 60 = 57,600 of them, and most offers then
    // get extra milliseconds. The rest stay exact minutes before NOW, which makes equal creation
    // times possible.
    await addOffer(server.db, {
      authorId: random.pick(authors).personId,
      cityId: cities[key],
      ...point,
      createdAt: NOW - random.int(0, 40 * 24 * 60) * 60_000 - (random.chance(0.2) ? 0 : random.int(0, 59_999)),
      vukoCount: random.int(0, 25),
      closed: random.chance(0.1),
    });
  }
  // One entry in each direction: the viewer lists author 3, and author 7 lists the viewer.
  for (const [owner, foe] of [[viewer, authors[3]], [authors[7], viewer]]) {
    await server.db.insertInto('blacklists').values({ owner_id: owner.personId, foe_id: foe.personId, created_at: '2026-06-01 10:00:00' }).execute();
  }
  // Only the account is marked deleted; the author's offers stay in the table.
  await server.db.updateTable('users').set({ deleted_at: '2026-06-10 10:00:00' }).where('id', '=', authors[11].user.id).execute();
  return viewer;
}

describe(`the feed on ${testEngine} and on SQLite`, () => {
  let tested: TestServer;
  let reference: TestServer;
  // Same order as the [tested, reference] array in the tests, which picks the viewer by index.
  let viewers: [TestMember, TestMember];

  before(async () => {
    tested = await startTestServer();
    reference = await startTestServer({ env: { VUKO_SERVER_DB: ':memory:' } });
    viewers = [await buildWorld(tested), await buildWorld(reference)];
  });
  after(async () => {
    await tested.close();
    await reference.close();
  });

  const places: Record<string, { latitude: number; longitude: number }> = {
    Paris: CITIES.paris,
    'between Lyon and Marseille': { latitude: 44.6, longitude: 5.1 },
    'the Atlantic': { latitude: 46.0, longitude: -20.0 },
  };
  const filters: Record<string, Record<string, string>> = {
    none: {},
    women: { gender: 'female' },
    'interested in women': { interestedInGender: 'female' },
    '18 to 25': { age: '18-25' },
    'men of 35 and over': { gender: 'male', age: '35-1000' },
  };
  // Page and page size: 4 by 25 covers ranks 76 to 100, and 9 by 7 covers ranks 57 to 63, so page
  // borders fall at unrelated places.
  const pages: [number, number][] = [
    [1, 25],
    [4, 25],
    [9, 7],
  ];

  for (const sort of ['distance', '-weight']) {
    for (const [where, point] of Object.entries(places)) {
      test(`${sort} around ${where}: the same pages, filter by filter`, async () => {
        for (const [filter, query] of Object.entries(filters)) {
          for (const [page, perPage] of pages) {
            // Both requests run at once, but Promise.all keeps the array order, so the first
            // result belongs to the tested engine.
            const [ours, theirs] = await Promise.all(
              [tested, reference].map(async (server, index) => {
                const response = await server.request('GET', 'offers', {
                  query: { sort, page, per_page: perPage, ...point, ...query },
                  user: viewers[index].user,
                });
                assert.equal(response.status, 200, response.text);
                return (response.body as FeedOffer[]).map((offer) => [offer.id, offer.distance]);
              }),
            );
            assert.deepEqual(ours, theirs, `${filter}, page ${page} by ${perPage}`);
            // Later pages may run out under a narrow filter and still count as equal, so only the
            // first must hold something.
            if (page === 1) assert.ok(ours.length > 0, `${filter}: an empty first page proves nothing`);
          }
        }
      });
    }
  }
});
