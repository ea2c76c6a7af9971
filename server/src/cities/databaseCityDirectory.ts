import type { Db } from '../db/database.js';
import type { CityDirectory } from '../persons/CityDirectory.js';
import { cityRecordsByIds, type CityRecord } from './cityRecord.js';

interface KnownCity {
  plain: Readonly<CityRecord>;
  withDepartment: Readonly<CityRecord>;
}

/**
 * The cities of the database, for the domains that refer to a city by id (persons, offers). Cities and their
 * departments are reference data that do not change while the server runs: each city is read once, then
 * answered from memory (a feed page embeds some fifty). The records handed out are shared, hence frozen.
 */
export function databaseCityDirectory(db: Db): CityDirectory {
  const known = new Map<number, KnownCity>();

  const load = async (ids: readonly number[]): Promise<void> => {
    const missing = [...new Set(ids.filter((id) => Number.isInteger(id) && !known.has(id)))];
    if (missing.length === 0) return;
    const records = await cityRecordsByIds(db, missing, { department: true });
    for (const [id, record] of records) {
      const { department, ...plain } = record;
      const withDepartment = department === undefined ? plain : { ...plain, department: Object.freeze({ ...department }) };
      known.set(id, { plain: Object.freeze(plain), withDepartment: Object.freeze(withDepartment) });
    }
  };

  return {
    async exists(id) {
      if (!Number.isInteger(id)) return false;
      await load([id]);
      return known.has(id);
    },
    async records(ids, embeds) {
      await load(ids);
      const withDepartment = embeds.has('department');
      const result = new Map<number, Record<string, unknown>>();
      for (const id of ids) {
        const city = known.get(id);
        if (city !== undefined) result.set(id, withDepartment ? city.withDepartment : city.plain);
      }
      return result;
    },
  };
}
