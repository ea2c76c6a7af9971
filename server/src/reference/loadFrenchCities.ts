import type { Db } from '../db/database.js';
import { searchKey } from '../cities/searchKey.js';
import { readFrenchCities, type ReferenceCity, type ReferenceDepartment } from './frenchCities.js';

/** Rows per INSERT: well under SQLite's limit on bound parameters. */
const CHUNK = 400;

/** The display name: the official name reads with dashes ("Saint-Étienne"), the plain name with spaces. */
export function plainName(officialName: string): string {
  return officialName.replace(/-/g, ' ');
}

/**
 * Loads the departments and cities once: when the tables already hold departments nothing is done, so ids
 * stay what they were (accounts and offers refer to them). Returns the number of cities inserted.
 */
export async function loadFrenchCities(
  db: Db,
  source: () => { departments: ReferenceDepartment[]; cities: ReferenceCity[] } = readFrenchCities,
): Promise<number> {
  const existing = await db.selectFrom('departments').select('id').limit(1).executeTakeFirst();
  if (existing !== undefined) return 0;
  const { departments, cities } = source();
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('departments').values(departments.map((d) => ({ code: d.code, name: d.name }))).execute();
    const rows = await trx.selectFrom('departments').select(['id', 'code']).execute();
    const departmentIds = new Map(rows.map((row) => [row.code, row.id]));
    for (let start = 0; start < cities.length; start += CHUNK) {
      const values = cities.slice(start, start + CHUNK).flatMap((city) => {
        const departmentId = departmentIds.get(city.departmentCode);
        if (departmentId === undefined) return [];
        return [
          {
            insee_code: city.inseeCode,
            name: plainName(city.name),
            name_dashes: city.name,
            search_name: searchKey(city.name),
            department_id: departmentId,
            population: city.population,
            postal_code: city.postalCode,
            latitude: city.latitude,
            longitude: city.longitude,
          },
        ];
      });
      if (values.length > 0) await trx.insertInto('cities').values(values).execute();
    }
  });
  return cities.length;
}
