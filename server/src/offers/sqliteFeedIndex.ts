import type { FeedIndex } from './FeedIndex.js';

/**
 * The feed's integer R*Tree (offers/feedIndexMigration.ts) reads every bound as a constraint on its own
 * dimensions: each offer is a point, inside the box when its minimum and maximum both are.
 */
export const sqliteFeedIndex: FeedIndex = {
  candidates(db, bounds) {
    let select = db.selectFrom('offers_geo as g');
    if (bounds.box !== null) {
      select = select
        .where('g.min_lat', '>=', bounds.box.minLat)
        .where('g.max_lat', '<=', bounds.box.maxLat)
        .where('g.min_lon', '>=', bounds.box.minLon)
        .where('g.max_lon', '<=', bounds.box.maxLon);
    }
    const genders = bounds.genders;
    if (genders !== null) {
      const [lowest, highest] = [genders[0], genders[genders.length - 1]];
      select = select.where('g.min_genders', '>=', lowest).where('g.max_genders', '<=', highest);
      // One interest whatever the gender (keys 0 and 2, or 1 and 3): the range alone would also hold the key between.
      if (highest - lowest + 1 > genders.length) select = select.where('g.min_genders', 'in', [...genders]);
    }
    if (bounds.birth.max !== null) select = select.where('g.max_birth', '<=', bounds.birth.max);
    if (bounds.birth.min !== null) select = select.where('g.min_birth', '>=', bounds.birth.min);
    return select;
  },
};
