import { sql } from 'kysely';

import type { Db } from '../db/database.js';
import { eitherBlocked } from '../persons/blocks.js';
import { birthdateBounds, type AgeRange } from './ageRange.js';
import { birthDayKey, COORDINATE_SCALE } from './feedKeys.js';
import { boundingBox, EARTH_RADIUS_KM, SEARCH_RADII_KM, type Point } from './geo.js';

export type FeedSort = '-weight' | 'distance';

export interface FeedQuery {
  sort: FeedSort;
  offset: number;
  limit: number;
  reference: Point;
  gender: 'male' | 'female' | null;
  interestedInGender: 'male' | 'female' | null;
  ages: AgeRange | null;
  /** The member asking, whose blocks (both ways) hide offers; null when signed out. */
  viewerId: number | null;
  now: number;
}

export interface FeedRow {
  id: number;
  /** Great-circle distance from the reference, in kilometres. */
  distance: number;
}

const toRadians = Math.PI / 180;

/** The haversine term of a distance: d = 2R·asin(√h), so ordering by h is ordering by distance. */
function haversineOf(distanceKm: number): number {
  return Math.sin(distanceKm / EARTH_RADIUS_KM / 2) ** 2;
}

function distanceOf(h: number): number {
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(Math.max(0, h))));
}

/** The genders keys (2 × gender + interest) the filters let through. */
function allowedGenders(query: FeedQuery): number[] {
  return [0, 1, 2, 3].filter(
    (key) =>
      (query.gender === null || (key >= 2) === (query.gender === 'female')) &&
      (query.interestedInGender === null || key % 2 === (query.interestedInGender === 'female' ? 1 : 0)),
  );
}

/** The offers of the tree within the radius's box that pass the filters (hidden offers aside). */
function candidates(db: Db, query: FeedQuery, radiusKm: number) {
  let select = db.selectFrom('offers_geo as g');
  if (Number.isFinite(radiusKm)) {
    const box = boundingBox(query.reference, radiusKm);
    select = select
      .where('g.min_lat', '>=', Math.floor(box.minLatitude * COORDINATE_SCALE))
      .where('g.max_lat', '<=', Math.ceil(box.maxLatitude * COORDINATE_SCALE))
      .where('g.min_lon', '>=', Math.floor(box.minLongitude * COORDINATE_SCALE))
      .where('g.max_lon', '<=', Math.ceil(box.maxLongitude * COORDINATE_SCALE));
  }
  const genders = allowedGenders(query);
  if (genders.length < 4) {
    select = select.where('g.min_genders', '>=', Math.min(...genders)).where('g.max_genders', '<=', Math.max(...genders));
    if (genders.length === 2 && genders[1] - genders[0] === 2) select = select.where('g.min_genders', 'in', genders);
  }
  if (query.ages !== null) {
    const bounds = birthdateBounds(query.ages, new Date(query.now));
    select = select.where('g.max_birth', '<=', birthDayKey(bounds.bornOnOrBefore));
    if (bounds.bornAfter !== null) select = select.where('g.min_birth', '>=', birthDayKey(bounds.bornAfter) + 1);
  }
  return select;
}

/**
 * One page of the feed. The shown offers live in an integer R*Tree whose dimensions hold position, the
 * author's birth date and genders, and the offer's freshness: the page is looked for among the offers within
 * the smallest search radius whose box can hold it, and the radius grows until the page is full. A full page
 * is exact: every offer outside the radius is farther (distance sort) or in a farther nearness band, which
 * weighs less whatever its freshness (weight sort). Ties are broken by id, so pages never overlap or skip.
 */
/** Deeper than this, a page is answered empty at once rather than by reading the whole tree. */
export const MAX_FEED_DEPTH = 20_000;

export async function feedPage(db: Db, query: FeedQuery): Promise<FeedRow[]> {
  const needed = query.offset + query.limit;
  if (needed > MAX_FEED_DEPTH) return [];
  const radii = [...SEARCH_RADII_KM, Number.POSITIVE_INFINITY];
  // Counting in the tree is cheap: skip the radii whose box holds fewer offers than the page needs, jumping
  // ahead by the density seen (the count grows with the square of the radius).
  let index = 0;
  while (index < radii.length - 1) {
    const row = await candidates(db, query, radii[index])
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    const count = Number(row.count);
    if (count >= needed) break;
    const estimate = count === 0 ? radii[index] * 4 : radii[index] * Math.sqrt(needed / count);
    const next = radii.findIndex((radius) => radius >= estimate);
    index = Math.max(index + 1, next === -1 ? radii.length - 1 : Math.min(next, radii.length - 1));
  }
  // Most members take part in no block: their pages skip the block lookups, which cost for every candidate.
  const pageQuery = query.viewerId !== null && !(await takesPartInBlocks(db, query.viewerId)) ? { ...query, viewerId: null } : query;
  let rows: FeedRow[] = [];
  for (; index < radii.length; index += 1) {
    rows = await pageWithin(db, pageQuery, radii[index]);
    if (rows.length >= query.limit) break;
  }
  return rows;
}

/** Whether the member has blocked anyone or been blocked by anyone. */
async function takesPartInBlocks(db: Db, personId: number): Promise<boolean> {
  const row = await db
    .selectFrom('blacklists')
    .select('id')
    .where((eb) => eb.or([eb('owner_id', '=', personId), eb('foe_id', '=', personId)]))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

async function pageWithin(db: Db, query: FeedQuery, radiusKm: number): Promise<FeedRow[]> {
  const latitude = query.reference.latitude * toRadians;
  const longitude = query.reference.longitude * toRadians;
  const scale = toRadians / COORDINATE_SCALE;
  const h = sql<number>`(pow(sin((g.min_lat * ${scale} - ${latitude}) / 2.0), 2)
    + ${Math.cos(latitude)} * cos(g.min_lat * ${scale}) * pow(sin((g.min_lon * ${scale} - ${longitude}) / 2.0), 2))`;
  let select = candidates(db, query, radiusKm);
  const viewerId = query.viewerId;
  if (viewerId !== null) {
    // The offers of members blocked either way: a short list, computed once per query.
    select = select.where('g.id', 'not in', (eb) =>
      eb.selectFrom('offers as o').select('o.id').where(eitherBlocked(viewerId, 'o.author_id')),
    );
  }
  // The haversine term is computed once per candidate in a materialised step, then compared and banded.
  const rows = db
    .with(
      (name) => name('c').materialized(),
      () => select.select(['g.id as id', 'g.min_fresh as fresh', h.as('h')]),
    )
    .selectFrom('c')
    .select(['c.id', 'c.h']);
  const within = Number.isFinite(radiusKm) ? rows.where('c.h', '<', haversineOf(radiusKm)) : rows;
  let ordered;
  if (query.sort === 'distance') {
    ordered = within.orderBy('c.h', 'asc').orderBy('c.id', 'asc');
  } else {
    const bands = SEARCH_RADII_KM.map((edge, band) => sql`WHEN c.h < ${haversineOf(edge)} THEN ${band}`);
    const band = sql<number>`(CASE ${sql.join(bands, sql` `)} ELSE ${SEARCH_RADII_KM.length} END)`;
    ordered = within.orderBy(band, 'asc').orderBy('c.fresh', 'desc').orderBy('c.id', 'desc');
  }
  const page = await ordered.limit(query.limit).offset(query.offset).execute();
  return page.map((row) => ({ id: row.id, distance: distanceOf(row.h) }));
}
