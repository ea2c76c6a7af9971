/*
 * Reads cities from the database and shapes them into the records clients receive, with the
 * department attached on request. Lookups by id go through cityRecordsByIds, which fetches the
 * cities, then their departments, and joins them in memory. findCityRecord is the same path with a
 * single id.
 */
import type { Selectable } from 'kysely';

import type { Db } from '../db/database.js';
import type { CitiesTable, DepartmentsTable } from './tables.js';

export interface DepartmentRecord {
  id: number;
  code: string;
  name: string;
}

/** A city as members' clients receive it; `department` only when asked for. */
export interface CityRecord {
  id: number;
  name: string;
  nameDashes: string;
  latitude: number;
  longitude: number;
  population: number;
  zipCode: string | null;
  inseeCode: string;
  department?: DepartmentRecord;
}

export type CityRow = Selectable<CitiesTable>;
export type DepartmentRow = Selectable<DepartmentsTable>;

export function cityRecord(row: CityRow, department?: DepartmentRow): CityRecord {
  const record: CityRecord = {
    id: row.id,
    name: row.name,
    nameDashes: row.name_dashes,
    latitude: row.latitude,
    longitude: row.longitude,
    population: row.population,
    zipCode: row.postal_code,
    inseeCode: row.insee_code,
  };
  // The property is left out rather than set to undefined or null when there is no department.
  if (department !== undefined) record.department = { id: department.id, code: department.code, name: department.name };
  return record;
}

/** The records of the given cities, keyed by id (unknown ids are absent); one query each for cities and departments. */
export async function cityRecordsByIds(
  db: Db,
  ids: readonly number[],
  options: { department: boolean },
): Promise<Map<number, CityRecord>> {
  // Duplicates and non-integers are dropped before the query: [3, 3, 2.5] asks for 3 alone.
  const wanted = [...new Set(ids.filter((id) => Number.isInteger(id)))];
  const result = new Map<number, CityRecord>();
  // With nothing left to look up, no query is made.
  if (wanted.length === 0) return result;
  const rows = await db.selectFrom('cities').selectAll().where('id', 'in', wanted).execute();
  const departments = new Map<number, DepartmentRow>();
  if (options.department && rows.length > 0) {
    const departmentRows = await db
      .selectFrom('departments')
      .selectAll()
      .where('id', 'in', [...new Set(rows.map((row) => row.department_id))])
      .execute();
    for (const department of departmentRows) departments.set(department.id, department);
  }
  for (const row of rows) {
    // A department id without a row gives a city without `department`, not an error. The map
    // follows the order of the rows, not of `ids`, so read it by key.
    result.set(row.id, cityRecord(row, options.department ? departments.get(row.department_id) : undefined));
  }
  return result;
}

/** One city's record, or null when no city has that id. */
export async function findCityRecord(db: Db, id: number, options: { department: boolean }): Promise<CityRecord | null> {
  return (await cityRecordsByIds(db, [id], options)).get(id) ?? null;
}
