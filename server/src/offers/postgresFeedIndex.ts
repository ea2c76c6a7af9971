import { sql, type SqlBool } from 'kysely';

import type { FeedIndex } from './FeedIndex.js';

/**
 * The feed's GiST index on PostgreSQL (feedIndexMigration.ts) is found through its own operators: the box of
 * positions (`<@`, bounds included, as the R*Tree's) and ranges on the birth and genders keys. It holds the
 * columns a page reads, so that candidates are counted and ranked without reading the table.
 */
export const postgresFeedIndex: FeedIndex = {
  candidates(db, bounds) {
    let select = db.selectFrom('offers_geo as g');
    const box = bounds.box;
    if (box !== null) {
      select = select.where(
        sql<SqlBool>`g.position <@ box(point(${box.minLon}, ${box.minLat}), point(${box.maxLon}, ${box.maxLat}))`,
      );
    }
    const genders = bounds.genders;
    if (genders !== null) {
      const [lowest, highest] = [genders[0], genders[genders.length - 1]];
      select = select.where('g.min_genders', '>=', lowest).where('g.min_genders', '<=', highest);
      if (highest - lowest + 1 > genders.length) select = select.where('g.min_genders', 'in', [...genders]);
    }
    if (bounds.birth.max !== null) select = select.where('g.min_birth', '<=', bounds.birth.max);
    if (bounds.birth.min !== null) select = select.where('g.min_birth', '>=', bounds.birth.min);
    return select;
  },
};
