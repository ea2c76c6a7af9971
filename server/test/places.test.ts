/*
 * Checks the generated demo places, first by calling the generator directly and then through the
 * search route. The route tests share one server, loaded once with the demo data, and nearly all
 * of them search around Lyon. The last test also confirms that the places survived the searches
 * before it, so it belongs at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PLACE_CATEGORIES } from '../src/places/categories.js';
import { placesAround } from '../src/places/generatePlaces.js';
import { mediaStoreFor } from '../src/media/mediaStoreFor.js';
import { loadReferenceData } from '../src/reference/loadReferenceData.js';
import { startTestServer, type TestServer } from './harness.js';

/**
 * The part of a search result these tests read. The assertions on each field do the checking,
 * since the answer is only cast to this type.
 */
interface Place {
  name: string;
  category: string;
  latitude: number;
  longitude: number;
  city: string | null;
  street: string | null;
  icon?: string;
  distance?: number;
}

/**
 * Text, because the values go into a query string.
 */
const lyon = { latitude: '45.7640', longitude: '4.8357' };

describe('demo places', () => {
  test('are the same at every generation, in every category, near their city', () => {
    const city = { inseeCode: '69123', name: 'Lyon', latitude: 45.764, longitude: 4.8357 };
    const first = placesAround(city);
    assert.deepEqual(placesAround(city), first);
    // Both lists are sorted because the order of the categories does not matter.
    // `PLACE_CATEGORIES` is copied first, as sorting it directly would reorder the imported list.
    assert.deepEqual([...new Set(first.map((place) => place.category))].sort(), [...PLACE_CATEGORIES].sort());
    for (const place of first) {
      // The box reaches about 5.5 km each way. Its longitude limit is larger because a degree of
      // longitude is shorter than one of latitude at Lyon.
      assert.ok(Math.abs(place.latitude - city.latitude) < 0.05 && Math.abs(place.longitude - city.longitude) < 0.07);
    }
    // Only the INSEE code changes, so the code itself must influence what is generated.
    assert.notDeepEqual(placesAround({ ...city, inseeCode: '13055' }), first);
  });
});

describe('GET /places/search', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    // The settings are copied with the seed set to 'demo', which leaves the server's own settings
    // as they were.
    await loadReferenceData(server.db, { ...server.settings, seed: 'demo' }, mediaStoreFor(server.settings, server.db, server.db.engine));
  });
  after(() => server.close());

  // The status and the array are checked here, so each test can go straight to the places.
  const search = async (query: Record<string, string>): Promise<Place[]> => {
    const answer = await server.request('GET', 'places/search', { query });
    assert.equal(answer.status, 200, answer.text);
    assert.ok(Array.isArray(answer.body));
    return answer.body as Place[];
  };

  test('lists the places nearest first, with their city, street and icon', async () => {
    const found = await search({ name: '', ...lyon });
    assert.ok(found.length >= 10);
    // Each place is compared with the one before it, and equal distances are allowed.
    for (let i = 1; i < found.length; i += 1) assert.ok((found[i - 1]?.distance ?? 0) <= (found[i]?.distance ?? 0));
    assert.equal(found[0]?.city, 'Lyon');
    assert.match(found[0]?.street ?? '', /^\d+ /);
  });

  test('every icon holds "_32", some hold "_bg", and the "_64" variants the client asks for are served', async () => {
    const found = await search({ name: '', ...lyon, limit: '100' });
    // Many places share an icon. The set ensures that each address is fetched once.
    const icons = [...new Set(found.map((place) => place.icon ?? ''))];
    assert.ok(icons.every((icon) => icon.startsWith(`${server.baseUrl}${server.prefix}/media/icons/`) && icon.includes('_32')));
    // Both kinds must be present, or the removal of "_bg" below would go untested.
    assert.ok(icons.some((icon) => icon.includes('_bg')) && icons.some((icon) => !icon.includes('_bg')));
    for (const icon of icons) {
      // An icon ending in "x_bg_32.png" is fetched as it is and again as "x_64.png", the address
      // the client derives from it.
      for (const address of [icon, icon.replace('_32', '_64').replace('_bg', '')]) {
        const answer = await fetch(address);
        assert.equal(answer.status, 200, address);
        assert.equal(answer.headers.get('content-type'), 'image/png');
        assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      }
    }
  });

  // The first text lacks the accent its results must have, and the second is in capitals.
  const names: { typed: string; expected: RegExp }[] = [
    { typed: 'cafe', expected: /café/i },
    { typed: 'CINÉMA', expected: /cinéma/i },
    { typed: 'jardin', expected: /jardin/i },
  ];
  for (const { typed, expected } of names) {
    test(`the text "${typed}" finds names containing it whatever the case and accents`, async () => {
      const found = await search({ name: typed, ...lyon });
      assert.ok(found.length > 0);
      assert.ok(found.every((place) => expected.test(place.name)), JSON.stringify(found.map((place) => place.name)));
    });
  }

  // The quotes would end an SQL string and the percent signs would act as wildcards if the text
  // became part of the query. Matched literally, they find no place, just like the plain 'zzzz'.
  for (const typed of ["' OR 1=1 --", '%cafe%"; DELETE FROM places; --', 'zzzz']) {
    test(`the text ${typed} is matched as text`, async () => {
      assert.deepEqual(await search({ name: typed, ...lyon }), []);
    });
  }

  test('places are still there, and a lone coordinate is refused', async () => {
    assert.ok((await search({ name: 'cafe', ...lyon })).length > 0);
    // A latitude without a longitude gives no point to measure from, and the refusal has its own
    // code.
    const answer = await server.request('GET', 'places/search', { query: { name: '', latitude: '45.7' } });
    assert.equal(answer.json.code, 42211);
  });
});
