import { sql } from 'kysely';

import type { Migration } from '../Migration.js';

/**
 * The feed's index on PostgreSQL: the same table as SQLite's R*Tree (offers the feed may show, one point per
 * offer, min_ = max_, integer keys computed as in offers/feedKeys.ts), with a GiST index over the position
 * and the author's birth date and genders (btree_gist) that also holds what a page reads, so that the feed
 * is answered from the index alone. Triggers keep it in step with offers, Vukos, persons and accounts, as on
 * SQLite. The keys are computed with SQLite's arithmetic: round() halves away from zero, days are counted
 * from 1900-01-01 with a day past the month's end running into the next month, freshness in whole minutes.
 */
export const postgresFeedIndexMigration: Migration = {
  name: 'offers-feed-index',
  async up(db) {
    await sql`CREATE EXTENSION IF NOT EXISTS btree_gist`.execute(db);
    await sql`CREATE FUNCTION feed_coordinate_key(degrees DOUBLE PRECISION) RETURNS INTEGER
      LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
      AS $$ SELECT trunc(degrees * 1e7::float8 + CASE WHEN degrees * 1e7::float8 < 0 THEN -0.5 ELSE 0.5 END)::integer $$`.execute(db);
    await sql`CREATE FUNCTION feed_birth_key(birthdate TEXT) RETURNS INTEGER
      LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
      AS $$ SELECT (make_date(split_part(birthdate, '-', 1)::integer, split_part(birthdate, '-', 2)::integer, 1)
        + (split_part(birthdate, '-', 3)::integer - 1)) - DATE '1900-01-01' $$`.execute(db);
    await sql`CREATE FUNCTION feed_genders_key(gender TEXT, interested_in_gender TEXT) RETURNS INTEGER
      LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
      AS $$ SELECT (CASE gender WHEN 'female' THEN 2 ELSE 0 END) + (CASE interested_in_gender WHEN 'female' THEN 1 ELSE 0 END) $$`.execute(db);
    await sql`CREATE FUNCTION feed_freshness(created_at BIGINT, vuko_count BIGINT) RETURNS INTEGER
      LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
      AS $$ SELECT ((created_at - 1577836800000) / 60000 + 360 * LEAST(vuko_count, 20))::integer $$`.execute(db);
    await sql`CREATE TABLE offers_geo (
      id BIGINT PRIMARY KEY,
      min_lat INTEGER NOT NULL, max_lat INTEGER NOT NULL,
      min_lon INTEGER NOT NULL, max_lon INTEGER NOT NULL,
      min_birth INTEGER NOT NULL, max_birth INTEGER NOT NULL,
      min_genders INTEGER NOT NULL, max_genders INTEGER NOT NULL,
      min_fresh INTEGER NOT NULL, max_fresh INTEGER NOT NULL,
      position POINT GENERATED ALWAYS AS (point(min_lon, min_lat)) STORED
    )`.execute(db);
    await sql`CREATE INDEX offers_geo_search ON offers_geo
      USING gist (position, min_birth, min_genders) INCLUDE (id, min_lat, min_lon, min_fresh)`.execute(db);
    // One offer's row from the offer and its author (p).
    const row = (offer: string): string => `${offer}.id,
      feed_coordinate_key(${offer}.latitude), feed_coordinate_key(${offer}.latitude),
      feed_coordinate_key(${offer}.longitude), feed_coordinate_key(${offer}.longitude),
      feed_birth_key(p.birthdate), feed_birth_key(p.birthdate),
      feed_genders_key(p.gender, p.interested_in_gender), feed_genders_key(p.gender, p.interested_in_gender),
      feed_freshness(${offer}.created_at, ${offer}.vuko_count), feed_freshness(${offer}.created_at, ${offer}.vuko_count)`;
    const columns = 'id, min_lat, max_lat, min_lon, max_lon, min_birth, max_birth, min_genders, max_genders, min_fresh, max_fresh';
    await sql`INSERT INTO offers_geo (${sql.raw(columns)}) SELECT ${sql.raw(row('o'))}
      FROM offers o JOIN persons p ON p.id = o.author_id JOIN users u ON u.id = p.user_id
      WHERE o.closing_date IS NULL AND u.deleted_at IS NULL`.execute(db);
    // The feed leaves out the offers of members who blocked the viewer: looked up by the blocked member.
    await sql`CREATE INDEX IF NOT EXISTS blacklists_foe ON blacklists(foe_id)`.execute(db);

    // Each trigger runs a function of the same name; the bodies are this file's own text.
    const trigger = async (name: string, event: string, body: string): Promise<void> => {
      await sql`CREATE FUNCTION ${sql.id(name)}() RETURNS trigger LANGUAGE plpgsql AS ${sql.raw(`$body$ BEGIN ${body} RETURN NULL; END $body$`)}`.execute(db);
      await sql`CREATE TRIGGER ${sql.id(name)} ${sql.raw(event)} EXECUTE FUNCTION ${sql.id(name)}()`.execute(db);
    };
    await trigger(
      'offers_feed_insert',
      'AFTER INSERT ON offers FOR EACH ROW WHEN (NEW.closing_date IS NULL)',
      `INSERT INTO offers_geo (${columns}) SELECT ${row('NEW')}
        FROM persons p JOIN users u ON u.id = p.user_id WHERE p.id = NEW.author_id AND u.deleted_at IS NULL;`,
    );
    await trigger(
      'offers_feed_close',
      'AFTER UPDATE OF closing_date ON offers FOR EACH ROW WHEN (NEW.closing_date IS NOT NULL)',
      'DELETE FROM offers_geo WHERE id = NEW.id;',
    );
    await trigger('offers_feed_delete', 'AFTER DELETE ON offers FOR EACH ROW', 'DELETE FROM offers_geo WHERE id = OLD.id;');
    await trigger('offers_vuko_count', 'AFTER INSERT ON vukos FOR EACH ROW', 'UPDATE offers SET vuko_count = vuko_count + 1 WHERE id = NEW.offer_id;');
    await trigger(
      'offers_feed_freshness',
      'AFTER UPDATE OF vuko_count ON offers FOR EACH ROW',
      `UPDATE offers_geo SET min_fresh = feed_freshness(NEW.created_at, NEW.vuko_count), max_fresh = feed_freshness(NEW.created_at, NEW.vuko_count)
        WHERE id = NEW.id;`,
    );
    await trigger(
      'offers_feed_author',
      'AFTER UPDATE OF gender, interested_in_gender, birthdate ON persons FOR EACH ROW',
      `UPDATE offers_geo SET
          min_birth = feed_birth_key(NEW.birthdate), max_birth = feed_birth_key(NEW.birthdate),
          min_genders = feed_genders_key(NEW.gender, NEW.interested_in_gender),
          max_genders = feed_genders_key(NEW.gender, NEW.interested_in_gender)
        WHERE id IN (SELECT id FROM offers WHERE author_id = NEW.id);`,
    );
    await trigger(
      'offers_feed_account_removed',
      'AFTER UPDATE OF deleted_at ON users FOR EACH ROW WHEN (NEW.deleted_at IS NOT NULL)',
      `DELETE FROM offers_geo WHERE id IN (SELECT o.id FROM offers o JOIN persons p ON p.id = o.author_id WHERE p.user_id = NEW.id);`,
    );
  },
};
