/*
 * Checks the French city data at two levels: first the join of communes, departments and places on
 * a few handmade records, then the search endpoint over the full loaded set. The endpoint tests
 * share one database, filled once before them, and some depend on that order: one verifies that
 * the cities survived the SQL-looking searches, and the last loads the data again and expects no
 * change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { joinCommunesWithCoordinates, type GazetteerPlace } from '../src/reference/frenchCities.js';
import { loadFrenchCities } from '../src/reference/loadFrenchCities.js';
import { startTestServer, type TestServer } from './harness.js';

interface City {
  id: number;
  name: string;
  nameDashes: string;
  latitude: number;
  longitude: number;
  population: number;
  /**
   * Optional because the answer carries it only when the query embeds it.
   */
  department?: { name: string; code: string };
}

/**
 * Only the outer list is verified; the shape of its items is taken on faith by the cast.
 */
function cities(body: unknown): City[] {
  assert.ok(Array.isArray(body), `not a list: ${JSON.stringify(body)}`);
  return body as City[];
}

describe('the join of communes and coordinates', () => {
  const departements = [
    { code: '42', nom: 'Loire', zone: 'metro' },
    { code: '974', nom: 'La Réunion', zone: 'drom' },
    { code: '987', nom: 'Polynésie française', zone: 'com' },
  ];
  // The default name matches no commune below, so such a place can join only through muniSub. The
  // fixed adminCode 84 equals the region of commune 42100, which is what lets that one join by
  // name.
  const place = (muniSub: string, population: number, latitude: number, country = 'FR', name = 'Lieu'): GazetteerPlace => ({
    name,
    country,
    adminCode: '84',
    muniSub,
    population,
    latitude,
    longitude: 4.5,
  });

  // Commune 42218 has two places, and the one with 170000 people beats the one with 900, giving
  // latitude 45.43. Commune 42100 has no place under its code and takes "Sans Code", although its
  // own name has a hyphen. 42999 finds no place, 42998 is not a current commune despite having
  // coordinates, and 98735 falls with its department.
  test('keeps current communes that have coordinates (by code, else by region and name), at their most populated place', () => {
    const { departments, cities: joined } = joinCommunesWithCoordinates(
      [
        { code: '42218', nom: 'Saint-Étienne', type: 'commune-actuelle', departement: '42', population: 173000, codesPostaux: ['42000'] },
        { code: '42999', nom: 'Sans-Coordonnées', type: 'commune-actuelle', departement: '42', population: 10 },
        { code: '42100', nom: 'Sans-Code', type: 'commune-actuelle', departement: '42', region: '84', population: 20 },
        { code: '42998', nom: 'Ancienne', type: 'commune-deleguee', departement: '42', population: 10 },
        { code: '97411', nom: 'Saint-Denis', type: 'commune-actuelle', departement: '974', population: 150000 },
        { code: '98735', nom: 'Papeete', type: 'commune-actuelle', departement: '987', population: 26000 },
      ],
      departements,
      [
        place('42218', 900, 45.1),
        place('42218', 170000, 45.43),
        place('42998', 500, 45.2),
        place('97411', 140000, -20.88, 'RE'),
        place('98735', 26000, -17.53, 'PF'),
        place('', 9000, 45.3, 'FR', 'Sans Code'),
        place('', 9000, 45.4, 'FR', 'Sans-Coordonnées autre'),
      ],
    );
    // Department 987 has the zone com and is dropped, while the overseas 974 with the zone drom
    // stays.
    assert.deepEqual(departments.map((d) => d.code), ['42', '974']);
    // The result is ordered by commune code: 42100 comes out before 42218 though it went in after
    // it. Without postal codes in the input the value is null.
    assert.deepEqual(
      joined.map((c) => [c.inseeCode, c.name, c.postalCode, c.latitude]),
      [
        ['42100', 'Sans-Code', null, 45.3],
        ['42218', 'Saint-Étienne', '42000', 45.43],
        ['97411', 'Saint-Denis', null, -20.88],
      ],
    );
  });
});

describe('GET /cities/search', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    // The loader returns how many cities it added. The bound makes a nearly empty data set fail
    // here, before the searches give puzzling results.
    assert.ok((await loadFrenchCities(server.db)) > 5000);
  });
  after(() => server.close());

  // Asserts status 200 itself, so the tests of refused positions call the server directly.
  const search = async (query: Record<string, string>): Promise<City[]> => {
    const answer = await server.request('GET', 'cities/search', { query });
    assert.equal(answer.status, 200, answer.text);
    return cities(answer.body);
  };

  test('a city the tests add is written as the loader writes one, and found by the same searches', async () => {
    const id = await server.addCity({ name: 'Bourg-Saint-Ézéchiel', population: 3 });
    const [found] = await search({ name: '%bourg saint ezechiel%' });
    // One added name yields two spellings: name has spaces where nameDashes keeps the hyphens. The
    // pattern has neither capitals nor accents and must still match.
    assert.deepEqual([found?.id, found?.name, found?.nameDashes], [id, 'Bourg Saint Ézéchiel', 'Bourg-Saint-Ézéchiel']);
  });

  const byName: { pattern: string; first: string; department: string }[] = [
    { pattern: '%Saint-Étienne%', first: 'Saint-Étienne', department: 'Loire' },
    { pattern: '%saint etienne%', first: 'Saint-Étienne', department: 'Loire' },
    { pattern: '%LYON%', first: 'Lyon', department: 'Rhône' },
    { pattern: '%aix-en-prov%', first: 'Aix-en-Provence', department: 'Bouches-du-Rhône' },
    { pattern: 'Paris', first: 'Paris', department: 'Paris' },
    { pattern: "%Villeneuve-d'Ascq%", first: "Villeneuve-d'Ascq", department: 'Nord' },
  ];
  for (const { pattern, first, department } of byName) {
    test(`name ${pattern} by population lists ${first} first, with its department`, async () => {
      // Empty latitude and longitude together count as no position and are accepted; one empty
      // next to one filled is refused further down.
      const found = await search({ embed: 'department', name: pattern, latitude: '', longitude: '', sort: '-population' });
      assert.equal(found[0]?.nameDashes, first);
      assert.equal(found[0]?.department?.name, department);
      // Compares each neighbour with the one before it; equal populations are allowed.
      for (let i = 1; i < found.length; i += 1) assert.ok((found[i - 1]?.population ?? 0) >= (found[i]?.population ?? 0));
    });
  }

  test('without a name and with a position, the nearest city comes first', async () => {
    const found = await search({ embed: 'department', name: '', latitude: '43.6045', longitude: '1.4440', sort: 'distance' });
    assert.equal(found[0]?.nameDashes, 'Toulouse');
    // The list must hold more than the single nearest city, yet stop at 20.
    assert.ok(found.length > 1 && found.length <= 20);
  });

  test('the department is embedded only when asked for', async () => {
    const found = await search({ name: '%Nantes%', sort: '-population' });
    assert.equal(found[0]?.nameDashes, 'Nantes');
    assert.equal(found[0]?.department, undefined);
    assert.equal(found[0]?.name, 'Nantes');
  });

  // Pasted into a query, the first text would match every row, the second would drop the table and
  // the third would add rows from users. Treated as text they match no city name, hence the empty
  // lists.
  const sqlLooking = ["%' OR '1'='1%", '%"; DROP TABLE cities; --%', '%) UNION SELECT * FROM users --%'];
  for (const pattern of sqlLooking) {
    test(`SQL-looking text ${pattern} is matched as text`, async () => {
      const found = await search({ embed: 'department', name: pattern, sort: '-population' });
      assert.deepEqual(found, []);
    });
  }

  // Must stay after the searches above: a dropped table would show only in a later query.
  test('the cities are still all there after those searches', async () => {
    assert.equal((await search({ name: '%Marseille%', sort: '-population' }))[0]?.nameDashes, 'Marseille');
  });

  // Half a position, a latitude that is no number, and a latitude beyond 90 degrees.
  const badPositions: Record<string, string>[] = [
    { latitude: '45.7', longitude: '' },
    { latitude: 'abc', longitude: '4.8' },
    { latitude: '91', longitude: '4.8' },
  ];
  for (const position of badPositions) {
    test(`refuses the position ${JSON.stringify(position)} with 42211`, async () => {
      const answer = await server.request('GET', 'cities/search', { query: { name: '', ...position, sort: 'distance' } });
      assert.equal(answer.status, 422);
      assert.equal(answer.json.code, 42211);
    });
  }

  test('loading again changes nothing', async () => {
    const [before] = await search({ name: '%Brest%', sort: '-population' });
    // The loader reports 0 added. Comparing the whole record afterwards, id included, also catches
    // a city deleted and inserted anew.
    assert.equal(await loadFrenchCities(server.db), 0);
    const [afterwards] = await search({ name: '%Brest%', sort: '-population' });
    assert.deepEqual(afterwards, before);
  });
});
