import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appContext } from '../src/app.js';
import { embedList } from '../src/http/query.js';
import { insertOffer } from '../src/offers/offerStore.js';
import { OFFER_EMBEDS, offerRecordsOf } from '../src/offers/offerRecords.js';
import { startTestServer, type TestMember, type TestServer } from './harness.js';
import { addCities, addOffer, CITIES } from './offersFixtures.js';

/**
 * A feed page is written by its route's fast serialiser and read with its authors through one statement; the
 * client must read exactly what the records hold. Each answer is compared with the same offers' records built
 * the plain way (authors read on their own) and written by JSON.stringify.
 */
describe('the feed page as the client reads it', () => {
  let server: TestServer;
  let viewer: TestMember;
  let cityId: number;

  before(async () => {
    server = await startTestServer();
    const cities = await addCities(server.db);
    cityId = cities.paris;
    viewer = await server.createMember({ cityId: cities.lyon });
    const author = await server.createMember({ cityId: cities.paris, nickname: 'Élodie' });
    const pictured = await server.createMember({ cityId: null, nickname: 'Zoé' });
    await server.db
      .updateTable('persons')
      .set({ profile_picture: 'uploads/a.jpg', profile_picture_width: 640, profile_picture_height: 480, cover_picture: 'uploads/c.jpg', cover_picture_width: null, cover_picture_height: null })
      .where('id', '=', pictured.personId)
      .execute();
    const pretender = await server.createMember({ cityId: cities.marseille });
    const blocked = await server.createMember({ cityId: cities.lille });
    const now = Date.now();
    const plain = await addOffer(server.db, { authorId: author.personId, cityId, ...CITIES.paris, createdAt: now - 60_000, vukoCount: 3 });
    await addOffer(server.db, { authorId: pictured.personId, cityId: cities.lyon, ...CITIES.paris, createdAt: now - 120_000 });
    // Places kept before they were cleaned on the way in: any form, sent back as they are.
    const places = [
      '{"name":"Bar « Le Zinc »","id":"12","latitude":"48.85","extra":{"deep":[1,null,"deux"]},"icon":null}',
      'not json at all',
      '"a text"',
      '[1,2]',
    ];
    for (const [index, place] of places.entries()) {
      await insertOffer(server.db, {
        author_id: index % 2 === 0 ? pictured.personId : author.personId,
        text: index === 0 ? 'Si tu Vuko, un café “serré” ?\n\u2028ligne' : 'Un texte sans l’ouverture habituelle',
        city_id: cityId,
        place,
        latitude: CITIES.paris.latitude + index * 0.001,
        longitude: CITIES.paris.longitude,
        picture: 'uploads/o.jpg',
        picture_width: null,
        picture_height: 5,
        picture_translation_x: 0.25,
        picture_translation_y: -12.5,
        created_at: now - 1000 * index,
        meeting_date: index === 0 ? '2030-05-01 20:30:00' : null,
        is_meeting_date_flexible: index === 0 ? 1 : index === 1 ? 0 : null,
        closing_date: null,
        closing_reason: null,
      });
    }
    for (const member of [pretender, blocked, pictured]) {
      assert.equal((await server.request('POST', `offers/${plain.id}/vukos`, { body: {}, user: member.user })).status, 200);
    }
    assert.equal((await server.request('GET', `persons/${blocked.personId}/blacklist`, { user: viewer.user })).status, 201);
  });
  after(() => server.close());

  const embedLists: [string, string][] = [
    ["the app's embeds", OFFER_EMBEDS],
    ['none', ''],
    ['the Vukos without their pretenders, and what no list may embed', 'vukos,city,author.offers,author.city.department'],
  ];
  for (const [name, embed] of embedLists) {
    for (const signedIn of [true, false]) {
      test(`${name}, ${signedIn ? 'signed in' : 'signed out'}`, async () => {
        const answer = await server.request('GET', 'offers', {
          query: { embed, latitude: CITIES.paris.latitude, longitude: CITIES.paris.longitude, per_page: 25 },
          user: signedIn ? viewer.user : undefined,
        });
        assert.equal(answer.status, 200, answer.text);
        const page = answer.body as { id: number; distance: unknown }[];
        assert.equal(page.length, 6);
        const ids = page.map((offer) => offer.id);
        const rows = await server.db.selectFrom('offers').selectAll().where('id', 'in', ids).execute();
        const ordered = ids.map((id) => rows.find((row) => row.id === id) ?? assert.fail(`offer ${id}`));
        const context = appContext(server.settings, server.db);
        const records = await offerRecordsOf(context, ordered, embedList({ embed }), signedIn ? viewer.personId : null);
        const expected = records.map((record, index) => ({ ...record, distance: page[index].distance }));
        assert.deepEqual(page, JSON.parse(JSON.stringify(expected)));
        assert.equal(answer.text, JSON.stringify(expected), 'the same text, field for field');
        for (const offer of page) assert.ok(Number.isInteger(offer.distance));
      });
    }
  }
});
