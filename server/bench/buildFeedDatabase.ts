/*
 * Fills a database for the feed benchmark and returns what a client needs to query it: a signed-in
 * viewer and the cities used. Migrations and the city table come first, since members and offers
 * both point at city ids. Members are then inserted in batches, and their person ids collect in an
 * array from which the offers draw their authors. One seeded generator feeds every draw, so the
 * order of the draws is part of the result.
 */
import { sql } from 'kysely';

import { openSession } from '../src/accounts/accountStore.js';
import { openDatabase } from '../src/db/database.js';
import { runMigrations } from '../src/migrations.js';
import { serverDate } from '../src/db/dates.js';
import { loadFrenchCities } from '../src/reference/loadFrenchCities.js';
import { SeededRandom } from '../src/seed/random.js';

/**
 * The viewer's id is a users id, not a persons id, because it goes with the session token. The
 * cities keep their order by falling population, and the feed benchmark relies on it by taking the
 * first as its centre.
 */
export interface FeedDatabase {
  viewer: { id: number; token: string };
  cities: { name: string; latitude: number; longitude: number }[];
}

/**
 * Rows per INSERT. An offer has 17 columns, so a full batch binds up to 8,500 values; engines cap
 * the parameters of one statement, which limits how far this can grow.
 */
const BATCH = 500;

/**
 * A database (an SQLite file or a PostgreSQL database) with `offerCount` active offers by `memberCount`
 * members, spread over the 40 largest French cities by population (Paris holding the largest share), of every
 * age up to a month. The same on every engine for the same numbers.
 */
export async function buildFeedDatabase(location: string, offerCount: number, memberCount: number): Promise<FeedDatabase> {
  const db = openDatabase(location);
  await runMigrations(db);
  await loadFrenchCities(db);
  // A fixed seed repeats the same draws on each run. Adding, removing or reordering a draw shifts
  // all the later ones, and with them the data.
  const random = new SeededRandom(7);
  const now = Date.now();
  const cities = await db
    .selectFrom('cities')
    .select(['id', 'name', 'latitude', 'longitude', 'population'])
    .orderBy('population', 'desc')
    .limit(40)
    .execute();
  const totalPopulation = cities.reduce((sum, city) => sum + city.population, 0);
  // Draws a city with a chance proportional to its population. With populations 60, 30 and 10, a
  // draw of 70 falls to 10 after the first city and to -20 after the second, which is returned.
  const cityOf = (): (typeof cities)[number] => {
    let draw = random.next() * totalPopulation;
    for (const city of cities) {
      draw -= city.population;
      if (draw < 0) return city;
    }
    return cities[0];
  };

  const personIds: number[] = [];
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < memberCount; start += BATCH) {
      // The last batch takes the remainder: 1,200 members give 500, 500 and 200.
      const count = Math.min(BATCH, memberCount - start);
      const users = await trx
        .insertInto('users')
        .values(
          Array.from({ length: count }, (_, i) => ({
            email: `bench${start + i}@vuko.test`,
            password_hash: null,
            facebook_id: null,
            email_validated: 1,
            registration_date: serverDate(now),
            deleted_at: null,
            deletion_reason: null,
          })),
        )
        .returning('id')
        .execute();
      const persons = await trx
        .insertInto('persons')
        .values(
          users.map((user, i) => ({
            user_id: user.id,
            nickname: `bench_${start + i}`,
            gender: random.chance(0.5) ? ('female' as const) : ('male' as const),
            interested_in_gender: random.chance(0.5) ? ('female' as const) : ('male' as const),
            birthdate: `${random.int(1958, 2006)}-0${random.int(1, 9)}-1${random.int(0, 9)}`,
            city_id: cityOf().id,
            profile_picture: null,
            profile_picture_width: null,
            profile_picture_height: null,
            cover_picture: null,
            cover_picture_width: null,
            cover_picture_height: null,
          })),
        )
        .returning('id')
        .execute();
      personIds.push(...persons.map((person) => person.id));
    }
    for (let start = 0; start < offerCount; start += BATCH) {
      const count = Math.min(BATCH, offerCount - start);
      await trx
        .insertInto('offers')
        .values(
          Array.from({ length: count }, () => {
            const city = cityOf();
            const point = random.around(city.latitude, city.longitude, city.population > 1_000_000 ? 8 : 5);
            // Ages are drawn in minutes, up to 43,200 (30 days), then turned into milliseconds: a
            // draw of 1,440 dates the offer one day before now.
            return {
              author_id: random.pick(personIds),
              text: 'Si tu Vuko, on prend un verre en terrasse au soleil ce soir ?',
              city_id: city.id,
              place: JSON.stringify({ name: 'Café', ...point }),
              latitude: point.latitude,
              longitude: point.longitude,
              picture: 'generated/bench.jpg',
              picture_width: 960,
              picture_height: 720,
              picture_translation_x: 0,
              picture_translation_y: 0,
              created_at: now - random.int(0, 30 * 24 * 60) * 60_000,
              meeting_date: null,
              is_meeting_date_flexible: null,
              closing_date: null,
              closing_reason: null,
              vuko_count: random.int(0, 12),
            };
          }),
        )
        .execute();
    }
  });
  // What autovacuum does soon after a bulk load: statistics for the planner, and the map of pages whose rows all
  // transactions see, without which the feed's index-only scans would read the table too.
  if (db.engine.name === 'PostgreSQL') await sql`VACUUM (ANALYZE)`.execute(db);
  // The viewer is the first member inserted, so memberCount must be at least 1.
  const viewerPerson = await db.selectFrom('persons').select('user_id').where('id', '=', personIds[0]).executeTakeFirstOrThrow();
  const token = await openSession(db, viewerPerson.user_id, now);
  await db.destroy();
  return {
    viewer: { id: viewerPerson.user_id, token },
    cities: cities.map((city) => ({ name: city.name, latitude: city.latitude, longitude: city.longitude })),
  };
}
