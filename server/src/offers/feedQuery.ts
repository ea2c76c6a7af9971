import { sql, type Expression, type SqlBool } from 'kysely';

import type { Db } from '../db/database.js';
import { birthdateBounds, type AgeRange } from './ageRange.js';
import { boundingBox, SEARCH_RADII_KM, type Point } from './geo.js';
import { BAND_COUNT, INTEREST_CAP, RECENCY_HALF_LIFE_HOURS } from './weight.js';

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
  distance: number;
}

const toRadians = Math.PI / 180;

/** Haversine distance in km from the reference to the offer, the same formula as greatCircleKm. */
function distanceKm(reference: Point) {
  const cosLat = Math.cos(reference.latitude * toRadians);
  return sql<number>`(12742.0 * asin(min(1.0, sqrt(
    pow(sin(radians(o.latitude - ${reference.latitude}) / 2.0), 2) +
    ${cosLat} * cos(radians(o.latitude)) * pow(sin(radians(o.longitude - ${reference.longitude}) / 2.0), 2)))))`;
}

/** The nearness band of a distance expression, as nearnessBand computes it. */
function bandOf(distance: Expression<number>) {
  const cases = SEARCH_RADII_KM.map((edge, band) => sql`WHEN ${distance} < ${edge} THEN ${band}`);
  return sql<number>`(CASE ${sql.join(cases, sql` `)} ELSE ${SEARCH_RADII_KM.length} END)`;
}

/** The weight of offerWeight, in SQL. */
function weightOf(distance: Expression<number>, now: number) {
  const halfLifeMs = RECENCY_HALF_LIFE_HOURS * 3_600_000;
  return sql<number>`(10.0 * (${BAND_COUNT} - ${bandOf(distance)})
    + 7.0 / (1.0 + max(0, ${now} - c.created_at) * 1.0 / ${halfLifeMs})
    + 3.0 * min(c.vuko_count, ${INTEREST_CAP}) * 1.0 / ${INTEREST_CAP + 1})`;
}

/**
 * One page of the feed. The active offers live in an R*Tree; the page is first looked for among the offers
 * within the smallest search radius, and the radius grows until the page is full. A full page is exact: every
 * offer outside the radius is farther (distance sort) or in a farther nearness band, whose weight is lower
 * whatever its recency and interest (weight sort). Ties are broken by id, so pages never overlap or skip.
 */
export async function feedPage(db: Db, query: FeedQuery): Promise<FeedRow[]> {
  const radii = [...SEARCH_RADII_KM, Number.POSITIVE_INFINITY];
  let rows: FeedRow[] = [];
  for (const radius of radii) {
    rows = await feedPageWithin(db, query, radius);
    if (rows.length >= query.limit) break;
  }
  return rows;
}

async function feedPageWithin(db: Db, query: FeedQuery, radiusKm: number): Promise<FeedRow[]> {
  const distance = distanceKm(query.reference);
  let select = db
    .selectFrom('offers_geo as g')
    .innerJoin('offers as o', 'o.id', 'g.id')
    .innerJoin('persons as p', 'p.id', 'o.author_id')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .where('u.deleted_at', 'is', null)
    .where('o.closing_date', 'is', null);
  if (Number.isFinite(radiusKm)) {
    const box = boundingBox(query.reference, radiusKm);
    select = select
      .where('g.min_lat', '>=', box.minLatitude)
      .where('g.max_lat', '<=', box.maxLatitude)
      .where('g.min_lon', '>=', box.minLongitude)
      .where('g.max_lon', '<=', box.maxLongitude)
      .where(sql<SqlBool>`${distance} < ${radiusKm}`);
  }
  if (query.gender !== null) select = select.where('p.gender', '=', query.gender);
  if (query.interestedInGender !== null) select = select.where('p.interested_in_gender', '=', query.interestedInGender);
  if (query.ages !== null) {
    const bounds = birthdateBounds(query.ages, new Date(query.now));
    select = select.where('p.birthdate', '<=', bounds.bornOnOrBefore);
    if (bounds.bornAfter !== null) select = select.where('p.birthdate', '>', bounds.bornAfter);
  }
  const viewerId = query.viewerId;
  if (viewerId !== null) {
    select = select
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('blacklists as b')
              .select('b.id')
              .where('b.owner_id', '=', viewerId)
              .whereRef('b.foe_id', '=', 'o.author_id'),
          ),
        ),
      )
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('blacklists as b')
              .select('b.id')
              .whereRef('b.owner_id', '=', 'o.author_id')
              .where('b.foe_id', '=', viewerId),
          ),
        ),
      );
  }
  // The distance is computed once per candidate in a materialised step, then banded and weighed.
  const candidates = select.select(['o.id as id', 'o.created_at as created_at', 'o.vuko_count as vuko_count', distance.as('distance')]);
  const base = db.with((name) => name('c').materialized(), () => candidates).selectFrom('c');
  const rows =
    query.sort === 'distance'
      ? await base
          .select(['c.id', 'c.distance'])
          .orderBy('c.distance', 'asc')
          .orderBy('c.id', 'asc')
          .limit(query.limit)
          .offset(query.offset)
          .execute()
      : await base
          .select(['c.id', 'c.distance'])
          .orderBy(weightOf(sql.ref<number>('c.distance'), query.now), 'desc')
          .orderBy('c.id', 'desc')
          .limit(query.limit)
          .offset(query.offset)
          .execute();
  return rows.map((row) => ({ id: row.id, distance: row.distance }));
}
