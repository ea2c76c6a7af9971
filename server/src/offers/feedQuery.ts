import { sql } from 'kysely';

import type { Db } from '../db/database.js';
import { eitherBlocked } from '../persons/blocks.js';
import { birthdateBounds, type AgeRange } from './ageRange.js';
import type { FeedBounds, FeedIndex } from './FeedIndex.js';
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

/** The index bounds of the radius's box and of the filters (hidden offers aside). */
function boundsOf(query: FeedQuery, radiusKm: number): FeedBounds {
  let box: FeedBounds['box'] = null;
  if (Number.isFinite(radiusKm)) {
    const degrees = boundingBox(query.reference, radiusKm);
    box = {
      minLat: Math.floor(degrees.minLatitude * COORDINATE_SCALE),
      maxLat: Math.ceil(degrees.maxLatitude * COORDINATE_SCALE),
      minLon: Math.floor(degrees.minLongitude * COORDINATE_SCALE),
      maxLon: Math.ceil(degrees.maxLongitude * COORDINATE_SCALE),
    };
  }
  const genders = allowedGenders(query);
  let birth: FeedBounds['birth'] = { min: null, max: null };
  if (query.ages !== null) {
    const bounds = birthdateBounds(query.ages, new Date(query.now));
    birth = { min: bounds.bornAfter === null ? null : birthDayKey(bounds.bornAfter) + 1, max: birthDayKey(bounds.bornOnOrBefore) };
  }
  return { box, birth, genders: genders.length < 4 ? genders : null };
}

/** Deeper than this, a page is answered empty at once rather than by reading the whole index. */
export const MAX_FEED_DEPTH = 20_000;

/**
 * One page of the feed. The shown offers live in one index whose keys hold position, the author's birth date
 * and genders, and the offer's freshness (an R*Tree or a GiST, by engine): the page is looked for among the
 * offers within the smallest search radius whose box can hold it, and the radius grows until the page is
 * full. A full page is exact: every offer outside the radius is farther (distance sort) or in a farther
 * nearness band, which weighs less whatever its freshness (weight sort). Ties are broken by id, so pages
 * never overlap or skip.
 */
export async function feedPage(db: Db, index: FeedIndex, query: FeedQuery): Promise<FeedRow[]> {
  const needed = query.offset + query.limit;
  if (needed > MAX_FEED_DEPTH) return [];
  const radii = [...SEARCH_RADII_KM, Number.POSITIVE_INFINITY];
  // Counting in the index is cheap: skip the radii whose box holds fewer offers than the page needs, jumping
  // ahead by the density seen (the count grows with the square of the radius). Most members take part in no
  // block: their pages skip the block lookups, which cost for every candidate; the first count tells.
  const viewerId = query.viewerId;
  let inBlocks = false;
  let radius = 0;
  while (radius < radii.length - 1) {
    const counting = index.candidates(db, boundsOf(query, radii[radius])).select((eb) => eb.fn.countAll<number>().as('count'));
    const row =
      radius === 0 && viewerId !== null
        ? await counting
            .select((eb) =>
              eb
                .exists(
                  eb
                    .selectFrom('blacklists')
                    .select('blacklists.id')
                    .where((inner) => inner.or([inner('blacklists.owner_id', '=', viewerId), inner('blacklists.foe_id', '=', viewerId)])),
                )
                .as('blocks'),
            )
            .executeTakeFirstOrThrow()
        : await counting.executeTakeFirstOrThrow();
    // 1 or 0 on SQLite, true or false on PostgreSQL.
    if ('blocks' in row) inBlocks = Boolean(row.blocks);
    const count = Number(row.count);
    if (count >= needed) break;
    const estimate = count === 0 ? radii[radius] * 4 : radii[radius] * Math.sqrt(needed / count);
    const next = radii.findIndex((km) => km >= estimate);
    radius = Math.max(radius + 1, next === -1 ? radii.length - 1 : Math.min(next, radii.length - 1));
  }
  const pageQuery = inBlocks ? query : { ...query, viewerId: null };
  let rows: FeedRow[] = [];
  for (; radius < radii.length; radius += 1) {
    rows = await pageWithin(db, index, pageQuery, radii[radius]);
    if (rows.length >= query.limit) break;
  }
  return rows;
}

async function pageWithin(db: Db, index: FeedIndex, query: FeedQuery, radiusKm: number): Promise<FeedRow[]> {
  const latitude = query.reference.latitude * toRadians;
  const longitude = query.reference.longitude * toRadians;
  // Typed, so that an engine that infers a parameter's type from the integer column beside it reads a fraction.
  const scale = sql`CAST(${toRadians / COORDINATE_SCALE} AS DOUBLE PRECISION)`;
  const h = sql<number>`(pow(sin((g.min_lat * ${scale} - ${latitude}) / 2.0), 2)
    + ${Math.cos(latitude)} * cos(g.min_lat * ${scale}) * pow(sin((g.min_lon * ${scale} - ${longitude}) / 2.0), 2))`;
  let select = index.candidates(db, boundsOf(query, radiusKm));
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
    // The band numbers are written into the text: as parameters of unknown type they would sort as texts.
    const bands = SEARCH_RADII_KM.map((edge, band) => sql`WHEN c.h < ${haversineOf(edge)} THEN ${sql.lit(band)}`);
    const band = sql<number>`(CASE ${sql.join(bands, sql` `)} ELSE ${sql.lit(SEARCH_RADII_KM.length)} END)`;
    ordered = within.orderBy(band, 'asc').orderBy('c.fresh', 'desc').orderBy('c.id', 'desc');
  }
  const page = await ordered.limit(query.limit).offset(query.offset).execute();
  return page.map((row) => ({ id: row.id, distance: distanceOf(row.h) }));
}
