import type { Insertable } from 'kysely';

import type { Db } from '../db/database.js';
import { searchKey } from '../cities/searchKey.js';
import type { CitiesTable } from '../cities/tables.js';
import { readFrenchCities, type ReferenceCity, type ReferenceDepartment } from './frenchCities.js';

/** Rows per INSERT: well under SQLite's limit on bound parameters. */
const CHUNK = 400;

/** The display name: the official name reads with dashes ("Saint-Étienne"), the plain name with spaces. */
export function plainName(officialName: string): string {
  return officialName.replace(/-/g, ' ');
}

/** The row of a city, with its names as the searches compare them. */
export function cityRowOf(city: ReferenceCity, departmentId: number): Insertable<CitiesTable> {
  return {
    insee_code: city.inseeCode,
    name: plainName(city.name),
    name_dashes: city.name,
    search_name: searchKey(city.name),
    department_id: departmentId,
    population: city.population,
    postal_code: city.postalCode,
    latitude: city.latitude,
    longitude: city.longitude,
  };
}

/**
 * Inserts departments (those already there are kept, with their ids) and cities; a city of an unknown
 * department is skipped. Call inside a transaction. Returns the number of cities inserted.
 */
export async function insertReferenceCities(
  db: Db,
  departments: readonly ReferenceDepartment[],
  cities: readonly ReferenceCity[],
): Promise<number> {
  if (departments.length > 0) {
    await db
      .insertInto('departments')
      .values(departments.map((d) => ({ code: d.code, name: d.name })))
      .onConflict((conflict) => conflict.column('code').doNothing())
      .execute();
  }
  const rows = await db.selectFrom('departments').select(['id', 'code']).execute();
  const departmentIds = new Map(rows.map((row) => [row.code, row.id]));
  let inserted = 0;
  for (let start = 0; start < cities.length; start += CHUNK) {
    const values = cities.slice(start, start + CHUNK).flatMap((city) => {
      const departmentId = departmentIds.get(city.departmentCode);
      return departmentId === undefined ? [] : [cityRowOf(city, departmentId)];
    });
    if (values.length > 0) await db.insertInto('cities').values(values).execute();
    inserted += values.length;
  }
  return inserted;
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
  return db.transaction().execute((trx) => insertReferenceCities(trx, departments, cities));
}
