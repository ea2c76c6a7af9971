/*
 * Supplies the cities, offers and pictures that the offer tests share. An offer carries the id of
 * a city, so the server is started first, the cities are inserted next, and their generated ids
 * are handed back for use in offers. Offers can then be written directly, without the checks of
 * the HTTP route.
 */
import sharp from 'sharp';

import type { Db } from '../src/db/database.js';
import type { OfferRow } from '../src/offers/offerRecords.js';
import { insertOffer } from '../src/offers/offerStore.js';
import { insertReferenceCities } from '../src/reference/loadFrenchCities.js';
import { startTestServer, type TestServer, type TestServerOverrides } from './harness.js';

/** A few cities with their departments, enough for offers to refer to. */
export const CITIES = {
  paris: { name: 'Paris', latitude: 48.8566, longitude: 2.3522, department: ['75', 'Paris'] },
  lyon: { name: 'Lyon', latitude: 45.764, longitude: 4.8357, department: ['69', 'Rhône'] },
  marseille: { name: 'Marseille', latitude: 43.2965, longitude: 5.3698, department: ['13', 'Bouches-du-Rhône'] },
  lille: { name: 'Lille', latitude: 50.6292, longitude: 3.0573, department: ['59', 'Nord'] },
} as const;

export type CityKey = keyof typeof CITIES;

export async function addCities(db: Db): Promise<Record<CityKey, number>> {
  // `Object.entries` types its keys as plain strings. The cast restores the city keys, so that
  // `ids[key]` below is accepted.
  const entries = Object.entries(CITIES) as [CityKey, (typeof CITIES)[CityKey]][];
  // The department code also makes the INSEE and postal codes: '75' gives '75000' for Paris. The
  // lookup below rebuilds the same string, so the two must change together, and two cities of one
  // department would collide.
  await insertReferenceCities(
    db,
    entries.map(([, city]) => ({ code: city.department[0], name: city.department[1] })),
    entries.map(([, city]) => ({
      inseeCode: `${city.department[0]}000`,
      name: city.name,
      departmentCode: city.department[0],
      population: 100000,
      postalCode: `${city.department[0]}000`,
      latitude: city.latitude,
      longitude: city.longitude,
    })),
  );
  // The cast claims a full record while it is still empty. The loop makes that true by setting
  // every key, and a city that cannot be found throws instead of leaving a gap.
  const ids = {} as Record<CityKey, number>;
  for (const [key, city] of entries) {
    const row = await db.selectFrom('cities').select('id').where('insee_code', '=', `${city.department[0]}000`).executeTakeFirstOrThrow();
    ids[key] = row.id;
  }
  return ids;
}

/** A test server with the cities offers refer to; `cityId` is Paris, where most tests place their offers. */
export async function startServerWithCities(overrides?: TestServerOverrides): Promise<{ server: TestServer; cities: Record<CityKey, number>; cityId: number }> {
  const server = await startTestServer(overrides);
  const cities = await addCities(server.db);
  return { server, cities, cityId: cities.paris };
}

/**
 * `createdAt` is in milliseconds since the epoch. An offer left without the optional fields is
 * open and has a count of zero.
 */
export interface OfferFixture {
  authorId: number;
  cityId: number;
  latitude: number;
  longitude: number;
  createdAt: number;
  vukoCount?: number;
  closed?: boolean;
}

/** An offer written straight to the database (the feed tests need many, placed exactly). */
export function addOffer(db: Db, offer: OfferFixture): Promise<OfferRow> {
  // The position is written twice from the same values, inside the place JSON and in its own
  // columns, so the two agree. `closed` sets only the closing date; the reason stays null either
  // way.
  return insertOffer(db, {
    author_id: offer.authorId,
    text: 'Si tu Vuko, on prend un verre en terrasse au soleil ce soir ?',
    city_id: offer.cityId,
    place: JSON.stringify({ name: 'Café des Amis', latitude: offer.latitude, longitude: offer.longitude }),
    latitude: offer.latitude,
    longitude: offer.longitude,
    picture: 'generated/test.jpg',
    picture_width: 960,
    picture_height: 720,
    picture_translation_x: 0,
    picture_translation_y: 0,
    created_at: offer.createdAt,
    meeting_date: null,
    is_meeting_date_flexible: null,
    closing_date: offer.closed === true ? '2026-01-01 10:00:00' : null,
    closing_reason: null,
    vuko_count: offer.vukoCount ?? 0,
  });
}

/** A small real JPEG. */
export function jpeg(colour = '#ff5a79'): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: colour } }).jpeg().toBuffer();
}

/** Point `km` kilometres north of a point. */
export function north(point: { latitude: number; longitude: number }, km: number): { latitude: number; longitude: number } {
  // One degree of latitude is taken as 111.195 km, so 1 km adds about 0.00899 degrees. Going due
  // north leaves the longitude unchanged. The result has to stay at or below 90 degrees.
  return { latitude: point.latitude + km / 111.195, longitude: point.longitude };
}
