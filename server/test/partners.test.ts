/*
 * Seeds five partners straight into a test server's database, then checks over HTTP which of them
 * the listing returns for a position and what an opening leaves in the events table. The server
 * starts once and is shared by the tests, and the ids noted while seeding address a partner in the
 * event route. The clock is set after the inserts, so the rows' start and end dates are compared
 * with a fixed day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './harness.js';
import { CITIES } from './offersFixtures.js';

describe('partners', () => {
  let server: TestServer;
  const ids: Record<string, number> = {};

  before(async () => {
    server = await startTestServer();
    const partners = [
      { key: 'national', start: '2026-01-10 00:00:00', end: null, at: null },
      { key: 'paris', start: '2026-02-01 00:00:00', end: null, at: CITIES.paris },
      { key: 'lyon', start: '2026-03-01 00:00:00', end: null, at: CITIES.lyon },
      { key: 'ended', start: '2025-01-01 00:00:00', end: '2025-12-31 00:00:00', at: null },
      { key: 'future', start: '2099-01-01 00:00:00', end: null, at: null },
    ];
    for (const partner of partners) {
      const row = await server.db
        .insertInto('partners')
        .values({
          name: partner.key,
          title: `Titre ${partner.key}`,
          body: `![affiche](http://example.test/a.jpg)\n\nVenez [nous voir](https://example.test) ou [ouvrez l’app](vuko://feed).`,
          logo_picture: `generated/${partner.key}-logo.png`,
          header_picture: `generated/${partner.key}-header.jpg`,
          link_title: 'Découvrir',
          link_url: 'https://example.test',
          deep_link: 'vuko://feed',
          theme_color: '#ff5a79',
          start_date: partner.start,
          end_date: partner.end,
          latitude: partner.at?.latitude ?? null,
          longitude: partner.at?.longitude ?? null,
          radius_km: partner.at === null ? null : 30,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids[partner.key] = row.id;
    }
    // Months count from 0, so this is 1 June 2026: the partners started in January, February and
    // March are running, `ended` stopped in December 2025 and `future` begins in 2099.
    server.setNow(new Date(2026, 5, 1).getTime());
  });
  after(() => server.close());

  // `national` has no position and matches everywhere; the city partners match within their 30 km.
  // Paris began on 1 February, after `national` on 10 January, and so comes first.
  const cases: { name: string; at: { latitude: number; longitude: number }; expected: string[] }[] = [
    { name: 'Paris', at: CITIES.paris, expected: ['paris', 'national'] },
    { name: 'Lyon', at: CITIES.lyon, expected: ['lyon', 'national'] },
    { name: 'Lille', at: CITIES.lille, expected: ['national'] },
  ];
  for (const { name, at, expected } of cases) {
    test(`partners of the area around ${name}, most recent first`, async () => {
      const response = await server.request('GET', 'partners', { query: { ...at, bodyFormat: 'markdown' } });
      assert.equal(response.status, 200, response.text);
      const list = response.body as Record<string, unknown>[];
      assert.deepEqual(list.map((p) => p.name), expected);
      const [first] = list;
      for (const field of ['id', 'title', 'body', 'logoPicture', 'headerPicture', 'linkTitle', 'linkUrl', 'deepLink', 'themeColor', 'startDate']) {
        assert.ok(field in first, field);
      }
      // The seeded pictures differ by `-logo` and `-header`, so swapping the two fields would fail
      // here.
      assert.match(String((first.logoPicture as { filename: string }).filename), /logo/);
    });
  }

  test('an opening is recorded, signed in or not; an unknown partner is 40402', async () => {
    const member = await server.createMember();
    assert.equal((await server.request('POST', `partners/${ids.paris}/event`, { body: {}, user: member.user })).status, 204);
    assert.equal((await server.request('POST', `partners/${ids.paris}/event`, { body: {} })).status, 204);
    // The whole table is compared, in insertion order: the signed-in opening first, then the
    // anonymous one with a null person.
    const events = await server.db.selectFrom('partner_events').select(['partner_id', 'person_id']).orderBy('id').execute();
    assert.deepEqual(events, [
      { partner_id: ids.paris, person_id: member.personId },
      { partner_id: ids.paris, person_id: null },
    ]);
    const unknown = await server.request('POST', 'partners/999999/event', { body: {} });
    assert.equal(unknown.json.code, 40402);
  });
});
