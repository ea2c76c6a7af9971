import type { Db } from '../db/database.js';
import type { CityDirectory } from '../persons/CityDirectory.js';
import { cityRecordsByIds } from './cityRecord.js';

/** The cities of the database, for the domains that refer to a city by id (persons, offers). */
export function databaseCityDirectory(db: Db): CityDirectory {
  return {
    async exists(id) {
      if (!Number.isInteger(id)) return false;
      const row = await db.selectFrom('cities').select('id').where('id', '=', id).executeTakeFirst();
      return row !== undefined;
    },
    async records(ids, embeds) {
      const records = await cityRecordsByIds(db, ids, { department: embeds.has('department') });
      return new Map([...records].map(([id, record]) => [id, { ...record }]));
    },
  };
}
