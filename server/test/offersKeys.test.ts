/*
 * Checks the calculations that filter and order offers. The first test inserts offers and compares
 * the key row stored for each with the values the TypeScript functions give. The others need no
 * server: they call functions with fixed instants and positions, so their results do not depend on
 * the day they run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ageOn, birthdateBounds, parseAgeRange } from '../src/offers/ageRange.js';
import { birthDayKey, coordinateKey, freshness, gendersKey } from '../src/offers/feedKeys.js';
import { greatCircleKm } from '../src/offers/geo.js';
import { nearnessBand, offerWeight } from '../src/offers/weight.js';
import { startTestServer, type TestServer } from './harness.js';
import { addCities, addOffer } from './offersFixtures.js';

describe('feed keys', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('the triggers write the keys the code computes', async () => {
    const cities = await addCities(server.db);
    // The values sit on edges: a leap-day birthdate, the last and first days of a year, negative
    // coordinates, and 25 Vukos, above the twenty that `offerWeight` counts.
    const cases = [
      { gender: 'female', interestedInGender: 'male', birthdate: '2000-02-29', latitude: 48.8566123, longitude: 2.3522987, vukos: 3 },
      { gender: 'male', interestedInGender: 'female', birthdate: '1955-12-31', latitude: -21.1151, longitude: 55.5364, vukos: 25 },
      { gender: 'male', interestedInGender: 'male', birthdate: '1999-01-01', latitude: 43.7102, longitude: -1.4, vukos: 0 },
    ] as const;
    for (const item of cases) {
      const member = await server.createMember({ gender: item.gender, interestedInGender: item.interestedInGender, birthdate: item.birthdate });
      // Months count from zero in `Date.UTC`, so 4 is May.
      const createdAt = Date.UTC(2026, 4, 1, 12, 30, 45);
      const offer = await addOffer(server.db, { authorId: member.personId, cityId: cities.paris, latitude: item.latitude, longitude: item.longitude, createdAt, vukoCount: item.vukos });
      const row = await server.db.selectFrom('offers_geo').selectAll().where('id', '=', offer.id).executeTakeFirstOrThrow();
      // The comparison is strict, so the database and the code must round each value in exactly
      // the same way.
      assert.deepEqual(
        [row.min_lat, row.min_lon, row.min_birth, row.min_genders, row.min_fresh],
        [coordinateKey(item.latitude), coordinateKey(item.longitude), birthDayKey(item.birthdate), gendersKey(item.gender, item.interestedInGender), freshness(createdAt, item.vukos)],
      );
    }
  });
});

test('nearness bands and weight', () => {
  const now = Date.UTC(2026, 5, 1);
  const weight = (distanceKm: number, ageHours: number, vukoCount: number) => offerWeight({ distanceKm, createdAt: now - ageHours * 3_600_000, vukoCount });
  // The first of each pair must weigh more. In the last one, 13 hours less 2 × 6 leaves 1 hour,
  // which is newer than 2 hours.
  const higher: [string, number, number][] = [
    ['a nearer band beats any freshness', weight(0.4, 500, 0), weight(0.6, 0, 20)],
    ['within a band, newer first', weight(0.7, 1, 0), weight(0.6, 5, 0)],
    ['a Vuko counts as six hours', weight(2.2, 13, 2), weight(2.1, 2, 0)],
  ];
  for (const [name, a, b] of higher) assert.ok(a > b, name);
  // Twenty Vukos take 120 hours off 121, which still leaves an hour. The equality therefore comes
  // from the limit on the count, not from an age that has reached zero.
  assert.equal(weight(2.2, 121, 30), weight(2.2, 121, 20), 'no more than twenty Vukos count');
  // A distance on a boundary belongs to the farther band: 0.49 is in band 0 and 0.5 in band 1.
  // From 2500 km on, the band stays at 20.
  assert.deepEqual([0, 0.49, 0.5, 2499, 2500, 9000].map(nearnessBand), [0, 0, 1, 19, 20, 20]);
});

test('age ranges', () => {
  assert.deepEqual(parseAgeRange('18-1000'), { min: 18, max: 1000 });
  for (const bad of ['40-25', '18', '-1-5', 'a-b', '']) assert.equal(parseAgeRange(bad), null, bad);
  // In UTC this instant is still 28 February, 23:30. Taking the day from UTC would make the member
  // born on 2008-03-01 seventeen.
  const today = new Date('2026-03-01T00:30:00+01:00'); // 1 March 2026 just after midnight in France
  const bounds = birthdateBounds({ min: 18, max: 25 }, today);
  // ISO dates sort as text in calendar order, so plain string comparison works. The upper bound is
  // included and the lower one is not: for 18 to 25 on this day, 2008-03-01 is in and 2000-03-01
  // is out. A null lower bound means no oldest birthdate.
  const inRange = (birthdate: string) => birthdate <= bounds.bornOnOrBefore && (bounds.bornAfter === null || birthdate > bounds.bornAfter);
  const cases: [string, boolean][] = [
    ['2008-03-01', true], // 18 today
    ['2008-03-02', false], // 18 tomorrow
    ['2008-02-29', true], // a leap-day birthday has passed on 1 March
    ['2000-03-02', true], // 25, turns 26 tomorrow
    ['2000-03-01', false], // 26 today
  ];
  // The bounds and `ageOn` reach the same answer by different routes, so each case is checked
  // through both.
  for (const [birthdate, expected] of cases) {
    assert.equal(inRange(birthdate), expected, birthdate);
    const age = ageOn(birthdate, today);
    assert.equal(age >= 18 && age <= 25, expected, `${birthdate} is ${age}`);
  }
  assert.equal(birthdateBounds({ min: 60, max: 1000 }, today).bornAfter, null);
});

test('great-circle distance', () => {
  assert.equal(greatCircleKm({ latitude: 48.86, longitude: 2.34445 }, { latitude: 48.86, longitude: 2.34445 }), 0);
  // A hundredth of a degree of latitude is about 1.112 km. Rounding to hundredths of a kilometre
  // and multiplying by ten gives 1110 metres.
  assert.equal(Math.round(greatCircleKm({ latitude: 48.86, longitude: 2.34445 }, { latitude: 48.87, longitude: 2.34445 }) * 100) * 10, 1110);
});
