import { sql } from 'kysely';

import type { Db } from '../db/database.js';
import { distanceMetres, longitudeScale, type Point } from './distance.js';
import { cityRecord, type CityRecord } from './cityRecord.js';
import { likePatternFor } from './namePattern.js';

export type CitySort = 'distance' | '-population' | 'population' | 'name' | '-name';

export interface CitySearch {
  name: string;
  position: Point | null;
  sort: CitySort;
  embedDepartment: boolean;
  limit: number;
}


/**
 * The cities whose search name matches the pattern, in the asked order. "distance" without a position falls
 * back to the most populated first; ties go to the larger city, then to the id, so answers are stable.
 */
export async function searchCities(db: Db, search: CitySearch): Promise<(CityRecord & { distance?: number })[]> {
  let query = db.selectFrom('cities').innerJoin('departments', 'departments.id', 'cities.department_id');
  const pattern = likePatternFor(search.name);
  if (pattern !== null) query = query.where('cities.search_name', 'like', pattern);
  const position = search.position;
  let ordered = query.selectAll('cities').select([
    'departments.code as department_code',
    'departments.name as department_name',
  ]);
  if (search.sort === 'distance' && position !== null) {
    // Equirectangular distance: exact enough to order cities, and plain arithmetic for SQLite.
    const k = longitudeScale(position);
    ordered = ordered.orderBy(
      sql`((cities.latitude - ${position.latitude}) * (cities.latitude - ${position.latitude}) + ((cities.longitude - ${position.longitude}) * ${k}) * ((cities.longitude - ${position.longitude}) * ${k}))`,
    );
  } else if (search.sort === 'name' || search.sort === '-name') {
    ordered = ordered.orderBy('cities.search_name', search.sort === 'name' ? 'asc' : 'desc');
  } else if (search.sort === 'population') {
    ordered = ordered.orderBy('cities.population', 'asc');
  }
  ordered = ordered.orderBy('cities.population', 'desc').orderBy('cities.id', 'asc').limit(search.limit);
  const rows = await ordered.execute();
  return rows.map((row) => {
    const record: CityRecord & { distance?: number } = cityRecord(
      row,
      search.embedDepartment ? { id: row.department_id, code: row.department_code, name: row.department_name } : undefined,
    );
    if (position !== null) record.distance = distanceMetres(position, row);
    return record;
  });
}
