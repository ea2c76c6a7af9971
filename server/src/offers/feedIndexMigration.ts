import { sql } from 'kysely';

import type { Migration } from '../db/Migration.js';

/**
 * The feed reads one structure only: an integer R*Tree of the offers it may show (active, author's account
 * not removed) whose five dimensions are points holding everything the feed filters and sorts by:
 *   latitude and longitude in units of 1e-7 degree (about a centimetre),
 *   the author's birth date as days since 1900-01-01,
 *   the author's genders as 2 × gender + interest (male 0, female 1),
 *   the offer's freshness (see feedKeys.ts).
 * Filters become box constraints and no other table is read per candidate. Triggers keep it in step with
 * offers, Vukos, persons and accounts, so that no code path can forget it.
 */
const FRESHNESS = `(CAST((NEW.created_at - 1577836800000) / 60000 AS INTEGER) + 360 * min(NEW.vuko_count, 20))`;
const BIRTH_DAY = `CAST(julianday(p.birthdate) - julianday('1900-01-01') AS INTEGER)`;
const GENDERS = `((CASE p.gender WHEN 'female' THEN 2 ELSE 0 END) + (CASE p.interested_in_gender WHEN 'female' THEN 1 ELSE 0 END))`;

export const offersFeedIndexMigration: Migration = {
  name: 'offers-feed-index',
  async up(db) {
    await sql`DROP TABLE offers_geo`.execute(db);
    await sql`CREATE VIRTUAL TABLE offers_geo USING rtree_i32(
      id, min_lat, max_lat, min_lon, max_lon, min_birth, max_birth, min_genders, max_genders, min_fresh, max_fresh
    )`.execute(db);
    const row = (offer: string) => sql.raw(`${offer}.id,
      CAST(round(${offer}.latitude * 1e7) AS INTEGER), CAST(round(${offer}.latitude * 1e7) AS INTEGER),
      CAST(round(${offer}.longitude * 1e7) AS INTEGER), CAST(round(${offer}.longitude * 1e7) AS INTEGER),
      ${BIRTH_DAY}, ${BIRTH_DAY}, ${GENDERS}, ${GENDERS},
      ${FRESHNESS.replace(/NEW\./g, `${offer}.`)}, ${FRESHNESS.replace(/NEW\./g, `${offer}.`)}`);
    await sql`INSERT INTO offers_geo SELECT ${row('o')}
      FROM offers o JOIN persons p ON p.id = o.author_id JOIN users u ON u.id = p.user_id
      WHERE o.closing_date IS NULL AND u.deleted_at IS NULL`.execute(db);
    // The feed leaves out the offers of members who blocked the viewer: looked up by the blocked member.
    await sql`CREATE INDEX IF NOT EXISTS blacklists_foe ON blacklists(foe_id)`.execute(db);
    await sql`CREATE TRIGGER offers_feed_insert AFTER INSERT ON offers WHEN NEW.closing_date IS NULL BEGIN
      INSERT INTO offers_geo SELECT ${row('NEW')}
        FROM persons p JOIN users u ON u.id = p.user_id WHERE p.id = NEW.author_id AND u.deleted_at IS NULL;
    END`.execute(db);
    await sql`CREATE TRIGGER offers_feed_close AFTER UPDATE OF closing_date ON offers WHEN NEW.closing_date IS NOT NULL BEGIN
      DELETE FROM offers_geo WHERE id = NEW.id;
    END`.execute(db);
    await sql`CREATE TRIGGER offers_feed_delete AFTER DELETE ON offers BEGIN
      DELETE FROM offers_geo WHERE id = OLD.id;
    END`.execute(db);
    await sql`CREATE TRIGGER offers_vuko_count AFTER INSERT ON vukos BEGIN
      UPDATE offers SET vuko_count = vuko_count + 1 WHERE id = NEW.offer_id;
    END`.execute(db);
    await sql`CREATE TRIGGER offers_feed_freshness AFTER UPDATE OF vuko_count ON offers BEGIN
      UPDATE offers_geo SET min_fresh = ${sql.raw(FRESHNESS)}, max_fresh = ${sql.raw(FRESHNESS)} WHERE id = NEW.id;
    END`.execute(db);
    await sql`CREATE TRIGGER offers_feed_author AFTER UPDATE OF gender, interested_in_gender, birthdate ON persons BEGIN
      UPDATE offers_geo SET
        min_birth = (SELECT ${sql.raw(BIRTH_DAY)} FROM persons p WHERE p.id = NEW.id),
        max_birth = (SELECT ${sql.raw(BIRTH_DAY)} FROM persons p WHERE p.id = NEW.id),
        min_genders = (SELECT ${sql.raw(GENDERS)} FROM persons p WHERE p.id = NEW.id),
        max_genders = (SELECT ${sql.raw(GENDERS)} FROM persons p WHERE p.id = NEW.id)
      WHERE id IN (SELECT id FROM offers WHERE author_id = NEW.id);
    END`.execute(db);
    await sql`CREATE TRIGGER offers_feed_account_removed AFTER UPDATE OF deleted_at ON users WHEN NEW.deleted_at IS NOT NULL BEGIN
      DELETE FROM offers_geo WHERE id IN (SELECT o.id FROM offers o JOIN persons p ON p.id = o.author_id WHERE p.user_id = NEW.id);
    END`.execute(db);
  },
};
